/*
 * Checks the frame around the screens: the side menu with its badges, links opened as the page
 * address, and what the browser's Back does in each situation. Menu tests tap an entry by title
 * and then ask `activeScreen` which screen is in front and with what parameters. What the app has
 * stored is read through `window.kvTestStore`. Signed-in tests begin with `signInSettled`, except
 * the one for an invite link, which stores a login itself. Before going Back, tests wait with
 * `settled` so that the last screen change is complete.
 */
import { Page } from '@playwright/test';
import { StandIn, activeScreen, asMember, expect, openMenu, settled, signIn, storeLogin, test } from './fixtures';

const as = asMember;

/**
 * Adds the wait for home to finish entering, so that a menu tap or Back right after it does not
 * fall into the transition.
 */
async function signInSettled(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page, standIn);
  await settled(page);
}

const entry = (page: Page, title: string) => page.locator(`ion-menu .menu-entry[data-entry="${title}"]`);
const badge = (page: Page, title: string) => entry(page, title).locator('.menu-badge');
/**
 * The function runs inside the page and cannot see variables of the test, so the key is handed
 * over as an argument. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => (window as any).kvTestStore.get(k), key);

test('a first launch shows the welcome screen and a menu without header or badges', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/');
  await expect(app.locator('page-welcome')).toBeVisible();
  // The entries are there before anyone signs in; just the header and the badges depend on a
  // member.
  await expect(app.locator('ion-menu .menu-entry')).toHaveCount(18);
  await expect(app.locator('ion-menu .menu-header')).toHaveCount(0);
  await expect(app.locator('ion-menu .menu-badge')).toHaveCount(0);
});

test('a signed-in start shows home with the counts the server gives, and a new friend request arrives live', async ({
  app,
  standIn,
}) => {
  // One circle invitation (a notification) and one friend request wait for demo.
  const circle = await as(standIn, 'alice', 'POST', 'user/group/create/', {
    name: 'Hikers',
    description: 'Weekend walks',
  });
  // The path needs the id from the reply above, so the circle must exist before the invitation is
  // sent. The 1 in the list is demo's id.
  await as(standIn, 'alice', 'POST', `user/group/send/invite/${circle.id}/`, { invites_ids: [1] });
  // Erin's open request is declined now and sent again once the app runs.
  await as(standIn, 'demo', 'POST', 'friend/action/', { user: 'erin', action: 'decline' });
  // Read after the preparations and before the app starts, so these are the numbers the badges
  // should show at first.
  const counts = await as(standIn, 'demo', 'GET', 'invite/notifications/');
  const requests = (await as(standIn, 'demo', 'GET', 'friend/request/')).count;
  expect(counts.number_of_notifications).toBeGreaterThan(0);
  expect(requests).toBeGreaterThan(0);

  await signInSettled(app, standIn);
  await openMenu(app);
  await expect(app.locator('ion-menu .menu-header')).toContainText('Demo');
  await expect(badge(app, 'Notifications')).toHaveText(String(counts.number_of_notifications));
  await expect(badge(app, 'Friend Requests')).toHaveText(String(requests));

  // The app stays open and is not reloaded, so the badge has to change by itself. With 2 requests
  // at the start it must read 3.
  const sent = await as(standIn, 'erin', 'POST', 'friend/add/new/', { to_user: 'demo', how_you_know: 1 });
  // A refusal would show in the reply as `non_field_errors`. Checking it here separates a request
  // that was not accepted from a badge that did not update.
  expect(sent.non_field_errors).toBeUndefined();
  await expect(badge(app, 'Friend Requests')).toHaveText(String(requests + 1));
});

// Entry title, the screen's element and what the screen was opened with.
const ENTRIES: Array<[string, string, string, Record<string, unknown>]> = [
  ['Notifications', 'notifications', 'NotificationsPage', {}],
  ['Your Interests', 'page-interests', 'InterestsPage', {}],
  ['Group Affiliations', 'page-affiliations', 'AffiliationsPage', {}],
  ['Private Discussions', 'page-chat-list', 'ChatListPage', {}],
  ['Upcoming Activities', 'page-dashboard', 'DashboardPage', {}],
  ['Past Activities', 'page-invite-list', 'InviteListPage', { type: 'past' }],
  ['Create Invites', 'page-invite-edit', 'InviteEditPage', {}],
  ['View Invites', 'page-invite-list', 'InviteListPage', {}],
  ['Private Circles', 'page-group-list', 'GroupListPage', {}],
  ['Your Friends', 'page-list', 'FriendListPage', {}],
  ['Add Friends', 'page-more', 'FriendMorePage', {}],
  ['Friend Requests', 'page-requests', 'FriendRequestsPage', {}],
  ['Blocked Friends', 'page-blocked', 'FriendBlockedPage', {}],
  ['Settings', 'page-general', 'GeneralSettingsPage', {}],
  ['Home', 'home', 'HomePage', {}],
];

/** The invite lists name the kind they were opened on in their titles. */
const TITLES: Record<string, string> = {
  'Past Activities': 'Past Activities',
  'View Invites': 'Incoming Invites',
};

