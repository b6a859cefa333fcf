import { Component, DestroyRef, EventEmitter, Input, type OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, type FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/angular';
import { FormMixin } from '../../../forms/form-mixin.service';
import { type Affiliation, type InviteFilter, TRAVEL_CATEGORY_ID } from '../../../models/catalogue';
import { type InviteCreateOptions } from '../../../models/invite';
import { InviteService } from '../../../services/invite.service';
import { DateFieldComponent } from '../../../widgets/date-field/date-field.component';
import { localTimeText } from '../../../widgets/date-field/date-text';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { dateBounds, proposeEnd } from './invite-dates';

/** The filter being edited, with the id of its level-1 interest category added by the host. */
export type InviteFormRecord = InviteFilter & { category_level_1_id?: number | string | null };

/** The option lists of the audience and budget rows. */
export type InviteFormMetadata = InviteCreateOptions & { affiliation_categories?: unknown[] };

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
  imports: [ReactiveFormsModule, IonList, IonItem, IonLabel, IonButton, DateFieldComponent, FaIconComponent],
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
  private readonly destroyRef = inject(DestroyRef);

  /** When the widget was created; the date bounds count from it. */
  readonly today = new Date();
  minDate = '';
  maxDate = '';
  showStartTime = false;
  showEndDatetime = false;
  /** The invite create options as read at start; stays null when the request fails. */
  createOptions: InviteCreateOptions | null = null;

  ngOnInit(): void {
    // Nothing waits for the options: until they come (or if they never do) the rows that need them stay hidden.
    this.inviteService
      .metadata()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (options) => (this.createOptions = options), error: () => undefined });

    ({ minDate: this.minDate, maxDate: this.maxDate } = dateBounds(this.today));

    const record = this.currentInstance;
    if (!record || !this.isFilterPage || this.isDatePage) return;
    if (record.location) this.selectLocation(record.location);
    if (record.connection_to_me) this.selectConnection(record.connection_to_me);
    // The host learns the filter's affiliations before the member changes anything.
    if (Array.isArray(record.affiliation_name))
      this.foreignKeyEvent.emit({ affiliation: record.affiliation_name as Affiliation[] });
  }

  has(name: string): boolean {
    return !!this.form && Object.prototype.hasOwnProperty.call(this.form.controls, name);
  }

  private control(name: string): AbstractControl | undefined {
    return this.has(name) ? this.form.controls[name] : undefined;
  }

  parseFieldErrors(name: string): string | null {
    return this.formMixin.parseFieldErrors(this.form, name);
  }

  /** The filter's interest is travel (category 5, as a number or as text); never in date mode. */
  get showTravelCategory(): boolean {
    if (this.isDatePage || !this.isFilterPage) return false;
    const id = this.currentInstance?.category_level_1_id;
    return id !== null && id !== undefined && String(id) === String(TRAVEL_CATEGORY_ID);
  }

  /** Whether the location heading and rows show. */
  showLocation(): boolean {
    return !this.showTravelCategory;
  }

  /** Applies the location rules for a chosen location option. The rules come with the location rows. */
  selectLocation(_value: string): void {}

  /** Applies the connection rules for a chosen connection. The rules come with the audience rows. */
  selectConnection(_value: number | string): void {}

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
    this.control('affiliation_name')?.setValue(picked.map((a) => a.name).join(','));
    this.foreignKeyEvent.emit({ affiliation: picked });
  }
}
