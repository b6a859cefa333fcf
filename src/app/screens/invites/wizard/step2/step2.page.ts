import { Component, ElementRef, Input, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonRadio,
  IonRadioGroup,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FormMixin } from '../../../../forms/form-mixin.service';
import { formScreen, markMissing } from '../../../../forms/form-screen';
import type { Address } from '../../../../models/address';
import type { EditableInvite, InviteAddress, InviteMatch } from '../../../../models/invite';
import { InviteService } from '../../../../services/invite.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf, PriceLevel } from '../../../../ui/screen-params';
import { SelectManyComponent } from '../../../../widgets/select-many/select-many.component';
import { asId, cleanTime, formOver, locationSaveBody, normaliseTimes } from '../invite-body';
import { FILL_REQUIRED, saveAndExit } from '../save-exit';
import { LOCATION_CHOICES, applyChoice, isLocationChoice, requireFor } from './location-choice';
import { FieldComponent } from '../../../../widgets/field/field.component';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The invite as the step takes it in: its times as "HH:mm", the travel places as the ids chosen. */
export function enteredInvite(passed: unknown, countries: unknown, states: unknown): EditableInvite {
  const invite: Rec = isRecord(passed) ? { ...passed } : {};
  invite['start_datetime_1'] = cleanTime(invite['start_datetime_1']);
  invite['end_datetime_1'] = invite['end_datetime_1'] ? cleanTime(invite['end_datetime_1']) : null;
  const c = listOf(countries);
  const s = listOf(states);
  invite['travel_country'] = c.length ? c.map(asId) : null;
  invite['travel_state'] = s.length ? s.map(asId) : null;
  return invite as EditableInvite;
}

/** What the place field shows for a stored place. */
export const placeText = (place: InviteAddress | null | undefined): string | null =>
  place ? ((place['formatted_address'] as string | undefined) || place.full_address || null) : null;

/**
 * The wizard's location step: a specific place from the location picker, or a place still to be
 * found near the home zip code or another one. A new invite goes on to the guest list, a saved one to
 * the preview; a new one can be saved unfinished from here.
 */
@Component({
  selector: 'step2',
  templateUrl: './step2.page.html',
  styleUrl: '../wizard-step.scss',
  imports: [
    FieldComponent,
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSpinner,
    IonItem,
    IonInput,
    IonRadioGroup,
    IonRadio,
    SelectManyComponent,
  ],
})
export class Step2Page {
  @Input() navParams = new NavParams<ParamsOf<'Step2Page'>>();
  private readonly inviteService = inject(InviteService);
  private readonly formMixin = inject(FormMixin);
  private readonly alertMixin = inject(AlertMixin);
  /** The screen's element, where focus goes to a field (none when built outside a view). */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  private readonly nav = inject(NavService);
  readonly screen = formScreen();
  readonly choices = LOCATION_CHOICES;

  invite: EditableInvite = {};
  /** The chosen place; the form's `address` holds only its text. */
  place: InviteAddress | null = null;
  budget: PriceLevel[] = [];
  blockedFriends: unknown[] = [];
  existingMatches: InviteMatch[] = [];
  categoryName?: string;
  /** The form of this entry is built and holds the invite. */
  private built = false;
  private saving = false;

  get ready(): boolean {
    return this.built && this.screen.ready;
  }

  get titleKey(): string {
    return this.invite.id ? 'INVITES.INVITE_EDIT.TITLE.EDIT' : 'INVITES.INVITE_EDIT.TITLE.CREATE';
  }

  get chosen(): unknown {
    return this.screen.form?.value['location'];
  }

  ionViewWillEnter(): void {
    this.built = false;
    const p = this.navParams;
    this.invite = enteredInvite(p.get('invite'), p.get('selectedCountries'), p.get('selectedStates'));
    this.budget = listOf<PriceLevel>(p.get('budget'));
    this.blockedFriends = listOf(p.get('blockedFriends'));
    this.existingMatches = listOf<InviteMatch>(p.get('existingMatches'));
    this.categoryName = p.get('categoryName');
    this.screen.load('INVITES', 'CREATE_FORM_STEP2', (forms) => {
      const form = forms['CREATE_FORM_STEP2'];
      this.formMixin.initialize(form, this.invite);
      const address = this.invite.address;
      if (isRecord(address)) form.controls['address'].setValue(placeText(address));
      // The fields the invite's own choice needs must be filled before it goes on.
      const location = this.invite.location;
      if (isLocationChoice(location)) requireFor(form, location);
      this.place = isRecord(address) ? address : null;
      this.built = true;
    });
  }

  ionViewWillLeave(): void {
    this.merge();
    this.nav.writeBack(this.navParams, { invite: this.invite });
  }

  /** The form and the chosen place over the invite (nothing before the form is built). */
  private merge(): void {
    const form = this.screen.form;
    if (!this.built || !form) return;
    this.invite = normaliseTimes({ ...formOver(this.invite, form.value), address: this.place });
  }

  selectLocation(value: unknown): void {
    const form = this.screen.form;
    if (!this.built || !form || !isLocationChoice(value)) return;
    if (applyChoice(form, this.formMixin, value)) this.place = null;
  }

  async selectAddress(): Promise<void> {
    const picked = await this.nav.openModal<Address>('LocationSelectPage', {
      address: (this.invite.address ?? null) as Address | null,
    });
    const form = this.screen.form;
    if (!isRecord(picked) || !form) return;
    this.place = picked as InviteAddress;
    form.controls['address'].setValue(picked.description || picked.formatted_address);
  }

  /** Next: the guest list for a new invite, the preview for a saved one. */
  step3(): void {
    const form = this.screen.form;
    if (!this.built || !form) return;
    this.merge();
    if (form.invalid) {
      markMissing(form, this.host);
      void this.alertMixin.presentToast(FILL_REQUIRED, { type: 'error' });
      return;
    }
    if (this.invite.id) {
      void this.nav.push('PreviewInvitePage', {
        budgetStep3: this.budget,
        invite: this.invite,
        categoryName: this.categoryName,
        invite_edit: true,
      });
      return;
    }
    void this.nav.push('Step3Page', {
      budgetStep3: this.budget,
      invite: this.invite,
      existingMatches: this.existingMatches,
      blockedFriends: this.blockedFriends,
      categoryName: this.categoryName,
    });
  }

  /** Saves the invite unfinished, however complete its place is. */
  async saveInvite(): Promise<void> {
    const form = this.screen.form;
    if (this.saving || !this.built || !form) return;
    this.saving = true;
    try {
      await saveAndExit({ alertMixin: this.alertMixin, nav: this.nav }, () => {
        const { invite, body } = locationSaveBody(this.invite, form.value, this.place);
        this.invite = invite;
        return this.inviteService.createUnfinished(body);
      });
    } finally {
      this.saving = false;
    }
  }
}
