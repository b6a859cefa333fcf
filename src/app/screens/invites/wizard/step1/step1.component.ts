/*
 * Drives the first step from loading to moving on. ngOnInit tidies the invite and loads the form
 * with its options; loaded() then either jumps straight to a later screen or fills the form and
 * starts listening to it. The form, the travel places and the working invite hold overlapping
 * data, and next() and saveForLeave() bring them together. The working invite is changed in place
 * because the host holds the same object. A quiet flag separates the step's own form changes from
 * the member's, and only the latter publish SHOW_ALERT.
 */
import { Component, DestroyRef, Input, type OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonCheckbox,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
} from '@ionic/angular';
import { EMPTY, type Observable, Subject, catchError, firstValueFrom, of, switchMap } from 'rxjs';
import { formScreen, showErrors } from '../../../../forms/form-screen';
import { type InterestPick, TRAVEL_CATEGORY_ID } from '../../../../models/catalogue';
import {
  type CategorySearchItem,
  type CategorySearchQuery,
  type EditableInvite,
  type InviteCreateOptions,
  SPECIFIC_AMOUNT,
} from '../../../../models/invite';
import type { PagedList } from '../../../../models/paged-list';
import { InviteService } from '../../../../services/invite.service';
import { UserProfileService } from '../../../../services/user-profile.service';
import { LocalInfo } from '../../../../store/local-info.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { Events } from '../../../../ui/events.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
import { DateFieldComponent } from '../../../../widgets/date-field/date-field.component';
import { FaIconComponent } from '../../../../widgets/fa-icon/fa-icon.component';
import { FieldComponent } from '../../../../widgets/field/field.component';
import { SelectManyComponent, hasValue } from '../../../../widgets/select-many/select-many.component';
import { asId, blockedMembers, completeCircle, leaveSaveBody, normaliseTimes } from '../invite-body';
import { entryMove, entryValues, nextMove, passOn } from '../wizard-flow';
import { FILL_REQUIRED } from '../save-exit';
import { ACTIVITY_NAME_HELP } from './activity-name-help';
import { LeaveGuard, type MenuChoice } from './leave-guard';
import { StartEnd } from './start-end';
import { TravelChoice, places } from './travel-choice';

/** A travel category whose activities choose no countries. */
export const TRAVEL_WITHOUT_COUNTRIES = 355;

/**
 * Null and arrays also have the type 'object', so both are ruled out before a value is treated as
 * a record.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The wizard's first step inside its host: the interest category, travel places, name, dates, price
 * levels and details. Where it leads is the wizard flow's (`wizard-flow.ts`); the dates and the travel
 * places are kept by their own parts, and the leave guard asks before the side menu takes the member
 * away from unsaved changes.
 */
@Component({
  selector: 'step1',
  templateUrl: './step1.component.html',
  styleUrl: './step1.component.scss',
  imports: [
    FieldComponent,
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonCheckbox,
    IonButton,
    IonSpinner,
    FaIconComponent,
    SelectManyComponent,
    DateFieldComponent,
  ],
})
export class Step1Component implements OnInit {
  /** The host's parameters, which the step reads too. */
  @Input() navParams = new NavParams<ParamsOf<'InviteEditPage'>>();
  /**
   * The object is kept by reference, so later changes reach the host as well. Null or undefined
   * gives a new empty record, which spares the other methods a null check.
   */
  @Input() set invite(value: EditableInvite | null | undefined) {
    this.working = value ?? {};
  }
  get invite(): EditableInvite {
    return this.working;
  }
  /**
   * These flags are read when the form and options have loaded, through the component itself, to
   * decide whether the step is skipped.
   */
  @Input() expand = false;
  @Input() toStep2 = false;
  @Input() toStep3 = false;
  @Input() profileIsFinished = false;

