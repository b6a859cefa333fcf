/*
 * Checks the circle list, the circle detail and stored links to a circle, as different members see
 * them. openList signs in and goes through the side menu, and openDetail continues from there into
 * a row; openLink stores a link first and lets the app open the detail itself. After an action the
 * tests look at the screen, at the requests recorded since apiRequests was called, and at the
 * active screen's name and parameters. Recording mostly begins once the screen has loaded, so that
 * exact request lists hold only what the action caused. Plain strings are compared in full, so a
 * changed wording in the app fails here.
 */
import type { Page } from '@playwright/test';
import {
  type StandIn,
  activeScreen,
  apiRequests,
  asMember as as,
  closeDialog,
  expect,
  menuEntry,
  settled,
  shot,
  signIn,
  test,
  topDialog,
} from './fixtures';

/**
 * Screens lower in the navigation stack stay in the DOM; the last one is on top.
 */
const list = (page: Page) => page.locator('page-group-list').last();
const detail = (page: Page) => page.locator('page-group-detail').last();
/**
 * Matches a part of the row's text, so a name must not also occur in another row's text.
 */
const row = (page: Page, name: string) => list(page).locator('ion-item.circle-row', { hasText: name });
/**
 * Presses the inner part that opens the circle, because the row also holds buttons such as Join
 * and Cancel.
 */
const openRow = (page: Page, name: string) => row(page, name).locator('.circle-open').click();
/**
 * Tabs are found by kind ('requests', 'member' or 'leader') and not by their label.
 */
const kindTab = (page: Page, kind: string) => list(page).locator(`ion-segment-button[data-kind="${kind}"]`);
const alert = (page: Page) => page.locator('ion-alert');
const yes = (page: Page) => page.locator('ion-alert button', { hasText: 'Yes' });
/**
 * The kind is the end of a CSS class, so 'error' looks for toast-error. A toast of the other kind
 * does not match.
 */
const toast = (page: Page, kind = 'success') => page.locator('ion-toast.toast-' + kind);

/** Signed in, on the circle list (from the side menu), on one kind. */
async function openList(page: Page, standIn: StandIn, who = 'demo', kind?: string): Promise<void> {
  await signIn(page, standIn, who);
  await menuEntry(page, 'Private Circles');
  // Either rows or the empty state shows that loading is done. first() is needed because several
  // rows would otherwise make the check fail for matching more than one element.
  await expect(list(page).locator('ion-item.circle-row, .empty').first()).toBeVisible();
  // Without a kind the list stays on the tab it opens with, which is the requests.
  if (kind) {
    await kindTab(page, kind).click();
    await expect(list(page).locator('.loading')).toHaveCount(0);
  }
}

/** Signed in, on a circle's detail opened from its row. */
async function openDetail(page: Page, standIn: StandIn, kind: string, name: string, who = 'demo'): Promise<void> {
  await openList(page, standIn, who, kind);
  await openRow(page, name);
  // Waits for part of the circle's content and not just for the page. Checks that something is
  // absent pass at once on a page still loading, so they rely on this.
  await expect(detail(page).locator('.status')).toBeVisible();
}

/** The app opened with a circle link stored, as a link followed before sign-in leaves it. */
async function openLink(page: Page, standIn: StandIn, id: number, queryString: string, who = 'demo'): Promise<void> {
  // The same path is stored twice, as the route and inside the link, and the query string is kept
  // apart from it.
  const path = `/groups/circle_details/${id}/`;
  // The app goes straight to the circle, so waiting for the home screen would never end well.
  await signIn(page, standIn, who, {
    waitForHome: false,
    // The function runs inside the browser and cannot see the variables of the test, so the link
    // is handed over as an argument. It is stored as JSON text.
    before: () =>
      page.evaluate((link) => (window as any).kvTestStore.set('redirecto', JSON.stringify(link)), {
        params: { $route: path, $args: {}, $link: { path, queryString } },
      }),
  });
  // Waits for the page only, since one caller expects the circle itself not to load.
  await expect(detail(page)).toBeVisible();
}

