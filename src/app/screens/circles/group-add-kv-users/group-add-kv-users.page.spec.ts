/*
 * Drives the page class directly, without rendering its template, against mocked services and
 * forms built from the real rule catalogue. The setup function wires the mocks and returns helpers
 * that open the screen, set form values and press search; the tests then read the mocks' calls and
 * the screen's state. Open must come before set or search, because the form exists only after
 * loading. Since no view is rendered, the lifecycle hooks are called by hand, and short timer
 * waits let pending promises finish.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import catalogue from '../../../../assets/data/forms.json';
import { FormMixin } from '../../../forms/form-mixin.service';
import type { FormRuleFile } from '../../../forms/form-rules';
import type { UserGroupRecord } from '../../../models/circle';
import { FacebookPlugin } from '../../../platform/facebook';
import { FakeFacebookPlugin } from '../../../platform/facebook.fake';
import { AffiliationService } from '../../../services/affiliation.service';
import { InviteService } from '../../../services/invite.service';
import { UserGroupService } from '../../../services/user-group.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { GroupAddKvUsersPage, UPDATE_PROFILE_MESSAGE, UPDATE_PROFILE_TITLE } from './group-add-kv-users.page';

/**
 * Wraps rows in the paged shape the services answer with; the page reads just the results.
 */
const page = (results: unknown[]) => ({ count: results.length, next: null, results });
/**
 * Holds a connection row with code '7' on purpose: the page has to filter it out, which the first
 * test checks.
 */
const options = {
  budget: [],
  group_list: [],
  connection_to_me: [
    ['1', 'My Friends'],
    ['3', 'Kelvora Members near the activity'],
    ['4', 'Kelvora Members near a Zip Code'],
    ['6', 'Members of a Group Affiliation'],
    ['7', 'A Private Circle'],
  ],
  exclude_location: [],
  event_location: [],
  gender: [],
};
/**
 * Two of the tokens lead to tag inputs and 'workplace' leads to the name picker, so the three
 * affiliation rows can all be reached.
 */
const categories = [
  { id: 1, token: 'workplace', name: 'Workplace' },
  { id: 6, token: 'hashtags', name: 'Hashtags' },
  { id: 7, token: 'facebook_groups', name: 'Facebook Groups' },
];
const alice = { id: 2, username: 'alice' };
const bob = { id: 3, username: 'bob' };
const dave = { id: 5, username: 'dave' };
/**
 * A new object for each call, so a test can tell the caller's circle from the screen's copy
 * without leftovers from another test.
 */
const circle = (): UserGroupRecord => ({
  id: 1,
  name: 'Weekend Hikers',
  description: 'd',
  g_members: [alice, bob] as never,
  guests: [],
});
/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets those run
 * first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

interface Setup {
  group?: UserGroupRecord;
  metadata?: () => Observable<unknown>;
  status?: () => Observable<unknown>;
  find?: () => Observable<unknown>;
  picked?: unknown;
}

/**
 * Builds one screen with its mocks. By default the profile is finished and the search finds ids 2
 * and 5; id 2 is already in the circle, so one match remains. The options replace single answers:
 * a failing load, a pending status, another search result or the picker's return value.
 */
