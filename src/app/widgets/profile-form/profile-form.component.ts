import { Component, DestroyRef, EventEmitter, Input, type OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput, IonItem, IonLabel, IonList, IonSelect, IonSelectOption, IonTextarea, IonToggle } from '@ionic/angular';
import { NavService } from '../../ui/nav.service';
import { FormMixin } from '../../forms/form-mixin.service';
import { FormsData } from '../../forms/forms-data.service';
import { type Address } from '../../models/address';
import { callingCodeChoice } from '../../models/phone-codes';
import { SelectManyComponent } from '../select-many/select-many.component';
import { DateFieldComponent } from '../date-field/date-field.component';
import { FieldComponent } from '../field/field.component';
import { PhoneRules } from '../../forms/phone-fields';

const PHONE_FIELDS = ['phone_calling_code', 'phone_number'];

/** Whether a contact preference holds "By Phone" ("2"; stored choices may be numbers). */
export function prefersPhone(choice: unknown): boolean {
  return Array.isArray(choice) && choice.some((c) => String(c) === '2');
}

/** Matches stored numbers and option texts alike. */
export const sameChoice = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** The personal fields shared by sign-up and the profile editor; the host builds, validates and submits. */
@Component({
  selector: 'profile',
  templateUrl: './profile-form.component.html',
  styleUrl: './profile-form.component.scss',
  imports: [
    FieldComponent,
    ReactiveFormsModule,
    SelectManyComponent,
    DateFieldComponent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
})
export class ProfileForm implements OnInit {
  @Input({ required: true }) form!: FormGroup;
  @Input() instance: Record<string, any> = {};
  @Input() short1 = false;
  @Input() fromPhone = false;
  @Output() readonly foreignKeyEvent = new EventEmitter<{ address: Address }>();

  readonly formMixin = inject(FormMixin);
  readonly formsData = inject(FormsData);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  activationByPhone = false;
  readonly codes = this.formsData.phoneCallingCodes.map((c) => ({ choice: callingCodeChoice(c), label: c.value }));
  readonly sameChoice = sameChoice;
  private phoneRules?: PhoneRules;

  ngOnInit(): void {
    this.phoneRules = new PhoneRules(this.form, PHONE_FIELDS);
    if (!this.instance?.['id']) this.activationMethod(false);
    const pref = this.form.get('preference_for_contact');
    if (pref) {
      this.editPreferenceForContact(pref.value);
      pref.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((v) => this.editPreferenceForContact(v));
    }
  }

  has(name: string): boolean {
    return !!this.form?.contains(name);
  }


  showPhoneNumber(): boolean {
    return this.has('phone_calling_code') && this.has('phone_number') && (!!this.instance?.['id'] || this.activationByPhone);
  }

  /** The second panel only when it has something to show: an empty white band looks broken. */
  hasPrivateFields(): boolean {
    return (
      ['email', 'password1', 'password2'].some((n) => this.has(n)) ||
      this.showPhoneFields() ||
      this.showToggle()
    );
  }

  /** The phone fields show for the phone test, or for a link sent to a phone number. */
  showPhoneFields(): boolean {
    return this.showPhoneNumber() || (this.fromPhone && this.has('phone_calling_code') && this.has('phone_number'));
  }

  showToggle(): boolean {
    return !this.short1 && !this.instance?.['id'] && !this.fromPhone;
  }

  activationMethod(on: boolean): void {
    this.activationByPhone = !!on;
    if (this.activationByPhone) {
      for (const n of PHONE_FIELDS) this.phoneRules?.require(n);
    } else {
      this.formMixin.resetField(this.form, 'phone_number');
      // Hidden, the calling code cannot be what keeps the form invalid.
      this.phoneRules?.release('phone_calling_code');
    }
  }

  /** "By Phone" makes both phone fields required; taking it off gives them back their own rules. */
  editPreferenceForContact(choice: unknown): void {
    if (prefersPhone(choice)) {
      for (const n of PHONE_FIELDS) this.phoneRules?.require(n);
    } else if (!this.activationByPhone) {
      for (const n of PHONE_FIELDS) this.phoneRules?.release(n);
    }
  }

  checkPreferenceForContact(): boolean {
    return this.has('preference_for_contact');
  }

  async editAddress(): Promise<void> {
    const address = await this.nav.openModal<Address>('LocationSelectPage', { address: this.instance?.['address'] });
    if (!address) return;
    this.foreignKeyEvent.emit({ address });
    const control = this.form.get('address');
    control?.setValue(address.formatted_address ?? '');
    control?.markAsTouched();
  }
}