test.describe('circle list', () => {
  test('"Join" on a request asks, posts the answer and reloads the list without it', async ({ app, standIn }) => {
    await openList(app, standIn);
    await expect(list(app).locator('ion-searchbar')).toHaveCount(0);
    await expect(row(app, 'Tennis Partners').locator('.row-from')).toHaveText(/^From: Bob \S+$/);
    await shot(app, 'circles-requests', { waitMs: 400 });
    // The first load of the list is over by now, so the single invite request counted below is the
    // reload after joining.
    const sent = apiRequests(app);
    await row(app, 'Tennis Partners').locator('ion-button.join').click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Join Circle ?');
    await expect(alert(app).locator('.alert-message')).toHaveText('Do you really want to join Tennis Partners?');
    await yes(app).click();
    await expect(app.locator('ion-loading')).toContainText('join group....');
    await expect(toast(app)).toContainText('You successfully join the group Tennis Partners');
    // The joined circle is gone while "Jazz Nights" stays, so the list was filled again and not
    // just emptied.
    await expect(row(app, 'Tennis Partners')).toHaveCount(0);
    await expect(row(app, 'Jazz Nights')).toBeVisible();
    // Compares all the POSTs, so a second answer to the same request would fail as well.
    expect(sent.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', path: 'user/group/action/', body: { group: 3, action: 'join' } },
    ]);
    expect(sent.filter((r) => r.path === 'user/group/invite/').length).toBe(1);
    // Joining from the row must leave the member on the list and not open the circle.
    expect((await activeScreen(app))?.name).toBe('GroupListPage');
  });

  test('"You\'ve Joined" searches as typed and tells a miss', async ({ app, standIn }) => {
    await openList(app, standIn, 'demo', 'member');
    const sent = apiRequests(app);
    const bar = list(app).locator('ion-searchbar input');
    // The leading blank is kept: ' bo' goes out as %20bo, untrimmed.
    await bar.fill(' bo');
    // Recorded paths include the query string. The request follows the typing with some delay, so
    // it is polled for.
    await expect.poll(() => sent.map((r) => r.path)).toContain('user/group/list/member/?name__startswith=%20bo');
    await expect(row(app, 'Book Club & Wine')).toBeVisible();
    await bar.fill('zz');
    // A search without a hit shows a row of its own. The empty state is for a member with no
    // circles at all, so it must not appear here.
    await expect(list(app).locator('ion-item.no-match')).toHaveText('No match found. Please try again');
    await expect(list(app).locator('.empty')).toHaveCount(0);
    // Clearing the box must bring the whole list back, without a change of tab.
    await bar.fill('');
    await expect(row(app, 'Book Club & Wine')).toBeVisible();
    await expect(list(app).locator('ion-item.no-match')).toHaveCount(0);
  });

  test('"You\'re Leader" pages as the member scrolls', async ({ app, standIn }) => {
    // A low window, so that the rows do not all fit and scrolling has something to do.
    await app.setViewportSize({ width: 390, height: 600 });
    await openList(app, standIn, 'nora', 'leader');
    const rows = list(app).locator('ion-item.circle-row');
    // Each try scrolls to the bottom again, since every page that arrives makes the list longer.
    // It ends when all 12 rows are there; the 0 turns the scroll animation off.
    await expect
      .poll(async () => {
        await app.evaluate(() => (document.querySelector('page-group-list ion-content') as any).scrollToBottom(0));
        return rows.count();
      })
      .toBe(12);
    await expect(rows.last()).toHaveText(/Run Crew 01/);
    // The leader's own rows: no avatar, no "From:" line, the member count and the cancel button.
    await expect(list(app).locator('.row-from, ion-avatar')).toHaveCount(0);
    await expect(rows.first().locator('ion-button.cancel')).toHaveText('Cancel');
  });

  // Cancelled circles are left out of a member's list, whereas a leader keeps seeing them, as the
  // next test shows.
  test('a member whose circles are all cancelled sees the empty state', async ({ app, standIn }) => {
    await openList(app, standIn, 'otto', 'member');
    await expect(list(app).locator('.empty-text')).toHaveText('No circle found');
    await expect(list(app).locator('.empty ion-button')).toHaveText('Add new private circle');
    await shot(app, 'circles-member-empty', { waitMs: 400 });
    await list(app).locator('.empty ion-button').click();
    // No parameters means that the edit screen opens without a circle, for a new one.
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'GroupEditPage', params: {} });
  });

  test('"Cancel" on a led circle leaves its row with "Cancelled"', async ({ app, standIn }) => {
    await openList(app, standIn, 'demo', 'leader');
    // This one was cancelled beforehand. It shows how such a row looks before "Chess Club" is
    // brought to the same state.
    await expect(row(app, 'Old Office Crew').locator('.cancelled')).toHaveText('Cancelled');
    await shot(app, 'circles-leader', { waitMs: 400 });
    const sent = apiRequests(app);
    await row(app, 'Chess Club').locator('ion-button.cancel').click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Cancel Circle ?');
    await expect(alert(app).locator('.alert-message')).toHaveText('Do you really want to cancel Chess Club?');
    await yes(app).click();
    await expect(toast(app)).toContainText('You successfully cancel the group Chess Club');
    // The row stays in place: the word takes over from the button, so a circle cannot be cancelled
    // twice from here.
    await expect(row(app, 'Chess Club').locator('.cancelled')).toHaveText('Cancelled');
    await expect(row(app, 'Chess Club').locator('ion-button.cancel')).toHaveCount(0);
    expect(sent.find((r) => r.method === 'POST')).toEqual({
      method: 'POST',
      path: 'user/group/action/',
      body: { group: 40, action: 'cancel' },
    });
    // The answer did not open the circle.
    expect((await activeScreen(app))?.name).toBe('GroupListPage');
  });

  test('a row opens its circle with the kind shown; a failed first page offers a retry', async ({ app, standIn }) => {
    await openList(app, standIn);
    await openRow(app, 'Jazz Nights');
    // The tab's kind goes along as type, next to the circle, and objectContaining leaves the
    // circle's other fields open.
    await expect
      .poll(() => activeScreen(app))
      .toEqual({ name: 'GroupDetailPage', params: { group: expect.objectContaining({ id: 5, name: 'Jazz Nights' }), type: 'requests' } });
    await detail(app).locator('ion-back-button').click();
    // Planted after the first tab has loaded and before the next one asks, so that it hits the
    // leader list. The retry succeeds without the failure being lifted, so it applies to one
    // request.
    await standIn.post('/__test__/fail', { path: 'user/group/list/lead', status: 500 });
    await kindTab(app, 'leader').click();
    await expect(toast(app, 'error')).toContainText('Server error');
    await expect(list(app).locator('.failed-text')).toHaveText('The circles could not be loaded.');
    await list(app).locator('.failed ion-button.retry').click();
    await expect(row(app, 'Weekend Hikers')).toBeVisible();
  });
});

