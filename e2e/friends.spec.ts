import { Locator, Page, Request } from '@playwright/test';
import { StandIn, activeScreen, asMember, expect, openMenu, pushScreen, settled, shot, signIn, test } from './fixtures';

/**
 * `title` is compared with the entry's `data-entry` attribute, not its visible text. The wait at
 * the end holds the caller until the menu has lost its `show-menu` class, so that the next tap or
 * swipe doesn't land on the menu while it still slides over the screen.
 */
async function fromMenu(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator(`ion-menu .menu-entry[data-entry="${title}"]`).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Settles twice: once so that the menu isn't opened while the start screen is still loading, and
 * once so that the chosen screen has its first data when the caller goes on. That first load
 * happens in here, so a test that counts requests attaches its recorder before calling this.
 */
async function open(page: Page, standIn: StandIn, title: string, who = 'demo'): Promise<void> {
  await signIn(page, standIn, who);
  await settled(page);
  await fromMenu(page, title);
  await settled(page);
}

/** A finger swipe from the right edge of a sliding row towards its left, once nothing lies over it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // An alert that is still fading out would take the touches meant for the row, so a swipe right
  // after answering a question has to wait for it to leave the page.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // A row that is still sliding shut from an earlier swipe is waited for as well, since the new
  // gesture should start from a closed row.
  await expect(target).not.toHaveClass(/item-sliding-closing/);
  // `boundingBox` doesn't scroll, so the row must already be within the visible screen. It gives
  // null for an element that isn't visible, and the next line would then throw.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers and no others. These specs therefore need a Chromium project.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  // The finger moves in eight steps of 30 px, 240 px in all, so that the row sees a drag and not a
  // single jump. On a row at x 0 that is 390 px wide it starts at 370 and ends at 130.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width - 20 - step * 30),
    });
  }
  // The protocol wants an empty point list on `touchEnd`: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Requests to the API whose path (below "/v1/api/") starts with `prefix`. */
function recorder(page: Page, prefix: string): { seen: { method: string; path: string; body: any }[] } {
  // The caller gets this same array, which keeps growing while the page lives. Entries stand in
  // the order in which the requests were sent, not answered, so a test can address them by index
  // once the screen shows that the step is done.
  const seen: { method: string; path: string; body: any }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The query string stays part of the path and keeps its percent encoding. A search for "nobody
    // at all" is thus recorded as `friend/list/demo/?full_name=nobody%20at%20all`, and
    // expectations have to be written in that form.
    const path = url.pathname.replace(/^\/v1\/api\//, '') + url.search;
    if (!url.pathname.startsWith('/v1/api/') || !path.startsWith(prefix)) return;
    // A request without a body is stored with `body: null`, the value that the GET expectations
    // below compare with.
    seen.push({ method: r.method(), path, body: r.postDataJSON() ?? null });
  });
  return { seen };
}

/**
 * Demo's friends in the order the screen shows them. Given to `toHaveText` as an array, it checks
 * the number of rows, their names and their order in one go, so a friend added to the starting
 * data needs a place here and a new total in the counts.
 */
const FRIENDS_A_TO_Z = [
  'Alice May Anders',
  'Ben Morgan',
  'Dave R Diaz',
  'Frank Fischer',
  'Hana Morgan',
  'Omar Ortiz',
  'Pat Parker',
  'Quinn Quincy',
  'Rosa Rivera',
  'Sam Stone',
  'Tess Turner',
  'Uma Usher',
  'Vic Vance',
  'Wes Walsh',
  'Xena Xu',
  'Yuri Young',
  'Zoe Zimmer',
];

const listScreen = (page: Page) => page.locator('page-list');
/**
 * The `friend` element serves several screens, so the screen's selector narrows the search to one
 * of them. Without it, rows of another page that is still in the DOM could match too.
 */
const rows = (page: Page, screen = 'page-list') => page.locator(`${screen} friend .member`);
/**
 * Matches on part of the row's text, so a full name is needed: "Morgan" alone would hit both Ben
 * and Hana. The locator is looked up afresh at each use, which is why `toHaveCount(0)` works on it
 * after the row has gone.
 */
