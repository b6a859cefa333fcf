/*
 * Keeps a working invite's outside guests as two lists, e-mail addresses and phone pairs, and
 * folds them back into the invite's one guest list when the member goes back or on. The lists are
 * seeded from the invite on init; typed entries and picked contacts then replace them with new
 * arrays built by the functions of outside-guests. The last import's numbers and the imported
 * names run beside them and have to change together with the phone list. The invite's own `guests`
 * is rewritten only on leaving or continuing, so in between the lists are the current state.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
  IonMenuButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { FormsData } from '../../../../forms/forms-data.service';
import { formScreen } from '../../../../forms/form-screen';
import type { EditableInvite } from '../../../../models/invite';
import { callingCodeChoice } from '../../../../models/phone-codes';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
import { FaIconComponent } from '../../../../widgets/fa-icon/fa-icon.component';
import { SelectManyComponent } from '../../../../widgets/select-many/select-many.component';
import {
  type PhonePair,
  applyImport,
  excludedGuests,
  isPickedContacts,
  phoneRow,
  plusOnlyFirst,
  rebuildGuests,
  seedLists,
  withEmail,
  withPhone,
} from './outside-guests';

/**
 * Nav params and control values come untyped; anything but a string turns into "", so callers need
 * no null check.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "Add Phone & Email": the invite's outside guests, typed or imported from the address book. */
