/*
 * Collects people from outside a circle into a selection list shared with the opening screen.
 * Addresses and numbers are typed into one form, contacts come from a modal picker, and each way
 * in looks for a match in the shared list before it adds. An addition goes to that list and to
 * this visit's own rows, and a removal clears both. Going on passes the shared list, with the
 * received matches and friends, to the preview. The form may not be there yet, so the methods that
 * read it allow for that.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import type { AppForm } from '../../../forms/form-mixin.service';
import { formScreen } from '../../../forms/form-screen';
import { FormsData } from '../../../forms/forms-data.service';
import type { CircleGuestEntry, UserGroupRecord } from '../../../models/circle';
import { callingCodeChoice } from '../../../models/phone-codes';
import type { UserSummary } from '../../../models/user';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import type { ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { SelectManyComponent } from '../../../widgets/select-many/select-many.component';
import { phoneToSend } from '../../../forms/phone-fields';
import {
  hasEmail,
  hasPhone,
  importNumbers,
  importedGuests,
  listOf,
  pickedContacts,
} from '../circle-selection';
import { emailKey, phoneKey } from '../../../models/person-keys';
import { FieldComponent } from '../../../widgets/field/field.component';
import { fieldMessage } from '../../../forms/field-message';

/** A listed number with the friend's name. */
export interface PhonePair {
  /**
   * Kept in the form it was composed or imported in; comparisons go through phoneKey.
   */
  number: string;
  name: string;
}

/** The row text of a number: the number and the name joined by a comma. */
export function phoneRow(pair: PhonePair): string {
  // The comma stays when the name is empty, as in "+44123,".
  return pair.number + ',' + pair.name;
}

/** Drops every entry that `drop` picks from the list itself (the list is shared with the opener). */
function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  // Runs from the end, because a splice moves the later entries down and a forward loop would skip
  // the one after each removal.
  for (let i = list.length - 1; i >= 0; i--) if (drop(list[i])) list.splice(i, 1);
}

/** Adds outside people to a circle's working selection: by e-mail, phone number or the address book. */
@Component({
  selector: 'group-add-external-users',
  templateUrl: './group-add-external-users.page.html',
  styleUrl: './group-add-external-users.page.scss',
  imports: [
    FieldComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    FaIconComponent,
    SelectManyComponent,
  ],
})
export class GroupAddExternalUsersPage implements OnInit {
  /**
   * Has to hold the real parameters before ngOnInit, which reads them once.
   */
  @Input() navParams = new NavParams<ParamsOf<'GroupAddExternalUsersPage'>>();

  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly formsData = inject(FormsData);
  readonly screen = formScreen();

  group: UserGroupRecord = { name: '', description: '' };
  /** The working selection: the detail's own list, so what is added or removed here shows there too. */
  selectedGuests: CircleGuestEntry[] = [];
  private selectedMatches: UserSummary[] = [];
  private selectedFriends: UserSummary[] = [];

  /** Addresses added in this visit and still listed. */
  newGuests: string[] = [];
  /** Numbers added in this visit (typed or imported) and still listed. */
  manualPhoneGuests: PhonePair[] = [];
  /** The numbers the picker handed back the last time. */
  private lastImport: string[] = [];
  /**
   * True while the picker is open, so a second tap doesn't open another.
   */
  private importing = false;

  /** The names of the imported contacts, for display only. */
  readonly matchesPhonesForm = new FormGroup({ phones: new FormControl('', { nonNullable: true, validators: Validators.required }) });

  hasEmailValue = false;
  hasPhoneValue = false;
  /**
   * Set once the address was found wrong and reset when the field is emptied; emailMessage stays
   * null until then.
   */
  inputIsValid = false;

  /**
   * A template reaches only members of its class, so the function is held as one.
   */
  readonly phoneRow = phoneRow;

  get codes(): { choice: string; label: string }[] {
    return this.formsData.phoneCallingCodes.map((c) => ({ choice: callingCodeChoice(c), label: c.value }));
  }