  private readonly inviteService = inject(InviteService);
  private readonly userProfileService = inject(UserProfileService);
  private readonly localInfo = inject(LocalInfo);
  private readonly alertMixin = inject(AlertMixin);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);
  readonly screen = formScreen();
  private readonly showErrors = showErrors();

  private working: EditableInvite = {};
  metadata?: InviteCreateOptions;
  category?: CategorySearchItem;
  categoryName = '';
  /**
   * A list that is not empty means the typed text has not been settled, and next() refuses until a
   * suggestion is taken or the text is cleared.
   */
  categoryChoices: CategorySearchItem[] = [];
  /**
   * Starts as true so that an invite whose category was never searched for is not refused. A
   * search that finds nothing sets it to false.
   */
  selectFromList = true;
  blockedFriends: unknown[] = [];
  isReady = false;
  /**
   * Field initialisers run from top to bottom, so this and the two below must stay under the
   * injected services they use.
   */
  readonly travel = new TravelChoice(this.nav);
  /**
   * Takes a function instead of the form because the form does not exist yet when the fields are
   * initialised.
   */
  readonly dates = new StartEnd(this.alertMixin, () => this.form);
  private readonly leave = new LeaveGuard({ alertMixin: this.alertMixin, events: this.events, nav: this.nav }, () =>
    this.saveForLeave(),
  );

  /** Changes the step makes itself while loading do not count as the member's. */
  private quiet = true;
  private readonly keyword$ = new Subject<string>();
  private matchedBudget: Array<{ id: number; name: string }> = [];

  get form() {
    return this.screen.form;
  }

  /**
   * Number() lets an id sent as text match too. Without a category the result is NaN, which equals
   * nothing, so the answer is false.
   */
  get isTravel(): boolean {
    return Number(this.category?.category_level_1_id) === TRAVEL_CATEGORY_ID;
  }

  get showCountries(): boolean {
    return this.isTravel && Number(this.category?.id) !== TRAVEL_WITHOUT_COUNTRIES;
  }

  /**
   * States depend on the countries field having a value, so clearing the countries hides the
   * states too.
   */
  get showStates(): boolean {
    return this.showCountries && hasValue(this.form?.value['travel_country']);
  }

  /**
   * The form holds the chosen ids as text and the options hold numbers, so both sides are compared
   * as text: '5' in the form matches the option with id 5.
   */
  get showSpecificAmount(): boolean {
    const specific = this.metadata?.budget.find((b) => b.name === SPECIFIC_AMOUNT);
    const chosen = this.form?.value['budget'];
    return !!specific && Array.isArray(chosen) && chosen.some((id) => String(id) === String(specific.id));
  }

  get nextLabel(): string {
    if (this.invite.id) return 'Next - Edit Location';
    return this.showCountries ? 'Next - Add Guest List' : 'Next - Add Location';
  }

  /** Replaces the working invite's contents, so that the host holds the same record. */
  private update(next: EditableInvite): void {
    // Assigning a new object to the working invite would leave the host with the old one. Keys
    // absent from the next record are deleted first, since Object.assign would let them survive.
    const target = this.working as Record<string, unknown>;
    for (const k of Object.keys(target)) if (!(k in next)) delete target[k];
    Object.assign(target, next);
  }

  ngOnInit(): void {
    // Comes first because everything after it reads the invite, including the form's entry values:
    // a time of 19:00:00 has to be 19:00 by then.
    this.update(normaliseTimes(this.invite));
    const p = this.navParams;
    // The host's places are stored before loading, because filling the form later merges the
    // invite's own places into them.
    this.travel.selectedCountries = places(p.get('selectedCountries'));
    this.travel.selectedStates = places(p.get('selectedStates'));
    const blocked = p.get('blockedFriends');
    // A non-empty list from the host wins; otherwise the blocked members are worked out from the
    // invite.
    this.blockedFriends = Array.isArray(blocked) && blocked.length ? blocked : blockedMembers(this.invite);

    // switchMap drops the search still running when a new text arrives, so a slow answer to an
    // older text cannot replace newer suggestions.
    this.keyword$
      .pipe(
        switchMap((text): Observable<PagedList<CategorySearchItem> | null> => {
          // Null stands for a cleared text and is told apart below from a page without results: it
          // empties the suggestions but leaves selectFromList as it was.
          if (!text) return of(null);
          // The error is caught inside the inner stream. Caught further out, the first failure
          // would end the keyword stream and later typing would do nothing. EMPTY sends no page,
          // so the current suggestions stay.
          return this.inviteService.searchCategory({ category: text }).pipe(
            catchError((err) => {
              this.showErrors(err);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((page) => {
        if (!page) {
          this.categoryChoices = [];
          return;
        }
        this.categoryChoices = page.results ?? [];
        this.selectFromList = this.categoryChoices.length > 0;
      });

    this.screen.loadWith(
      'INVITES',
      'CREATE_FORM_STEP1',
      { options: this.inviteService.metadata() },
      (_, { options }) => {
        this.metadata = options;
        this.loaded();
      },
    );
  }

  private loaded(): void {
    const invite = this.invite;
    // The budget may hold records or bare ids, so each is reduced to an id as text: records with
    // ids 1 and 5 give ['1', '5'], which then picks the full options.
    const chosen = (Array.isArray(invite.budget) ? invite.budget : []).map((b) => String(asId(b)));
    this.matchedBudget = (this.metadata?.budget ?? []).filter((b) => chosen.includes(String(b.id)));
    if (!invite.matches) invite.matches = [];
    // A move means this step has nothing to show: the invite is passed on and the form stays
    // unfilled. Without one, the step opens normally.
    const move = entryMove(this, invite, this.matchedBudget, this.navParams.get('previousMatches'));
    if (move) void passOn(this.nav, this.navParams, move);
    else this.normalRoute();
  }

  // ---- the form ----

  private normalRoute(): void {
    // The order matters: the values are written before the listeners below exist, and the quiet
    // flag is lifted last, so filling the form neither checks the dates nor counts as a change.
    const form = this.form!;
    const invite = this.invite;
    for (const [name, value] of Object.entries(entryValues(invite))) {
      // Values without a control of that name are skipped. Undefined leaves the control as it is,
      // while null is written and empties it.
      if (Object.prototype.hasOwnProperty.call(form.controls, name) && value !== undefined) {
        form.controls[name].setValue(value);
      }
    }

    const category = invite.category;
    if (category !== undefined && category !== null && (category as unknown) !== '') {
      // The invite may carry just the category's id, so the full entry is looked up for its name
      // and its top level.
      this.inviteService.searchCategory({ id: asId(category) as number }).subscribe({
        next: (page) => {
          // The answer can arrive after loading has ended, so the choice is made quietly. The
          // travel fields are kept because they belong to the invite being edited.
          if (page?.results?.length === 1) this.quietly(() => this.choose(page.results[0], true));
        },
        error: this.showErrors,
      });
    }

    this.travel.read(form, invite);
    this.dates.show(invite);
    this.isReady = true;

    // Listens from here on, but publishes only once the quiet flag is lifted.
    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (!this.quiet) this.events.publish('SHOW_ALERT');
    });
    for (const which of ['start', 'end'] as const) {
      form.controls[`${which}_datetime_0`].valueChanges
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((value) => this.dates.checkDate(which, value));
    }
    this.events
      .on('LEAVE_MODAL')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((entry) => void this.leave.ask(entry as MenuChoice));

    const group = this.navParams.get('group');
    // The circle is merged into the working invite in place, so the host sees the guest list too.
    if (isRecord(group)) this.update(completeCircle(invite, group));
    this.quiet = false;
  }

  /**
   * Works because a control emits synchronously while its value is set. The earlier flag is
   * restored, not simply switched off, so a call during loading does not end the quiet early, and
   * finally does so even if the change throws.
   */
  private quietly(change: () => void): void {
    const was = this.quiet;
    this.quiet = true;
    try {
      change();
    } finally {
      this.quiet = was;
    }
  }

  // ---- the category ----

  searchKeyword(text: string | null | undefined): void {
    this.categoryName = text ?? '';
    // Text made only of spaces counts as empty and clears the suggestions without a request. Other
    // text is sent as typed.
    this.keyword$.next(this.categoryName.trim() ? this.categoryName : '');
  }

  clearKeyword(): void {
    this.travel.clear(this.form, this.invite);
  }

  /** A suggestion taken: the category is chosen; the travel fields start again unless kept. */
  choose(item: CategorySearchItem, keepTravel = false): void {
    // Emptying the list is what lets next() through again.
    this.categoryChoices = [];
    this.categoryName = item.category?.interest ?? '';
    this.category = item;
    this.form?.controls['category'].setValue(item.id);
    if (!keepTravel) this.travel.clear(this.form, this.invite);
  }

  async pickInterest(): Promise<void> {
    const pick = await this.nav.openModal<InterestPick>('InterestsPage', { isModal: true });
    const id = pick?.item?.id;
    // Closing the picker without a choice changes nothing. Only undefined and null are refused, so
    // an id of 0 would pass.
    if (!pick || id === undefined || id === null) return;
    // A level 2 pick is looked up by its own id. Any other level is searched as a top category,
    // and the first entry found under it is taken.
    const query: CategorySearchQuery = pick.level === 2 ? { id } : { category_level_1_id: id };
    this.inviteService.searchCategory(query).subscribe({
      next: (page) => {
        const first = page?.results?.[0];
        if (first) this.choose(first);
      },
      error: this.showErrors,
    });
  }

  // ---- travel places ----

  pickCountries(): Promise<void> {
    return this.travel.pickCountries(this.form, this.invite, this.category?.id);
  }

  pickStates(): Promise<void> {
    return this.travel.pickStates(this.form, this.invite);
  }

  activityHelp(): void {
    void this.nav.openModal('HelperPage', { contents: [ACTIVITY_NAME_HELP] });
  }

  // ---- going on ----

  next(): void {
    const form = this.form;
    // Each condition covers a different gap: a required field is empty, the last search found
    // nothing, or suggestions are still waiting to be taken. Touching the controls makes the
    // fields show their errors.
    if (!form || form.invalid || !this.selectFromList || this.categoryChoices.length) {
      form?.markAllAsTouched();
      void this.alertMixin.presentToast(FILL_REQUIRED, { type: 'error' });
      return;
    }
    const values = form.value as Record<string, unknown>;
    const chosen = (Array.isArray(values['budget']) ? values['budget'] : []).map(String);
    const budget = (this.metadata?.budget ?? []).filter((b) => chosen.includes(String(b.id)));
    const t = this.travel;
    // The order of the spreads matters. The form's values override the invite's, and the place
    // lists then replace the comma-joined names the form holds for them. The working invite itself
    // is not changed.
    const copy: EditableInvite = {
      ...this.invite,
      ...values,
      travel_country: [...t.selectedCountries],
      travel_state: [...t.selectedStates],
    };
    // An invite that already has an id goes on even if the profile is unfinished.
    if (!this.invite.id && !this.profileIsFinished) {
      void this.alertMixin.presentUpdateAlert(
        'Update Profile',
        'To create an invite we need to know a little more about you. This helps us find friend matches for your invites.',
        () => void this.openFinishProfile(),
      );
      return;
    }
    const { selectedCountries, selectedStates, travelCountryNames, travelStatesNames } = t;
    // Places are passed on separately only for a category that shows countries.
    const travel = this.showCountries
      ? { selectedCountries, selectedStates, travelCountryNames, travelStatesNames }
      : null;
    const move = nextMove({
      invite: copy,
      budget,
      categoryName: this.categoryName,
      blockedFriends: this.blockedFriends,
      travel,
    });
    // Both branches make the same call. The test narrows the move, so that the screen name and its
    // parameters are typed as a pair.
    void (move.screen === 'Step2Page'
      ? this.nav.push(move.screen, move.params)
      : this.nav.push(move.screen, move.params));
  }

  /**
   * Loads the profile before opening its page, so the page gets it complete. Without a stored
   * username nothing opens, and a failed request is shown to the member.
   */
  private async openFinishProfile(): Promise<void> {
    try {
      const username = await this.localInfo.getUsername();
      if (!username) return;
      const profile = await firstValueFrom(this.userProfileService.editInstance(username));
      await this.nav.push('ProfileEditPage', { isModal: true, profile });
    } catch (err) {
      this.showErrors(err);
    }
  }

  /** The leave guard's "Save": the step as it stands, saved unsent (a saved invite in place, not copied). */
  private saveForLeave(): Observable<unknown> {
    const { invite, body } = leaveSaveBody(this.invite, this.form?.value ?? {}, {
      countries: this.travel.selectedCountries,
      states: this.travel.selectedStates,
    });
    // The working invite is updated before the request is sent, so it holds the merged record even
    // if saving fails.
    this.update(invite);
    return invite.id ? this.inviteService.createOrUpdate(body) : this.inviteService.createUnfinished(body);
  }
}