@Component({
  selector: 'page-invite-expand-matches',
  templateUrl: './invite-expand-matches.page.html',
  styleUrl: './invite-expand-matches.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonSelect,
    IonSelectOption,
    FaIconComponent,
    SelectManyComponent,
  ],
})
export class InviteExpandMatchesPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'InviteExpandMatchesPage'>>();
  private readonly nav = inject(NavService);
  private readonly alertMixin = inject(AlertMixin);
  readonly screen = formScreen();
  readonly codes = inject(FormsData).phoneCallingCodes.map((c) => ({ choice: callingCodeChoice(c), label: c.value }));

  invite: EditableInvite = {};
  manualEmailGuests: string[] = [];
  manualPhoneGuests: PhonePair[] = [];
  /** the numbers of the last import, joined by "," */
  guests = '';
  /**
   * Despite its name the control holds the imported friends' names joined by ",", not numbers.
   */
  readonly matchesPhonesForm = new FormGroup({ phones: new FormControl<string>('') });
  hasEmailValue = false;
  hasPhoneValue = false;
  readonly phoneRow = phoneRow;
  private picking = false;

  get isReady(): boolean {
    return this.screen.ready;
  }

  get emailForm(): FormGroup | undefined {
    return this.screen.form;
  }

  get hasGuests(): boolean {
    return this.manualEmailGuests.length + this.manualPhoneGuests.length > 0;
  }

  /** The e-mail field's message, only while it holds a value (an empty field is no mistake here). */
  get emailError(): string | null {
    const v = this.emailForm?.get('email')?.value;
    return v ? this.screen.fieldError('email') : null;
  }

  get phoneError(): string | null {
    return this.screen.fieldError('phone_number');
  }

  ngOnInit(): void {
    const p = this.navParams;
    const invite = p.get('invite');
    // A missing or non-object invite becomes {}, whose undefined `guests` seeds two empty lists.
    this.invite = (invite && typeof invite === 'object' ? invite : {}) as EditableInvite;
    const { emails, phones } = seedLists(this.invite.guests);
    this.manualEmailGuests = emails;
    this.manualPhoneGuests = phones;
    this.guests = text(p.get('guests'));
    this.matchesPhonesForm.controls.phones.setValue(text(p.get('savedNames')));
    this.screen.load('INVITES', 'EXPAND_EMAIL_FORM', (forms) => {
      const form = forms['EXPAND_EMAIL_FORM'];
      // With "US" preselected, a typed 20 is listed as +120.
      form.get('phone_calling_code')?.setValue('US');
      form.get('phone_number')?.addValidators(plusOnlyFirst);
      // addValidators does not run the new rule by itself; without this call the control would
      // keep its old validity until its next change.
      form.get('phone_number')?.updateValueAndValidity();
    });
  }

  ionViewWillLeave(): void {
    // Back or on to the review: the invite carries the lists as they stand.
    this.invite.guests = rebuildGuests(this.manualEmailGuests, this.manualPhoneGuests);
    this.nav.writeBack(this.navParams, { invite: this.invite });
  }

  onChangeValue(field: 'email' | 'phone_number'): void {
    const v = this.emailForm?.get(field)?.value;
    // Compared with null, undefined and "" one by one, so a numeric 0 would still count as filled.
    const filled = v !== null && v !== undefined && v !== '';
    if (field === 'email') this.hasEmailValue = filled;
    else this.hasPhoneValue = filled;
  }

  addGuestEmail(): void {
    const control = this.emailForm?.get('email');
    if (!control) return;
    const value = text(control.value);
    // An empty field is passed over silently; a malformed address is marked touched so that its
    // error can show.
    if (!value || control.invalid) {
      if (value) control.markAsTouched();
      return;
    }
    const list = withEmail(this.manualEmailGuests, value);
    if (!list) return;
    this.manualEmailGuests = list;
    control.setValue('');
    control.markAsUntouched();
    this.hasEmailValue = false;
  }

  addGuestPhone(): void {
    const form = this.emailForm;
    const number = form?.get('phone_number');
    if (!form || !number) return;
    // Checked before composing: "20+1" fails plusOnlyFirst and stops here, while an empty field
    // that passes validation goes on to the 'empty' alert below.
    if (number.invalid) {
      number.markAsTouched();
      return;
    }
    const notes = form.get('notes');
    const result = withPhone(this.manualPhoneGuests, form.get('phone_calling_code')?.value, number.value, notes?.value ?? null);
    if (result === 'empty') {
      void this.alertMixin.presentOneButtonAlert('Please Enter a Phone Number', 'Please Type a Phone number', 'OK');
      return;
    }
    if (result === 'exists') {
      void this.alertMixin.presentOneButtonAlert('Number exists', 'This Phone Number already entered', 'OK');
      return;
    }
    // Both refusal strings have returned by now, so what is left is the new list.
    this.manualPhoneGuests = result;
    // The calling code is left as chosen for the next number; only the number and the name are
    // cleared.
    for (const c of [number, notes]) {
      c?.setValue(null);
      c?.markAsUntouched();
    }
    this.hasPhoneValue = false;
  }

  removeGuestEmail(address: string): void {
    this.manualEmailGuests = this.manualEmailGuests.filter((e) => e !== address);
  }

  /**
   * Matches by identity: the caller has to pass the very pair from the list, as an equal copy
   * would remove nothing.
   */
  removeGuestPhone(pair: PhonePair): void {
    this.manualPhoneGuests = this.manualPhoneGuests.filter((p) => p !== pair);
  }

  async selectGuests(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      // The picker gets the last import's numbers and those the invite held when its guests were
      // last rebuilt. A number typed since is still not added twice, because applyImport checks it
      // against the phone list.
      const picked = await this.nav.openModal('FriendMoreFromContactsPage', {
        isModal: true,
        excludedGuests: excludedGuests(this.guests, this.invite.guests),
      });
      // Cancel hands back nothing (or an empty list): everything stays.
      if (!isPickedContacts(picked)) return;
      // With A and B imported before, picking A, B and C adds a row and a name for C only, while
      // `guests` becomes all three numbers. A contact left out of the new pick keeps its row.
      const next = applyImport(
        { phones: this.manualPhoneGuests, names: text(this.matchesPhonesForm.controls.phones.value), guests: this.guests },
        picked,
      );
      this.manualPhoneGuests = next.phones;
      this.matchesPhonesForm.controls.phones.setValue(next.names);
      this.guests = next.guests;
    } finally {
      // Reset in finally, so a picker that rejects does not leave the guard set and block later
      // imports.
      this.picking = false;
    }
  }

  addGuests(): void {
    const p = this.navParams;
    // Rebuilt here because the pushed params need the current list now; the leave hook does the
    // same again when the view goes away.
    this.invite.guests = rebuildGuests(this.manualEmailGuests, this.manualPhoneGuests);
    // `guests` is the text of imported numbers, whereas the real guest list travels inside
    // `invite`. Params this screen does not use itself are handed on as they came.
    void this.nav.push('PreviewInvitePage', {
      invite: this.invite,
      expand: p.get('expand'),
      expand1: true,
      guests: this.guests,
      savedNames: text(this.matchesPhonesForm.controls.phones.value),
      budgetStep3: p.get('budgetStep3'),
      travelCountryNames: p.get('travelCountryNames'),
      travelStatesNames: p.get('travelStatesNames'),
      selectedCountries: p.get('selectedCountries'),
      selectedStates: p.get('selectedStates'),
      blockedFriends: p.get('blockedFriends'),
      categoryName: p.get('categoryName'),
    });
  }
}