const row = (page: Page, name: string, screen = 'page-list') => rows(page, screen).filter({ hasText: name });
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

test.describe('your friends', () => {
  test('lists all seventeen over two pages; the search narrows, misses and lists all again', async ({ app, standIn }) => {
    // Attached before the screen opens, so that the very first list request is in the record that
    // the end of the test compares.
    const calls = recorder(app, 'friend/list/');
    await open(app, standIn, 'Your Friends');
    const screen = listScreen(app);
    await expect(screen.locator('ion-title')).toHaveText('Your Kelvoring Friends');
    // Seventeen is already shown before the second page has been read, so the label carries the
    // server's total and not the number of rows loaded so far.
    await expect(screen.locator('friend .list-count')).toHaveText('17 friends found');
    await expect(rows(app).first().locator('.member-name')).toHaveText('Alice May Anders');
    await expect(rows(app).first().locator('.member-address')).not.toBeEmpty();
    await shot(app, 'friends-own', { waitMs: 300 });
    // A jump to the end without animation brings on the request for page 2. The count of rows that
    // follows waits for its answer.
    await screen.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
    await expect(rows(app)).toHaveCount(17);
    await expect(rows(app).locator('.member-name')).toHaveText(FRIENDS_A_TO_Z);
    // The added rows have made the content longer, so the end is further down now. The second jump
    // shows that the last row can really be scrolled into view.
    await screen.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
    await expect(row(app, 'Zoe Zimmer')).toBeInViewport();

    const bar = screen.locator('ion-searchbar input');
    // `fill` puts in the whole text at once rather than key by key, so one search stands for one
    // request in the list compared below.
    await bar.fill('walsh');
    await expect(rows(app).locator('.member-name')).toHaveText(['Wes Walsh']);
    await expect(screen.locator('friend .list-count')).toHaveText('1 friends found');
    await bar.fill('nobody at all');
    await expect(screen.locator('friend .no-friends')).toHaveText('No friends found');
    // A search without a hit must leave the typed text in the bar, so that the member can correct
    // it.
    await expect(bar).toHaveValue('nobody at all');
    await bar.fill('');
    await expect(screen.locator('friend .list-count')).toHaveText('17 friends found');
    // The full record in order: first load, second page, two searches, and the plain list once the
    // bar is empty. A doubled load or a needless third page would make this longer and fail. The
    // visible count before it ensures that the last request has been sent and answered.
    expect(calls.seen.map((c) => c.path)).toEqual([
      'friend/list/demo/',
      'friend/list/demo/?page=2',
      'friend/list/demo/?full_name=walsh',
      'friend/list/demo/?full_name=nobody%20at%20all',
      'friend/list/demo/',
    ]);
  });

  test('a swiped row blocks, unblocks and unfriends, each after its question', async ({ app, standIn }) => {
    // The prefix takes in both the block and the unblock call, which land at index 0 and 1. The
    // unfriend goes to `friend/action` and so stays out of this record.
    const calls = recorder(app, 'settings/');
    await open(app, standIn, 'Your Friends');
    const pat = row(app, 'Pat Parker');
    await swipeLeft(app, pat);
    await expect(pat.locator('.member-action')).toHaveText(['Unfriend', 'Block']);
    await shot(app, 'friends-swiped', { waitMs: 400 });

    // The text filter matches parts and ignores case, so "Block" would also find a button reading
    // "UnBlock". The check of both labels above settles which state the row is in before the tap.
    await pat.locator('.member-action', { hasText: 'Block' }).click();
    await expect(app.locator('ion-alert .alert-title')).toHaveText('Block friend?');
    await expect(app.locator('ion-alert .alert-message')).toHaveText('Do you really want to block Pat?');
    await alertButton(app, 'Yes').click();
    await expect(app.locator('ion-toast')).toContainText('User blocked');
    expect(calls.seen).toEqual([{ method: 'POST', path: 'settings/block/friend/', body: { to_user: '301' } }]);
    // A blocked friend stays in the own list. Its row changes the second action to "UnBlock", and
    // that label is what the next step taps.
    await expect(pat.locator('.member-action')).toHaveText(['Unfriend', 'UnBlock']);

    // With a delay and no status the request isn't refused, just answered 1.5 seconds late. That
    // keeps the loading message on the screen long enough to be checked; a quick answer could
    // remove it before the expectation looks.
    await standIn.post('/__test__/fail', { path: 'settings/unblock/friend/301/to_user', delay: 1500 });
    await swipeLeft(app, pat);
    await pat.locator('.member-action', { hasText: 'UnBlock' }).click();
    await expect(app.locator('ion-alert .alert-title')).toHaveText('Unblock friend ?');
    await expect(app.locator('ion-alert .alert-message')).toHaveText('Do you really want to unblock Pat?');
    await alertButton(app, 'Yes').click();
    await expect(app.locator('ion-loading')).toContainText('Unblock friend....');
    // Picked by its text because the toast of the earlier block may still be showing, and two
    // matches for a plain `ion-toast` would stop the check.
    await expect(app.locator('ion-toast', { hasText: 'Done' })).toBeVisible();
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // Here the number in the path is the friend's user id, the same 301 that the block sent, and
    // `to_user` says so. The blocked friends screen uses the same address with the id of the block
    // record and the ending `id`.
    expect(calls.seen[1]).toEqual({ method: 'GET', path: 'settings/unblock/friend/301/to_user/', body: null });
    await expect(pat.locator('.member-action')).toHaveText(['Unfriend', 'Block']);

    const rosa = row(app, 'Rosa Rivera');
    await swipeLeft(app, rosa);
    await rosa.locator('.member-action', { hasText: 'Unfriend' }).click();
    await expect(app.locator('ion-alert .alert-title')).toHaveText('Delete friendship?');
    await expect(app.locator('ion-alert .alert-message')).toHaveText(
      'Do you really want to delete friendship with Rosa?',
    );
    await alertButton(app, 'Yes').click();
    await expect(app.locator('ion-toast', { hasText: 'Frienship removed' })).toBeVisible();
    await expect(rosa).toHaveCount(0);
    await expect(listScreen(app).locator('friend .list-count')).toHaveText('16 friends found');
    // Asks the server as demo, because a row that has vanished from the screen doesn't prove that
    // the friendship has ended there.
    const left = await asMember(standIn, 'demo', 'GET', 'friend/list/demo/?full_name=rosa');
    expect(left.count).toBe(0);
  });

  test('"No" changes nothing; a refused unfriend or block shows why and keeps the row', async ({ app, standIn }) => {
    await open(app, standIn, 'Your Friends');
    const quinn = row(app, 'Quinn Quincy');
    await swipeLeft(app, quinn);
    await quinn.locator('.member-action', { hasText: 'Unfriend' }).click();
    await alertButton(app, 'No').click();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(quinn).toHaveCount(1);

    // The next call to this path gets the given status and body. The answer is used up by one
    // request: the test of a failed load further down gets its list on "Try again" without
    // clearing anything.
    await standIn.post('/__test__/fail', {
      path: 'friend/action',
      status: 400,
      body: { non_field_errors: ['You are not friends.'] },
    });
    await swipeLeft(app, quinn);
    await quinn.locator('.member-action', { hasText: 'Unfriend' }).click();
    await alertButton(app, 'Yes').click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('You are not friends.');
    await expect(quinn).toHaveCount(1);
    await expect(listScreen(app).locator('friend .list-count')).toHaveText('17 friends found');

    // This refusal is tied to the field `to_user`, while the one before came under
    // `non_field_errors`. The toast has to bring out the message from both shapes.
    await standIn.post('/__test__/fail', { path: 'settings/block/friend', status: 400, body: { to_user: ['No.'] } });
    await swipeLeft(app, quinn);
    await quinn.locator('.member-action', { hasText: 'Block' }).click();
    await alertButton(app, 'Yes').click();
    await expect(app.locator('ion-toast.toast-error', { hasText: 'No.' })).toBeVisible();
    // The label still reads "Block", so the row changes its state after a successful answer and
    // not at the tap.
    await expect(quinn.locator('.member-action')).toHaveText(['Unfriend', 'Block']);
  });

  test('"Add" makes Add Friends the root and the menu marks it', async ({ app, standIn }) => {
    await open(app, standIn, 'Your Friends');
    await listScreen(app).locator('ion-button.add-friends').click();
    await expect(app.locator('page-more')).toBeVisible();
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'FriendMorePage', params: {} });
    // One page in the navigation stack means that the screen replaced the old root. Had it been
    // pushed, the friend list would still lie beneath it and the count would be two.
    await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(app.locator('ion-menu .active-menu')).toHaveAttribute('data-entry', 'Add Friends');
    await expect(app.locator('ion-menu .active-menu')).toHaveCount(1);
  });

  test("a row tap makes that member's profile the root", async ({ app, standIn }) => {
    await open(app, standIn, 'Your Friends');
    await row(app, 'Frank Fischer').locator('.member-open').click();
    await expect(app.locator('page-profile-detail')).toBeVisible();
    const shown = await activeScreen(app);
    expect(shown?.name).toBe('ProfileDetailPage');
    // Compares just the named fields, so the member object may carry more without breaking this.
    expect(shown?.params['user']).toMatchObject({ id: 7, username: 'frank', first_name: 'Frank' });
    await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('a failed load shows its error and "Try again" reads the list', async ({ app, standIn }) => {
    // The steps of `open` are written out here because the failure has to be set between signing
    // in and opening the list.
    await signIn(app, standIn);
    await settled(app);
    await standIn.post('/__test__/fail', { path: 'friend/list/demo', status: 500 });
    await fromMenu(app, 'Your Friends');
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    await expect(listScreen(app).locator('.failed p')).toHaveText('The friends could not be loaded.');
    await expect(listScreen(app).locator('ion-spinner')).toHaveCount(0);
    await listScreen(app).locator('.failed ion-button').click();
    await expect(listScreen(app).locator('friend .list-count')).toHaveText('17 friends found');
  });
});

