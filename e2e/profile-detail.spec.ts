/*
 * Drives the member profile screen in a real browser and checks both what it draws and what it
 * asks the server for. The tests cover the own profile, strangers, friends, requests pending in
 * either direction, and loads that fail. Most tests enter through `openProfile`, read the screen
 * through small locator helpers, and watch the traffic with `record` or `waitForRequest`. `as`
 * calls the server directly as a named member, which supplies expected values without going
 * through the page. Recorders, held routes and planned failures work only from the moment they are
 * set, so each stands before the action it is meant for.
 */
import type { Page, Request } from '@playwright/test';
import { type StandIn, activeScreen, asMember as as, expect, openMenu, settled, shot, signIn, test } from './fixtures';

/** Demo signed in, then on the profile a profile link names (the link is stored and consumed by home). */
async function openProfile(page: Page, standIn: StandIn, username: string): Promise<void> {
  // Signing in has to come first: `goto` loads the app anew, and only a signed-in start reaches
  // home, which takes up the stored link.
  await signIn(page, standIn);
  await page.goto(`${standIn.url}/profile/details/${username}/`);
  // The name is drawn only when the profile's data is in. Callers can therefore start a recorder
  // or plan a failure right after this helper without touching the first load.
  await expect(profile(page).locator('.member-name')).toBeVisible();
}

/** Requests to one API path, recorded from now on. */
function record(page: Page, path: string): Request[] {
  // The array is returned while still empty and the listener fills it as requests go out, so
  // callers must keep the reference and read it later. Requests sent before the call are missing
  // from it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The whole pathname is compared, so `path` needs its trailing slash and no leading one, while
    // a query string makes no difference. For example 'friend/action/' matches
    // /v1/api/friend/action/ but nothing below it.
    if (new URL(r.url()).pathname === '/v1/api/' + path) seen.push(r);
  });
  return seen;
}

/**
 * Screens that were left or covered can still be in the DOM, so `last()` picks the newest profile.
 * The locator is resolved again at each use, and thus moves on to a second profile once that one
 * is added.
 */
const profile = (page: Page) => page.locator('page-profile-detail').last();
const title = (page: Page) => profile(page).locator('ion-header ion-title');
const button = (page: Page, cls: string) => profile(page).locator('.' + cls);
/**
 * A string in `hasText` matches any part of the text and ignores case, so 'No' would also hit a
 * button such as "Not now". The helper needs alerts whose other button lacks those letters.
 */
const alertButton = (page: Page, text: 'Yes' | 'No') => page.locator('ion-alert button', { hasText: text });
/**
 * Without a kind this sees success toasts only. A count of zero from `toast(app)` therefore says
 * nothing about error toasts.
 */
const toast = (page: Page, kind = 'success') => page.locator('ion-toast.toast-' + kind);