test.describe('circle detail', () => {
  test('the leader of a cancelled circle keeps only the three links', async ({ app, standIn }) => {
    await openDetail(app, standIn, 'leader', 'Old Office Crew');
    const d = detail(app);
    await expect(d.locator('.canceled-line')).toHaveText(/Former colleagues catching up\.\s*Canceled/);
    // An absent element passes at once, so the order matters: the cancelled line above has to be
    // visible before these checks mean anything.
    for (const gone of ['ion-button.edit', '.circle-name', '.create-invite', '.card-title', 'ion-button.remove', '.created-by', 'ion-button.leave']) {
      await expect(d.locator(gone)).toHaveCount(0);
    }
    await expect(d.locator('.way b')).toHaveText([
      'Invite friends with email or phone',
      'Invite your Kelvora friends',
      'Use filters to find matches to join this Private Circle',
    ]);
    // One and zero take the singular: "1 Member Joined" here and "0 Member Joined" for the chess
    // club, but "2 Members Joined" for the hikers.
    await expect(d.locator('.joined-count')).toHaveText('1 Member Joined');
    await shot(app, 'circle-leader-cancelled', { waitMs: 400 });
  });

  test('a leader circle with nobody joined: counts, a number alone, no invite button', async ({ app, standIn }) => {
    await openDetail(app, standIn, 'leader', 'Chess Club');
    const d = detail(app);
    await expect(d.locator('.circle-name')).toHaveText('Chess Club');
    await expect(d.locator('ion-button.edit')).toBeVisible();
    await expect(d.locator('.card-title')).toHaveText('Invite your friends to join you in this Private Circle.');
    await expect(d.locator('.card-subtitle')).toHaveText('(You can choose all 3 ways)');
    await expect(d.locator('.joined-count')).toHaveText('0 Member Joined');
    await expect(d.locator('.invited-count')).toHaveText('2 Members Invited');
    await expect(d.locator('.guests-heading')).toHaveText('Non-Members Invited');
    // A guest without a name shows the number alone. In "Jazz Nights" the same row reads "Lee : "
    // and then the number.
    await expect(d.locator('.guest-row')).toHaveText(['+12125550142']);
    // Nobody has joined yet, so there is no one to invite with this circle. "Book Club & Wine"
    // does show the button.
    await expect(d.locator('.create-invite')).toHaveCount(0);
    await shot(app, 'circle-leader', { waitMs: 400, fullPage: true });
    // Each way of adding people starts from a copy of the circle and the selections so far.
    await d.locator('.way.add-external').click();
    await expect
      .poll(() => activeScreen(app))
      .toEqual({
        name: 'GroupAddExternalUsersPage',
        params: { group: expect.objectContaining({ id: 40, name: 'Chess Club' }), selectedGuests: [], selectedMatches: [], selectedFriends: [] },
      });
  });

  // Opened from the requests, the detail offers an answer to the invitation, and what belongs to
  // members or the leader has to be missing.
  test('an invited member of "Jazz Nights": Join and Decline, the guest with notes, one invitee', async ({ app, standIn }) => {
    await openDetail(app, standIn, 'requests', 'Jazz Nights');
    const d = detail(app);
    await expect(d.locator('.created-by')).toHaveText(/Group created by\s+Dave/);
    await expect(d.locator('ion-button.join')).toHaveText('Join');
    await expect(d.locator('ion-button.decline')).toHaveText('Decline');
    for (const gone of ['ion-button.leave', 'ion-button.edit', '.leader-card', '.create-invite']) await expect(d.locator(gone)).toHaveCount(0);
    await expect(d.locator('.invited-count')).toHaveText('1 Member Invited');
    await expect(d.locator('.guest-row')).toHaveText(['Lee : +12125550199']);
    await shot(app, 'circle-invited', { waitMs: 400 });
  });

  test('a member of "Book Club & Wine" leaves; the list becomes the root with the toast', async ({ app, standIn }) => {
    await openDetail(app, standIn, 'member', 'Book Club & Wine');
    const d = detail(app);
    await expect(d.locator('ion-button.leave')).toBeVisible();
    await expect(d.locator('.create-invite')).toHaveText(/Create Invite with this Circle/);
    // The counterpart of the invited view: whoever has joined can leave but no longer join.
    await expect(d.locator('ion-button.join')).toHaveCount(0);
    await shot(app, 'circle-member', { waitMs: 400 });
    await d.locator('ion-button.leave').click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Leave the circle?');
    await expect(alert(app).locator('.alert-message')).toHaveText('Do you really want to leave the circle Book Club & Wine?');
    await yes(app).click();
    await expect(app.locator('ion-loading')).toContainText('Leaving...');
    // Empty parameters: the list is opened afresh and not returned to with its old tab.
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'GroupListPage', params: {} });
    // During the transition both pages are in the DOM, so the page count below would be wrong
    // without this wait.
    await settled(app);
    await expect(toast(app)).toContainText('You had successfully leave the circle Book Club & Wine');
    // A single page in the stack means that the list is the root and going back cannot lead to the
    // circle just left.
    await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('opening a circle marks its own notifications viewed, and no others', async ({ app, standIn }) => {
    await openList(app, standIn);
    const sent = apiRequests(app);
    const groupNotes = (await as(standIn, 'demo', 'GET', 'notification/list/group/')).results;
    // Builds the update paths expected for one circle from the member's real notifications.
    // Entries without a group in their parameters are passed over.
    const about = (id: number) => groupNotes.filter((n: any) => n.params?.group?.id === id).map((n: any) => 'notification/update/' + n.id + '/');
    // Guards the comparison below: with no notifications for this circle, two empty lists would be
    // equal and prove nothing.
    expect(about(2).length).toBe(2);
    await kindTab(app, 'member').click();
    await openRow(app, 'Book Club & Wine');
    await expect(detail(app).locator('.status')).toBeVisible();
    // Both sides are sorted because the updates may go out in any order. The full list is
    // compared, so an update for another circle would fail.
    await expect.poll(() => sent.filter((r) => r.method === 'PUT').map((r) => r.path).sort()).toEqual(about(2).sort());
    // The bodies are compared as JSON text, so an additional field would fail too.
    expect(sent.filter((r) => r.method === 'PUT').every((r) => JSON.stringify(r.body) === '{"is_viewed":true}')).toBe(true);
    // A wrapped reply ("Requests") marks the notification of its own circle.
    await detail(app).locator('ion-back-button').click();
    await kindTab(app, 'requests').click();
    await openRow(app, 'Tennis Partners');
    await expect(detail(app).locator('ion-button.join')).toBeVisible();
    // Two updates from the first circle and one from this one make 3.
    await expect.poll(() => sent.filter((r) => r.method === 'PUT').length).toBe(3);
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.path)).toContain(about(3)[0]);
  });

  // Here no circle list lies beneath the detail, so the app cannot simply go back to it after
  // joining.
  test('a join on a detail opened from the notifications screen ends on the list', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await app.evaluate(() => (document.querySelector('ion-menu') as any)?.open());
    await app.locator('ion-menu').getByText('Notifications', { exact: true }).first().click();
    await app.locator('notifications ion-segment-button[data-kind="group"]').click();
    await app.locator('notifications ion-item', { hasText: 'Jazz Nights' }).first().click();
    await expect(detail(app).locator('ion-button.join')).toBeVisible();
    await detail(app).locator('ion-button.join').click();
    await yes(app).click();
    // Polled because the join has to be answered before the app moves on to the list.
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'GroupListPage', params: {} });
    await expect(toast(app)).toContainText('You successfully join the group Jazz Nights');
    await expect(row(app, 'Tennis Partners')).toBeVisible();
    await expect(row(app, 'Jazz Nights')).toHaveCount(0);
  });

  test('the leader removes a member; a failed removal keeps the row and says why', async ({ app, standIn }) => {
    await openDetail(app, standIn, 'leader', 'Weekend Hikers');
    const d = detail(app);
    const alice = d.locator('ion-item.member-row', { hasText: 'Alice' });
    await expect(d.locator('.joined-count')).toHaveText('2 Members Joined');
    // Planted before the first attempt and used up by it, so the second attempt below goes
    // through.
    await standIn.post('/__test__/fail', { path: 'user/group/delete/member', status: 500 });
    await alice.locator('ion-button.remove').click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Delete Member?');
    await expect(alert(app).locator('.alert-message')).toHaveText('Do you really want to exclude Alice from your private circle ?');
    await yes(app).click();
    await expect(toast(app, 'error')).toContainText('Server error');
    // The row may only disappear once the server has agreed.
    await expect(alice).toHaveCount(1);
    // The first question must be gone before the next one opens, or the Yes button would be found
    // twice.
    await expect(alert(app)).toHaveCount(0);
    // The toast may close by itself before it is pressed, so a failed click is ignored.
    await toast(app, 'error').locator('button').click().catch(() => undefined);
    // Starts after the failed attempt, so the list below holds just the successful removal.
    const sent = apiRequests(app);
    await alice.locator('ion-button.remove').click();
    await yes(app).click();
    await expect(alice).toHaveCount(0);
    // The count follows the removal, from 2 to 1, on the same screen.
    await expect(d.locator('.joined-count')).toHaveText('1 Member Joined');
    expect(sent.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', path: 'user/group/delete/member/', body: { group: 1, member: 2 } },
    ]);
    // The trash button did not open the profile; the row itself does.
    expect((await activeScreen(app))?.name).toBe('GroupDetailPage');
    // An invited member's row is used here, to show that it opens a profile as well.
    await d.locator('ion-item.invited-row .member-open').click();
    await expect
      .poll(() => activeScreen(app))
      .toEqual({ name: 'ProfileDetailPage', params: { user: expect.objectContaining({ id: 5, username: 'dave' }) } });
  });

  test('"Invite your Kelvora friends" opens the member search for this circle', async ({ app, standIn }) => {
    await openDetail(app, standIn, 'leader', 'Weekend Hikers');
    // Read from the server to work out who the search has to leave out.
    const circle = await as(standIn, 'demo', 'GET', 'user/group/list/lead/details/1/');
    await detail(app).locator('.way.add-members').click();
    await expect(app.locator('ion-modal page-search')).toBeVisible();
    const dialog = await topDialog(app);
    expect(dialog?.name).toBe('FriendSearchPage');
    expect(dialog?.params).toMatchObject({ title: 'Weekend Hikers', modalType: 'group', isModal: true, btnSaveTitle: 'Add to List & Preview' });
    // Joined members come first and invited ones after them, in this order, so that neither can be
    // picked again.
    expect((dialog?.params['excludedItems'] as any[]).map((m) => m.id)).toEqual([...circle.g_members, ...circle.invites].map((m: any) => m.id));
    // Closes the search with nothing chosen. The app still moves on to the preview, with all three
    // selections empty.
    await closeDialog(app, []);
    await expect
      .poll(() => activeScreen(app))
      .toEqual({
        name: 'GroupPreviewPage',
        params: { group: expect.objectContaining({ id: 1 }), selectedGuests: [], selectedMatches: [], selectedFriends: [] },
      });
  });

  test('a member outside the circle sees why it did not load, not a spinner', async ({ app, standIn }) => {
    // Frank reaches the circle by a link, since the tests' other way in starts from a row in his
    // own list.
    await openLink(app, standIn, 1, '', 'frank');
    await expect(toast(app, 'error')).toContainText('You do not have permission to perform this action.');
    // A refused load has to end in a message; the check after it makes sure that the spinner does
    // not keep turning beside it.
    await expect(detail(app).locator('.failed-text')).toHaveText('The circle could not be loaded.');
    await expect(detail(app).locator('ion-spinner')).toHaveCount(0);
  });
});

