/*
 * Runs the matches page as a plain class against stubbed services, without rendering its template.
 * `setup` builds the stubs and the page, `open` plays the entry hooks, and `refine` fills in a
 * filter; the tests then call a page method and read what the stubs received. One group covers the
 * refine search, from request body to the list it opens, and the other covers review of the ticked
 * members. Tests have to await `open` before acting, and await a tick after a search before
 * looking at its results.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { FormMixin } from '../../../../forms/form-mixin.service';
import type { UserSummary } from '../../../../models/user';
import { FacebookPlugin } from '../../../../platform/facebook';
import { AffiliationService } from '../../../../services/affiliation.service';
import { InterestService } from '../../../../services/interest.service';
import { InviteService } from '../../../../services/invite.service';
import { UserGroupService } from '../../../../services/user-group.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { InviteMatchesPage } from './invite-matches.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so the page's async steps on
 * the stubs have settled when it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const member = (id: number) => ({ id, username: 'u' + id, first_name: 'M' + id }) as UserSummary;

/**
 * The HttpClient stub answers every get with this, so the page's form is built from these four
 * fields alone.
 */
const RULES = {
  INVITES: {
    FILTERED_MATCHES_FORM: [{ name: 'affiliation_category' }, { name: 'affiliation_name' }, { name: 'hashtags' }, { name: 'facebook_groups' }],
  },
};
const CATEGORIES = [
  { id: 1, token: 'workplace', name: 'Workplace' },
  { id: 6, token: 'hashtags', name: 'Hashtags' },
];

/**
 * `params` become the page's nav params and `found` is the search answer, members 1 and 2 unless a
 * test passes its own, such as an error.
 */
function setup(params: Record<string, unknown>, found: () => Observable<any> = () => of({ results: [member(1), member(2)] })) {
  const invites = {
    metadata: vi.fn(() => of({ connection_to_me: [], exclude_location: [], group_list: [], budget: [] })),
    findMatches: vi.fn(found),
  };
  const alerts = {
    presentLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    presentOneButtonAlert: vi.fn(async () => undefined),
    parseAPIErrors: vi.fn(),
  };
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), openModal: vi.fn(async () => undefined), writeBack: vi.fn() };
  const facebook = { logEvent: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      FormMixin,
      { provide: HttpClient, useValue: { get: () => of(RULES) } },
      { provide: InviteService, useValue: invites },
      { provide: AffiliationService, useValue: { getCategories: () => of({ results: CATEGORIES }), searchCategory: () => of({ results: [] }) } },
      { provide: InterestService, useValue: { getCategories: () => of({ results: [] }) } },
      { provide: UserGroupService, useValue: { details: vi.fn(() => of({ g_members: [] })) } },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: FacebookPlugin, useValue: facebook },
    ],
  });
  // The page calls inject() while it is constructed, which works only inside an injection context.
  // With no fixture, Angular runs no hooks, so `open` has to call them.
  const page = TestBed.runInInjectionContext(() => new InviteMatchesPage());
  // The spread copies one level only: the `invite` inside is still the shared fixture's object, so
  // a page that changed it would affect later tests.
  page.navParams = new NavParams({ ...params } as never);
  const open = async () => {
    page.ngOnInit();
    page.ionViewWillEnter();
    await tick();
  };
  /** Chooses the workplace category and one affiliation, as the member does. */
  const refine = () => {
    page.matchesFilteredForm.controls['affiliation_category'].setValue(['1']);
    // The id comes from this list and the control holds just the name: the request is expected to
    // carry ['5'], not the text "Umbrella Health".
    page.affiliations = [{ id: 5, name: 'Umbrella Health' }];
    page.matchesFilteredForm.controls['affiliation_name'].setValue('Umbrella Health');
  };
  return { page, invites, alerts, nav, facebook, open, refine };
}

/**
 * Shared by several tests. Member 2 is a guest already and member 7 is on the list shown; the
 * invite names circle 80 and connection '7', the value the search has to replace in its own copy
 * only.
 */
const circleList = {
  invite: { id: 9, connection_to_me: '7', private_group: 80, category: 101, matches: [{ user: member(2) }] },
  matches: [member(7)],
  group: { id: 80, name: 'Garden Club' },
  expand: true,
  categoryName: 'Hiking',
  matchesBudget: [{ id: 1, name: '$' }],
  blockedFriends: [member(4)],
  travelCountry: [{ id: 3, name: 'Italy' }],
  travelState: [{ id: 301, name: 'Tuscany' }],
};