test.describe("another member's friends", () => {
  test("alice's profile opens them: her name, no search and no count; an unfriend there keeps the row", async ({
    app,
    standIn,
  }) => {
    await open(app, standIn, 'Your Friends');
    await row(app, 'Alice May Anders').locator('.member-open').click();
    const profile = app.locator('page-profile-detail');
    await expect(profile.locator('ion-button.friend-count')).toHaveText('3 Friends');
    await profile.locator('ion-button.friend-count').click();
    // The tap on the row made the profile the root and dropped the own list, so `page-list` can
    // match the newly opened screen alone.
    await expect(listScreen(app)).toBeVisible();
    await settled(app);
    await expect
      .poll(async () => (await activeScreen(app))?.params['user'])
      .toMatchObject({ id: 2, username: 'alice' });
    const screen = listScreen(app);
    await expect(screen.locator('ion-title')).toHaveText("Alice May Anders's Friends");
    await expect(rows(app).locator('.member-name')).toHaveText(['Dana Demo', 'Dave R Diaz', 'Pat Parker']);
    // The search bar and the count belong to the own list. For another member both elements are
    // absent, not merely empty.
    await expect(screen.locator('ion-searchbar')).toHaveCount(0);
    await expect(screen.locator('friend .list-count')).toHaveCount(0);
    await expect(screen.locator('ion-button.add-friends')).toBeVisible();
    await shot(app, 'friends-of-alice', { waitMs: 300 });

    // The viewer's own row offers nothing to do.
    await expect(row(app, 'Dana Demo').locator('.member-action')).toHaveCount(0);
    const dave = row(app, 'Dave R Diaz');
    await swipeLeft(app, dave);
    await dave.locator('.member-action', { hasText: 'Unfriend' }).click();
    await alertButton(app, 'Yes').click();
    await expect(app.locator('ion-toast', { hasText: 'Frienship removed' })).toBeVisible();
    // "Unfriend" ends the viewer's own friendship with Dave, not Alice's. Dave is still her
    // friend, so her list keeps three rows, while demo's list, read from the server next, no
    // longer finds him.
    await expect(rows(app)).toHaveCount(3);
    const demo = await asMember(standIn, 'demo', 'GET', 'friend/list/demo/?full_name=dave');
    expect(demo.count).toBe(0);
  });

  test('opened with the own user name it is the own list', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await settled(app);
    // Pushes the screen with a user in its parameters, the way it is opened for others. Since the
    // user name is that of the signed-in member, the title, search and count must be those of the
    // own list.
    await pushScreen(app, 'FriendListPage', { user: { username: 'demo', first_name: 'Dana', last_name: 'Demo' } });
    await expect(listScreen(app).locator('ion-title')).toHaveText('Your Kelvoring Friends');
    await expect(listScreen(app).locator('ion-searchbar')).toHaveCount(1);
    await expect(listScreen(app).locator('friend .list-count')).toHaveText('17 friends found');
  });
});