  get isReady(): boolean {
    return this.screen.ready;
  }

  get emailForm(): AppForm | undefined {
    return this.screen.form;
  }

  get hasRows(): boolean {
    return this.manualPhoneGuests.length > 0 || this.newGuests.length > 0;
  }

  /** The e-mail message line: shown once the field was left with a wrong address, blank once it is right. */
  get emailMessage(): string | null {
    if (!this.isReady || !this.inputIsValid || !this.hasEmailValue) return null;
    return fieldMessage(this.emailForm, 'email') ?? '';
  }

  ngOnInit(): void {
    const given = this.navParams.get('group');
    // This is the opener's own object, so the guests that addGuests sets appear there too.
    if (given && typeof given === 'object') this.group = given;
    const guests = this.navParams.get('selectedGuests');
    // The array is kept and not copied, which is what shares it. If none was given, the new one
    // belongs to this page alone.
    this.selectedGuests = Array.isArray(guests) ? guests : [];
    this.selectedMatches = listOf(this.navParams.get('selectedMatches'));
    this.selectedFriends = listOf(this.navParams.get('selectedFriends'));
    // The default calling code is set in the callback because the control doesn't exist before the
    // form is built.
    this.screen.load('INVITES', 'EXPAND_EMAIL_FORM', (forms) =>
      forms['EXPAND_EMAIL_FORM'].controls['phone_calling_code']?.setValue('US'),
    );
  }

  private field(name: string): FormControl | undefined {
    return this.emailForm?.controls[name];
  }

  private text(name: string): string {
    const v = this.field(name)?.value;
    return v === null || v === undefined ? '' : String(v);
  }

  /**
   * Also takes back the touched mark that the add methods set, so the emptied field starts afresh
   * for the next entry.
   */
  private clear(name: string): void {
    const c = this.field(name);
    c?.setValue('');
    c?.markAsUntouched();
  }

  /**
   * Setting a control from code doesn't lead here, so the add methods call this themselves after
   * clearing a field.
   */
  onChangeValue(name: 'email' | 'phone_number'): void {
    const has = this.text(name) !== '';
    if (name === 'email') {
      this.hasEmailValue = has;
      if (!has) this.inputIsValid = false;
    } else {
      this.hasPhoneValue = has;
    }
  }

  /**
   * Only ever switches the message on; a corrected address blanks the text through emailMessage,
   * and an emptied field switches it off.
   */
  emailFieldValidation(): void {
    if (this.text('email') !== '' && fieldMessage(this.emailForm, 'email')) this.inputIsValid = true;
  }

  addGuestEmail(): void {
    const form = this.emailForm;
    const field = this.field('email');
    if (!form || !field) return;
    field.markAsTouched();
    // Blanks around an address (a keyboard's suggestion adds one) are no part of it.
    const typed = this.text('email');
    // Done before the validity check, because setValue validates again and the check must see the
    // address without its blanks.
    if (typed.trim() !== typed) field.setValue(typed.trim());
    // This covers the whole form, so a wrong phone number also holds back an address.
    if (form.invalid) {
      this.emailFieldValidation();
      return;
    }
    const email = this.text('email').trim();
    // A duplicate returns before the field is cleared, so the typed text stays to be corrected.
    if (!email || hasEmail(this.selectedGuests, email)) return;
    this.selectedGuests.push({ email });
    this.newGuests.push(email);
    this.clear('email');
    this.onChangeValue('email');
  }

