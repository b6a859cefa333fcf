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
import { type InterestPick, TRAVEL_CATEGORY_ID, type TravelPlace } from '../../../../models/catalogue';
import {
  type CategorySearchItem,
  type CategorySearchQuery,
  type EditableInvite,
  type InviteCreateOptions,
  type InviteMatch,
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
import type { ScreenName } from '../../../../ui/screen-params';
import { DateFieldComponent } from '../../../../widgets/date-field/date-field.component';
import { FaIconComponent } from '../../../../widgets/fa-icon/fa-icon.component';
import { SelectManyComponent, hasValue } from '../../../../widgets/select-many/select-many.component';
import { END_BEFORE_START, dateError, latestDate, proposedEnd, timeNow, today } from '../activity-dates';
import { asId, blockedMembers, completeCircle, leaveSaveBody, normaliseTimes, showFailure } from '../invite-body';
import { FILL_REQUIRED } from '../save-exit';
import { ACTIVITY_NAME_HELP } from './activity-name-help';

/** A travel category whose activities choose no countries. */
export const TRAVEL_WITHOUT_COUNTRIES = 355;

/** The side-menu entry the member chose while the step had unsaved changes. */
interface MenuChoice {
  component: ScreenName;
  component_options?: Record<string, unknown>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const places = (v: unknown): TravelPlace[] =>
  (Array.isArray(v) ? v : []).filter((p): p is TravelPlace => isRecord(p) && p['id'] !== undefined && p['id'] !== null);
const uniqueById = <T extends { id: unknown }>(list: T[]): T[] =>
  list.filter((p, i) => list.findIndex((q) => String(q.id) === String(p.id)) === i);
const names = (list: readonly { name?: unknown }[]): string => list.map((p) => String(p.name ?? '')).join(',');

/**
 * The wizard's first step inside its host: the interest category, travel places, name, dates, price
 * levels and details. It moves the wizard on, passes an invite being edited straight on, and asks
 * before the side menu takes the member away from unsaved changes.
 */
@Component({
  selector: 'step1',
  templateUrl: './step1.component.html',
  styleUrl: './step1.component.scss',
  imports: [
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
  @Input() set invite(value: EditableInvite | null | undefined) {
    this.working = value ?? {};
  }
  get invite(): EditableInvite {
    return this.working;
  }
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
  categoryChoices: CategorySearchItem[] = [];
  selectFromList = true;
  selectedCountries: TravelPlace[] = [];
  selectedStates: TravelPlace[] = [];
  travelCountryNames = '';
  travelStatesNames = '';
  blockedFriends: unknown[] = [];
  existingMatches: InviteMatch[] = [];
  excludedMatches: InviteMatch[] = [];
  budget: Array<{ id: number; name: string }> = [];
  isReady = false;
  failed = false;

  hideStartDatetime = false;
  showStartTime = false;
  showEndDatetime = false;
  maxDate = '';
  private lastDateToast?: Promise<HTMLIonToastElement>;

  /** Changes the step makes itself while loading do not count as the member's. */
  private quiet = true;
  private leaveOpen = false;
  private readonly keyword$ = new Subject<string>();
  private matchedBudget: Array<{ id: number; name: string }> = [];

  get form() {
    return this.screen.form;
  }

  get isTravel(): boolean {
    return Number(this.category?.category_level_1_id) === TRAVEL_CATEGORY_ID;
  }

  get showCountries(): boolean {
    return this.isTravel && Number(this.category?.id) !== TRAVEL_WITHOUT_COUNTRIES;
  }

  get showStates(): boolean {
    return this.showCountries && hasValue(this.form?.value['travel_country']);
  }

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
    const target = this.working as Record<string, unknown>;
    for (const k of Object.keys(target)) if (!(k in next)) delete target[k];
    Object.assign(target, next);
  }

  ngOnInit(): void {
    this.update(normaliseTimes(this.invite));
    const p = this.navParams;
    this.selectedCountries = places(p.get('selectedCountries'));
    this.selectedStates = places(p.get('selectedStates'));
    const blocked = p.get('blockedFriends');
    this.blockedFriends = Array.isArray(blocked) && blocked.length ? blocked : blockedMembers(this.invite);

    this.keyword$
      .pipe(
        switchMap((text): Observable<PagedList<CategorySearchItem> | null> => {
          if (!text) return of(null);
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

    let formIn = false;
    const both = () => {
      if (formIn && this.metadata) this.loaded();
    };
    this.inviteService
      .metadata()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (options) => {
          this.metadata = options;
          both();
        },
        error: (err) => {
          this.failed = true;
          this.showErrors(err);
        },
      });
    this.screen.load('INVITES', 'CREATE_FORM_STEP1', () => {
      formIn = true;
      both();
    });
  }

  private loaded(): void {
    const invite = this.invite;
    const chosen = (Array.isArray(invite.budget) ? invite.budget : []).map((b) => String(asId(b)));
    this.matchedBudget = (this.metadata?.budget ?? []).filter((b) => chosen.includes(String(b.id)));
    if (!invite.matches) invite.matches = [];
    if (this.toStep3) void this.jumpToGuests();
    else if (this.toStep2) void this.jumpToLocation();
    else if (this.expand) void this.jumpToExpand();
    else this.normalRoute();
  }

  // ---- jump routes: the step passes the invite on and the host leaves the stack ----

  private async jumpToGuests(): Promise<void> {
    const invite = this.invite;
    if (Array.isArray(invite.budget)) invite.budget = invite.budget.map((b) => asId(b) as number);
    if (isRecord(invite.private_group)) invite.private_group = asId(invite.private_group) as number;
    if (isRecord(invite.category)) invite.category = asId(invite.category) as number;
    await this.passOn('Step3Page', { invite, budgetStep3: this.matchedBudget, expand: this.expand, toStep3: true });
  }

  private async jumpToLocation(): Promise<void> {
    await this.passOn('Step2Page', { budget: this.matchedBudget, invite: this.invite, expand: this.expand });
  }

  private async jumpToExpand(): Promise<void> {
    const invite = this.invite;
    const previous = this.navParams.get('previousMatches');
    this.existingMatches = Array.isArray(previous) ? previous : [];
    this.excludedMatches = invite.matches ?? [];
    invite.matches = [];
    invite.private_group = isRecord(invite.private_group)
      ? (asId(invite.private_group) as number)
      : (invite.private_group ?? null);
    if (isRecord(invite.category)) invite.category = asId(invite.category) as number;
    await this.passOn('Step3Page', {
      invite,
      budgetStep3: this.matchedBudget,
      expand: this.expand,
      existingMatches: this.existingMatches,
      excludedMatches: this.excludedMatches,
    });
  }

  private async passOn(page: 'Step2Page' | 'Step3Page', params: Record<string, unknown>): Promise<void> {
    try {
      await this.nav.push(page, params);
      const host = await this.nav.previous();
      if (host && host.navParams === this.navParams) await this.nav.remove(host.index);
    } catch (err) {
      console.warn('could not open', page, err);
    }
  }

  // ---- the form ----

  private normalRoute(): void {
    const form = this.form!;
    const invite = this.invite;
    const values: Record<string, unknown> = { ...invite };
    delete values['travel_country'];
    delete values['travel_state'];
    values['category'] = isRecord(invite.category) ? invite.category['id'] : invite.category;
    if (invite.id) {
      if (Array.isArray(invite.budget)) invite.budget = invite.budget.map((b) => String(asId(b)));
      if (isRecord(invite.private_group)) invite.private_group = asId(invite.private_group) as number;
    }
    values['budget'] = (Array.isArray(invite.budget) ? invite.budget : []).map((b) => String(asId(b)));
    for (const [name, value] of Object.entries(values)) {
      if (Object.prototype.hasOwnProperty.call(form.controls, name) && value !== undefined) {
        form.controls[name].setValue(value);
      }
    }

    const category = invite.category;
    if (category !== undefined && category !== null && (category as unknown) !== '') {
      this.inviteService.searchCategory({ id: asId(category) as number }).subscribe({
        next: (page) => {
          if (page?.results?.length === 1) this.quietly(() => this.choose(page.results[0], true));
        },
        error: this.showErrors,
      });
    }

    this.readTravel();

    this.hideStartDatetime = !invite.start_datetime_0;
    this.showStartTime = !!invite.start_datetime_1;
    this.showEndDatetime = !!invite.end_datetime_0;
    this.maxDate = latestDate();
    this.isReady = true;

    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (!this.quiet) this.events.publish('SHOW_ALERT');
    });
    for (const which of ['start', 'end'] as const) {
      form.controls[`${which}_datetime_0`].valueChanges
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((value) => this.checkDate(which, value));
    }
    this.events
      .on('LEAVE_MODAL')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((entry) => void this.askToLeave(entry as MenuChoice));

    const group = this.navParams.get('group');
    if (isRecord(group)) this.update(completeCircle(invite, group));
    this.quiet = false;
  }

  /** The travel places the invite and the host's parameters hold, as chosen lists and the fields' names. */
  private readTravel(): void {
    const form = this.form!;
    const invite = this.invite;
    const countries = invite.travel_country;
    if (!Array.isArray(countries) || !countries.length) {
      (invite as Record<string, unknown>)['travel_country'] = null;
      return;
    }
    this.selectedCountries = uniqueById([...places(countries), ...this.selectedCountries]);
    this.travelCountryNames = names(this.selectedCountries);
    form.controls['travel_country'].setValue(this.travelCountryNames);
    const states = invite.travel_state;
    if (Array.isArray(states) && states.length) {
      this.selectedStates = uniqueById([...places(states), ...this.selectedStates]);
      this.travelStatesNames = names(this.selectedStates);
      form.controls['travel_state'].setValue(this.travelStatesNames);
    } else {
      (invite as Record<string, unknown>)['travel_state'] = null;
    }
  }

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
    this.keyword$.next(this.categoryName.trim() ? this.categoryName : '');
  }

  clearKeyword(): void {
    this.clearTravel();
  }

  /** A suggestion taken: the category is chosen; the travel fields start again unless kept. */
  choose(item: CategorySearchItem, keepTravel = false): void {
    this.categoryChoices = [];
    this.categoryName = item.category?.interest ?? '';
    this.category = item;
    this.form?.controls['category'].setValue(item.id);
    if (!keepTravel) this.clearTravel();
  }

  /** What the travel fields show is what goes on: clearing them drops the chosen places too. */
  private clearTravel(): void {
    this.form?.controls['travel_country'].setValue(null);
    this.form?.controls['travel_state'].setValue(null);
    this.selectedCountries = [];
    this.selectedStates = [];
    this.travelCountryNames = '';
    this.travelStatesNames = '';
    this.invite.travel_country = [];
    this.invite.travel_state = [];
  }

  async pickInterest(): Promise<void> {
    const pick = await this.nav.openModal<InterestPick>('InterestsPage', { isModal: true });
    const id = pick?.item?.id;
    if (!pick || id === undefined || id === null) return;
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

  async pickCountries(): Promise<void> {
    const list = await this.nav.openModal<TravelPlace[]>('CountryStateSelectPage', {
      selectedItems: hasValue(this.form?.value['travel_country']) ? this.selectedCountries : [],
      keyword: { interest: this.category?.id },
      target: 'Countries',
    });
    if (!Array.isArray(list)) return;
    this.selectedCountries = list;
    this.travelCountryNames = names(list);
    this.invite.travel_country = list;
    this.form?.controls['travel_country'].setValue(this.travelCountryNames);
    // New countries start the states again.
    this.selectedStates = [];
    this.travelStatesNames = '';
    this.invite.travel_state = [];
    this.form?.controls['travel_state'].setValue(null);
  }

  async pickStates(): Promise<void> {
    const list = await this.nav.openModal<TravelPlace[]>('CountryStateSelectPage', {
      selectedItems: hasValue(this.form?.value['travel_state']) ? this.selectedStates : [],
      keyword: { country: this.selectedCountries.map((c) => c.id).join(',') },
      target: 'States',
    });
    if (!Array.isArray(list)) return;
    this.selectedStates = list;
    this.travelStatesNames = names(list);
    this.invite.travel_state = list;
    this.form?.controls['travel_state'].setValue(this.travelStatesNames);
  }

  activityHelp(): void {
    void this.nav.openModal('HelperPage', { contents: [ACTIVITY_NAME_HELP] });
  }

  // ---- dates and times ----

  toggleTbd(checked: boolean): void {
    this.hideStartDatetime = checked;
    const c = this.form!.controls;
    if (checked) {
      for (const k of ['start_datetime_0', 'start_datetime_1', 'end_datetime_0', 'end_datetime_1']) c[k].setValue(null);
      this.showStartTime = false;
    } else {
      c['start_datetime_0'].setValue(today());
    }
  }

  addStartTime(): void {
    this.showStartTime = true;
    this.form!.controls['start_datetime_1'].setValue(timeNow());
  }

  removeStartTime(): void {
    this.showStartTime = false;
    this.form!.controls['start_datetime_1'].setValue(null);
  }

  toggleEnd(): void {
    const c = this.form!.controls;
    if (this.showEndDatetime) {
      this.showEndDatetime = false;
      c['end_datetime_0'].setValue(null);
      c['end_datetime_1'].setValue(null);
      return;
    }
    this.showEndDatetime = true;
    const end = proposedEnd(c['start_datetime_0'].value, c['start_datetime_1'].value);
    c['end_datetime_0'].setValue(end.end_datetime_0);
    c['end_datetime_1'].setValue(end.end_datetime_1);
  }

  /** A date the member chose: a past one, or an end before the start, is refused with a toast. */
  private checkDate(which: 'start' | 'end', value: unknown): void {
    if (!value) return;
    const c = this.form!.controls;
    const start = c['start_datetime_0'].value;
    const error = dateError(which, value as string, start, today());
    if (error) {
      c[`${which}_datetime_0`].setValue(null);
      this.dateToast(error);
      return;
    }
    const end = c['end_datetime_0'].value;
    if (which === 'start' && dateError('end', end, start, today()) === END_BEFORE_START) {
      c['end_datetime_0'].setValue(null);
      this.dateToast(END_BEFORE_START);
      return;
    }
    this.dismissDateToast();
  }

  private dateToast(message: string): void {
    this.dismissDateToast();
    this.lastDateToast = this.alertMixin.presentToast(message, { type: 'error' });
  }

  /**
   * A date or time field opened: the member is choosing again, and the date error toast would cover
   * the buttons of the wheels' sheet at the bottom.
   */
  dateFieldOpened(): void {
    this.dismissDateToast();
  }

  /** Also a toast still on its way to the screen. */
  private dismissDateToast(): void {
    void this.lastDateToast?.then((t) => t.dismiss()).catch(() => undefined);
    this.lastDateToast = undefined;
  }

  // ---- going on ----

  next(): void {
    const form = this.form;
    if (!form || form.invalid || !this.selectFromList || this.categoryChoices.length) {
      form?.markAllAsTouched();
      void this.alertMixin.presentToast(FILL_REQUIRED, { type: 'error' });
      return;
    }
    const values = form.value as Record<string, unknown>;
    const chosen = (Array.isArray(values['budget']) ? values['budget'] : []).map(String);
    const budget = (this.metadata?.budget ?? []).filter((b) => chosen.includes(String(b.id)));
    this.budget = budget;
    const copy: EditableInvite = {
      ...this.invite,
      ...values,
      travel_country: [...this.selectedCountries],
      travel_state: [...this.selectedStates],
    };
    if (!this.invite.id && !this.profileIsFinished) {
      void this.alertMixin.presentUpdateAlert(
        'Update Profile',
        'To create an invite we need to know a little more about you. This helps us find friend matches for your invites.',
        () => void this.openFinishProfile(),
      );
      return;
    }
    if (this.showCountries) {
      (copy as Record<string, unknown>)['location'] = '';
      void this.nav.push('Step3Page', {
        budgetStep3: budget,
        invite: copy,
        categoryName: this.categoryName,
        isTravel: true,
        selectedCountries: this.selectedCountries,
        selectedStates: this.selectedStates,
        travelCountryNames: this.travelCountryNames,
        travelStatesNames: this.travelStatesNames,
        blockedFriends: this.blockedFriends,
      });
      return;
    }
    void this.nav.push('Step2Page', {
      budget,
      invite: copy,
      categoryName: this.categoryName,
      blockedFriends: this.blockedFriends,
    });
  }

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

  // ---- the leave guard ----

  private async askToLeave(entry: MenuChoice): Promise<void> {
    if (this.leaveOpen || !entry?.component) return;
    this.leaveOpen = true;
    let answered = false;
    const answer = (run: () => unknown) => () => {
      answered = true;
      this.leaveOpen = false;
      return run();
    };
    const alert = await this.alertMixin.presentThreeButtonAlert(
      'Do you want to leave this page?',
      "You haven't saved your changes!",
      'Stay',
      'Leave',
      'Save',
      answer(() => this.events.publish('SHOW_ALERT')),
      answer(() => this.leaveTo(entry)),
      answer(() => this.saveAndLeave(entry)),
    );
    // Closed without an answer: as "Stay".
    void alert?.onDidDismiss().then(() => {
      if (answered) return;
      this.leaveOpen = false;
      this.events.publish('SHOW_ALERT');
    });
  }

  private async leaveTo(entry: MenuChoice): Promise<void> {
    try {
      await this.nav.setRoot(entry.component, entry.component_options as never, { animated: true });
      this.events.publish('REFRESH_MENU', { page: entry });
    } catch (err) {
      console.warn('could not open', entry.component, err);
    }
  }

  private saveAndLeave(entry: MenuChoice): void {
    const values = this.form?.value ?? {};
    const { invite, body } = leaveSaveBody(this.invite, values, {
      countries: this.selectedCountries,
      states: this.selectedStates,
    });
    this.update(invite);
    // A saved invite is saved in place, not copied into a new one.
    const request = invite.id ? this.inviteService.createOrUpdate(body) : this.inviteService.createUnfinished(body);
    request.subscribe({
      next: () => void this.leaveTo(entry),
      error: (err) => {
        void showFailure(err, 'save', { alertMixin: this.alertMixin, nav: this.nav });
        // The changes are still unsaved: the next menu choice asks again.
        this.events.publish('SHOW_ALERT');
      },
    });
  }
}