test.describe('blocked friends', () => {
  test('"Unblock" names the block record, removes the row and leaves "No friends blocked"', async ({
    app,
    standIn,
  }) => {
    // Adds a second block through the API before signing in. One blocked friend is in the starting
    // data, so the screen opens with two rows.
    await asMember(standIn, 'demo', 'POST', 'settings/block/friend/', { to_user: '308' });
    const calls = recorder(app, 'settings/unblock/');
    await open(app, standIn, 'Blocked Friends');
    const screen = app.locator('page-blocked');
    await expect(screen.locator('ion-title')).toHaveText('Blocked Friends');
    await expect(screen.locator('friend .list-count')).toHaveText('2 friends blocked');
    await expect(rows(app, 'page-blocked').locator('.member-name')).toHaveText(['Ivan Ivers', 'Wes Walsh']);
    await shot(app, 'friends-blocked', { waitMs: 300 });
    // Read before the first unblock, since a record that has been lifted would no longer be in
    // this list and its id could not be compared.
    const blocks = (await asMember(standIn, 'demo', 'GET', 'settings/blocked/friends/list/')).results;

    // One index serves the names, the block records and the recorded calls, so the server's order
    // has to agree with the order on the screen. Waiting for the row to go also makes sure that
    // the call is in the record before it is read.
    for (const [i, name] of ['Ivan Ivers', 'Wes Walsh'].entries()) {
      await row(app, name, 'page-blocked').locator('.member-action', { hasText: 'Unblock' }).click();
      await expect(app.locator('ion-alert .alert-title')).toHaveText('Unblock friend ?');
      await alertButton(app, 'Yes').click();
      await expect(row(app, name, 'page-blocked')).toHaveCount(0);
      expect(calls.seen[i]).toEqual({ method: 'GET', path: `settings/unblock/friend/${blocks[i].id}/id/`, body: null });
    }
    // At zero the count line isn't shown as "0"; it gives way to the message for the empty list.
    await expect(screen.locator('friend .list-count')).toHaveCount(0);
    await expect(screen.locator('friend .no-friends')).toHaveText('No friends blocked');
  });
});