function setup(o: Setup = {}) {
  const group = o.group ?? circle();
  const params = { group, selectedFriends: [dave], selectedGuests: [{ email: 'x@y.z' }], selectedMatches: [] };
  const alerts = {
    presentToast: vi.fn(async (..._a: unknown[]) => ({}) as HTMLIonToastElement),
    presentUpdateAlert: vi.fn(async (_t: string, _m: string, _run?: () => unknown) => undefined),
    presentLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(async () => undefined),
    parseAPIErrors: vi.fn(),
  };
  // openModal reads o.picked when it is called and resolves with it, as if the modal had closed
  // and handed that value back.
  const nav = { push: vi.fn(async (..._a: unknown[]) => true), openModal: vi.fn(async (..._a: unknown[]) => o.picked) };
  const groups = { findMatches: vi.fn(o.find ?? (() => of({ results: [alice, dave] }))) };
  const profiles = {
    status: vi.fn(o.status ?? (() => of({ response: { code: 1 } }))),
    editInstance: vi.fn(() => of({ username: 'erin' })),
  };
  const affiliations = {
    getCategories: vi.fn(() => of(page(categories))),
    searchCategory: vi.fn(() => of(page([{ id: 15, name: 'hiking' }]))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: InviteService, useValue: { metadata: vi.fn(o.metadata ?? (() => of(options))) } },
      { provide: AffiliationService, useValue: affiliations },
      { provide: UserGroupService, useValue: groups },
      { provide: UserProfileService, useValue: profiles },
      { provide: LocalInfo, useValue: { getUsername: async () => 'erin' } },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: FacebookPlugin, useClass: FakeFacebookPlugin },
    ],
  });
  const forms = TestBed.inject(FormMixin);
  // Forms are built from the catalogue in the assets instead of being loaded, so the validators
  // and messages tested are the real ones, and the answer comes without a request.
  vi.spyOn(forms, 'create').mockImplementation((g, n) => of(forms.buildFrom(catalogue as FormRuleFile, g, n)));
  // The page calls inject() in its field initialisers, which throws outside an injection context;
  // a plain new would fail.
  const screen = TestBed.runInInjectionContext(() => new GroupAddKvUsersPage());
  // Has to be set before ngOnInit, which reads the circle and the selected lists from it once.
  screen.navParams = new NavParams(params as never);
  const fb = TestBed.inject(FacebookPlugin) as FakeFacebookPlugin;
  // Follows the order of a real entry: ngOnInit copies the circle and loads options and form, then
  // ionViewWillEnter asks for the profile status.
  const open = async () => {
    screen.ngOnInit();
    screen.ionViewWillEnter();
    await tick();
  };
  // Values are set one by one in the order written, and each setValue runs the skip logic at once.
  // A driving field therefore has to come before the field it resets or requires.
  const set = (values: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(values)) screen.form!.controls[k].setValue(v);
  };
  // findMatches returns nothing to await, as the run goes on by itself; the five waits give its
  // chain of promises room to finish.
  const search = async () => {
    screen.findMatches();
    for (let i = 0; i < 5; i++) await tick();
  };
  return { screen, group, params, alerts, nav, groups, profiles, affiliations, fb, open, set, search };
}

