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
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { type Observable, of } from 'rxjs';
import { type AppForm, FormMixin } from '../../../../forms/form-mixin.service';
import { formScreen, markMissing, showErrors } from '../../../../forms/form-screen';
import type { EditableInvite, InviteCreateOptions, InviteMatch, InviteNumbers } from '../../../../models/invite';
import type { UserSummary } from '../../../../models/user';
import { InviteService } from '../../../../services/invite.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf, PriceLevel } from '../../../../ui/screen-params';
import { formOver, guestSaveBody, normaliseTimes } from '../invite-body';
import { saveAndExit } from '../save-exit';
import {
  COUNTS_CHANGED,
  COUNT_FIELDS,
  categoryNameOf,
  countErrorTexts,
  countOf,
  countsGate,
  digitsWithin,
  membersOf,
  placeIds,
  withPicked,
} from './guest-list';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const flag = (v: unknown): boolean => v === true || v === 'true';
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export type TileAction = 'addGuests' | 'expandByLocalUsers' | 'createPrivateCircle' | 'addMatches';

export const TILES: ReadonlyArray<{ icon: string; caption: string; action: TileAction }> = [
  {
    icon: 'assets/img/invites/icon-add-email-phone.svg',
    caption: 'Invite friends with email or phone',
    action: 'addGuests',
  },
  {
    icon: 'assets/img/invites/icon-invite-search.svg',
    caption: 'Invite your Kelvora friends',
    action: 'expandByLocalUsers',
  },
  {
    icon: 'assets/img/invites/icon-invite-private-circle.svg',
    caption: 'Invite Private Circle',
    action: 'createPrivateCircle',
  },
  {
    icon: 'assets/img/invites/icon-find-matches.svg',
    caption: 'Use Kelvora to Find New Matches',
    action: 'addMatches',
  },
];

export const FIND_MEMBERS_HEADER =
  'Invite friends that are Kelvora Members by Searching for Name, Zip or Group Affiliation';

/**
 * The wizard's guest-list step: how many may come, and four ways to build the list (outside people,
 * members by name, a private circle, the matching engine). In expand mode it adds guests to a sent
 * invite, and each change of the counts is saved at once.
 */
@Component({
  selector: 'step3',
  templateUrl: './step3.page.html',
  styleUrl: '../wizard-step.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonSpinner,
    IonItem,
    IonInput,
  ],
})
export class Step3Page {
  @Input() navParams = new NavParams<ParamsOf<'Step3Page'>>();
  private readonly inviteService = inject(InviteService);
  private readonly formMixin = inject(FormMixin);
  private readonly alertMixin = inject(AlertMixin);
  /** The screen's element, where focus goes to a field (none when built outside a view). */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  private readonly nav = inject(NavService);
  private readonly showErrors = showErrors();
  readonly tiles = TILES;

  readonly screen = formScreen();
  invite: EditableInvite = {};
  budgetStep3: PriceLevel[] = [];
  isTravel = false;
  expand = false;
  expand1 = false;
  selectedCountries: unknown[] = [];
  selectedStates: unknown[] = [];
  travelCountryNames = '';
  travelStatesNames = '';
  blockedFriends: unknown[] = [];
  categoryName?: string;
  existingMatches: InviteMatch[] = [];
  excludedMatches: InviteMatch[] = [];
  savedNames = '';
  guests = '';
  cancelledCircles: unknown[] = [];
  /** How many private circles the member has. */
  circles = 0;

  /** This instance was entered before: expand mode empties the outside guests only the first time. */
  private entered = false;
  private saving = false;

  /** The form once it and the other loads of this entry are in. */
  get form(): AppForm | undefined {
    return this.screen.ready ? this.screen.form : undefined;
  }

  get ready(): boolean {
    return this.screen.ready;
  }

  get failed(): boolean {
    return this.screen.failed;
  }

  get heading(): string {
    if (this.expand) return 'Add More Guests';
    return this.isTravel ? 'Step 2 - Guest List' : 'Step 3 - Guest List';
  }

  ionViewWillEnter(): void {
    const p = this.navParams;
    const passed = p.get('invite');
    const invite: EditableInvite = isRecord(passed) ? { ...passed } : {};
    this.budgetStep3 = listOf<PriceLevel>(p.get('budgetStep3'));
    this.isTravel = flag(p.get('isTravel'));
    this.expand = flag(p.get('expand'));
    this.expand1 = flag(p.get('expand1'));
    this.travelCountryNames = textOf(p.get('travelCountryNames'));
    this.travelStatesNames = textOf(p.get('travelStatesNames'));
    this.blockedFriends = listOf(p.get('blockedFriends'));
    const category = p.get('categoryName');
    this.categoryName = typeof category === 'string' ? category : categoryNameOf(invite);
    this.existingMatches = listOf<InviteMatch>(p.get('existingMatches'));
    this.excludedMatches = listOf<InviteMatch>(p.get('excludedMatches'));
    this.savedNames = textOf(p.get('savedNames'));
    this.guests = textOf(p.get('guests'));
    this.cancelledCircles = listOf(p.get('cancelledCircles'));

    // Travel places chosen in this wizard; an invite opened from its detail keeps its own.
    const countries = p.get('selectedCountries');
    const states = p.get('selectedStates');
    this.selectedCountries = Array.isArray(countries) ? countries : listOf(invite.travel_country);
    this.selectedStates = Array.isArray(states) ? states : listOf(invite.travel_state);
    invite.travel_country = placeIds(this.selectedCountries) as EditableInvite['travel_country'];
    invite.travel_state = placeIds(this.selectedStates) as EditableInvite['travel_state'];

    if (this.expand && !this.expand1 && !this.entered) invite.guests = [];
    this.entered = true;
    this.invite = invite;
    this.load();
  }

