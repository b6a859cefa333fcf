/*
 * Shows the members a match search found, each with a tick, and turns the ticks into the invite's
 * guest list or the filter form into a narrower search. The opening parameters are read at two
 * moments: ngOnInit takes the found members, the group and the affiliations once, while
 * ionViewWillEnter rebuilds the search record and loads the filter form on each entry, so ticks
 * survive a return from a screen above. The getters read whichever form is current, the
 * provisional one or the loaded one. findMatches names this same screen as the place for its
 * result, whereas reviewInvite writes the guest list into the working invite and moves on to the
 * preview.
 */
import { Component, DestroyRef, Input, type OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, type Subscription, catchError, map, of } from 'rxjs';
import { type AppForm, FormMixin } from '../../../../forms/form-mixin.service';
import { fieldMessage } from '../../../../forms/field-message';
import { formScreen, showErrors } from '../../../../forms/form-screen';
import type { Affiliation, AffiliationCategory } from '../../../../models/catalogue';
import type { EditableInvite, InviteCreateOptions } from '../../../../models/invite';
import { shownPicture } from '../../../../models/picture';
import { isNil } from '../../../../models/record-helpers';
import type { UserSummary } from '../../../../models/user';
import { AffiliationService } from '../../../../services/affiliation.service';
import { InterestService } from '../../../../services/interest.service';
import { InviteService } from '../../../../services/invite.service';
import { UserGroupService } from '../../../../services/user-group.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import type { MatchList } from '../../../../models/match-search';
import { carriedOn, matchSearchRunner, searched } from '../../../../ui/match-search';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
import { SelectManyComponent } from '../../../../widgets/select-many/select-many.component';
import { type TagSuggest, TagInputComponent } from '../../../../widgets/tag-input/tag-input.component';
import { asId, matchListSearchBody } from '../../wizard/invite-body';
import { showFailure } from '../../wizard/invite-failure';
import {
  MatchTicks,
  type ShownFilters,
  type Ticked,
  chosenCategories,
  filterDisabled,
  pickedAffiliation,
  reviewedMatches,
  showAffiliation,
  withoutExisting,
} from '../match-rules';

export const NO_MEMBERS_JOINED = 'Please Note: No members have joined this Circle.';

/**
 * These names serve as form control names and as invite keys at once. A name added here takes part
 * in the provisional form, in fill, in resetForm and in the values findMatches sends.
 */
const FILTER_FIELDS = ['affiliation_category', 'affiliation_name', 'hashtags', 'facebook_groups'] as const;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The form the screen holds until the rule file's arrives: the same four fields, each required. */
function provisionalForm(): AppForm {
  const controls: Record<string, FormControl> = {};
  // An empty string fails Validators.required, so the provisional form is invalid from the start.
  for (const name of FILTER_FIELDS) controls[name] = new FormControl<unknown>('', Validators.required);
  return new FormGroup(controls);
}

/**
 * The match list ("Create Guest List"): the members found, each with a tick, all ticked at first;
 * review adds the ticked ones to the invite and opens the preview. A refinement by group affiliation
 * searches again and stacks a new list with its own ticks.
 */