describe('GroupAddKvUsersPage', () => {
  it('starts with the defaults, without the private-circle connection, on its own copy of the circle', async () => {
    const { screen, open, group } = setup();
    await open();
    expect(screen.isReady).toBe(true);
    expect(screen.connectionToMeOptions.map((p) => p[0])).toEqual(['1', '3', '4', '6']);
    expect(screen.form!.getRawValue()).toMatchObject({
      age_from: 45,
      age_to: 100,
      gender: [1],
      connection_to_me: 3,
      location: 'home',
      hashtags: [],
      facebook_groups: [],
    });
    // The members are moved out of the copy into groupMembers, while the circle passed in keeps
    // its own list. Emptying the list in place would break the last expectation.
    expect(screen.groupMembers).toEqual([alice, bob]);
    expect(screen.group.g_members).toEqual([]);
    expect(group.g_members).toEqual([alice, bob]);
  });

  it('a failed start-up load shows its error and can be tried again', async () => {
    // The metadata mock reads this flag at each call, so flipping it makes the second load succeed
    // on the same screen.
    let fails = true;
    const err = { error: 'Server error' };
    const { screen, open, alerts } = setup({ metadata: () => (fails ? throwError(() => err) : of(options)) });
    await open();
    expect([screen.isReady, screen.failed]).toEqual([false, true]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith(err);
    fails = false;
    // Loading again clears the failed flag and asks for the options once more, because the first
    // try never marked them as loaded.
    screen.load();
    await tick();
    expect([screen.isReady, screen.failed]).toEqual([true, false]);
  });

  it('sends the circle with the filters, drops joined members and opens the match list', async () => {
    const { screen, open, set, search, groups, nav, params, alerts, fb } = setup();
    await open();
    // These two replace defaults, while gender stays at its default [1]; the body below has to
    // show both kinds along with the circle's own id and name.
    set({ age_from: 33, location: 'any_zip_code' });
    await search();
    // The mock's type has no parameters, so its call tuple is typed as empty; the cast on the
    // index is what lets the argument be read.
    const body = groups.findMatches.mock.calls[0][0 as never] as UserGroupRecord;
    expect(body).toMatchObject({
      id: 1,
      name: 'Weekend Hikers',
      age_from: 33,
      gender: [1],
      g_members: [],
      location: 'any_zip_code',
    });
    // The search found ids 2 and 5. Id 2 is in groupMembers and drops out, so matches holds id 5
    // alone, and the toast and the logged event both count 1.
    expect(nav.push).toHaveBeenCalledWith('GroupMatchesPage', {
      group: body,
      matches: [dave],
      selectedGuests: params.selectedGuests,
      selectedMatches: params.selectedMatches,
      selectedFriends: params.selectedFriends,
    });
    expect(nav.push.mock.calls[0][1]).toHaveProperty('selectedGuests', params.selectedGuests);
    expect(alerts.presentToast).toHaveBeenCalledWith('Congratulations !!! 1 Match found', null);
    expect(fb.events).toEqual([
      {
        name: 'fb_mobile_search',
        params: { fb_content_id: 1, fb_content_type: 'Group', fb_search_string: '', fb_success: 1 },
      },
    ]);
    // Identity, not equality: the object sent becomes the screen's circle, and the match list gets
    // that same object.
    expect(screen.group).toBe(body);
  });

  it('a failed search shows the errors, logs the failure and keeps the body as the circle', async () => {
    const err = { non_field_errors: ['Try later'] };
    const { screen, open, search, nav, alerts, fb } = setup({ find: () => throwError(() => err) });
    await open();
    await search();
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith(err);
    expect(alerts.dismissLoading).toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(fb.events.map((e) => e.params?.['fb_success'])).toEqual([0]);
    // The circle passed in has no age_from, so 45 can only come from the form's default. It shows
    // that the body was stored although the request failed.
    expect(screen.group.age_from).toBe(45);
  });

  // Both members found, ids 2 and 3, are already in the circle, so the filtered list is empty
  // although the server did answer with results.
  it('with no member left, the empty match list still opens under the error toast', async () => {
    const { open, search, nav, alerts } = setup({ find: () => of({ results: [alice, bob] }) });
    await open();
    await search();
    expect(nav.push.mock.calls[0][1]).toMatchObject({ matches: [] });
    expect(alerts.presentToast).toHaveBeenCalledWith('No matches found.', { type: 'error' });
  });

  describe('the profile gate', () => {
    it('waits for the first answer', async () => {
      // A Subject that never emits keeps the status open, so profileIsFinished stays undefined and
      // findMatches returns before it reaches the profile prompt.
      const { screen, open, search, groups, alerts } = setup({ status: () => new Subject() });
      await open();
      expect(screen.canSearch).toBe(false);
      await search();
      expect(groups.findMatches).not.toHaveBeenCalled();
      expect(alerts.presentUpdateAlert).not.toHaveBeenCalled();
    });

    // The last column tells whether an error is shown. A failed answer counts as not finished, so
    // both rows end at the same prompt, but only the failure goes through parseAPIErrors.
    it.each([
      ['an unfinished profile', () => of({ response: { code: 0 } }), false],
      ['a failed answer', () => throwError(() => ({ error: 'Server error' })), true],
    ])('%s asks for the profile first and pushes the finish-profile screen', async (_, status, errorShown) => {
      const { screen, open, search, groups, alerts, nav } = setup({ status });
      await open();
      // False is an answer too: the button is enabled, and pressing it leads to the prompt instead
      // of the search.
      expect(screen.canSearch).toBe(true);
      expect(alerts.parseAPIErrors).toHaveBeenCalledTimes(errorShown ? 1 : 0);
      await search();
      expect(groups.findMatches).not.toHaveBeenCalled();
      const [title, message, update] = alerts.presentUpdateAlert.mock.calls[0];
      expect([title, message]).toEqual([UPDATE_PROFILE_TITLE, UPDATE_PROFILE_MESSAGE]);
      // The third argument is the prompt's action. Calling it by hand stands for the member
      // accepting; it then reads the username, fetches the profile and pushes the screen, hence
      // the waits.
      update!();
      await tick();
      await tick();
      expect(nav.push).toHaveBeenCalledWith('ProfileEditPage', { isModal: true, profile: { username: 'erin' } });
    });

    it('reads the status again on return; once finished the next press searches', async () => {
      // The status mock builds its answer from this variable at each call, so raising it to 1
      // takes effect only when the screen is entered again.
      let code = 0;
      const { screen, open, search, groups } = setup({ status: () => of({ response: { code } }) });
      await open();
      code = 1;
      screen.ionViewWillEnter();
      await search();
      expect(groups.findMatches).toHaveBeenCalledTimes(1);
    });
  });

  it('an invalid form marks its fields touched and sends nothing', async () => {
    const { screen, open, set, search, groups } = setup();
    await open();
    // Picking '4' puts the required rule on the zip code while that is still empty. The form turns
    // invalid, and findMatches stops before it builds a body.
    set({ connection_to_me: '4' });
    await search();
    expect(groups.findMatches).not.toHaveBeenCalled();
    expect(screen.screen.fieldError('connection_to_me_zip_code')).toBe('Please enter your connection to me zip code');
  });

  it('leaving connection 4 or location "different" empties the hidden zip code and lets the search run', async () => {
    const { screen, open, set, search, groups } = setup();
    await open();
    // Leaves the form invalid: the connection's zip code is filled in, but 'different' also
    // requires custom_zip_code, which stays empty.
    set({ connection_to_me: '4', connection_to_me_zip_code: '07302', location: 'different' });
    // Leaving both values resets both dependent fields, so the typed '07302' is gone too and the
    // body carries null for each.
    set({ connection_to_me: '6', location: 'home' });
    expect(screen.form!.valid).toBe(true);
    await search();
    expect(groups.findMatches.mock.calls[0][0 as never]).toMatchObject({
      connection_to_me_zip_code: null,
      custom_zip_code: null,
    });
  });

  describe('the affiliation name', () => {
    // The columns are what the second pick hands back, the name then shown in the form and the
    // value then sent. A shown 'Acme Corp' goes out as its id 1.
    it.each<[string, unknown, unknown, unknown]>([
      [
        'the first one handed back is chosen',
        [
          { id: 1, name: 'Acme Corp' },
          { id: 2, name: 'Acme Labs' },
        ],
        'Acme Corp',
        1,
      ],
      ['an empty list clears it', [], null, null],
      ['no value changes nothing', undefined, 'Acme Corp', 1],
    ])('%s', async (_, handed, shown, sent) => {
      const { screen, open, set, search, groups, nav } = setup({ picked: [{ id: 1, name: 'Acme Corp' }] });
      await open();
      // The category is picked as text '1' and matches the loaded entry with id 1; its token
      // 'workplace' is not a tag token, so the name picker shows.
      set({ connection_to_me: '6', affiliation_category: '1' });
      expect(screen.affiliationRow).toBe('name');
      // This first pick sets name and id, so the second one has something to replace, clear or
      // leave alone.
      await screen.pickAffiliation();
      expect(nav.openModal).toHaveBeenCalledWith('AffiliationsEditPage', {
        category: [{ id: null, token: 'workplace', name: null }],
        isModal: true,
        modalType: 'invite',
        title: 'Select Affiliations',
      });
      nav.openModal.mockImplementation(async () => handed);
      await screen.pickAffiliation();
      expect(screen.form!.controls['affiliation_name'].value).toBe(shown);
      await search();
      expect(groups.findMatches.mock.calls[0][0 as never]).toMatchObject({ affiliation_name: sent });
    });

    it('a category change empties the name; hashtags stay and are sent', async () => {
      const { screen, open, set, search, groups } = setup({ picked: [{ id: 1, name: 'Acme Corp' }] });
      await open();
      set({ connection_to_me: '6', affiliation_category: '6', hashtags: ['hiking'] });
      expect(screen.affiliationRow).toBe('hashtags');
      set({ affiliation_category: '1' });
      // With category '1' active this pick stores a name and its id; the change to '7' must then
      // drop both.
      await screen.pickAffiliation();
      set({ affiliation_category: '7' });
      expect(screen.affiliationRow).toBe('facebook_groups');
      await search();
      // The change of category resets only affiliation_name, so the tags entered under category
      // '6' are still sent although their row is hidden.
      expect(groups.findMatches.mock.calls[0][0 as never]).toMatchObject({
        affiliation_name: null,
        hashtags: ['hiking'],
        affiliation_category: '7',
      });
    });
  });

  it('suggests the names of the first page of the category search', async () => {
    const { screen, open, affiliations } = setup();
    await open();
    let names: string[] = [];
    // The mocked search answers synchronously, so names is filled before the expectations run and
    // no wait is needed.
    screen.hashtagSuggest('hik').subscribe((n) => (names = n));
    expect(affiliations.searchCategory).toHaveBeenCalledWith('hashtags', { name__istartswith: 'hik' });
    expect(names).toEqual(['hiking']);
    screen.facebookGroupSuggest('NYC').subscribe();
    expect(affiliations.searchCategory).toHaveBeenLastCalledWith('facebook_groups', { name__istartswith: 'NYC' });
  });

  it('a second search sends the last body with the current form values over it', async () => {
    const { open, set, search, groups } = setup();
    await open();
    set({ location: 'different', custom_zip_code: '85004' });
    await search();
    // Leaving 'different' sets custom_zip_code to null. The stored body from the first search
    // still holds '85004', so the null has to overwrite it; the name, by contrast, survives from
    // the circle through both bodies.
    set({ location: 'any_zip_code' });
    await search();
    const second = groups.findMatches.mock.calls[1][0 as never] as UserGroupRecord;
    expect(second).toMatchObject({ location: 'any_zip_code', custom_zip_code: null, name: 'Weekend Hikers' });
  });
});
