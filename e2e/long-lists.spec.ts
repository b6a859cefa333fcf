// Long lists: a member scrolls with the mouse wheel past the third page of every paged list, reaches its
// last row, and each page is asked once. Rows come from the bulk seed (the member "pager").
import type { Locator, Page } from '@playwright/test';
import {
  asMember,
  expect,
  menuEntry,
  openPicker,
  pushScreen,
  settled,
  shot,
  signIn,
  test,
  type StandIn,
} from './fixtures';
import { PAGER, bulk, eachPageOnce, callsOf, num, pagesAsked, quiet, wheelToLast } from './long-list-kit';

/** 35 rows: four pages of 10. */
const TEN_A_PAGE = 35;
/** 28 rows: six pages of 5 (four short pages may fill the view by themselves). */
const FIVE_A_PAGE = 28;

/**
 * One paged list and what reading it to the end must look like; runCase turns each case into the
 * same walk. Locators are functions of the page because the cases are built while tests are being
 * registered, before a page exists.
 */
interface ListCase {
  name: string;
  kind: string;
  count: number;
  /**
   * Distinct pages the walk must ask for; 1 stands for a list that comes in one reply.
   */
  pages: number;
  /** Test-mode settings the list needs (a lower page size). */
  before?: (standIn: StandIn, id?: number) => Promise<unknown>;
  /** Opens the list from the home screen; `id` is that of the record holding the rows. */
  open: (page: Page, id?: number) => Promise<void>;
  /** The scroll view the wheel turns over. */
  area: (page: Page) => Locator;
  /**
   * Must match the rows in the order shown, because the walk judges by the last match.
   */
  rows: (page: Page) => Locator;
  /**
   * The full text of what `rows` matches, not a part of it: toHaveText with a string compares the
   * whole text.
   */
  last: string;
  path: string | ((id?: number) => string);
  /** The list's other query parameters; null: any (a search sent whole). */
  query?: Record<string, string> | null | ((id?: number) => Record<string, string>);
  /** How often the screen reads page 1 (a tab count reads it too). */
  firstAsks?: number;
}

/**
 * Seeds, signs in, opens the list, wheels to its last row and then compares the pages asked with
 * those expected. The order matters: rows and settings must stand before the app's first read, and
 * the recording must begin before the list is opened.
 */
async function runCase(app: Page, standIn: StandIn, c: ListCase, shotName: string): Promise<void> {
  // Stays undefined for kinds whose rows hang on no single record; the cases that use it in a path
  // or query need a kind that returns one.
  const id = await bulk(standIn, c.kind, c.count);
  // Comes after the seed, so that a case can act as the pager here, and before sign-in, so that a
  // lowered page size already holds for the first list the app reads.
  await c.before?.(standIn, id);
  await signIn(app, standIn, PAGER);
  await settled(app);
  // From the home screen on: it reads page 1 of some lists for its own counts.
  const calls = callsOf(app);
  // Has to leave the wanted list on screen; wheelToLast then waits for a first row by itself.
  await c.open(app, id);
  await wheelToLast(app, c.area(app), c.rows(app), c.last);
  await shot(app, shotName);
  // One more turn at the end: a page asked twice would show now.
  await app.mouse.wheel(0, 600);
  // A request set off by the extra turn may start late. Waiting until the number of calls stays
  // the same between two polls lets it enter the list before the count below.
  await quiet(calls);
  // A path that contains the seeded record's id can be built only now, after the seed has
  // answered.
  const path = typeof c.path === 'function' ? c.path(id) : c.path;
  // Tests for undefined rather than using `??`, since null has its own meaning: left out means no
  // other parameter may be sent, while null accepts any and has to reach pagesAsked unchanged.
  const query = typeof c.query === 'function' ? c.query(id) : c.query === undefined ? {} : c.query;
  const asked = pagesAsked(calls, path, query);
  // Sorts a copy, so the message still shows the real order while the check ignores it. With 4
  // pages and firstAsks 2 the expected list is 1, 1, 2, 3, 4; asking page 2 twice gives 1, 1, 2,
  // 2, 3, 4 and fails, as does a skipped page.
  expect(
    [...asked].sort((a, b) => a - b),
    'pages asked, in order: ' + asked.join(', '),
  ).toEqual(eachPageOnce(c.pages, c.firstAsks));
}