describe('InviteMatchesPage: the refine search', () => {
  it('searches near the activity in place of the circle, keeps its own circle, and opens a plain list', async () => {
    const { page, invites, nav, facebook, open, refine } = setup(circleList);
    await open();
    expect(page.invite.connection_to_me).toBe('7');
    refine();
    expect(page.filterDisabled).toBe(false);
    page.findMatches();
    await tick();

    // The stub is declared without parameters, so its recorded calls have to be cast before the
    // arguments can be read.
    const [body, expand, affiliation, category] = invites.findMatches.mock.calls[0] as unknown as [Record<string, unknown>, boolean, boolean, string];
    expect([expand, affiliation, category]).toEqual([true, true, 'Hiking']);
    // Connection '7' has become '3', while circle 80 and the guest list stay. Blocked friends,
    // countries and states are reduced from objects to ids: member 4 to 4, Italy to 3, Tuscany to
    // 301.
    expect(body).toMatchObject({
      connection_to_me: '3',
      private_group: 80,
      affiliation_category: ['1'],
      affiliation_name: ['5'],
      blocked_friends: [4],
      travel_country: [3],
      travel_state: [301],
      gender: [1],
      matches: [{ user: member(2) }],
    });
    const [name, params] = nav.push.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe('InviteMatchesPage');
    // member 2 is on the guest list already
    expect((params['matches'] as UserSummary[]).map((m) => m.id)).toEqual([1]);
    // The new page gets the request body as its invite. Countries and states go on as ids, but
    // blocked friends and affiliations as whole objects.
    expect(params).toMatchObject({
      invite: body,
      expand: true,
      privateGroup: 80,
      matchesBudget: [{ id: 1, name: '$' }],
      travelCountry: [3],
      travelState: [301],
      selectedAffiliations: [{ id: 5, name: 'Umbrella Health' }],
      blockedFriends: [member(4)],
    });
    // Tests for the keys themselves, as toMatchObject above would not notice extra ones; without
    // `group` the page opens as a plain list.
    expect('group' in params || 'notInterestedMembers' in params).toBe(false);
    // the list's own invite keeps the circle's connection
    expect((circleList.invite as Record<string, unknown>)['connection_to_me']).toBe('7');
    expect(facebook.logEvent).toHaveBeenCalledWith('fb_mobile_search', expect.objectContaining({ fb_content_id: 9, fb_success: 1 }));
  });

  it('in expand mode sends the circle it was given', async () => {
    // The invite still says circle 80; the 81 expected below shows that the `privateGroup` param
    // wins over it.
    const { page, invites, open, refine } = setup({ ...circleList, privateGroup: { id: 81, name: 'Book Swap' } });
    await open();
    refine();
    page.findMatches();
    await tick();
    expect((invites.findMatches.mock.calls[0] as unknown as [Record<string, unknown>])[0]['private_group']).toBe(81);
  });

  it('a refused outside guest is named, nothing opens, and the search is logged as failed', async () => {
    // The stub throws the error body directly, with messages nested per guest and field. The toast
    // is expected in the page's own wording, not the server's.
    const { page, nav, alerts, facebook, open, refine } = setup(circleList, () =>
      throwError(() => ({ guests: [{ email: ['Enter a valid email address.'] }] })),
    );
    await open();
    refine();
    page.findMatches();
    await tick();
    expect(nav.push).not.toHaveBeenCalled();
    expect(alerts.presentToast).toHaveBeenCalledWith('Enter a valid Email Address', { type: 'error' });
    // Loading has to end on the failure path too, or the member would be left behind the
    // indicator.
    expect(alerts.dismissLoading).toHaveBeenCalled();
    expect(facebook.logEvent).toHaveBeenCalledWith('fb_mobile_search', expect.objectContaining({ fb_success: 0 }));
  });

  it('waits while no category is chosen', async () => {
    const { page, invites, open } = setup(circleList);
    // `refine` is left out here, so no category is set and findMatches has to stop before any
    // request.
    await open();
    page.findMatches();
    await tick();
    expect(invites.findMatches).not.toHaveBeenCalled();
  });
});

describe('InviteMatchesPage: review', () => {
  it('the ticks hold on the invite and the preview opens with what is handed on', async () => {
    // The invite holds 1 and 9, the list shows 1 and 2. Unticking 1 removes it, 9 stays though it
    // is not on this list, and 2 joins without a tick by the test, which gives [9, 2].
    const { page, nav, open } = setup({
      invite: { matches: [{ user: member(1) }, { user: member(9) }] },
      matches: [member(1), member(2)],
      matchesBudget: [],
      categoryName: 'Hiking',
    });
    await open();
    page.selectUser(page.matches[0], false);
    page.reviewInvite();
    const [name, params] = nav.push.mock.calls[0] as unknown as [string, Record<string, any>];
    expect(name).toBe('PreviewInvitePage');
    expect(params['invite'].matches.map((m: { user: UserSummary }) => m.user.id)).toEqual([9, 2]);
    // `matchesBudget` is handed on under the name `budgetStep3`, and an `expand` that was not
    // given arrives as false.
    expect(params).toMatchObject({ budgetStep3: [], expand: false, categoryName: 'Hiking' });
  });

  it('a circle nobody joined gets its note; the request names the circle the invite holds', async () => {
    // Two empty answers lead to the note: no matches are passed in, and the circle stub returns no
    // `g_members`.
    const { page, open } = setup({ invite: { private_group: 81 }, group: { id: 81, name: 'Book Swap' }, matches: [] });
    await open();
    const groups = TestBed.inject(UserGroupService) as unknown as { details: ReturnType<typeof vi.fn> };
    expect(groups.details).toHaveBeenCalledWith(expect.objectContaining({ path: 'list/lead' }), 81);
    expect(page.noMembersJoinedText).toBe('Please Note: No members have joined this Circle.');
  });
});
