/*
 * Screen for activating an account with a key, and for asking for activation help by e-mail or
 * phone. Both forms come from `screen.load`, so the getters and handlers allow for a form that is
 * not there yet. Submissions go through `screen.submit`, which takes the progress text, the
 * AccountService call and a success handler. The phone switch changes which help fields are
 * required, and `helpBody` shapes what is sent.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { FormMixin } from '../../../forms/form-mixin.service';
import { formScreen } from '../../../forms/form-screen';
import { FormsData } from '../../../forms/forms-data.service';
import { callingCodeChoice } from '../../../models/phone-codes';
import { FB_EVENT_COMPLETE_REGISTRATION, FacebookPlugin } from '../../../platform/facebook';
import { AccountService } from '../../../services/account.service';
import { DateFieldComponent } from '../../../widgets/date-field/date-field.component';
import { FieldComponent } from '../../../widgets/field/field.component';
import { PhoneRules, callingCodeToSend, phoneToSend } from '../../../forms/phone-fields';

export const ACTIVATED = 'Your account has been activated, you can now login.';
/**
 * Put in front of the typed key, so "1234" is sent as "KV-1234"; the form value itself does not
 * carry it.
 */
export const KEY_PREFIX = 'KV-';

@Component({
  selector: 'page-activate',
  templateUrl: './activate.page.html',
  styleUrls: ['../accounts.scss', './activate.page.scss'],
  imports: [
    FieldComponent,
    ReactiveFormsModule,
    TranslatePipe,
    DateFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
  ],
})
export class ActivatePage implements OnInit {
  @Input() navParams = new NavParams();
  readonly account = inject(AccountService);
  readonly alertMixin = inject(AlertMixin);
  readonly formMixin = inject(FormMixin);
  readonly formsData = inject(FormsData);
  readonly nav = inject(NavService);
  private readonly fb = inject(FacebookPlugin);

  readonly screen = formScreen();
  activationByPhone = false;
  readonly codes = this.formsData.phoneCallingCodes.map((c) => ({ choice: callingCodeChoice(c), label: c.value }));
  /**
   * Unset until the forms have loaded; activationMethod relies on this to know whether it can
   * change the rules.
   */
  private phoneRules?: PhoneRules;

  ngOnInit(): void {
    this.screen.load('ACCOUNTS', ['ACTIVATE_FORM', 'ACTIVATE_HELP_FORM'], (forms) => {
      // Must be built before activationMethod runs below, which returns early without it and would
      // leave the phone rules unapplied.
      this.phoneRules = new PhoneRules(forms['ACTIVATE_HELP_FORM'], ['phone_calling_code', 'phone_number']);
      this.activationMethod(false);
    });
  }

  get activateForm() {
    return this.screen.forms['ACTIVATE_FORM'];
  }

  get activateHelpForm() {
    return this.screen.forms['ACTIVATE_HELP_FORM'];
  }

  /**
   * Switches the help form between phone and e-mail. The flag is stored even before the forms have
   * loaded, but the load callback then sets it back to false.
   */
  activationMethod(on: boolean): void {
    this.activationByPhone = !!on;
    const form = this.activateHelpForm;
    if (!form || !this.phoneRules) return;
    if (this.activationByPhone) {
      // Both parts become required together, as a number cannot be sent properly without its
      // calling code.
      this.phoneRules.require('phone_calling_code');
      this.phoneRules.require('phone_number');
    } else {
      this.formMixin.resetField(form, 'phone_number');
      // A hidden calling code must not keep the form invalid.
      this.phoneRules.release('phone_calling_code');
    }
  }

  navToLogin(): void {
    void this.nav.setRoot('WelcomePage', { moveToLoginSlide: true }, { animated: true });
  }

  activate(): void {
    const form = this.activateForm;
    if (!form || form.invalid) return;
    void this.screen.submit(
      'Checking information...',
      () => this.account.activate({ key: KEY_PREFIX + String(form.value.key ?? '') }),
      async () => {
        await this.alertMixin.presentToast(ACTIVATED, null, true);
        // Not awaited, and a failure is only logged, so event logging cannot hold up or stop the
        // return to the previous screen.
        this.fb
          .logEvent(FB_EVENT_COMPLETE_REGISTRATION, { fb_registration_method: 'By Mobile' })
          .catch((e) => console.log(e));
        await this.nav.pop();
      },
    );
  }

  /** The resend body from the help form as typed; the number carries its calling code once. */
  helpBody(): Record<string, unknown> {
    // getRawValue also includes disabled controls, which `value` would leave out; before the form
    // has loaded, the empty object makes the fields undefined.
    const v = this.activateHelpForm?.getRawValue() ?? {};
    const choice = v['phone_calling_code'];
    return {
      email: v['email'],
      birth_date: v['birth_date'],
      phone_calling_code: choice ? callingCodeToSend(choice) : choice,
      phone_number: phoneToSend(choice, v['phone_number']),
    };
  }

  /**
   * Sends the help request and shows the server's `detail` text, if the reply has one, without
   * waiting for the toast to finish.
   */
  async activateHelp(): Promise<void> {
    const form = this.activateHelpForm;
    if (!form || form.invalid) return;
    const sent = await this.screen.submit(
      'Checking information...',
      () => this.account.activateHelp(this.helpBody()),
      (reply: any) => {
        if (reply?.detail) void this.alertMixin.presentToast(String(reply.detail));
      },
    );
    // Cleared only when submit gives a truthy result; otherwise the entries stay for another try.
    if (sent) form.reset();
  }
}