/**
 * Registers one test per case in a group of its own. It runs while the spec is loaded, so a case
 * may hold only data and functions, with no work done on a page yet.
 */
function listCases(title: string, cases: ListCase[]): void {
  test.describe(title, () => {
    for (const c of cases) {
      const pages = c.pages === 1 ? 'one reply' : `${c.pages} pages`;
      test(`${c.name}: the wheel reaches row ${c.count} of ${pages}, each page asked once`, async ({
        app,
        standIn,
      }) => {
        // Each run of characters other than a to z becomes one hyphen, so `the member picker, kind
        // "group"` gives "long-the-member-picker-kind-group-". Digits are lost too: two names that
        // differ only in digits would share a shot name.
        await runCase(app, standIn, c, 'long-' + c.name.toLowerCase().replace(/[^a-z]+/g, '-'));
      });
    }
  });
}

// ---- notifications ----------------------------------------------------------------------------------

const noticeTabs: [tab: string, name: string][] = [
  ['group', 'Private Circles'],
  ['message', 'Private Message'],
  ['invite', 'Public Message'],
  ['new_invite', 'Invites'],
];

listCases(
  'notifications',
  noticeTabs.map(([tab, name]) => ({
    name: `the ${name} tab`,
    kind: `notifications:${tab}`,
    count: TEN_A_PAGE,
    pages: 4,
    // The count is awaited before the tap, so the count's read of page 1 is over and the tap's own
    // read comes as a second one, which firstAsks relies on. The "group" tab is open on arrival
    // and needs no tap.
    open: async (p) => {
      await menuEntry(p, 'Notifications');
      const button = p.locator(`notifications ion-segment-button[data-kind="${tab}"]`);
      await expect(button.locator('.tab-count')).toHaveText(String(TEN_A_PAGE));
      if (tab !== 'group') await button.click();
      await expect(p.locator('notifications ion-item').first()).toHaveText('Nora Sender notice 001');
    },
    area: (p) => p.locator('notifications ion-content'),
    // Narrower than the plain ion-item used above, so that another item in the screen cannot pass
    // for the last row.
    rows: (p) => p.locator('notifications ion-item.notification'),
    last: `Nora Sender notice ${num(TEN_A_PAGE)}`,
    path: `notification/list/${tab}/`,
    // the first tab's list is its count's reply; another tab's count reads page 1 before its tap does
    firstAsks: tab === 'group' ? 1 : 2,
  })),
);

// ---- invite lists and the dashboard ---------------------------------------------------------------------

const inviteRows = (p: Page) => p.locator('page-invite-list ion-item.invite-row .row-name');

// With 28 rows at 5 a page, pages 1 to 5 bring 25 rows and page 6 the last 3. The "received"
// segment is the one shown on arrival, so the other two are tapped.
listCases('invite lists', [
  ...(['received', 'outgoing', 'unsent'] as const).map((kind): ListCase => ({
    name: `View Invites, ${kind}`,
    kind: `invites:${kind}`,
    count: FIVE_A_PAGE,
    pages: 6,
    open: async (p) => {
      await menuEntry(p, 'View Invites');
      await expect(p.locator('page-invite-list')).toBeVisible();
      if (kind !== 'received') await p.locator(`page-invite-list ion-segment-button[data-kind="${kind}"]`).click();
      // Row 001 on top shows that the list runs upwards from there, which makes row 028 the last
      // one.
      await expect(inviteRows(p).first()).toHaveText('Bulk activity 001');
    },
    area: (p) => p.locator('page-invite-list ion-content'),
    rows: inviteRows,
    last: `Bulk activity ${num(FIVE_A_PAGE)}`,
    path: `invite/${kind}/l/`,
  })),
  {
    name: 'Past Activities',
    kind: 'invites:past',
    count: FIVE_A_PAGE,
    pages: 6,
    // Reaches the same page-invite-list element through another menu entry, with no segment to
    // choose; hence the shared row locator.
    open: (p) => menuEntry(p, 'Past Activities'),
    area: (p) => p.locator('page-invite-list ion-content'),
    rows: inviteRows,
    last: `Bulk activity ${num(FIVE_A_PAGE)}`,
    path: 'invite/past/l/',
  },
  ...(
    [
      ['upcoming', 'confirmed'],
      ['pending', 'pending'],
    ] as const
  ).map(([kind, cards]): ListCase => ({
    name: `the dashboard's ${cards} activities`,
    kind: `invites:${kind}`,
    count: FIVE_A_PAGE,
    pages: 6,
    // Both dashboard lists are tested on the same screen and in the same scroll view. The wheel
    // may therefore run past the end of the one under test, and wheelToLast turns back up when the
    // view ends.
    open: (p) => menuEntry(p, 'Upcoming Activities'),
    area: (p) => p.locator('page-dashboard ion-content'),
    // The card class is not always the seed's kind: rows seeded as "upcoming" appear under
    // "confirmed-cards". The pairs above carry both words, one for the seed and path, one for the
    // locator.
    rows: (p) => p.locator(`page-dashboard .${cards}-cards .activity-card .card-name`),
    last: `Bulk activity ${num(FIVE_A_PAGE)}`,
    path: `invite/${kind}/l/`,
  })),
]);