test.describe('circle links', () => {
  // Each entry holds a name for the test title, the link's query string and the expected message.
  // Plain strings must match in full; the pattern allows for a blank or none between the list
  // entries, whose texts run together.
  const cases: Array<[string, string, string | RegExp]> = [
    [
      'an address nobody has',
      'email=nobody%40example.test',
      'If you need to see private circle details, please register with this Email Address: nobody@example.test',
    ],
    [
      'markup as the address',
      'email=' + encodeURIComponent('<img src=x onerror=alert(1)>'),
      'If you need to see private circle details, please register with this Email Address: <img src=x onerror=alert(1)>',
    ],
    [
      'a phone held by two other accounts',
      'from_phone=1&user_exists1=True&email_phone=' + encodeURIComponent('ann@x.test,ben@x.test'),
      /^If you need to see invite details, please login with one among these Email Addresses: ?ann@x\.test ?ben@x\.test$/,
    ],
  ];
  // Runs while the tests are being collected, so each case becomes a test of its own and fails by
  // itself.
  for (const [name, query, message] of cases) {
    test(`a stored circle link with ${name} warns of the wrong account`, async ({ app, standIn }) => {
      await openLink(app, standIn, 1, query);
      const a = alert(app);
      await expect(a.locator('.alert-title')).toHaveText('Wrong Account to view the invite');
      await expect(a.locator('.alert-message')).toHaveText(message);
      // The message is built as markup, since part of it is bold. This makes the next check
      // worthwhile.
      await expect(a.locator('.alert-message b')).not.toHaveCount(0);
      // The address from the link has to appear as text. An img element here would mean that its
      // markup had been taken as HTML.
      await expect(a.locator('.alert-message img')).toHaveCount(0);
      // Only the phone case lists several addresses: the comma-separated value is split into one
      // item each.
      if (name.startsWith('a phone')) await expect(a.locator('.alert-message li')).toHaveText(['ann@x.test', 'ben@x.test']);
      await expect(a.locator('button')).toHaveText(['Ok']);
      await a.locator('button').click();
      // The alert only warns: once it is closed, the circle is shown as usual.
      await expect(detail(app).locator('.circle-name')).toHaveText('Weekend Hikers');
    });
  }
});
