/*
 * Runs the member filter screen of a private circle, from its start-up data to the hand-over to
 * the match list. ngOnInit copies the circle from the navigation parameters and loads the options
 * and the form separately; both are needed before the screen is ready. Once the form exists,
 * watchers on three of its fields keep dependent fields and their rules in step. Each entry to the
 * screen reads the profile status again, and a search waits for that answer. The body of each
 * search replaces the screen's circle, so the next search builds on it.
 */
import { Component, DestroyRef, Input, type OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { type Observable, type Subscription, firstValueFrom, forkJoin, map } from 'rxjs';
import { type AppForm, FormMixin } from '../../../forms/form-mixin.service';
import { formScreen, showErrors } from '../../../forms/form-screen';
import type { Affiliation, AffiliationCategory, ChoicePair } from '../../../models/catalogue';
import type { CircleGuestEntry, UserGroupRecord } from '../../../models/circle';
import type { InviteCreateOptions } from '../../../models/invite';
import { type UserSummary, isProfileFinished } from '../../../models/user';
import { AffiliationService } from '../../../services/affiliation.service';
import { InviteService } from '../../../services/invite.service';
import { UserGroupService } from '../../../services/user-group.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { matchSearchRunner } from '../../../ui/match-search';
import { NavService } from '../../../ui/nav.service';
import type { ParamsOf } from '../../../ui/screen-params';
import { SelectManyComponent } from '../../../widgets/select-many/select-many.component';
import { TagInputComponent } from '../../../widgets/tag-input/tag-input.component';
import {
  CONNECTION_AFFILIATION,
  CONNECTION_CIRCLE,
  CONNECTION_ZIP,
  FILTER_DEFAULTS,
  SKIP_LOGIC_CONNECTION_TO_ME,
  SKIP_LOGIC_LOCATION,
  applySkipLogic,
  chosenCategory,
  dropJoined,
  pickedAffiliation,
  sameValue,
  searchBody,
} from './circle-filter';
import { FieldComponent } from '../../../widgets/field/field.component';

export const UPDATE_PROFILE_TITLE = 'Update Profile';
export const UPDATE_PROFILE_MESSAGE =
  'To add members to the group we need to know a little more about you. This helps us find friend matches. ';

/** The longest age a member may type. */
const AGE_DIGITS = 3;

/**
 * The leader's filter for members to propose to a private circle: an age range, a connection (near a zip
 * code, a group affiliation, hashtags or Facebook groups) and where they live. The search opens the match list.
 */
@Component({
  selector: 'group-add-kv-users',
  templateUrl: './group-add-kv-users.page.html',
  styleUrl: './group-add-kv-users.page.scss',
  imports: [
    FieldComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonButton,
    SelectManyComponent,
    TagInputComponent,
  ],
})
export class GroupAddKvUsersPage implements OnInit {
  /**
   * Read once, in ngOnInit, so it has to be set before that hook runs.
   */
  @Input() navParams = new NavParams<ParamsOf<'GroupAddKvUsersPage'>>();
  /**
   * inject() works only in an injection context, which field initialisers have; these calls cannot
   * move into a later method such as load.
   */
  private readonly nav = inject(NavService);
  private readonly inviteService = inject(InviteService);
  private readonly affiliationService = inject(AffiliationService);
  private readonly userProfileService = inject(UserProfileService);
  private readonly userGroupService = inject(UserGroupService);
  private readonly localInfo = inject(LocalInfo);
  private readonly alertMixin = inject(AlertMixin);
  private readonly formMixin = inject(FormMixin);
  private readonly destroyRef = inject(DestroyRef);
  readonly screen = formScreen();
  private readonly search = matchSearchRunner();
  private readonly showErrors = showErrors();

  /** The screen's own copy of the circle; after each search, the body sent. */
  group: UserGroupRecord = {} as UserGroupRecord;
  /**
   * The members as they were on entry, kept apart because the circle's own g_members is emptied;
   * search results are compared with this list. It is the caller's array, not a copy, so it must
   * not be changed in place.
   */
  groupMembers: UserSummary[] = [];
  /**
   * This list and the two below are only carried through to the match list; the filter itself does
   * not use them.
   */
  selectedFriends: UserSummary[] = [];
  selectedGuests: CircleGuestEntry[] = [];
  selectedMatches: UserSummary[] = [];
  /**
   * Stays undefined until both option requests have answered; the category getters then give an
   * empty list or undefined.
   */
  metadata?: InviteCreateOptions & { affiliation_categories: AffiliationCategory[] };
  connectionToMeOptions: ChoicePair[] = [];
  /** undefined until the first profile-status answer */
  profileIsFinished?: boolean;
  /** id of the affiliation picked; sent in place of the name shown */
  affiliation?: Affiliation['id'];
  optionsFailed = false;
  /**
   * Set once the options are stored. It stays false after a failure, which is what lets load ask
   * again.
   */
  private optionsLoaded = false;
  /**
   * The status request of the latest entry, kept so that the next entry or the screen's end can
   * cancel it.
   */
  private statusCheck?: Subscription;

  readonly sameValue = sameValue;

  /**
   * An arrow function in a field keeps its `this` when it is handed on as a bare callback; a
   * normal method would lose it.
   */
  readonly hashtagSuggest = (text: string): Observable<string[]> => this.suggest('hashtags', text);
  readonly facebookGroupSuggest = (text: string): Observable<string[]> => this.suggest('facebook_groups', text);

  constructor() {
    // Reads the field when the screen is destroyed, so it cancels whichever request is current
    // then, not the one that existed at construction.
    this.destroyRef.onDestroy(() => this.statusCheck?.unsubscribe());
  }

  get isReady(): boolean {
    // Options and form arrive independently and in either order, so both have to be there. While
    // one is still pending, isReady and failed can both be false.
    return this.optionsLoaded && this.screen.ready;
  }

  get form(): AppForm | undefined {
    return this.screen.form;
  }

  get failed(): boolean {
    return this.optionsFailed || this.screen.failed;
  }

  get categories(): AffiliationCategory[] {
    return this.metadata?.affiliation_categories ?? [];
  }

  private value(name: string): unknown {
    // Undefined while the form is not loaded or has no such control. sameValue treats undefined as
    // equal to nothing, so the rows that depend on it stay hidden.
    return this.form?.controls[name]?.value;
  }

  get showZipCode(): boolean {
    // Compared as text, because the form starts with the number 3 and a select hands over text: 4
    // and '4' both show the row.
    return sameValue(this.value('connection_to_me'), CONNECTION_ZIP);
  }

  get showAffiliation(): boolean {
    return sameValue(this.value('connection_to_me'), CONNECTION_AFFILIATION);
  }

  get category(): AffiliationCategory | undefined {
    // Looked up at each read, so it follows the form without stored state: '6' in the select finds
    // the loaded category with id 6.
    return chosenCategory(this.categories, this.value('affiliation_category'));
  }

  /** Which of the three affiliation rows shows: the name picker, or one of the two tag inputs. */
  get affiliationRow(): 'name' | 'hashtags' | 'facebook_groups' | null {
    // With connection '6' and a category whose token is 'workplace' the answer is 'name'; with
    // token 'hashtags' it is that token. Under another connection the answer is null, even if a
    // category is still set.
    const category = this.category;
    if (!this.showAffiliation || !category) return null;
    if (category.token === 'hashtags' || category.token === 'facebook_groups') return category.token;
    return 'name';
  }

  get showCustomZipCode(): boolean {
    return this.value('location') === 'different';
  }

  /** Find Matches waits for the first answer on the member's profile. */
  get canSearch(): boolean {
    // False counts as an answer, so the button also works for an unfinished profile or a failed
    // check; findMatches then shows the prompt.
    return this.profileIsFinished !== undefined;
  }

  ngOnInit(): void {
    const group = this.navParams.get('group');
    // A shallow copy: replacing a field here leaves the caller's circle alone, but nested lists
    // such as guests are still shared. A missing or non-object parameter gives an empty circle.
    const copy: UserGroupRecord = { ...((group && typeof group === 'object' ? group : {}) as UserGroupRecord) };
    if (Array.isArray(copy.g_members)) {
      // The members have to be taken over before the copy's list is replaced. The copy gets a new
      // array rather than being emptied in place, since the old one still belongs to the caller.
      this.groupMembers = copy.g_members;
      copy.g_members = [];
    }
    this.group = copy;
    this.selectedFriends = this.listParam('selectedFriends');
    this.selectedGuests = this.listParam('selectedGuests');
    this.selectedMatches = this.listParam('selectedMatches');
    this.load();
  }

  private listParam<T>(key: 'selectedFriends' | 'selectedGuests' | 'selectedMatches'): T[] {
    const list = this.navParams.get(key);
    // Hands back the caller's own array when there is one, and an empty list otherwise, so the
    // match list always gets arrays. The element type is a cast and is not checked.
    return Array.isArray(list) ? (list as T[]) : [];
  }

  /** The options and the form; after a failure only what is missing is asked again. */
  load(): void {
    if (!this.optionsLoaded) {
      this.optionsFailed = false;
      // forkJoin answers once both requests have completed and fails as soon as one does, so a
      // retry asks for both again.
      forkJoin([this.inviteService.metadata(), this.affiliationService.getCategories()])
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: ([options, categories]) => {
            this.metadata = { ...options, affiliation_categories: categories?.results ?? [] };
            // Drops the private-circle code from the choices: of '1', '3', '4', '6' and '7' the
            // first four stay. Comparing as text also catches a numeric 7.
            this.connectionToMeOptions = (options?.connection_to_me ?? []).filter(
              (p) => !sameValue(p?.[0], CONNECTION_CIRCLE),
            );
            // Set last, so isReady cannot turn true before the metadata and the choices are in
            // place.
            this.optionsLoaded = true;
          },
          error: (err) => {
            this.optionsFailed = true;
            this.showErrors(err);
          },
        });
    }
    // Checked apart from the options, so a form that has already loaded is kept, with what was
    // typed in it, when only the options are retried.
    if (!this.screen.ready) {
      this.screen.load('MEMBERS', 'GROUP_FILTER_FORM', (forms) => this.prepare(forms['GROUP_FILTER_FORM']));
    }
  }

  private prepare(form: AppForm): void {
    // Has to run before the watchers below, so they start from the defaults and do not take the
    // filling of the form for a member's change. The lists are created anew because
    // FILTER_DEFAULTS is shared by the whole module, and a change to one would leak into the next
    // screen.
    this.formMixin.initialize(form, {
      ...FILTER_DEFAULTS,
      gender: [...FILTER_DEFAULTS.gender],
      hashtags: [],
      facebook_groups: [],
    });
    const reset = (f: AppForm, name: string) => this.formMixin.resetField(f, name);
    // The starting value 3 has no entry in the table, so no rule is needed at the start. A change
    // from 3 to '4' requires the zip code; from '4' to '6' empties and releases it.
    this.follow(form, 'connection_to_me', (from, to) =>
      applySkipLogic(form, SKIP_LOGIC_CONNECTION_TO_ME, from, to, reset),
    );
    this.follow(form, 'location', (from, to) => applySkipLogic(form, SKIP_LOGIC_LOCATION, from, to, reset));
    this.follow(form, 'affiliation_category', (from, to) => {
      // Going from 1 to '1' is the same category in another type and must not wipe the picked
      // name.
      if (sameValue(from, to)) return;
      // Name and id belong to the old category, so both go. The tag lists are left as they are and
      // are still sent.
      form.controls['affiliation_name'].setValue(null);
      this.affiliation = undefined;
    });
  }

  /** Runs `changed` with the value left and the value taken at every change of the field. */
  private follow(form: AppForm, name: string, changed: (from: unknown, to: unknown) => void): void {
    const control = form.controls[name];
    if (!control) return;
    // valueChanges hands over only the new value, so the one before is remembered here, starting
    // with the value at the time of the call.
    let last: unknown = control.value;
    // The ref is passed explicitly because this runs after construction, where takeUntilDestroyed
    // cannot find one by itself.
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((to) => {
      const from = last;
      // Updated before the callback, so a change of the same field from inside the callback would
      // still see the right previous value.
      last = to;
      changed(from, to);
    });
  }

  ionViewWillEnter(): void {
    // Ionic calls this hook on every entry, also on coming back from the profile screen.
    // Cancelling the earlier request keeps its late answer from overwriting the newer one; until
    // the new answer comes, the old status stays in force.
    this.statusCheck?.unsubscribe();
    this.statusCheck = this.userProfileService.status().subscribe({
      next: (status) => (this.profileIsFinished = isProfileFinished(status)),
      error: (err) => {
        // A failed check counts as unfinished rather than unknown: staying undefined on a first
        // entry would keep the search disabled with no way on.
        this.profileIsFinished = false;
        this.showErrors(err);
      },
    });
  }

  /** Keeps an age input to its three characters. */
  clipAge(name: 'age_from' | 'age_to', event: Event): void {
    const input = event.target as HTMLIonInputElement | null;
    const text = String(input?.value ?? '');
    if (!input || text.length <= AGE_DIGITS) return;
    // '1234' becomes '123'. The input and the control are both written, so the text shown and the
    // number 123 in the form agree.
    const clipped = text.slice(0, AGE_DIGITS);
    input.value = clipped;
    this.form?.controls[name].setValue(clipped === '' ? null : Number(clipped));
  }

  private suggest(token: string, text: string): Observable<string[]> {
    // Turns one page of the category search into plain names. Entries without a text name are
    // dropped, a missing reply gives an empty list, and further pages are not requested.
    return this.affiliationService
      .searchCategory(token, { name__istartswith: text })
      .pipe(map((page) => (page?.results ?? []).map((a) => a?.name).filter((n): n is string => typeof n === 'string')));
  }

  async pickAffiliation(): Promise<void> {
    const category = this.category;
    if (!category) return;
    // Opens the picker limited to the current category by its token, and waits until it hands
    // something back.
    const handedBack = await this.nav.openModal<Affiliation[]>('AffiliationsEditPage', {
      category: [{ id: null, token: category.token, name: null }],
      isModal: true,
      modalType: 'invite',
      title: 'Select Affiliations',
    });
    const picked = pickedAffiliation(handedBack);
    const control = this.form?.controls['affiliation_name'];
    // Undefined means the pick was cancelled or held nothing usable, so name and id both stay.
    // Null goes on and clears them.
    if (picked === undefined || !control) return;
    // Id and name are set together, because searchBody sends this id in place of the name shown; a
    // mismatch would send the wrong affiliation.
    this.affiliation = picked === null ? undefined : picked.id;
    control.setValue(picked === null ? null : picked.name);
    // setValue from code does not mark a control as touched, so it is done here as if the member
    // had typed the name.
    control.markAsTouched();
  }

  findMatches(): void {
    const form = this.form;
    // The checks run in a fixed order: form and status known, profile finished, form valid, no
    // search running. After this line the status is true or false, so the next check cannot
    // mistake a pending answer for an unfinished profile.
    if (!form || !this.canSearch) return;
    if (!this.profileIsFinished) {
      void this.alertMixin.presentUpdateAlert(
        UPDATE_PROFILE_TITLE,
        UPDATE_PROFILE_MESSAGE,
        () => void this.openFinishProfile(),
      );
      return;
    }
    if (form.invalid) {
      // Touches the fields the member never visited too, so their errors can show after the press.
      form.markAllAsTouched();
      return;
    }
    // Has to come before the circle is replaced; otherwise a second press would swap this.group
    // for a body that is never sent.
    if (this.search.running) return;
    // getRawValue also includes disabled controls. Form values win over the circle's fields, null
    // ones too, so a zip code from the previous body is overwritten once its field has been
    // emptied.
    const body = searchBody(this.group, form.getRawValue(), this.affiliation);
    // Stored before the request starts, so a failed search keeps the filters in the circle as
    // well.
    this.group = body;
    void this.search.run({
      request: () => this.userGroupService.findMatches(body),
      event: { contentId: body.id, contentType: 'Group' },
      list: (reply) => {
        // Compared with the members set aside on entry, since the body's own g_members is empty.
        // If the reply holds ids 2 and 5 and id 2 has joined, one match is left and found is 1; an
        // empty result still opens the list.
        const matches = dropJoined(reply?.results, this.groupMembers);
        const params = {
          group: body,
          matches,
          selectedGuests: this.selectedGuests,
          selectedMatches: this.selectedMatches,
          selectedFriends: this.selectedFriends,
        };
        return { screen: 'GroupMatchesPage', params, found: matches.length };
      },
      failed: this.showErrors,
    });
  }

  private async openFinishProfile(): Promise<void> {
    // The caller does not await this method, so a failure in the name lookup, the request or the
    // navigation has to be caught here or it would end as an unhandled rejection.
    try {
      const username = await this.localInfo.getUsername();
      // Without a username there is no profile to ask for, so nothing opens.
      if (!username) return;
      const profile = await firstValueFrom(this.userProfileService.editInstance(username));
      await this.nav.push('ProfileEditPage', { isModal: true, profile });
    } catch (err) {
      this.showErrors(err);
    }
  }
}