// ---- friends ----------------------------------------------------------------------------------------

const memberNames = (screen: string) => (p: Page) => p.locator(`${screen} friend .member .member-name`);
/**
 * "Bulk Member 035"; fits only the cases that seed TEN_A_PAGE members. A case with another count
 * has to build its own text.
 */
const lastMember = `Bulk Member ${num(TEN_A_PAGE)}`;

listCases('friend lists', [
  {
    name: 'Your Friends',
    kind: 'friends',
    count: TEN_A_PAGE,
    pages: 4,
    open: (p) => menuEntry(p, 'Your Friends'),
    area: (p) => p.locator('page-list ion-content'),
    rows: memberNames('page-list'),
    last: lastMember,
    path: `friend/list/${PAGER}/`,
  },
  {
    name: 'Your Friends, searched by name',
    kind: 'friends',
    count: TEN_A_PAGE,
    pages: 4,
    // The plain list and the search use the same path, and both end in the same member. Only the
    // `full_name` in the case's query keeps the plain list's reads out of the count.
    open: async (p) => {
      await menuEntry(p, 'Your Friends');
      // Lets the unfiltered list arrive before typing, so that its late reply cannot be mistaken
      // for the search's result.
      await expect(memberNames('page-list')(p).first()).toBeVisible();
      await p.locator('page-list ion-searchbar input').fill('bulk member');
      // Waits for the result itself: without this the wheel could reach "Bulk Member 035" in the
      // unfiltered list and the search would not be tested.
      await expect(p.locator('page-list friend .list-count')).toHaveText(`${TEN_A_PAGE} friends found`);
    },
    area: (p) => p.locator('page-list ion-content'),
    rows: memberNames('page-list'),
    last: lastMember,
    path: `friend/list/${PAGER}/`,
    query: { full_name: 'bulk member' },
  },
  {
    name: 'Friend Requests, received',
    kind: 'requests',
    count: TEN_A_PAGE,
    pages: 4,
    // No segment is tapped: the received requests are what the screen shows first.
    open: (p) => menuEntry(p, 'Friend Requests'),
    area: (p) => p.locator('page-requests ion-content'),
    rows: memberNames('page-requests'),
    last: lastMember,
    path: 'friend/request/',
  },
  {
    name: 'Friend Requests, pending',
    kind: 'sent-requests',
    count: TEN_A_PAGE,
    pages: 4,
    // The sent side holds two lists, requests to members and invitations by e-mail. This case and
    // the next open it alike and differ in their seed, rows and path.
    open: async (p) => {
      await menuEntry(p, 'Friend Requests');
      await p.locator('page-requests ion-segment-button[data-kind="request_sent"]').click();
    },
    area: (p) => p.locator('page-requests ion-content'),
    rows: memberNames('page-requests page-friend-pending'),
    last: lastMember,
    path: 'friend/my/friend/request/',
  },
  {
    name: 'Friend Requests, invited by e-mail',
    kind: 'non-member-invites',
    count: TEN_A_PAGE,
    pages: 4,
    open: async (p) => {
      await menuEntry(p, 'Friend Requests');
      await p.locator('page-requests ion-segment-button[data-kind="request_sent"]').click();
    },
    area: (p) => p.locator('page-requests ion-content'),
    // Stays within the `.emails` block, so member rows on the same screen do not count. The whole
    // item is compared, which means it may show nothing but the address.
    rows: (p) => p.locator('page-friend-pending .emails ion-item.invited'),
    last: `invited${num(TEN_A_PAGE)}@kelvora.test`,
    path: 'friend/non_kelvora/request/',
  },
  {
    name: 'Blocked Friends',
    kind: 'blocked',
    count: TEN_A_PAGE,
    pages: 4,
    open: (p) => menuEntry(p, 'Blocked Friends'),
    area: (p) => p.locator('page-blocked ion-content'),
    rows: memberNames('page-blocked'),
    last: lastMember,
    path: 'settings/blocked/friends/list/',
  },
]);