test('each menu entry makes its screen the root and highlights itself', async ({ app, standIn }) => {
  await signInSettled(app, standIn);
  // One session walks through the entries in order, each opened from the screen before it. The
  // wizard is left without any input, so no question gets in the way.
  for (const [title, selector, name, params] of ENTRIES) {
    await openMenu(app);
    await entry(app, title).click();
    const screen = app.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
    await expect(screen, title).toBeVisible();
    // The parameters matter as well as the name: 'Past Activities' and 'View Invites' share one
    // screen and differ only in { type: 'past' } against {}.
    await expect.poll(() => activeScreen(app), { message: title }).toEqual({ name, params });
    if (TITLES[title]) await expect(screen.locator('ion-title')).toHaveText(TITLES[title]);
    await expect(entry(app, title)).toHaveClass(/active-menu/);
    await expect(app.locator('ion-menu .active-menu')).toHaveCount(1);
    // Hidden pages count too, so 1 proves that the entry replaced the earlier screens and did not
    // stack on top of them.
    await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
  }
  // The header opens the own profile and leaves no entry highlighted.
  await openMenu(app);
  await app.locator('ion-menu .menu-header').click();
  await expect(app.locator('page-profile-detail')).toBeVisible();
  await expect(app.locator('ion-menu .active-menu')).toHaveCount(0);
});

test('with unsaved wizard changes a menu tap asks first; "Leave" opens the entry without saving', async ({
  app,
  standIn,
}) => {
  await signInSettled(app, standIn);
  await openMenu(app);
  await entry(app, 'Create Invites').click();
  await expect(app.locator('page-invite-edit step1 .next-button')).toBeVisible();
  await settled(app);
  // Typing an activity is what makes the wizard count as changed; without it the menu tap below
  // would bring no question.
  await app.locator('page-invite-edit step1 ion-input.activity input').fill('Picnic');
  const posts: string[] = [];
  app.on('request', (r) => void (r.method() === 'POST' && posts.push(new URL(r.url()).pathname)));
  await openMenu(app);
  await entry(app, 'Settings').click();
  await expect(app.locator('ion-alert .alert-title')).toHaveText('Do you want to leave this page?');
  await app.locator('ion-alert button', { hasText: 'Leave' }).click();
  await expect(app.locator('page-general')).toBeVisible();
  await expect.poll(() => activeScreen(app)).toEqual({ name: 'GeneralSettingsPage', params: {} });
  // Only paths under invite/ are looked at, so an unrelated POST does not fail the test. "Leave"
  // must drop the input without saving a draft.
  expect(posts.filter((p) => p.startsWith('/v1/api/invite/'))).toEqual([]);
  // The question was answered: the next tap navigates at once.
  await openMenu(app);
  await entry(app, 'Home').click();
  await expect(app.locator('home')).toBeVisible();
});

test('logout ends on the welcome screen and forgets the member', async ({ app, standIn }) => {
  await signInSettled(app, standIn);
  // The server's logout is made to fail on purpose: the member must still end on the welcome
  // screen with the token gone from the store.
  await standIn.post('/__test__/fail', { path: '/v1/api/logout/', status: 500 });
  await openMenu(app);
  await entry(app, 'Log Out').click();
  await expect(app.locator('page-welcome')).toBeVisible();
  await expect(app.locator('ion-menu .menu-header')).toHaveCount(0);
  expect(await stored(app, 'token')).toBeNull();
});

test('a link opened as the page address is stored as the pending link and cleared from the address bar', async ({
  app,
  standIn,
}) => {
  await app.goto(standIn.url + '/groups/l/?type1=member');
  await expect(app.locator('page-welcome')).toBeVisible();
  await expect.poll(() => new URL(app.url()).pathname).toBe('/');
  // The store holds the link as JSON text. Path and query are kept apart and the question mark is
  // dropped, so '?type1=member' becomes 'type1=member'.
  const link = JSON.parse(await stored(app, 'redirecto'));
  expect(link.params.$link).toEqual({ path: '/groups/l/', queryString: 'type1=member' });
  // Back stays in the app and does not bring the link back into the address bar.
  await settled(app);
  await app.goBack();
  await expect(app.locator('ion-alert.alertCloseApp')).toBeVisible();
  await expect.poll(() => new URL(app.url()).pathname).toBe('/');
});