  /** The form, the options and, in expand mode, the invite's current counts, together. */
  private load(): void {
    const id = this.invite.id;
    const counts: Observable<Rec | null> =
      this.expand && id !== undefined && id !== null ? this.inviteService.nbrOfInviteInstance<Rec>(id) : of(null);
    this.screen.loadWith(
      'INVITES',
      'CREATE_FORM_STEP3',
      { options: this.inviteService.metadata(), counts },
      (form, loaded) => this.loaded(form, loaded.options, loaded.counts),
    );
  }

  private loaded(form: AppForm, options: InviteCreateOptions, counts: Rec | null): void {
    for (const name of COUNT_FIELDS) form.controls[name]?.addValidators(digitsWithin(1, 2));
    this.circles = listOf(options?.group_list).length;
    const values: Rec = { ...this.invite };
    for (const name of COUNT_FIELDS) if (isRecord(counts) && name in counts) values[name] = counts[name];
    this.formMixin.initialize(form, values);
  }

  ionViewWillLeave(): void {
    this.merge();
    this.nav.writeBack(this.navParams, { invite: this.invite });
  }

  /** The counts over the invite, its times as "HH:mm" (nothing before the form is built). */
  private merge(): void {
    if (!this.form) return;
    this.invite = formOver(normaliseTimes(this.invite), this.form.value);
  }

  /** The gate of every route: the form's rules, then the counts; an error toast when they fail. */
  private passes(): boolean {
    const form = this.form;
    if (!form) return false;
    const min = countOf(form.value['number_of_invite_from']);
    const max = countOf(form.value['number_of_invite_to']);
    this.invite = { ...this.invite, number_of_invite_from: min, number_of_invite_to: max };
    const error = countsGate(form.valid, min, max);
    if (!form.valid) markMissing(form, this.host);
    if (error) void this.alertMixin.presentToast(error, { type: 'error' });
    return !error;
  }

  private get carried() {
    return {
      expand: this.expand,
      travelCountryNames: this.travelCountryNames,
      travelStatesNames: this.travelStatesNames,
      selectedCountries: this.selectedCountries,
      selectedStates: this.selectedStates,
      categoryName: this.categoryName,
    };
  }

  tile(action: TileAction): void {
    void this[action]();
  }

  /** Tile 1: outside people by e-mail or phone. */
  addGuests(): void {
    this.merge();
    if (!this.passes()) return;
    void this.nav.push('InviteExpandMatchesPage', {
      savedNames: this.savedNames,
      guests: this.guests,
      budgetStep3: this.budgetStep3,
      invite: this.invite,
      blockedFriends: this.blockedFriends,
      ...this.carried,
    });
  }

  /** Tile 2: members picked by name, then the preview. */
  async expandByLocalUsers(): Promise<void> {
    this.merge();
    if (!this.passes()) return;
    const picked = await this.nav.openModal<UserSummary[]>('FriendSearchPage', {
      isModal: true,
      excludedItems: membersOf(this.excludedMatches),
      title: 'Find Members',
      modalType: 'group',
      btnSaveTitle: 'Save & Preview Invite',
      headerText: FIND_MEMBERS_HEADER,
    });
    if (!Array.isArray(picked)) return;
    this.invite = { ...this.invite, matches: withPicked(this.invite.matches, picked) };
    this.reviewInvite();
  }

  /** Tile 3: a private circle, or the screen that offers to make one. */
  createPrivateCircle(): void {
    this.merge();
    if (!this.passes()) return;
    if (!this.circles) {
      void this.nav.push('AddPcircleIfNonePage', { invite: this.invite, cancelledCircles: this.cancelledCircles });
      return;
    }
    void this.nav.push('PrivateCirclePage', {
      budgetStep3: this.budgetStep3,
      invite: this.invite,
      existingMatches: this.existingMatches,
      blockedFriends: this.blockedFriends,
      ...this.carried,
    });
  }

  /** Tile 4: the match filters; the members already on an expanded invite go as its existing ones. */
  addMatches(): void {
    this.merge();
    if (!this.passes()) return;
    void this.nav.push('MatchesPage', {
      invite: this.invite,
      existingMatches: this.excludedMatches,
      blockedFriends: this.blockedFriends,
      ...this.carried,
    });
  }

  /** "Review Invite" and "Preview". */
  reviewInvite(): void {
    this.merge();
    if (!this.passes()) return;
    void this.nav.push('PreviewInvitePage', { budgetStep3: this.budgetStep3, invite: this.invite, ...this.carried });
  }

  /** A changed count of an expanded invite is saved at once. */
  updateNbOfGuests(): void {
    const form = this.form;
    const id = this.invite.id;
    if (!this.expand || !form || id === undefined || id === null) return;
    const numbers = {
      number_of_invite_from: form.value['number_of_invite_from'],
      number_of_invite_to: form.value['number_of_invite_to'],
    } as InviteNumbers;
    this.inviteService.updateNbrOfInvite(id, numbers).subscribe({
      next: () => void this.alertMixin.presentToast(COUNTS_CHANGED),
      error: (err) => {
        const texts = countErrorTexts(err);
        if (!texts.length) return this.showErrors(err);
        for (const t of texts) void this.alertMixin.presentToast(t, { type: 'error' });
      },
    });
  }

  /** Saves a new invite unfinished, whatever its counts. */
  async saveInvite(): Promise<void> {
    const form = this.form;
    if (this.saving || !form) return;
    this.saving = true;
    try {
      await saveAndExit({ alertMixin: this.alertMixin, nav: this.nav }, () => {
        const { invite, body } = guestSaveBody(this.invite, form.value);
        this.invite = invite;
        return this.inviteService.createUnfinished(body);
      });
    } finally {
      this.saving = false;
    }
  }
}