// ---- member search ------------------------------------------------------------------------------------

listCases('member search', [
  {
    name: 'Add Friends, by name',
    kind: 'members',
    count: TEN_A_PAGE,
    pages: 4,
    // This screen searches on the button, not on typing. The query is compared letter by letter,
    // so the text typed here and `full_name` below must keep the same capitals.
    open: async (p) => {
      await menuEntry(p, 'Add Friends');
      await p.locator('page-more ion-input.search-text input').fill('Bulk Member');
      await p.locator('page-more ion-button.search').click();
    },
    area: (p) => p.locator('page-more ion-content'),
    rows: memberNames('page-more'),
    last: lastMember,
    path: 'friend/search/',
    query: { full_name: 'Bulk Member' },
  },
  {
    name: 'a new discussion, the member search',
    kind: 'members',
    count: TEN_A_PAGE,
    pages: 4,
    // Typing alone starts this search; there is no button to tap. `fill` sets the text in one go,
    // so no search for a half-typed name adds a page 1 of its own.
    open: async (p) => {
      await menuEntry(p, 'Private Discussions');
      await p.locator('page-chat-list ion-fab-button.start').click();
      await p.locator('page-search ion-searchbar input').fill('Bulk Member');
    },
    area: (p) => p.locator('page-search ion-content'),
    rows: memberNames('page-search'),
    last: lastMember,
    path: 'friend/search/',
    query: { full_name: 'Bulk Member' },
  },
  // the picker as a circle and the invite wizard open it ("group"), and as the invite matches do ("invite")
  ...(['group', 'invite'] as const).map((modalType): ListCase => ({
    name: `the member picker, kind "${modalType}"`,
    kind: 'members',
    count: TEN_A_PAGE,
    pages: 4,
    // Opens the picker directly with its parameters instead of walking through the screens that
    // use it, so both kinds are tested by the same steps.
    open: async (p) => {
      await openPicker(p, 'FriendSearchPage', {
        isModal: true,
        modalType,
        title: 'Find Members',
        btnSaveTitle: 'Save & Preview Invite',
      });
      await p.locator('ion-modal page-search ion-searchbar input').fill('Bulk Member');
    },
    // The `ion-modal` in front keeps to the picker in the modal, whatever page lies beneath it.
    area: (p) => p.locator('ion-modal page-search ion-content'),
    rows: memberNames('ion-modal page-search'),
    last: lastMember,
    path: 'friend/search/',
    query: { full_name: 'Bulk Member' },
  })),
]);

// ---- discussions and circles ------------------------------------------------------------------------

const circleRows = (p: Page) => p.locator('page-group-list ion-item.circle-row .row-name');

listCases('discussions and circles', [
  {
    name: 'Private Discussions',
    kind: 'chat-rooms',
    count: TEN_A_PAGE,
    pages: 4,
    open: (p) => menuEntry(p, 'Private Discussions'),
    area: (p) => p.locator('page-chat-list ion-content'),
    // A room's name is the other member's name, so the last room reads the same text as the last
    // member elsewhere.
    rows: (p) => p.locator('page-chat-list ion-item.room .name'),
    last: lastMember,
    path: 'chat/r/',
  },
  ...(
    [
      ['requests', 'invite/'],
      ['leader', 'list/lead/'],
      ['member', 'list/member/'],
    ] as const
  ).map(([kind, path]): ListCase => ({
    name: `Private Circles, ${kind}`,
    kind: `circles:${kind}`,
    count: TEN_A_PAGE,
    pages: 4,
    // "requests" is the segment shown on arrival; waiting for circle 001 makes sure rows are there
    // before the wheel turns.
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      if (kind !== 'requests') await p.locator(`page-group-list ion-segment-button[data-kind="${kind}"]`).click();
      await expect(circleRows(p).first()).toHaveText('Bulk circle 001');
    },
    area: (p) => p.locator('page-group-list ion-content'),
    rows: circleRows,
    last: `Bulk circle ${num(TEN_A_PAGE)}`,
    path: `user/group/${path}`,
  })),
  {
    name: "a circle's members",
    kind: 'circle-members',
    count: TEN_A_PAGE,
    // the circle comes whole, its members with it
    pages: 1,
    // `click` refuses a locator that matches several rows, so this works only while the leader
    // list shows exactly one "Bulk circle".
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      await p.locator('page-group-list ion-segment-button[data-kind="leader"]').click();
      await circleRows(p).filter({ hasText: 'Bulk circle' }).click();
    },
    area: (p) => p.locator('page-group-detail ion-content'),
    rows: (p) => p.locator('page-group-detail .members .member-row .member-name'),
    last: lastMember,
    // The id from the seed's reply names the circle. Had the seed given none, the path would end
    // in "undefined/", match no call and fail against the expected single read.
    path: (id) => `user/group/list/lead/details/${id}/`,
  },
]);