  addGuestPhone(): void {
    const number = this.field('phone_number');
    if (!number) return;
    number.markAsTouched();
    if (number.invalid) return;
    // The chosen code is put before the typed digits: "US" with 5551234567 gives +15551234567,
    // while a number typed with its own "+" keeps it.
    const composed = phoneToSend(this.text('phone_calling_code'), this.text('phone_number')) ?? '';
    // A lone "+" passes the field's validation but has no key, so it is treated like an empty
    // field.
    if (!phoneKey(composed)) {
      this.duplicatePhoneNumberAlert(true);
      return;
    }
    const key = phoneKey(composed);
    if (hasPhone(this.selectedGuests, composed) || this.manualPhoneGuests.some((p) => phoneKey(p.number) === key)) {
      this.duplicatePhoneNumberAlert(false);
      return;
    }
    const name = this.text('notes').trim();
    this.selectedGuests.push({ phone_number: composed, notes: name });
    this.manualPhoneGuests.push({ number: composed, name });
    // The calling code is left as chosen, ready for another number from the same country.
    this.clear('phone_number');
    this.clear('notes');
    this.onChangeValue('phone_number');
  }

  duplicatePhoneNumberAlert(noNumber: boolean): void {
    if (noNumber) void this.alertMixin.presentOneButtonAlert('Please Enter a Phone Number', 'Please Type a Phone number', 'OK');
    else void this.alertMixin.presentOneButtonAlert('Number exists', 'This Phone Number already entered', 'OK');
  }

  /**
   * Asks the picker for contacts and adds the new ones. An answer without a list of contacts, such
   * as a closed picker's undefined, changes nothing, not even the remembered numbers.
   */
  async selectGuests(): Promise<void> {
    if (this.importing) return;
    this.importing = true;
    let value: unknown;
    try {
      value = await this.nav.openModal('FriendMoreFromContactsPage', {
        isModal: true,
        excludedGuests: this.lastImport.map((phone) => ({ phone })),
      });
    } finally {
      // Released on failure as well, or one failed opening would block the button's later calls;
      // the error itself still reaches the caller.
      this.importing = false;
    }
    const contacts = pickedContacts(value);
    if (!contacts) return;
    // Compared with the selection and the previous import, so it must run before either is updated
    // below.
    const added = importedGuests(contacts, this.selectedGuests, this.lastImport);
    const names = added.map((a) => a.name).filter((n) => n !== '');
    if (names.length) {
      const phones = this.matchesPhonesForm.controls.phones;
      // Names are appended to those of earlier imports: "Cy" followed by Di becomes "Cy,Di".
      // Filtering out the empty text avoids a leading comma.
      phones.setValue([phones.value, ...names].filter((n) => n !== '').join(','));
    }
    for (const { guest, name } of added) {
      this.selectedGuests.push(guest);
      // An imported guest carries a number or an address, not both, so it gets exactly one row.
      if (guest.phone_number) this.manualPhoneGuests.push({ number: guest.phone_number, name });
      else if (guest.email) this.newGuests.push(guest.email);
    }
    // Replaces the earlier numbers instead of adding to them, and includes contacts that were
    // skipped as known.
    this.lastImport = importNumbers(contacts);
  }

  removeGuestEmail(email: string): void {
    const key = emailKey(email);
    // A guest that also has a number is left alone, since it is told apart by that number and not
    // by its address.
    removeWhere(this.selectedGuests, (g) => !phoneKey(g.phone_number) && emailKey(g.email) === key);
    removeWhere(this.newGuests, (e) => emailKey(e) === key);
  }

  /**
   * Matches by key, so "+1 555 123 4567" also removes +15551234567, even when that came from the
   * opener and has no row here.
   */
  removeGuestPhone(pair: PhonePair): void {
    const key = phoneKey(pair.number);
    removeWhere(this.selectedGuests, (g) => phoneKey(g.phone_number) === key);
    removeWhere(this.manualPhoneGuests, (p) => phoneKey(p.number) === key);
  }

  addGuests(): Promise<boolean> {
    // The circle gets a copy, so later changes to the working selection don't alter its guests
    // until this runs again. The preview receives the shared array itself.
    this.group.guests = [...this.selectedGuests];
    return this.nav.push('GroupPreviewPage', {
      group: this.group,
      selectedGuests: this.selectedGuests,
      selectedMatches: this.selectedMatches,
      selectedFriends: this.selectedFriends,
    });
  }
}
