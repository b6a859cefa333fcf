/*
 * Lets a signed-in member replace the password through a form that is loaded when the screen
 * opens. The template follows the state held in `screen`: a retry button after a failed load, a
 * spinner until the form is ready, then one input per entry of `FIELDS`. Saving hands the form's
 * values to the settings service through `screen.submit`, and success leads back to the previous
 * screen with a toast. The form has to be loaded before a save can do anything.
 */
import { Component, type OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { formScreen } from '../../../forms/form-screen';
import { type PasswordChange, SettingsService } from '../../../services/settings.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavService } from '../../../ui/nav.service';

export const PASSWORD_CHANGED = 'Your password has been successfully changed.';

/** The three fields in the form's order, with their labels. */
const FIELDS: ReadonlyArray<[name: keyof PasswordChange, label: string, autocomplete: string]> = [
  ['old_password', 'SETTINGS.CHANGE_PASSWORD.OLD_PASSWORD_LABEL', 'current-password'],
  ['new_password1', 'SETTINGS.CHANGE_PASSWORD.NEW_PASSWORD_LABEL', 'new-password'],
  ['new_password2', 'SETTINGS.CHANGE_PASSWORD.CONFIRMATION_LABEL', 'new-password'],
];

/** The old password and the new one twice; the server judges both. */
@Component({
  selector: 'page-change-password',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text=""></ion-back-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ 'SETTINGS.CHANGE_PASSWORD.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (screen.failed) {
        <div class="failed">
          <p>{{ 'FORMS.LOAD_ERROR' | translate }}</p>
          <ion-button class="retry" fill="outline" (click)="load()">{{ 'PAGING.RETRY' | translate }}</ion-button>
        </div>
      } @else if (!screen.ready) {
        <div class="spinner"><ion-spinner name="crescent"></ion-spinner></div>
      } @else if (screen.form; as changePasswordForm) {
        <form [formGroup]="changePasswordForm" (ngSubmit)="save()">
          <ion-list lines="full">
            @for (f of fields; track f[0]) {
              <ion-item [class.invalid]="screen.fieldError(f[0])" [attr.data-field]="f[0]">
                <ion-input
                  [formControlName]="f[0]"
                  type="password"
                  labelPlacement="stacked"
                  [label]="f[1] | translate"
                  [autocomplete]="$any(f[2])"
                ></ion-input>
              </ion-item>
              @if (screen.fieldError(f[0]); as msg) {
                <p class="error" [attr.data-field]="f[0]">{{ msg }}</p>
              }
            }
          </ion-list>
          <ion-button type="submit" expand="block" color="primary" class="change" [disabled]="changePasswordForm.invalid">
            {{ 'SETTINGS.CHANGE_PASSWORD.CHANGE_PASSWORD_BUTTON' | translate }}
          </ion-button>
        </form>
      }
    </ion-content>
  `,
  styles: `
    .spinner,
    .failed {
      text-align: center;
      padding: 24px 16px;
    }
    form {
      max-width: 560px;
      margin: 0 auto;
    }
    ion-item.invalid {
      border-left: 3px solid var(--kv-error);
    }
    .error {
      color: var(--kv-error);
      font-size: 13px;
      margin: 4px 16px 8px;
    }
    .change {
      margin-top: 20px;
    }
  `,
})
export class ChangePasswordPage implements OnInit {
  /**
   * Shared by the class and the template: `load()` and `save()` act through it, and the template
   * reads `failed`, `ready`, `form` and `fieldError` from it. It is created in a field
   * initialiser, where Angular allows `inject()`.
   */
  readonly screen = formScreen();
  /**
   * Templates can read class members but not module constants, hence this alias. The first entry
   * of a tuple is both the control name and the error key, so 'new_password2' binds that control
   * and shows its message beneath it. The names must match the controls of the loaded form, or the
   * binding throws.
   */
  readonly fields = FIELDS;
  private readonly settings = inject(SettingsService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);

  ngOnInit(): void {
    this.load();
  }

  /**
   * Also called by the retry button, so it must stay repeatable. No fill callback is passed, since
   * there is no stored value to put into password fields.
   */
  load(): void {
    this.screen.load('SETTINGS', 'CHANGE_PASSWORD_FORM');
  }

  async save(): Promise<void> {
    const form = this.screen.form;
    // The button is already disabled for an invalid form; this covers a submit that arrives
    // another way, or before the form exists.
    if (!form || form.invalid) return;
    await this.screen.submit(
      'Changing passwords...',
      () => this.settings.changePassword(form.value as PasswordChange),
      async () => {
        // Going back comes first and is awaited, so the toast is raised after the page change and
        // need not be told to survive it.
        await this.nav.pop();
        void this.alertMixin.presentToast(PASSWORD_CHANGED);
      },
    );
  }
}