// ---- an invite's guest list ---------------------------------------------------------------------------

listCases("an invite's guest list", [
  {
    name: 'the Kelvora members invited',
    kind: 'invite-guests',
    count: FIVE_A_PAGE,
    pages: 6,
    // The invite is picked by its full numbered name, and the guests are then paged inside its
    // detail screen.
    open: async (p) => {
      await menuEntry(p, 'View Invites');
      await p.locator('page-invite-list ion-segment-button[data-kind="outgoing"]').click();
      await inviteRows(p).filter({ hasText: 'Bulk activity 001' }).click();
    },
    area: (p) => p.locator('page-invite-detail ion-content'),
    // Bound to member items in the guest list, as `last` is a member's name.
    rows: (p) => p.locator('page-invite-detail .guest-list ion-item.member .member-name'),
    last: `Bulk Member ${num(FIVE_A_PAGE)}`,
    path: (id) => `invite/details/match/${id}/`,
  },
]);

// ---- interests, affiliations, places --------------------------------------------------------------------

listCases('interests, affiliations and places', [
  {
    name: 'Your Interests',
    kind: 'interests',
    // with the seed's 8 categories, 40 rows: four pages of 10
    count: 32,
    pages: 4,
    // Has to be set before the app reads the catalogue: 8 categories and 32 seeded ones make 40
    // rows, which fill exactly four pages of 10.
    before: (s) => s.post('/__test__/catalogue/page-size', { size: 10 }),
    open: (p) => menuEntry(p, 'Your Interests'),
    area: (p) => p.locator('page-interests ion-content'),
    rows: (p) => p.locator('page-interests ion-item.category-row .category-name'),
    last: 'Bulk interest 032',
    path: 'interest/level_1/list/',
  },
  {
    name: 'Your Interests, the choices of Sports',
    kind: 'interest-choices',
    // with the seed's 5 choices, 40 rows: four pages of 10
    count: 35,
    pages: 4,
    before: (s) => s.post('/__test__/catalogue/page-size', { size: 10 }),
    // Finds the row by its category, then taps the edit button inside it, which leads to the
    // choices one level down.
    open: async (p) => {
      await menuEntry(p, 'Your Interests');
      await p
        .locator('page-interests ion-item.category-row', { hasText: 'Sports' })
        .locator('ion-button.edit-activity')
        .click();
    },
    area: (p) => p.locator('ion-nav page-interests-edit ion-content'),
    rows: (p) => p.locator('ion-nav page-interests-edit .item-name'),
    last: 'Bulk sport 035',
    path: 'interest/level_2/subcategories/sports/',
  },
  {
    name: 'Group Affiliations, a search in the picker',
    kind: 'affiliations',
    count: TEN_A_PAGE,
    pages: 4,
    // Waits until the category is no longer disabled, since a tap before that would not open the
    // picker. What is typed is also the value expected in `name__istartswith`.
    open: async (p) => {
      await menuEntry(p, 'Group Affiliations');
      const category = p.locator('page-affiliations ion-item.category[data-token="workplace"]');
      await expect(category).not.toHaveClass(/item-disabled/);
      await category.click();
      await p.locator('ion-modal page-affiliations-edit ion-searchbar input').fill('Bulk');
    },
    area: (p) => p.locator('ion-modal page-affiliations-edit ion-content'),
    rows: (p) => p.locator('ion-modal page-affiliations-edit affiliation .affiliation-row ion-label'),
    last: `Bulk affiliation ${num(TEN_A_PAGE)}`,
    path: 'affiliation/category/workplace/',
    query: { name__istartswith: 'Bulk' },
  },
  {
    name: 'the country picker',
    kind: 'countries',
    // with the seed's 12 countries, 40 rows: four pages of 10
    count: 28,
    pages: 4,
    // The empty keyword asks for no filter, so the request must carry no parameter besides `page`.
    open: (p) => openPicker(p, 'CountryStateSelectPage', { target: 'Countries', keyword: {} }),
    area: (p) => p.locator('ion-modal page-country-state-select ion-content'),
    rows: (p) => p.locator('ion-modal page-country-state-select ion-checkbox'),
    last: 'Bulk country 028',
    path: 'interest/level_2/travel/country/',
  },
  {
    name: 'the state picker',
    kind: 'states',
    count: TEN_A_PAGE,
    pages: 4,
    // The seeded country's id goes in as text and is expected back as text: query values read from
    // a URL are strings, and a number would not compare equal.
    open: (p, id) => openPicker(p, 'CountryStateSelectPage', { target: 'States', keyword: { country: String(id) } }),
    area: (p) => p.locator('ion-modal page-country-state-select ion-content'),
    rows: (p) => p.locator('ion-modal page-country-state-select ion-checkbox'),
    last: `Bulk state ${num(TEN_A_PAGE)}`,
    path: 'interest/level_2/travel/state/',
    query: (id) => ({ country: String(id) }),
  },
]);