test.describe('profile detail', () => {
  test('the menu header opens the own profile with its private part and no friendship controls', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await openMenu(app);
    await app.locator('ion-menu .menu-header').click();
    await expect(title(app)).toHaveText('Personal Details');
    await expect(button(app, 'edit-profile')).toHaveText('Edit');
    // Email and age are taken from the server's own answer for demo, so the test follows the data
    // instead of repeating it.
    const own = await as(standIn, 'demo', 'GET', 'user/profile/details/demo/');
    const priv = profile(app).locator('.private-info');
    // Unlike a plain string, a regular expression is matched without trimming the text first,
    // hence the `\s*` at both ends. The anchors still reject any additional words in the heading.
    await expect(priv.locator('h2')).toHaveText(/^\s*Private Information\s+\(For Kelvora Use Only\)\s*$/);
    await expect(priv.locator('.email')).toHaveText(own.email);
    await expect(priv.locator('.age')).toHaveText(`${own.age} years old`);
    await expect(priv.locator('.contact-preference')).toHaveText(['By Email', 'By Phone']);
    await shot(app, 'profile-own', { waitMs: 400 });
    // Absence is checked after the private part has been seen. On a screen still loading, a count
    // of zero would pass for the wrong reason.
    for (const cls of ['add-friend', 'more-options', 'start-discussion', 'friendship'])
      await expect(button(app, cls)).toHaveCount(0);

    await button(app, 'edit-profile').click();
    await expect(app.locator('page-profile-edit')).toBeVisible();
    const edit = await activeScreen(app);
    expect(edit?.name).toBe('ProfileEditPage');
    expect(edit?.params['fromInvite']).toBe(false);
    // The edit screen receives the loaded profile itself. `toMatchObject` compares just these two
    // fields and lets the record carry more.
    expect(edit?.params['profile']).toMatchObject({ username: 'demo', email: own.email });
  });

  test("a member's profile asks for the lists, the profile and the member's choices at once", async ({ app, standIn }) => {
    await signIn(app, standIn);
    const asked: string[] = [];
    // Listening begins after `signIn` has returned, so calls made during the sign-in cannot stand
    // in for those the profile screen has to make.
    app.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (p.startsWith('/v1/api/')) asked.push(p.slice('/v1/api/'.length));
    });
    // The interest list is held back until the other reads have gone out.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned by the time this line is done.
    // That is what makes the `!` on its declaration hold.
    const held = new Promise<void>((r) => (release = r));
    await app.route(
      (url) => url.pathname === '/v1/api/interest/level_1/list/',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await app.goto(`${standIn.url}/profile/details/mia/`);
    // If the screen waited for the lists before asking about the member, the 'mia' paths would not
    // appear while the interest list is held, and the poll would time out. `arrayContaining`
    // ignores the order and any other requests of the start.
    await expect
      .poll(() => asked)
      .toEqual(
        expect.arrayContaining([
          'interest/level_1/list/',
          'affiliation/',
          'user/profile/details/mia/',
          'user/interest/user/details/mia/',
          'user/affiliations/list/mia/',
        ]),
      );
    // One list is still outstanding, and the screen must not draw the member from a partial set of
    // answers. The name may appear only after `release()`.
    await expect(profile(app).locator('.member-name')).toHaveCount(0);
    release();
    await expect(profile(app).locator('.member-name')).toHaveText('Mia Moreno');
    await expect(profile(app).locator('.interest-name')).toHaveText(['Sports', 'Music & Concerts', 'Travel']);
  });

  test("a stranger's profile sends a friend request only with an answer", async ({ app, standIn }) => {
    const replies: any[] = [];
    // Collects the body of each profile reply. The first is inspected for private fields, and the
    // number of replies later shows whether the screen loaded again.
    app.on('response', async (r) => {
      if (new URL(r.url()).pathname === '/v1/api/user/profile/details/mia/') replies.push(await r.json());
    });
    const sent = record(app, 'friend/add/new/');
    await openProfile(app, standIn, 'mia');
    await expect(title(app)).toHaveText('Member Profile');
    // Looks at the raw reply rather than the screen: a stranger's private fields must not be sent
    // at all, which a hidden section alone would not prove.
    for (const key of ['email', 'phone_number', 'birth_date']) expect(replies[0]).not.toHaveProperty(key);
    await expect(profile(app).locator('.private-info')).toHaveCount(0);
    await expect(profile(app).locator('.mutual-friends')).toHaveText('0 friends in common');
    await shot(app, 'profile-stranger', { waitMs: 400 });

    await button(app, 'add-friend').click();
    const dialog = app.locator('page-action');
    await expect(dialog.locator('ion-title')).toHaveText('Add Mia Moreno as friend');
    await expect(dialog.locator('ion-select .select-placeholder')).toHaveText('Please select');
    await expect(dialog.locator('ion-select .label-text')).toHaveText('How do you know each other?');
    await shot(app, 'friend-action-dialog', { waitMs: 400 });
    // Tapping send with no answer chosen must leave the dialog open and send nothing. The recorder
    // has been running since before the profile opened, so an empty list covers everything up to
    // here.
    await dialog.locator('.send-request').click();
    await expect(dialog).toBeVisible();
    expect(sent).toHaveLength(0);

    await dialog.locator('ion-select').click();
    const answers = app.locator('ion-alert.select-alert');
    await expect(answers.locator('.alert-title')).toHaveText('How do you know each other?');
    await expect(answers.getByRole('radio')).toHaveText([
      'We are friends',
      'We work together',
      'We went to school together',
      'We are family',
      'Other',
    ]);
    await answers.getByRole('radio', { name: 'We work together', exact: true }).click();
    await answers.getByRole('button', { name: 'OK' }).click();
    // The answers lie above the dialog, so the test waits until they are gone before it taps the
    // send button underneath.
    await expect(answers).toHaveCount(0);
    // The wait is started before the tap and awaited after it. Started later it could miss the
    // request; awaited here it would block before the tap that causes it.
    const request = app.waitForRequest((r) => r.url().endsWith('/v1/api/friend/add/new/'));
    await dialog.locator('.send-request').click();
    // The chosen answer travels as its key in string form: 'We work together', second in the list,
    // is sent as '2'. The member is named by username.
    expect((await request).postDataJSON()).toEqual({ how_you_know: '2', to_user: 'mia' });
    await expect(toast(app)).toContainText('Friendship request successfully sent to Mia Moreno');
    await expect(dialog).toHaveCount(0);
    await expect(profile(app).locator('.friendship-line.sent')).toHaveText('Friend Request Sent');
    await expect(button(app, 'cancel-request')).toHaveText('Cancel Request');
    // One reply belongs to the first load and one to the reload after the request was sent, 1 + 1
    // = 2. A third would mean a needless load.
    expect(replies).toHaveLength(2);
    await shot(app, 'profile-status-1', { waitMs: 400 });
  });

  test('a dialog whose answers fail to load shows the error and still closes on "Cancel"', async ({ app, standIn }) => {
    await openProfile(app, standIn, 'mia');
    // Starts after the first load is complete, so the list stays empty unless closing the dialog
    // makes the profile load again.
    const loads = record(app, 'user/profile/details/mia/');
    await standIn.post('/__test__/fail', { path: 'metadata', status: 500 });
    await button(app, 'add-friend').click();
    await expect(toast(app, 'error')).toContainText('Server error');
    const dialog = app.locator('page-action');
    // After the failure the dialog must neither keep spinning nor offer to send, since there is no
    // answer to choose. Cancel is the way out that has to keep working.
    await expect(dialog.locator('ion-spinner')).toHaveCount(0);
    await expect(dialog.locator('.send-request')).toHaveCount(0);
    await dialog.locator('.cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(loads).toHaveLength(0);
  });

  test("cancelling erin's request asks first and shows the indicator while it runs", async ({ app, standIn }) => {
    const actions = record(app, 'friend/action/');
    await openProfile(app, standIn, 'erin');
    await button(app, 'cancel-request').click();
    await expect(app.locator('ion-alert')).toContainText('Do you really want to cancel the friend request with Erin?');
    await alertButton(app, 'No').click();
    // Waits for the question to close before counting, so that "No" has taken effect when the list
    // is found empty.
    await expect(app.locator('ion-alert')).toHaveCount(0);
    expect(actions).toHaveLength(0);

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holding the request keeps the indicator on screen until `release()`. With a quick answer it
    // could come and go before the check sees it.
    await app.route('**/v1/api/friend/action/', async (route) => {
      await held;
      await route.continue();
    });
    await button(app, 'cancel-request').click();
    await alertButton(app, 'Yes').click();
    await expect(app.locator('ion-loading')).toContainText('Canceling Friend Request....');
    release();
    await expect(toast(app)).toContainText('Request cancelled');
    // The recorder has run through both rounds, so exactly one entry proves two things: "No" sent
    // nothing, and "Yes" sent the cancellation once.
    expect(actions.map((r) => r.postDataJSON())).toEqual([{ user: 'erin', action: 'cancel' }]);
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await expect(button(app, 'add-friend')).toHaveText('Send Friend Request');
  });

  test("answering bob's request: decline comes first, accepting befriends and lowers the badge", async ({
    app,
    standIn,
  }) => {
    // Has to be read before the request is accepted, because accepting changes it. With 3 requests
    // waiting here, the menu badge must read 2 at the end.
    const before = (await as(standIn, 'demo', 'GET', 'friend/request/')).count;
    await openProfile(app, standIn, 'bob');
    await expect(profile(app).locator('.friendship-line.received')).toHaveText(
      'Bob Brown has sent you a friend request.',
    );
    // An array is compared in order and in length, so this fixes Decline as the first button and
    // rules out a third one.
    await expect(profile(app).locator('.answer-row ion-button')).toHaveText(['Decline', 'Accept Request']);
    await shot(app, 'profile-status-2', { waitMs: 400 });
    const request = app.waitForRequest((r) => r.url().endsWith('/v1/api/friend/action/'));
    await button(app, 'accept-request').click();
    expect((await request).postDataJSON()).toEqual({ user: 'bob', action: 'accept' });
    await expect(toast(app)).toContainText('You are friend with Bob');
    await expect(profile(app).locator('.friendship-line.friends')).toHaveText('You are friends');
    await openMenu(app);
    await expect(app.locator('ion-menu .menu-entry[data-entry="Friend Requests"] .menu-badge')).toHaveText(
      String(before - 1),
    );
  });

  test('declining shows no toast', async ({ app, standIn }) => {
    await openProfile(app, standIn, 'lena');
    const request = app.waitForRequest((r) => r.url().endsWith('/v1/api/friend/action/'));
    await button(app, 'decline-request').click();
    expect((await request).postDataJSON()).toEqual({ user: 'lena', action: 'decline' });
    // The button returns once the answer has been handled, and only then is the absence of a toast
    // worth checking. Asked earlier, the count would be zero in any case.
    await expect(button(app, 'add-friend')).toBeVisible();
    await expect(toast(app)).toHaveCount(0);
  });

  test('a failed accept shows the error and the profile as it was', async ({ app, standIn }) => {
    await openProfile(app, standIn, 'bob');
    // Planned after the profile is open, so the failure meets the accept call. The screen must
    // then keep the received request and its button, leaving the member able to answer again.
    await standIn.post('/__test__/fail', { path: 'friend/action', status: 500 });
    await button(app, 'accept-request').click();
    await expect(toast(app, 'error')).toContainText('Server error');
    await expect(profile(app).locator('.friendship-line.received')).toHaveText(
      'Bob Brown has sent you a friend request.',
    );
    await expect(button(app, 'accept-request')).toBeVisible();
  });

  test('a failed first load keeps the menu button and loads again on "Try again"', async ({ app, standIn }) => {
    // `openProfile` cannot be used here: it waits for the member's name, which does not appear
    // when the first load fails.
    await signIn(app, standIn);
    await standIn.post('/__test__/fail', { path: 'user/profile/details/dave', status: 500 });
    await app.goto(standIn.url + '/profile/details/dave/');
    await expect(toast(app, 'error')).toContainText('Server error');
    await expect(profile(app).locator('.load-failed')).toContainText('The profile could not be loaded.');
    await expect(profile(app).locator('ion-menu-button')).toBeVisible();
    // The error came while the screen was entering; it stays once the screen is in.
    await settled(app);
    await expect(toast(app, 'error')).toContainText('Server error');
    // Nothing withdraws the planned failure, yet this second load is expected to succeed. The test
    // thus relies on a planned failure being used up by the request it hits.
    await profile(app).locator('.retry').click();
    await expect(profile(app).locator('.member-name')).toHaveText('Dave R Diaz');
  });

  test('failed interest and affiliation loads show their errors, no slides, and no details to hand on', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await standIn.post('/__test__/fail', { path: 'user/interest/user/details/mia', status: 500 });
    // A 400 with a `detail` shows that text to the member, whereas the 500 above shows the general
    // 'Server error'. Using one of each tells the two toasts apart.
    await standIn.post('/__test__/fail', {
      path: 'user/affiliations/list/mia',
      status: 400,
      body: { detail: 'No list.' },
    });
    await app.goto(`${standIn.url}/profile/details/mia/`);
    await expect(profile(app).locator('.member-name')).toHaveText('Mia Moreno');
    // In an array, plain strings must equal the whole text of each toast. Turning them into
    // regular expressions allows a match on a part, while number and order are still checked.
    await expect(toast(app, 'error')).toHaveText(['Server error', 'No list.'].map((t) => new RegExp(t)));
    await expect(profile(app).locator('.interest-slide')).toHaveCount(0);
    await button(app, 'show-affiliations').click();
    await expect(app.locator('page-affiliations-detail')).toBeVisible();
    const detail = await activeScreen(app);
    // The failed affiliations load must reach the next screen as no `details` at all, so that it
    // is not mistaken for a member who has none.
    expect(detail?.params).not.toHaveProperty('details');
    expect(detail?.params['isPublic']).toBe(true);
  });

  test.describe('options popover', () => {
    test("removing dave's friendship asks, then reloads the profile", async ({ app, standIn }) => {
      await openProfile(app, standIn, 'dave');
      await button(app, 'more-options').click();
      const options = app.locator('friend-options-popover .friend-option');
      await expect(options).toHaveText(['Remove friendship', 'Block user', 'My Friends']);
      await options.filter({ hasText: 'Remove friendship' }).click();
      await expect(app.locator('ion-alert')).toContainText('Delete friendship?');
      await expect(app.locator('ion-alert')).toContainText('Do you really want to delete friendship with Dave?');
      await alertButton(app, 'Yes').click();
      await expect(toast(app)).toContainText('Frienship removed');
      await expect(app.locator('friend-options-popover')).toHaveCount(0);
      await expect(button(app, 'add-friend')).toBeVisible();
    });

    test('blocking alice keeps the friendship and says she is blocked', async ({ app, standIn }) => {
      const blocks = record(app, 'settings/block/friend/');
      await openProfile(app, standIn, 'alice');
      await button(app, 'more-options').click();
      await app.locator('friend-options-popover .friend-option', { hasText: 'Block user' }).click();
      await expect(app.locator('ion-alert')).toContainText('Block friend?');
      await alertButton(app, 'Yes').click();
      await expect(toast(app)).toContainText('User blocked');
      // Blocking names the member by id, sent as the string '2', while the friendship actions
      // above send a username.
      expect(blocks.map((r) => r.postDataJSON())).toEqual([{ to_user: '2' }]);
      // Blocking does not end the friendship: both lines stand together, the block first. The
      // popover opened next has accordingly lost "Block user" but still offers "Remove
      // friendship".
      await expect(profile(app).locator('.friendship-line')).toHaveText([
        'This user is blocked from sending you invites.',
        'You are friends',
      ]);
      await shot(app, 'profile-blocked-friend', { waitMs: 400 });
      await button(app, 'more-options').click();
      await expect(app.locator('friend-options-popover .friend-option')).toHaveText([
        'Remove friendship',
        'My Friends',
      ]);
      await shot(app, 'friend-options-popover', { waitMs: 400 });
    });

    test('"Add as friend" opens the dialog above it; "Cancel" closes both and reloads nothing', async ({
      app,
      standIn,
    }) => {
      await openProfile(app, standIn, 'mia');
      const loads = record(app, 'user/profile/details/mia/');
      await button(app, 'more-options').click();
      await expect(app.locator('friend-options-popover .friend-option')).toHaveText([
        'Add as friend',
        'Block user',
        'My Friends',
      ]);
      await app.locator('friend-options-popover .friend-option', { hasText: 'Add as friend' }).click();
      await expect(app.locator('page-action ion-title')).toHaveText('Add Mia Moreno as friend');
      await app.locator('page-action .cancel').click();
      await expect(app.locator('page-action')).toHaveCount(0);
      await expect(app.locator('friend-options-popover')).toHaveCount(0);
      await expect(button(app, 'add-friend')).toBeVisible();
      // Cancelling hands back no change, so both layers close and the profile stays as it was
      // loaded. The recorder started after the first load and must still be empty.
      expect(loads).toHaveLength(0);
    });

    test('a failed removal shows the error and keeps the popover open', async ({ app, standIn }) => {
      await openProfile(app, standIn, 'dave');
      await standIn.post('/__test__/fail', { path: 'friend/action', status: 500 });
      await button(app, 'more-options').click();
      await app.locator('friend-options-popover .friend-option', { hasText: 'Remove friendship' }).click();
      await alertButton(app, 'Yes').click();
      await expect(toast(app, 'error')).toContainText('Server error');
      // The popover closes on success only. After the error it still shows the same three options,
      // so the removal can be tried again.
      await expect(app.locator('friend-options-popover .friend-option')).toHaveText([
        'Remove friendship',
        'Block user',
        'My Friends',
      ]);
      await expect(toast(app)).toHaveCount(0);
    });

    test('"My Friends" leaves the friend list as the only screen', async ({ app, standIn }) => {
      await openProfile(app, standIn, 'mia');
      // Goes to the discussion and back first, so the popover is opened from a profile that has
      // been covered and entered again rather than from a fresh one.
      await button(app, 'start-discussion').click();
      await expect(app.locator('page-chat-discussion')).toBeVisible();
      await app.locator('page-chat-discussion ion-back-button').click();
      await button(app, 'more-options').click();
      await app.locator('friend-options-popover .friend-option', { hasText: 'My Friends' }).click();
      await expect(app.locator('page-list')).toBeVisible();
      // Counts covered screens as well as the visible one. A count of 1 means the friend list
      // replaced the stack instead of being pushed onto it.
      await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
      // `activeScreen` reads the state once, so it needs `poll` to wait for the change; locator
      // checks repeat by themselves.
      await expect.poll(() => activeScreen(app)).toEqual({ name: 'FriendListPage', params: {} });
      await expect(app.locator('page-list ion-title')).toHaveText('Your Kelvoring Friends');
    });
  });

  test('the discussion and affiliations buttons open their screens with the profile', async ({ app, standIn }) => {
    await openProfile(app, standIn, 'mia');
    const loads = record(app, 'user/profile/details/mia/');
    await button(app, 'start-discussion').click();
    await expect(app.locator('page-chat-discussion')).toBeVisible();
    const chat = await activeScreen(app);
    expect(chat?.name).toBe('ChatDiscussionPage');
    const room = chat?.params['room'] as Record<string, any>;
    // Opened with the profile as `to_user` (the screen then adds the room's label and the own record).
    expect(room['to_user']).toMatchObject({ id: 20, username: 'mia' });
    await app.locator('page-chat-discussion ion-back-button').click();
    // Coming back loads the profile again.
    await expect.poll(() => loads.length).toBe(1);

    await button(app, 'show-affiliations').click();
    await expect(app.locator('page-affiliations-detail')).toBeVisible();
    const detail = await activeScreen(app);
    expect(detail?.name).toBe('AffiliationsDetailPage');
    expect(detail?.params['isPublic']).toBe(true);
    // The affiliations travel on exactly as the server gave them, while for the categories just
    // the tokens and their order are compared.
    expect(detail?.params['details']).toEqual(await as(standIn, 'demo', 'GET', 'user/affiliations/list/mia/'));
    expect((detail?.params['categories'] as any[]).map((c) => c.token)).toEqual(
      (await as(standIn, 'demo', 'GET', 'affiliation/')).results.map((c: any) => c.token),
    );
    expect(detail?.params['user']).toMatchObject({ username: 'mia' });
  });

  test('the interest strip keeps only what the member chose, and a slide opens its detail', async ({
    app,
    standIn,
  }) => {
    await openProfile(app, standIn, 'mia');
    const names = profile(app).locator('.interest-slide .interest-name');
    await expect(names).toHaveText(['Sports', 'Music & Concerts', 'Travel']);
    // Takes the direct children, so headings and chosen values count alike as rows. Travel gives
    // five: 'Travel Destination' with Europe and Asia, then 'Other Travel Destination' with
    // Iceland.
    const rows = (page: Page) => page.locator('page-interests-detail .interest-sections > *');

    await profile(app).locator('.interest-slide[data-token="travel"] button').click();
    const detail = app.locator('page-interests-detail');
    await expect(detail.locator('ion-title')).toHaveText('Mia Moreno');
    await expect(detail.locator('.band-name')).toHaveText('Travel');
    await expect(rows(app)).toHaveText(['Travel Destination', 'Europe', 'Asia', 'Other Travel Destination', 'Iceland']);
    const opened = await activeScreen(app);
    expect(opened?.params['category']).toMatchObject({ token: 'travel', name: 'Travel' });
    await shot(app, 'interests-detail', { waitMs: 400 });
    // The slides belong to the profile underneath, so each detail has to be closed before the next
    // slide can be tapped.
    await detail.locator('ion-back-button').click();

    await profile(app).locator('.interest-slide[data-token="music"] button').click();
    await expect(rows(app)).toHaveText(['Other Genre', 'Bluegrass']);
    await detail.locator('ion-back-button').click();

    await profile(app).locator('.interest-slide[data-token="sports"] button').click();
    await expect(rows(app)).toHaveText(['Other Sports', 'Surfing', 'Sailing']);
  });

  test("demo's dining slide opens a detail of one row", async ({ app, standIn }) => {
    await openProfile(app, standIn, 'demo');
    await profile(app).locator('.interest-slide[data-token="dining"] button').click();
    await expect(app.locator('page-interests-detail .interest-sections > *')).toHaveText(['Dining']);
    await expect(app.locator('page-interests-detail .band-heading')).toHaveText('Activity Interest');
  });
});