@Component({
  selector: 'page-invite-matches',
  templateUrl: './invite-matches.page.html',
  styleUrl: '../matching-screens.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonButton,
    SelectManyComponent,
    TagInputComponent,
  ],
})
export class InviteMatchesPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'InviteMatchesPage'>>();
  private readonly inviteService = inject(InviteService);
  private readonly affiliationService = inject(AffiliationService);
  private readonly interestService = inject(InterestService);
  private readonly userGroupService = inject(UserGroupService);
  private readonly formMixin = inject(FormMixin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  /**
   * The bare name on the right is the imported function; the field keeps the handler it returns,
   * which tagSuggestions calls with a failed request's error.
   */
  private readonly showErrors = showErrors();

  /** the record the list was opened with; its invite is the working one */
  search: MatchList = { invite: {} };
  /**
   * An empty list until ngOnInit: the navParams input is not bound yet when field initializers
   * run.
   */
  ticks = new MatchTicks([]);
  group?: { id: number; name: string };
  /**
   * Guest list entries whose members findMatches drops from a new result.
   */
  existingMatches?: unknown[];
  affiliations: Affiliation[] = [];
  options?: InviteCreateOptions & { affiliation_categories?: AffiliationCategory[] };
  matchesFilteredForm: AppForm = provisionalForm();
  /** the rule file's form is in place */
  formLoaded = false;
  noMembersJoinedText = '';
  isReady = false;
  private readonly searchRun = matchSearchRunner();
  private readonly screen = formScreen();
  /**
   * Kept so that the request can be cancelled when the page is destroyed.
   */
  private circleLoad?: Subscription;

  constructor() {
    // The circle request starts once, in ngOnInit, so it is tied to the page's life and not to
    // leaving the view: while another screen covers this one, its answer can still arrive.
    inject(DestroyRef).onDestroy(() => {
      this.circleLoad?.unsubscribe();
    });
  }

  get invite(): EditableInvite {
    return this.search.invite;
  }

  get categoryName(): string {
    return this.search.categoryName ?? '';
  }

  get notInterestedMembers(): number | undefined {
    return this.search.notInterestedMembers;
  }

  get matches(): Ticked[] {
    return this.ticks.matches;
  }

  get categories(): AffiliationCategory[] {
    return this.options?.affiliation_categories ?? [];
  }

  get chosen(): AffiliationCategory[] {
    // A control value that is not a list, such as the provisional form's empty string, counts as
    // nothing chosen. With ['5', '6'] the loaded categories 5 and 6 come back.
    return chosenCategories(this.options?.affiliation_categories, this.matchesFilteredForm.value['affiliation_category']);
  }

  get shown(): ShownFilters {
    return showAffiliation(this.chosen);
  }

  get filterDisabled(): boolean {
    const v = this.matchesFilteredForm.value;
    // The bare name is the imported rule, not this getter. The picked affiliations are passed as
    // records from the page, since the control affiliation_name gets only their names as text.
    return filterDisabled(this.chosen, this.affiliations, { hashtags: v['hashtags'], facebook_groups: v['facebook_groups'] });
  }

  /** The category's message, only while the provisional form stands and the field was left empty. */
  get categoryError(): string | null {
    return this.formLoaded ? null : fieldMessage(this.matchesFilteredForm, 'affiliation_category');
  }

  ngOnInit(): void {
    const p = this.navParams;
    // Built here and not on entry, because a new MatchTicks ticks everyone again and would lose
    // the member's changes. Anything but an array gives an empty list.
    this.ticks = new MatchTicks(Array.isArray(p.get('matches')) ? p.get('matches') : []);
    const group = p.get('group');
    this.group = isRecord(group) ? group : undefined;
    const chosen = p.get('selectedAffiliations');
    this.affiliations = Array.isArray(chosen) ? chosen : [];
    if (this.group) this.loadCircle();
  }

  /** The circle's note when nobody has joined it; a failure leaves the note empty. */
  private loadCircle(): void {
    const given = this.navParams.get('invite');
    const id = asId(isRecord(given) ? given['private_group'] : undefined);
    if (isNil(id) || id === '') return;
    // The assertion relies on UserGroupService.types() holding an entry with the path 'list/lead'.
    const lead = UserGroupService.types().find((t) => t.path === 'list/lead')!;
    this.circleLoad = this.userGroupService.details(lead, id as number).subscribe({
      next: (circle) => {
        const members = isRecord(circle) ? circle['g_members'] : undefined;
        // Only a list that is present and empty sets the note; a reply without g_members says
        // nothing about who joined.
        if (Array.isArray(members) && members.length === 0) this.noMembersJoinedText = NO_MEMBERS_JOINED;
      },
      // Without an error handler RxJS would report the failure as an unhandled error.
      error: () => undefined,
    });
  }

  ionViewWillEnter(): void {
    // Read again on each entry: a screen above writes its invite back here.
    const given = this.navParams.data;
    // The record is a shallow copy, but its invite is the same object navParams.data holds, so
    // what this page writes into the invite is there again on the next entry. Only an expand of
    // exactly true counts as true.
    this.search = {
      ...given,
      invite: isRecord(given.invite) ? given.invite : {},
      expand: given.expand === true,
      categoryName: given.categoryName ?? '',
    };
    if (isNil(this.invite.guests)) this.invite.guests = [];
    const own = this.invite.matches;
    // The invite's own list wins over the parameter, even when it is empty. After reviewInvite has
    // written matches, the next search therefore leaves out the members just reviewed.
    this.existingMatches = Array.isArray(own) ? own : given.existingMatches;

    const loads = {
      options: this.inviteService.metadata(),
      affiliations: this.affiliationService.getCategories(),
      interests: this.interestService.getCategories(),
    };
    // Until the rule file's form is in (or when it fails) the provisional form stays.
    this.screen.loadWith('INVITES', 'FILTERED_MATCHES_FORM', loads, (form, { options, affiliations }) => {
      this.options = { ...options, affiliation_categories: affiliations?.results ?? [] };
      // The form is filled before it replaces the provisional one, so the getters do not switch to
      // a form still waiting for its values.
      this.fill(form);
      this.matchesFilteredForm = form;
      this.formLoaded = true;
    });
    // Set without waiting for the loads above; formLoaded is the flag that tells when the form has
    // arrived.
    this.isReady = true;
  }

  private fill(form: AppForm): void {
    const values: Record<string, unknown> = {};
    // The test is for the key, not the value: a field the invite holds as null is passed on, an
    // absent one is left out.
    for (const name of FILTER_FIELDS) if (name in this.invite) values[name] = this.invite[name];
    // The control gets its category ids as text. chosenCategories compares as numbers, so '5'
    // still finds the category with id 5.
    if (Array.isArray(values['affiliation_category'])) values['affiliation_category'] = values['affiliation_category'].map((v) => String(asId(v)));
    this.formMixin.initialize(form, values);
    // Done after the values were collected, so initialize still gets what the invite held until
    // now; from here on the invite carries the picked records.
    this.search.invite.affiliation_name = this.affiliations as EditableInvite['affiliation_name'];
    this.formMixin.initializeM2M(form, { affiliation_name: 'name' }, { affiliation_name: this.affiliations }, false);
  }

  // ---- ticks ----

  selectUser(member: Ticked, checked: boolean): void {
    this.ticks.select(member, checked);
  }

  unCheckAll(): void {
    // Works as a toggle: the first call unticks everyone, the next ticks everyone again, following
    // the label in MatchTicks.
    this.ticks.checkAll();
  }

  // ---- the refinement ----

  selectAffiliationCategory(): void {
    this.matchesFilteredForm.controls['affiliation_name']?.setValue(null);
  }

  resetForm(): void {
    // A null category is not a list, so chosen becomes empty and filterDisabled true until a
    // category is picked again.
    for (const name of FILTER_FIELDS) this.matchesFilteredForm.controls[name]?.setValue(null);
  }

  async selectAffiliation(): Promise<void> {
    // Only the tokens of the chosen categories are handed over; id and name go as null.
    const category = this.chosen.map((c) => ({ id: null, token: c.token, name: null }));
    const list = await this.nav.openModal<Affiliation[]>('AffiliationsEditPage', {
      category,
      isModal: true,
      modalType: 'invite',
      title: 'Select Affiliations',
      selectedItems: this.affiliations,
      create_invite: true,
    });
    // No list handed back gives undefined and keeps the present choice. An empty list clears it
    // and sets the control to ''. Of several entries the first is taken, so the joined text holds
    // one name at most.
    const picked = pickedAffiliation(list);
    if (!picked) return;
    this.affiliations = picked;
    this.matchesFilteredForm.controls['affiliation_name']?.setValue(picked.map((a) => a.name).join(','));
  }

  /**
   * Arrow functions in fields keep their this when called as plain functions, and stay the same
   * reference for the life of the page.
   */
  readonly hashtagSuggest: TagSuggest = (text) => this.tagSuggestions('hashtags', text);
  readonly facebookGroupSuggest: TagSuggest = (text) => this.tagSuggestions('facebook_groups', text);

  /** Suggestions for a tag control: the names of the first page of affiliations starting with the text. */
  tagSuggestions(token: 'hashtags' | 'facebook_groups', text: string): Observable<string[]> {
    // Trimming serves the test alone: blank text asks the server nothing, other text is sent with
    // its spaces.
    if (!text?.trim()) return of([]);
    return this.affiliationService.searchCategory(token, { name__istartswith: text }).pipe(
      map((page) => (page?.results ?? []).map((a) => a.name)),
      catchError((err) => {
        // The error is shown and replaced by an empty list, so the caller's stream ends normally
        // instead of failing.
        this.showErrors(err);
        return of([]);
      }),
    );
  }

  findMatches(): void {
    // One search at a time, and none while a shown filter field is empty.
    if (this.filterDisabled || this.searchRun.running) return;
    const values: Record<string, unknown> = {};
    for (const name of FILTER_FIELDS) values[name] = this.matchesFilteredForm.value[name];
    // Held in a constant because this.search is replaced further down, while the carried
    // parameters and the request still read the record the search began with.
    const search = this.search;
    const { invite, body } = matchListSearchBody(search.invite, values, {
      existingMatches: this.existingMatches ?? null,
      affiliations: this.affiliations,
      categoryLevels: { category_level_1: search.categoryLevel1, category_level_2: search.categoryLevel2 },
      travel: { countries: search.travelCountry ?? [], states: search.travelState ?? [] },
      blockedFriends: search.blockedFriends ?? null,
      expand: search.expand,
      privateGroup: search.privateGroup,
    });
    // The list's invite keeps its connection; a circle's audience is searched among members near by.
    if (String(body.connection_to_me) === '7') body.connection_to_me = '3';
    // The page goes on with the invite returned beside the search body, so a later review writes
    // into that one.
    this.search = { ...search, invite };
    // The new list takes this one's record apart from the circle's note and count.
    const { matches: _m, guests: _g, group: _c, notInterestedMembers: _n, existingMatches: _e, ...carried } = search;
    // selectedAffiliations is what the new list's ngOnInit reads to start with the same
    // affiliations.
    const next = searched({ ...carried, selectedAffiliations: this.affiliations }, body);
    void this.searchRun.run({
      request: () => this.inviteService.findMatches(body, search.expand === true, true, this.categoryName),
      event: { contentId: invite.id, contentType: 'Invite' },
      list: (reply) => {
        // The count passed as found is taken after the removal: with four members returned and
        // three of them on the guest list, it is 1. A reply without results counts as an empty
        // list.
        const found = withoutExisting(reply?.results ?? [], this.existingMatches);
        return { screen: 'InviteMatchesPage', params: { ...next, matches: found }, found: found.length };
      },
      failed: (err) => showFailure(err, 'matchListSearch', { alertMixin: this.alertMixin, nav: this.nav }),
    });
  }

  // ---- going on ----

  reviewInvite(): void {
    // Must come before the push, which hands the invite on. Passing the whole list beside the
    // selection lets the rule remove only members shown here: with guest 9 from another list and
    // only 3 ticked here, the result is 9, then 3.
    this.invite.matches = reviewedMatches(this.invite.matches, this.ticks.matches, this.ticks.selection);
    void this.nav.push('PreviewInvitePage', { invite: this.invite, ...carriedOn(this.search) });
  }

  addGuests(): void {
    // Goes on with the invite as it stands; the ticks enter its matches only through reviewInvite.
    void this.nav.push('InviteExpandMatchesPage', { invite: this.invite, ...carriedOn(this.search) });
  }

  tryAgain(): void {
    void this.nav.pop();
  }

  ionViewWillLeave(): void {
    // Pairs with loadWith in ionViewWillEnter, which starts the loads again on the next entry.
    this.screen.stop();
  }

  // ---- what a row shows ----

  nameOf(m: UserSummary): string {
    // A missing part becomes empty text but keeps its joining space: 'Ann', null, 'Lee' gives two
    // spaces between the names, which HTML normally shows as one.
    return [m.first_name, m.middle_name, m.last_name].map((p) => p ?? '').join(' ');
  }

  pictureOf(m: UserSummary): string {
    return shownPicture(m.picture);
  }
}