test('a signed-in member opening an invite link lands on that invite', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/');
  // The store appears on `window` only once the app is running, and `storeLogin` comes after it.
  // The next `goto` then starts the app already signed in.
  await app.waitForFunction(() => !!(window as any).kvTestStore);
  await storeLogin(app, standIn, 'demo', 'demo1234');
  // Starts listening before the link is opened, since the request goes out during that load.
  const asked = app.waitForRequest((r) => new URL(r.url()).pathname === '/v1/api/invite/details/3/');
  await app.goto(standIn.url + '/invites/details/3/');
  await asked;
  await expect(app.locator('page-invite-detail .activity-name')).toHaveText("Dinner at Luigi's");
  // The id from the address arrives as the number 3, not as the text '3'; `toEqual` would tell
  // them apart.
  await expect.poll(() => activeScreen(app)).toEqual({ name: 'InviteDetailPage', params: { id: 3 } });
  await expect.poll(() => new URL(app.url()).pathname).toBe('/');
});

test('malformed or unknown links are ignored', async ({ app, standIn }) => {
  // Three ways to fail: an id that is not a whole number, a username whose %2F decodes to a slash,
  // and a path that matches no screen. Each must leave nothing stored and the address cleared.
  for (const path of ['/groups/circle_details/12x/', '/profile/details/a%2Fb/', '/nowhere/at/all/']) {
    await app.goto(standIn.url + path);
    await expect(app.locator('page-welcome')).toBeVisible();
    expect(await stored(app, 'redirecto'), path).toBeNull();
    await expect.poll(() => new URL(app.url()).pathname).toBe('/');
  }
});

test('a reset link opens the reset screen with its uid and token and is not stored', async ({ app, standIn }) => {
  const logs: string[] = [];
  app.on('console', (m) => logs.push(m.text()));
  await app.goto(standIn.url + '/password/reset/confirm/MQ/abc-123-token/');
  await expect(app.locator('page-reset-password')).toBeVisible();
  expect(await stored(app, 'redirecto')).toBeNull();
  // Finding this line shows that the app's log is really being captured. Without it, the next
  // check for the missing token would also pass on an empty log.
  expect(logs.some((l) => l.includes('Successfully routed'))).toBe(true);
  expect(logs.some((l) => l.includes('abc-123-token'))).toBe(false);
  // The reset screen sits on top of the first root: Back goes down one screen.
  await settled(app);
  await app.goBack();
  await expect(app.locator('page-reset-password')).toHaveCount(0);
  await expect(app.locator('page-welcome')).toBeVisible();
});

test('Back on home asks whether to leave; Stay closes the question and the next Back asks again', async ({
  app,
  standIn,
}) => {
  await signInSettled(app, standIn);
  await app.goBack();
  const alert = app.locator('ion-alert.alertCloseApp');
  await expect(alert).toContainText('Are you sure you want to leave the app ?');
  // A second Back while the question is open must not pile up another one, so exactly one alert
  // may be present.
  await app.goBack();
  await expect(app.locator('ion-alert')).toHaveCount(1);
  await alert.locator('button', { hasText: 'Stay' }).click();
  await expect(alert).toHaveCount(0);
  await app.goBack();
  await expect(app.locator('ion-alert.alertCloseApp')).toBeVisible();
});

test('Back on a menu root other than home makes home the root', async ({ app, standIn }) => {
  await signInSettled(app, standIn);
  await openMenu(app);
  await entry(app, 'Settings').click();
  await expect(app.locator('page-general')).toBeVisible();
  await settled(app);
  // Settings is the only screen in the stack, so there is none below to return to. Back puts home
  // in its place and asks nothing, unlike Back on home itself.
  await app.goBack();
  await expect(app.locator('home.ion-page:not(.ion-page-hidden)')).toBeVisible();
  await expect(app.locator('page-general')).toHaveCount(0);
});

test('Back with a dialog open closes the dialog and keeps the screen that opened it', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/');
  await expect(app.locator('page-welcome')).toBeVisible();
  await settled(app);
  // The register button sits on the last slide; slides out of view take no taps.
  await app.locator('page-welcome .slide-1 .skip').click();
  // Waits until the carousel has brought the last slide into view, because the tap has to land on
  // it.
  await expect(app.locator('page-welcome ion-button.register')).toBeInViewport();
  await app.locator('page-welcome ion-button.register').click();
  await expect(app.locator('page-sign-up')).toBeVisible();
  await settled(app);
  await app.getByText('Add Your Location').first().click();
  await expect(app.locator('ion-modal page-location-select')).toBeVisible();
  // The dialog alone takes this Back: sign-up stays and no question about leaving appears. The one
  // after it removes sign-up.
  await app.goBack();
  await expect(app.locator('ion-modal page-location-select')).toHaveCount(0);
  await expect(app.locator('page-sign-up')).toBeVisible();
  await expect(app.locator('ion-alert')).toHaveCount(0);
  // The next Back goes down one screen as usual.
  await settled(app);
  await app.goBack();
  await expect(app.locator('page-sign-up')).toHaveCount(0);
  await expect(app.locator('page-welcome')).toBeVisible();
});