test('a stranger without chosen interests shows no "Activity Interests" heading; the own profile keeps it with its edit button', async ({
  app,
  standIn,
}) => {
  // Nothing chosen in any category: every slide is hidden.
  const categories = (await as(standIn, 'demo', 'GET', 'interest/level_1/list/')).results as Array<{ token: string }>;
  // Guards the next step: from an empty list `nothing` would be an empty object, and the test
  // would no longer show that categories marked as not chosen are hidden.
  expect(categories.length).toBeGreaterThan(3);
  // Builds one entry for each category token, for example { travel: { categories: false } }, in
  // place of the server's answer about mia. The route has to be set before the profile opens,
  // because the choices are read during that load.
  const nothing = Object.fromEntries(categories.map((c) => [c.token, { categories: false }]));
  await app.route(
    (url) => url.pathname === '/v1/api/user/interest/user/details/mia/',
    (route) => route.fulfill({ json: nothing }),
  );
  await openProfile(app, standIn, 'mia');
  await expect(title(app)).toHaveText('Member Profile');
  // Waits for a control of the loaded profile, so that the two zero counts below describe a
  // finished screen.
  await expect(profile(app).locator('.start-discussion')).toBeVisible();
  await expect(profile(app).locator('.interest-slide')).toHaveCount(0);
  await expect(profile(app).locator('.interests-heading')).toHaveCount(0);

  await openMenu(app);
  await app.locator('ion-menu .menu-header').click();
  // The new title shows that `profile` now points to the own screen. The route above matches mia's
  // path alone, so demo's choices still come from the server.
  await expect(title(app)).toHaveText('Personal Details');
  await expect(profile(app).locator('.interests-heading')).toHaveText(/^\s*Activity Interests\s*$/);
  await expect(profile(app).locator('.interests-heading .edit-interests')).toBeVisible();
});