test.describe('friend requests', () => {
  const tab = (page: Page, kind: string) => page.locator(`page-requests ion-segment-button[data-kind="${kind}"]`);
  // The badge can be read while the menu is closed, because the text check doesn't ask for a
  // visible element.
  const menuBadge = (page: Page) => page.locator('ion-menu .menu-entry[data-entry="Friend Requests"] .menu-badge');

  test('"Accept" and "Decline" answer, and the tab and menu badges follow', async ({ app, standIn }) => {
    const calls = recorder(app, 'friend/action');
    await open(app, standIn, 'Friend Requests');
    const screen = app.locator('page-requests');
    await expect(screen.locator('ion-title')).toHaveText('Friend requests');
    await expect(tab(app, 'request_received').locator('.tab-name')).toHaveText('Received Requests');
    await expect(tab(app, 'request_received').locator('.tab-count')).toHaveText('2');
    await expect(tab(app, 'request_sent').locator('.tab-count')).toHaveCount(0);
    await expect(screen.locator('friend .list-count')).toHaveText('2 friends requests');
    await expect(rows(app, 'page-requests').locator('.member-name')).toHaveText(['Bob Brown', 'Lena Lund']);
    await expect(row(app, 'Bob Brown', 'page-requests').locator('.member-action')).toHaveText(['Accept', 'Decline']);
    await shot(app, 'requests-received', { waitMs: 300 });

    // "Decline" shows no toast.
    await row(app, 'Lena Lund', 'page-requests').locator('.member-action', { hasText: 'Decline' }).click();
    await expect(rows(app, 'page-requests').locator('.member-name')).toHaveText(['Bob Brown']);
    await expect(tab(app, 'request_received').locator('.tab-count')).toHaveText('1');
    await expect(screen.locator('friend .list-count')).toHaveText('1 friends requests');
    await expect(menuBadge(app)).toHaveText('1');
    await expect(app.locator('ion-toast')).toHaveCount(0);
    expect(calls.seen).toEqual([{ method: 'POST', path: 'friend/action/', body: { user: 'lena', action: 'decline' } }]);

    // Accepting the last one leaves no request and no badge.
    await standIn.post('/__test__/fail', { path: 'friend/action', delay: 1200 });
    await row(app, 'Bob Brown', 'page-requests').locator('.member-action', { hasText: 'Accept' }).click();
    await expect(app.locator('ion-loading', { hasText: 'accept friend....' })).toBeVisible();
    await expect(app.locator('ion-toast', { hasText: 'You are now friend with Bob' })).toBeVisible();
    await expect(screen.locator('friend .no-friends')).toHaveText('No friends requests');
    // Both badges disappear at zero instead of showing "0", so absence is what gets checked here.
    await expect(tab(app, 'request_received').locator('.tab-count')).toHaveCount(0);
    await expect(menuBadge(app)).toHaveCount(0);
    expect(calls.seen[1]).toEqual({ method: 'POST', path: 'friend/action/', body: { user: 'bob', action: 'accept' } });
    const friends = await asMember(standIn, 'demo', 'GET', 'friend/list/demo/?full_name=bob');
    expect(friends.count).toBe(1);
  });

  test('pushed from home the screen has the back button in place of the menu button', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await settled(app);
    // The tile puts the screen on top of home, which leaves something to go back to. Opened from
    // the menu later in this test, the same screen is a root and shows the menu button instead.
    await app.locator('home .tile-friends').click();
    const screen = app.locator('page-requests');
    await expect(screen.locator('friend .list-count')).toHaveText('2 friends requests');
    await expect(screen.locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('ion-menu-button')).toBeHidden();
    await screen.locator('ion-back-button').click();
    await expect(app.locator('home')).toBeVisible();
    await fromMenu(app, 'Friend Requests');
    await expect(app.locator('page-requests ion-menu-button')).toBeVisible();
    await expect(app.locator('page-requests ion-back-button')).toBeHidden();
  });

  test('the received tab shown again holds the requests left, with the badge count', async ({ app, standIn }) => {
    await open(app, standIn, 'Friend Requests');
    await row(app, 'Bob Brown', 'page-requests').locator('.member-action', { hasText: 'Accept' }).click();
    // Waits until the answer for Bob has taken effect before changing tabs. Coming back must then
    // show Lena alone and not the two rows from the first load.
    await expect(tab(app, 'request_received').locator('.tab-count')).toHaveText('1');
    await tab(app, 'request_sent').click();
    await expect(app.locator('page-friend-pending')).toBeVisible();
    await tab(app, 'request_received').click();
    await expect(rows(app, 'page-requests').locator('.member-name')).toHaveText(['Lena Lund']);
    await expect(app.locator('page-requests friend .list-count')).toHaveText('1 friends requests');
  });

  test('the pending tab lists sent requests and join invitations; "Cancel Request" sends "decline"', async ({
    app,
    standIn,
  }) => {
    // A wide prefix on purpose: the list reads are counted from this record, and the cancel call
    // is filtered out of it.
    const lists = recorder(app, 'friend/');
    await open(app, standIn, 'Friend Requests');
    await tab(app, 'request_sent').click();
    const pending = app.locator('page-friend-pending');
    await expect(pending.locator('.pending-heading span')).toHaveText(['Your Friend Requests', 'Awaiting Response']);
    await expect(pending.locator('ion-item-divider')).toHaveText([
      'Kelvora Members',
      'Friends Invited with Email',
      'Friends Invited with Text Message',
    ]);
    await expect(pending.locator('friend .list-count')).toHaveText('2 pending requests found');
    await expect(rows(app, 'page-friend-pending').locator('.member-name')).toHaveText(['Erin Evans', 'Carol Chen']);
    const emails = pending.locator('.emails .invited');
    const phones = pending.locator('.phones .invited');
    await expect(emails.first()).toHaveText('friend.outside@example.test');
    await expect(emails).toHaveCount(7);
    await expect(emails.filter({ hasText: 'rita.both@example.test' })).toHaveCount(1);
    await expect(phones).toHaveText(['+12015550999', '+12015550412', '+12015550416', '+12015550420']);
    await shot(app, 'requests-pending', { waitMs: 300 });
    // The next page of invitations comes at the end of the screen.
    await app.locator('page-requests ion-content').evaluate((c: any) => c.scrollToBottom(0));
    // The second page holds both kinds of invitation and is shared out between the groups: phones
    // grow from four to five and emails from seven to nine.
    await expect(phones).toHaveText(['+12015550999', '+12015550412', '+12015550416', '+12015550420', '+12015550422']);
    await expect(emails.last()).toHaveText('uncle.tom@example.test');
    await expect(emails).toHaveCount(9);
    await expect(tab(app, 'request_received').locator('.tab-count')).toHaveText('2');

    const erin = row(app, 'Erin Evans', 'page-friend-pending');
    await expect(erin.locator('.member-action')).toHaveText(['Cancel Request']);
    await erin.locator('.member-action').click();
    await expect(erin).toHaveCount(0);
    await expect(pending.locator('friend .list-count')).toHaveText('1 pending requests found');
    // Cancelling a sent request must leave the badge of the received tab alone.
    await expect(tab(app, 'request_received').locator('.tab-count')).toHaveText('2');
    expect(lists.seen.filter((c) => c.path.startsWith('friend/action'))).toEqual([
      { method: 'POST', path: 'friend/action/', body: { user: 'erin', action: 'decline' } },
    ]);
    const sent = await asMember(standIn, 'demo', 'GET', 'friend/my/friend/request/');
    expect(sent.results.map((u: any) => u.username)).toEqual(['carol']);

    // Each time the tab shows, both lists are read again.
    const reads = () =>
      lists.seen.filter((c) => c.path === 'friend/my/friend/request/' || c.path === 'friend/non_kelvora/request/')
        .length;
    // One read of the sent requests and one of the invitations. The comparison is with the whole
    // path, so a further page asked for with a query string doesn't count. Showing the tab a
    // second time adds the same two and makes four.
    expect(reads()).toBe(2);
    await tab(app, 'request_received').click();
    await tab(app, 'request_sent').click();
    await expect(rows(app, 'page-friend-pending')).toHaveCount(1);
    expect(reads()).toBe(4);
  });

  test('with no invitations sent both groups say so', async ({ app, standIn }) => {
    await open(app, standIn, 'Friend Requests', 'alice');
    await tab(app, 'request_sent').click();
    const pending = app.locator('page-friend-pending');
    await expect(pending.locator('.emails .none')).toHaveText('No invite sent with Email');
    await expect(pending.locator('.phones .none')).toHaveText('No invite sent with Text Message');
    await expect(pending.locator('friend .list-count')).toHaveText('1 pending requests found');
  });

  test('a failed pending list shows its error; "Try again" and showing the tab again read both lists', async ({
    app,
    standIn,
  }) => {
    await open(app, standIn, 'Friend Requests');
    // Set after the screen has opened and before the tab is tapped, since it is the tap that loads
    // these lists. Just the invitations fail, yet the error stands for the whole tab.
    await standIn.post('/__test__/fail', { path: 'friend/non_kelvora/request', status: 500 });
    await tab(app, 'request_sent').click();
    const pending = app.locator('page-friend-pending');
    await expect(pending.locator('.failed p')).toHaveText('The sent requests and invitations could not be loaded.');
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    await expect(pending.locator('ion-spinner')).toHaveCount(0);
    await pending.locator('.failed ion-button').click();
    await expect(pending.locator('.emails .invited').first()).toHaveText('friend.outside@example.test');
    // The sent requests are back too, so "Try again" brings up both parts and not just the one
    // that failed.
    await expect(rows(app, 'page-friend-pending')).toHaveCount(2);
  });
});