// ---- match lists ----------------------------------------------------------------------------------------

listCases('match lists', [
  {
    name: 'a circle, its matches among the friends',
    kind: 'friends',
    count: TEN_A_PAGE,
    // the search answers whole
    pages: 1,
    // The "friends" seed brings no circle, so the pager creates one before sign-in. Its name is
    // what the steps below look for in the leader list.
    before: (s) =>
      asMember(s, PAGER, 'POST', 'user/group/create/', { name: 'Bulk circle', description: 'Made for the test.' }),
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      await p.locator('page-group-list ion-segment-button[data-kind="leader"]').click();
      await circleRows(p).filter({ hasText: 'Bulk circle' }).click();
      await p.locator('page-group-detail .way.add-matches').click();
      const filter = p.locator('group-add-kv-users');
      await filter.locator('ion-select.connection-to-me').click();
      await p.locator('ion-popover ion-radio', { hasText: 'My Friends' }).click();
      // Waits until the popover is gone, because its backdrop would catch the next taps.
      await expect(p.locator('ion-popover')).toHaveCount(0);
      await filter.locator('ion-radio', { hasText: 'Any Zip Codes' }).click();
      await filter.locator('ion-button.find-matches').click();
      // All 35 matches are announced before the wheel starts, so the scrolling runs over the
      // finished result.
      await expect(p.locator('group-matches .count')).toHaveText(`${TEN_A_PAGE} Members Found`);
    },
    area: (p) => p.locator('group-matches ion-content'),
    rows: (p) => p.locator('group-matches .match .match-name'),
    last: lastMember,
    path: 'user/group/find_matches/',
  },
  {
    name: 'an invite, its matches among the friends',
    kind: 'friends',
    count: TEN_A_PAGE,
    pages: 1,
    open: async (p) => {
      // Hands the screen a complete invite in place of the steps that would gather it. How these
      // values are sent is not under test, hence the null query below.
      await pushScreen(p, 'MatchesPage', {
        invite: {
          activity: 'Garden walk',
          category: 101,
          temporary: true,
          location: 'home',
          connection_to_me: 1,
          age_from: 18,
          age_to: 100,
          gender: [1],
          number_of_invite_from: 1,
          number_of_invite_to: 50,
          start_datetime_0: '2030-05-01',
          start_datetime_1: '10:00',
          find_friend_by_find_matches: true,
        },
      });
      await p.locator('page-matches ion-button.view-matches').click();
    },
    // The child combinator keeps to the page that sits directly in the ion-nav.
    area: (p) => p.locator('ion-nav > page-invite-matches ion-content'),
    rows: (p) => p.locator('ion-nav > page-invite-matches .member-row .member-name'),
    last: lastMember,
    path: 'invite/find_matches/',
    query: null,
  },
]);
