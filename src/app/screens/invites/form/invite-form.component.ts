import { Component, DestroyRef, EventEmitter, Input, type OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, type FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular';
import { type Observable, catchError, map, of } from 'rxjs';
import { fieldMessage } from '../../../forms/field-message';
import { FormMixin } from '../../../forms/form-mixin.service';
import {
  type Affiliation,
  type AffiliationCategory,
  type InviteFilter,
  TRAVEL_CATEGORY_ID,
  affiliationStub,
} from '../../../models/catalogue';
import { type InviteCreateOptions, SPECIFIC_AMOUNT } from '../../../models/invite';
import { AffiliationService } from '../../../services/affiliation.service';
import { InviteService } from '../../../services/invite.service';
import { NavService } from '../../../ui/nav.service';
import { SelectManyComponent } from '../../../widgets/select-many/select-many.component';
import { TagInputComponent } from '../../../widgets/tag-input/tag-input.component';
import { DateFieldComponent } from '../../../widgets/date-field/date-field.component';
import { localTimeText } from '../../../widgets/date-field/date-text';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { FieldComponent } from '../../../widgets/field/field.component';
import { dateBounds, proposeEnd } from './invite-dates';
import {
  AFFILIATION_CONNECTION,
  NAMED_BY_PICKER,
  SKIP_LOGIC_CONNECTION_TO_ME,
  SKIP_LOGIC_LOCATION,
} from './invite-form-rules';

/** The filter being edited, with the id of its level-1 interest category added by the host. */
export type InviteFormRecord = InviteFilter & { category_level_1_id?: number | string | null };

/** The option lists of the audience and budget rows. */
export type InviteFormMetadata = InviteCreateOptions & { affiliation_categories?: AffiliationCategory[] };

let widgets = 0;

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Records picked in a dialog, told to the host under one key; the form field holds only their names. */
export interface ForeignKeyRecord {
  affiliation: Affiliation[];
}

/**
 * The body of a form over invite fields: the incoming-invite filter (filter mode) or an invite's dates (date
 * mode). The host builds, fills, validates and sends the form; this lays out a row per field the form holds
 * and the mode admits, and keeps the fields' rules in step with the member's choices.
 */
@Component({
  selector: 'invite',
  templateUrl: './invite-form.component.html',
  styleUrl: './invite-form.component.scss',
  imports: [
    FieldComponent,
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    DateFieldComponent,
    FaIconComponent,
    SelectManyComponent,
    TagInputComponent,
  ],
})
export class InviteForm implements OnInit {
  @Input({ required: true }) form!: FormGroup;
  @Input() currentInstance?: InviteFormRecord | null;
  @Input() formMetadata?: InviteFormMetadata | null;
  @Input() isFilterPage = false;
  @Input() isDatePage = false;
  @Output() readonly foreignKeyEvent = new EventEmitter<ForeignKeyRecord>();

  private readonly formMixin = inject(FormMixin);
  private readonly inviteService = inject(InviteService);
  private readonly affiliationService = inject(AffiliationService);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  /** Makes the ids of this widget's labels unique on a stack that holds several. */
  readonly uid = 'invite-form-' + ++widgets;
  /** When the widget was created; the date bounds count from it. */
  readonly today = new Date();
  minDate = '';
  maxDate = '';
  showStartTime = false;
  showEndDatetime = false;
  /** The invite create options as read at start; stays null when the request fails. */
  createOptions: InviteCreateOptions | null = null;
  /** What the affiliation picker handed back last; none before the first pick. */
  affiliationList: Affiliation[] | null = null;

  ngOnInit(): void {
    // Nothing waits for the options: until they come (or if they never do) the rows that need them stay hidden.
    this.inviteService
      .metadata()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (options) => (this.createOptions = options), error: () => undefined });

    ({ minDate: this.minDate, maxDate: this.maxDate } = dateBounds(this.today));

    const record = this.currentInstance;
    if (!record || !this.isFilterPage || this.isDatePage) return;
    // A filter stored without a location starts from the member's home zip code.
    if (!record.location && this.has('location') && !this.showTravelCategory) {
      this.control('location')!.setValue('home');
      this.selectLocation('home');
    } else if (record.location) this.selectLocation(record.location);
    if (record.connection_to_me) this.selectConnection(record.connection_to_me);
    // The host learns the filter's affiliations before the member changes anything.
    if (Array.isArray(record.affiliation_name))
      this.foreignKeyEvent.emit({ affiliation: record.affiliation_name as Affiliation[] });
    this.holdLocationValues();
  }

  has(name: string): boolean {
    return !!this.form && Object.prototype.hasOwnProperty.call(this.form.controls, name);
  }

  private control(name: string): AbstractControl | undefined {
    return this.has(name) ? this.form.controls[name] : undefined;
  }

  fieldMessage(name: string): string | null {
    return fieldMessage(this.form, name);
  }

  /** The filter's interest is travel (category 5, as a number or as text); never in date mode. */
  get showTravelCategory(): boolean {
    if (this.isDatePage || !this.isFilterPage) return false;
    const id = this.currentInstance?.category_level_1_id;
    return id !== null && id !== undefined && String(id) === String(TRAVEL_CATEGORY_ID);
  }

  /** Whether the location heading and rows show: never for a travel filter. */
  showLocation(): boolean {
    return !this.showTravelCategory;
  }

  /**
   * The location values the rows cannot edit: a travel filter always leaves with "home" and no distance (both
   * without rules, so the hidden fields never hold the form back); any other filter gets the distance 20
   * when it has none. Applied at start and by the host just before it saves, not at every redraw.
   */
  holdLocationValues(): void {
    if (!this.isFilterPage || this.isDatePage) return;
    if (this.showTravelCategory) {
      this.formMixin.resetField(this.form, 'location', 'home');
      this.formMixin.resetField(this.form, 'max_distance', null);
      // the zip code row is hidden too: a stored zip code stays, but can no longer be required
      this.dropRules('custom_zip_code');
      return;
    }
    const distance = this.control('max_distance');
    if (distance && (distance.value === null || distance.value === undefined)) distance.setValue(20);
  }

  /** Whether the zip code row of "A Different Zip Code" shows. */
  showCustomZipCode(): boolean {
    return this.control('location')?.value === 'different';
  }

  /** Applies the location rules for a chosen location option. */
  selectLocation(value: string | null | undefined): void {
    if (typeof value !== 'string' || !own(SKIP_LOGIC_LOCATION, value)) return;
    const required = SKIP_LOGIC_LOCATION[value];
    this.requireOnly(required);
    for (const [option, fields] of Object.entries(SKIP_LOGIC_LOCATION)) {
      if (option === value) continue;
      for (const name of fields) {
        if (required.includes(name) || !this.has(name)) continue;
        this.formMixin.resetField(this.form, name);
        if (name === 'max_distance') this.control(name)?.setValue(20);
      }
    }
  }

  /** Whether the chosen connection is the code (or one of the codes), compared as texts. */
  showConnection(codes: number | string | Array<number | string>): boolean {
    const chosen = this.control('connection_to_me')?.value;
    if (chosen === null || chosen === undefined || chosen === '') return false;
    const list = Array.isArray(codes) ? codes : [codes];
    return list.some((c) => String(c) === String(chosen));
  }

  /**
   * Applies the connection rules: the fields of the chosen code become required, the fields of the other
   * codes are emptied. A code without fields of its own releases them all, so no hidden field stays required.
   */
  selectConnection(value: number | string | null | undefined): void {
    if (value === null || value === undefined || value === '') return;
    const code = String(value);
    const required = own(SKIP_LOGIC_CONNECTION_TO_ME, code) ? SKIP_LOGIC_CONNECTION_TO_ME[code] : [];
    this.requireOnly(required);
    for (const [other, fields] of Object.entries(SKIP_LOGIC_CONNECTION_TO_ME)) {
      if (other === code) continue;
      for (const name of fields) if (!required.includes(name)) this.formMixin.resetField(this.form, name);
    }
  }

  /** The affiliation categories of the options whose id is among `ids` (compared as numbers), in list order. */
  get_affiliation_token_by_id(ids: unknown): AffiliationCategory[] {
    const wanted = (Array.isArray(ids) ? ids : ids === null || ids === undefined || ids === '' ? [] : [ids]).map(
      Number,
    );
    if (!wanted.length) return [];
    return (this.formMetadata?.affiliation_categories ?? []).filter((c) => wanted.includes(Number(c.id)));
  }

  /**
   * With connection "6": given a token, whether a chosen category has it; given none, whether a chosen
   * category is one whose affiliations are picked by name.
   */
  showAffiliation(token?: string): boolean {
    if (!this.showConnection(AFFILIATION_CONNECTION)) return false;
    const tokens = this.get_affiliation_token_by_id(this.control('affiliation_category')?.value).map((c) => c.token);
    return token ? tokens.includes(token) : tokens.some((t) => NAMED_BY_PICKER.includes(t));
  }

  /** Another category choice: the picked names no longer fit. The host keeps its last report. */
  selectAffiliationCategory(): void {
    this.control('affiliation_name')?.setValue(null);
  }

  /** Opens the affiliation picker over the chosen categories, with the last picks (or the stored ones) chosen. */
  async selectAffiliation(): Promise<void> {
    const category = this.get_affiliation_token_by_id(this.control('affiliation_category')?.value).map((c) =>
      affiliationStub(c.token),
    );
    const stored = this.currentInstance?.affiliation_name;
    const selectedItems = this.affiliationList ?? (Array.isArray(stored) ? (stored as Affiliation[]) : []);
    const picked = await this.nav.openModal<Affiliation[], 'AffiliationsEditPage'>('AffiliationsEditPage', {
      category,
      isModal: true,
      modalType: 'invite',
      title: 'Select Affiliations',
      create_invite: true,
      selectedItems: [...selectedItems],
    });
    this.takeAffiliations(picked);
  }

  /** Opens the circle editor as a dialog; a saved circle brings the member's circles afresh. */
  async createPrivateCircle(): Promise<void> {
    const result = await this.nav.openModal<string>('GroupEditPage', { isModal: true });
    if (result !== 'save') return;
    // No failure path: the circle list stays as it was and the button remains.
    this.inviteService
      .metadata()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (options) => {
          if (this.formMetadata && Array.isArray(options?.group_list))
            this.formMetadata.group_list = options.group_list;
        },
        error: () => undefined,
      });
  }

  /** Whether the price row shows: "Specific Amount" is among the chosen budgets (once the options are in). */
  showSpecificAmount(): boolean {
    const entry = this.createOptions?.budget?.find((b) => b.name === SPECIFIC_AMOUNT);
    if (!entry) return false;
    const chosen = this.control('budget')?.value;
    const ids = Array.isArray(chosen)
      ? chosen
      : chosen === null || chosen === undefined || chosen === ''
        ? []
        : [chosen];
    return ids.some((id) => String(id) === String(entry.id));
  }

  /** Suggestions for the hashtag input: the names starting with the typed text. */
  hashtagsAutocompleteItems = (text: string): Observable<string[]> => this.suggestions('hashtags', text);

  /** Suggestions for the Facebook group input. */
  facebookGroupAutocompleteItems = (text: string): Observable<string[]> => this.suggestions('facebook_groups', text);

  private suggestions(token: string, text: string): Observable<string[]> {
    return this.affiliationService.searchCategory(token, { name__istartswith: text }).pipe(
      map((page) => (page?.results ?? []).map((a) => a.name)),
      // a failed look-up offers nothing; the typed text can still become a tag
      catchError(() => of([])),
    );
  }

  /**
   * An age as typed, kept as text so the length rules of the form see it; at most 3 characters. (A number
   * input's own value accessor would hand the form numbers, which length rules pass unchecked.)
   */
  /** The two dates of the period the member is not available. */
  readonly periods = [
    { name: 'period_from', box: 'period-from', label: 'From' },
    { name: 'period_to', box: 'period-to', label: 'To' },
  ] as const;

  /** The two age fields of the range. */
  readonly ages = [
    { name: 'age_from', box: 'age-from', label: 'From', placeholder: '45' },
    { name: 'age_to', box: 'age-to', label: 'To', placeholder: '100' },
  ] as const;

  typeAge(name: 'age_from' | 'age_to', event: Event): void {
    const input = event.target as HTMLIonInputElement | null;
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const text = typed.slice(0, 3);
    if (text !== typed && input) input.value = text;
    const control = this.control(name);
    control?.setValue(text);
    control?.markAsDirty();
  }

  touch(name: string): void {
    this.control(name)?.markAsTouched();
  }

  /** Selects compare ids and codes loosely: 3 and "3" are the same option. */
  readonly sameOption = (a: unknown, b: unknown): boolean =>
    a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

  /** Each named field the form holds gets "required" as its only rule. */
  private requireOnly(names: readonly string[]): void {
    for (const name of names) {
      const control = this.control(name);
      if (!control) continue;
      control.setValidators(Validators.required);
      control.updateValueAndValidity();
    }
  }

  private dropRules(name: string): void {
    const control = this.control(name);
    if (!control) return;
    control.clearValidators();
    control.updateValueAndValidity();
  }

  toggleStarttime(): void {
    if (this.showStartTime) {
      this.showStartTime = false;
      return;
    }
    this.showStartTime = true;
    this.control('start_datetime_1')?.setValue(localTimeText(new Date()));
  }

  toggleEndDatetime(): void {
    if (this.showEndDatetime) {
      this.showEndDatetime = false;
      this.control('end_datetime_0')?.setValue(null);
      this.control('end_datetime_1')?.setValue(null);
      return;
    }
    this.showEndDatetime = true;
    const end = proposeEnd(this.control('start_datetime_0')?.value, this.control('start_datetime_1')?.value);
    this.control('end_datetime_0')?.setValue(end.end_datetime_0);
    this.control('end_datetime_1')?.setValue(end.end_datetime_1);
  }

  /**
   * What the affiliation picker hands back: nothing leaves the form as it was; a list (an empty one too) puts
   * the names into the field and tells the host which records stand behind them.
   */
  takeAffiliations(picked: Affiliation[] | null | undefined): void {
    if (!Array.isArray(picked) || !this.isFilterPage) return;
    this.affiliationList = picked;
    this.control('affiliation_name')?.setValue(picked.map((a) => a.name).join(','));
    this.foreignKeyEvent.emit({ affiliation: picked });
  }
}
