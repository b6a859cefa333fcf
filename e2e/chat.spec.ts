/*
 * Drives the chat screens in a real browser and compares what they show with what the server
 * answers. Expected rows, texts and counts mostly come from `asMember` reads through the same API,
 * so a check compares screen and server, not two fixed lists. Listeners and socket routes see
 * nothing that happened before they were set up, and a failure has to be armed before the request
 * it is meant for. That is why most tests prepare these first and only then open the screen. The
 * socket tests also rely on the frames that the page sends being recorded on their way through.
 */
import { Browser, Page, Request, WebSocketRoute } from '@playwright/test';
import {
  StandIn,
  activeScreen,
  asMember,
  expect,
  openMenu,
  pushScreen,
  rootScreen,
  settled,
  shot,
  signIn,
  test,
} from './fixtures';

/** The page's room sockets, passed through to the server; `sent` holds the page's frames as records. */
async function watchRooms(page: Page) {
  // `open` is replaced by a new array whenever a socket closes, so read it through the returned
  // object each time; a saved reference to the array would go stale.
  const seen = { opened: 0, open: [] as WebSocketRoute[], sent: [] as Record<string, unknown>[] };
  // Only sockets created after this call are routed, so it has to run before the discussion opens.
  // The pattern wants exactly one path segment after `/chat/d/` and a closing slash, which leaves
  // other sockets out of the counts.
  await page.routeWebSocket(/\/chat\/d\/[^/]+\/$/, (ws) => {
    seen.opened++;
    seen.open.push(ws);
    const server = ws.connectToServer();
    // Setting a message handler turns off Playwright's own forwarding, so the frame must be passed
    // on by hand or the server would never see it. A frame that is not JSON would throw before it
    // is forwarded.
    ws.onMessage((m) => {
      seen.sent.push(JSON.parse(String(m)));
      server.send(m);
    });
    server.onMessage((m) => ws.send(m));
    // A close handler likewise replaces the automatic forwarding; without the explicit
    // `server.close` the server side would stay connected after the page has left.
    ws.onClose((code, reason) => {
      seen.open = seen.open.filter((s) => s !== ws);
      server.close({ code, reason });
    });
    server.onClose((code, reason) => ws.close({ code, reason }));
  });
  return seen;
}

/**
 * The returned array keeps growing while the page lives, so callers poll its length. Only the
 * pathname is matched: host and query are ignored, and every page of a paged list counts as
 * another request. Pass a pattern without the `g` flag, since `test` would then remember its
 * position between calls.
 */
function requests(page: Page, method: string, path: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/**
 * Locators are looked up again at each use, so these helpers can be called before their screen
 * exists.
 */
const list = (page: Page) => page.locator('page-chat-list');
const room = (page: Page) => page.locator('page-chat-discussion');
const bubbles = (page: Page) => room(page).locator('chat-bubble .message');
const box = (page: Page) => room(page).locator('elastic-text-area textarea');
const send = (page: Page) => room(page).locator('ion-button.send');

/** Drags the content down with a finger, as a member pulls the refresher. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 160;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Sixteen steps of 20 px take the finger from y = 160 to y = 480. The pause of about one frame
  // between steps makes it a drag over time and not a single jump.
  for (let i = 1; i <= 16; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Every page of a list as a member reads it. */
async function allOf(standIn: StandIn, who: string, path: string): Promise<any[]> {
  const rows: any[] = [];
  let page = await asMember(standIn, who, 'GET', path);
  // Runs until a page has no `next`; an empty list returns an empty array after one read.
  for (;;) {
    rows.push(...page.results);
    if (!page.next) return rows;
    const next = new URL(page.next);
    // `next` is an absolute URL, while `asMember` takes a path below `/v1/api/`. The query is
    // added back because it selects the page: `/v1/api/chat/r/` with `?page=2` becomes
    // `chat/r/?page=2`.
    page = await asMember(standIn, who, 'GET', next.pathname.replace('/v1/api/', '') + next.search);
  }
}

/** The seed's discussion of demo and alice, 25 messages, newest first. */
async function aliceRoomTexts(standIn: StandIn): Promise<string[]> {
  return (await allOf(standIn, 'alice', 'chat/d/room-demo-alice/')).map((m) => m.message);
}

/**
 * Signs in by itself, so anything that must be in place beforehand goes before this call. The
 * title it waits for is alice's, whatever `username` is passed.
 */
async function openFromProfile(page: Page, standIn: StandIn, username = 'alice'): Promise<void> {
  await signIn(page, standIn);
  await pushScreen(page, 'ProfileDetailPage', { username });
  await page.locator('page-profile-detail ion-button.start-discussion').click();
  await expect(room(page).locator('ion-title')).toHaveText('Alice May Anders');
}

/**
 * Uses a browser context of its own, so alice's session does not mix with demo's. It returns once
 * her messages are visible; the caller closes the context.
 */
async function aliceIn(browser: Browser, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const alice = await context.newPage();
  await signIn(alice, standIn, 'alice');
  await pushScreen(alice, 'ChatDiscussionPage', { room: { to_user: { id: 1 } } });
  await expect(room(alice).locator('ion-title')).toHaveText('Dana Demo');
  await expect(room(alice).locator('chat-bubble').first()).toBeVisible();
  return alice;
}

test.describe('discussion list', () => {
  test('the rooms, unread ones grey, the next page at the end; the button opens the member search', async ({
    app,
    standIn,
  }) => {
    const rooms = requests(app, 'GET', /^\/v1\/api\/chat\/r\/$/);
    await signIn(app, standIn);
    await openMenu(app);
    await app.locator('ion-menu .menu-entry[data-entry="Private Discussions"]').click();
    await expect(list(app).locator('ion-title')).toHaveText('Your Private Discussions');
    // Ten rows leave the phone's screen unfilled, so the second page follows at once.
    const first = await allOf(standIn, 'demo', 'chat/r/');
    // Twelve rooms at ten per page means the list is complete only after a second read.
    expect(first).toHaveLength(12);
    const rows = list(app).locator('ion-item.room');
    // Given an array, `toHaveText` checks number and order as well as text. Dropping empty name
    // parts avoids a double space for members without a middle name.
    await expect(rows.locator('.name')).toHaveText(
      first.map((r: any) =>
        [r.to_user.first_name, r.to_user.middle_name, r.to_user.last_name].filter(Boolean).join(' '),
      ),
    );
    await expect(rows.locator('.message')).toHaveText(first.map((r: any) => r.message));
    await expect(rows.filter({ hasText: 'Alice May Anders' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Dana Demo' })).toHaveCount(0);
    const backgrounds = () =>
      rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).getPropertyValue('--background').trim()));
    // Unread rows must have exactly this grey; read rows may have any other value, so a change of
    // the normal background does not break the test.
    await expect
      .poll(backgrounds)
      .toEqual(first.map((r: any) => (r.unread ? '#dcdcdc' : expect.not.stringMatching(/^#dcdcdc$/))));
    // Without at least one unread room the colour check above would pass without testing the grey.
    expect(first.filter((r: any) => r.unread).length).toBeGreaterThan(0);
    await settled(app);
    await shot(app, 'chat-list');

    // Both pages have been read by now, so the return is measured against this count and not
    // against zero.
    const reads = rooms.length;

    await list(app).locator('ion-fab-button.start').click();
    await expect
      .poll(() => activeScreen(app))
      .toEqual({
        name: 'FriendSearchPage',
        params: { title: 'Select User', modalType: 'chat' },
      });
    // Back from the search, the first page is read again.
    await app.locator('page-search ion-back-button').click();
    await expect.poll(() => rooms.length).toBeGreaterThan(reads);
    await expect(rows).toHaveCount(12);
  });

  test('a row opens its room unchanged', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await rootScreen(app, 'ChatListPage');
    await list(app).locator('ion-item.room').filter({ hasText: 'Alice May Anders' }).click();
    await expect(room(app).locator('ion-title')).toHaveText('Alice May Anders');
    const shown = await activeScreen(app);
    expect(shown?.name).toBe('ChatDiscussionPage');
    expect(shown?.params['room']).toMatchObject({
      label: 'room-demo-alice',
      unread: true,
      to_user: { id: 2, username: 'alice' },
      from_user: { id: 1, username: 'demo' },
    });
  });

  test('a failed first load shows the error and "Try again"', async ({ app, standIn }) => {
    await signIn(app, standIn);
    // Armed after sign-in and before the list opens. The retry below succeeds, so the failure must
    // be used up by the first load.
    await standIn.post('/__test__/fail', { path: 'chat/r', status: 500 });
    await rootScreen(app, 'ChatListPage');
    await expect(list(app).locator('.failed p')).toHaveText('Your discussions could not be loaded.');
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    await expect(list(app).locator('ion-fab-button')).toHaveCount(0);
    await list(app).locator('.failed ion-button.retry').click();
    await expect(list(app).locator('ion-item.room')).toHaveCount(12);
  });
});

test.describe('discussion', () => {
  test('from a profile: the check, the newest ten oldest first, older pages pulled in above', async ({
    app,
    standIn,
  }) => {
    const checks = requests(app, 'POST', /^\/v1\/api\/chat\/r\/check\/$/);
    const all = await aliceRoomTexts(standIn);
    expect(all).toHaveLength(25);
    await openFromProfile(app, standIn);
    // Id 1 is demo and id 2 is alice: the signed-in member goes in as `to_user` and the profile's
    // owner as `from_user`.
    await expect.poll(() => checks.map((r) => r.postDataJSON())).toEqual([{ to_user: 1, from_user: 2 }]);
    // `all` is newest first, so the first ten entries reversed give indexes 9 down to 0, with the
    // newest at the bottom.
    await expect(bubbles(app)).toHaveText(all.slice(0, 10).reverse());
    await expect(room(app).locator('ion-refresher')).toHaveCount(1);
    await expect(box(app)).toHaveAttribute('placeholder', 'Type to compose');
    await settled(app);
    await shot(app, 'chat-discussion');

    await pullDown(app);
    await expect(bubbles(app)).toHaveText(all.slice(0, 20).reverse());
    // The refresher takes a moment to close before it can be pulled again.
    await app.waitForTimeout(1000);
    await pullDown(app);
    // The 25 messages arrive as 10, 10 and 5. `slice()` copies first because `reverse` changes an
    // array in place.
    await expect(bubbles(app)).toHaveText(all.slice().reverse());
    // With no older page left, the refresher is taken away.
    await expect(room(app).locator('ion-refresher')).toHaveCount(0);
  });

  test('alice types and writes; demo sees the typing line and her message, and his own once echoed', async ({
    app,
    standIn,
    browser,
  }) => {
    const sockets = await watchRooms(app);
    await openFromProfile(app, standIn);
    await expect.poll(() => sockets.open.length).toBe(1);
    const alice = await aliceIn(browser, standIn);

    // Types key by key, where `fill` would set the text in one go; the typing line depends on
    // these input events.
    await box(alice).pressSequentially('Hel');
    const typing = room(app).locator('.typing');
    await expect(typing).toHaveText("Alice's typing...");
    await expect(typing.locator('b')).toHaveText('Alice');
    await settled(app);
    await shot(app, 'chat-typing');
    // The line goes 3 s after her last keystroke.
    await app.waitForTimeout(2000);
    await expect(typing).toHaveCount(1);
    // Still shown after the 2 s wait and gone within another 2.5 s, which brackets the 3 s without
    // tying the test to an exact moment.
    await expect(typing).toHaveCount(0, { timeout: 2500 });

    // Continues the text already in the box, so "Hel" becomes "Hello".
    await box(alice).pressSequentially('lo');
    await expect(typing).toHaveCount(1);
    await send(alice).click();
    await expect(bubbles(app).last()).toHaveText('Hello');
    await expect(typing).toHaveCount(0);
    // The same discussion is mirrored per reader: the other member's messages sit left, one's own
    // right.
    await expect(room(app).locator('chat-bubble').last().locator('.chat-bubble')).toHaveClass(/left/);

    await box(app).fill('Hi Alice');
    await send(app).click();
    await expect(bubbles(app).last()).toHaveText('Hi Alice');
    await expect(room(app).locator('chat-bubble').last().locator('.chat-bubble')).toHaveClass(/right/);
    await expect(box(app)).toHaveValue('');
    await expect(bubbles(alice).last()).toHaveText('Hi Alice');
    const own = sockets.sent.filter((f) => f['message'] === 'Hi Alice');
    // Comparing the whole array also proves that the message went out in one frame only.
    expect(own).toEqual([{ handle_id: 1, message: 'Hi Alice', token: expect.stringMatching(/^[0-9a-f]{40}$/) }]);
    // The first frame on the socket carries the token alone, ahead of any message.
    expect(Object.keys(sockets.sent[0])).toEqual(['token']);
    // "Hi Alice" typed: one typing signal per keystroke.
    expect(sockets.sent.filter((f) => f['message'] === '').length).toBeGreaterThan(0);
    await settled(app);
    await shot(app, 'chat-both-sides');
    await alice.context().close();
  });

  test('with the room socket down, the text stays and the not-sent error shows after 10 s', async ({
    app,
    standIn,
  }) => {
    // The high `times` keeps repeated connection attempts failing for the whole wait below.
    await standIn.post('/__test__/fail', { path: '/chat/d/room-demo-alice/', drop: true, times: 50 });
    await openFromProfile(app, standIn);
    await expect(bubbles(app)).toHaveCount(10);
    await box(app).fill('Are you there?');
    await expect(send(app)).not.toHaveAttribute('disabled', '');
    await send(app).click();
    await expect(send(app)).toHaveAttribute('disabled', '');
    // No error may show after 9 s, and it must appear within the next 3 s, so the limit is held
    // between about 9 and 12 s.
    await app.waitForTimeout(9000);
    await expect(app.locator('ion-toast.toast-error')).toHaveCount(0);
    await expect(app.locator('ion-toast.toast-error')).toContainText('Your message was not sent. Please try again.', {
      timeout: 3000,
    });
    // Text and button both come back, so the member can send again without retyping.
    await expect(box(app)).toHaveValue('Are you there?');
    await expect(send(app)).not.toHaveAttribute('disabled', '');
    await settled(app);
    await shot(app, 'chat-not-sent');
  });

  test('its message notifications on the first page are marked; the badge drops, the other rooms stay', async ({
    app,
    standIn,
  }) => {
    const marks = requests(app, 'PUT', /^\/v1\/api\/notification\/update\/\d+\/$/);
    // The first page alone decides which notifications should be marked; the full list below
    // serves for the comparison afterwards.
    const page = await asMember(standIn, 'demo', 'GET', 'notification/list/message/');
    const everyOne = await allOf(standIn, 'demo', 'notification/list/message/');
    const ours = page.results.filter((n: any) => n.params?.message?.label === 'room-demo-alice').map((n: any) => n.id);
    expect(ours.length).toBeGreaterThan(0);
    // Read before the discussion opens, since opening it lowers the number.
    const before = (await asMember(standIn, 'demo', 'GET', 'invite/notifications/')).number_of_notifications;
    await openFromProfile(app, standIn);
    await expect.poll(() => marks.length).toBe(ours.length);
    // The marking requests may go out in any order, so both sides are sorted. The default sort
    // compares as text (10 before 9), which is harmless as both sides use it.
    expect(marks.map((r) => Number(/(\d+)\/$/.exec(new URL(r.url()).pathname)![1])).sort()).toEqual(
      ours.slice().sort(),
    );
    expect(marks.map((r) => r.postDataJSON())).toEqual(ours.map(() => ({ is_viewed: true })));
    await openMenu(app);
    await expect(app.locator('ion-menu .menu-entry[data-entry="Notifications"] .menu-badge')).toHaveText(
      String(before - ours.length),
    );
    const after = await allOf(standIn, 'demo', 'notification/list/message/');
    // The list holds the unviewed ones: the other rooms' are all still there.
    expect(after.map((n: any) => n.id)).toEqual(
      everyOne.map((n: any) => n.id).filter((id: number) => !ours.includes(id)),
    );
    expect(after.some((n: any) => n.params.message.label === 'room-dave-demo')).toBe(true);
  });

  test('leaving closes the room socket; the notification socket stays', async ({ app, standIn }) => {
    const sockets = await watchRooms(app);
    await openFromProfile(app, standIn);
    // Waits for the socket to open first; otherwise the later check for zero could pass before
    // there was anything to close.
    await expect.poll(() => sockets.open.length).toBe(1);
    await room(app).locator('ion-back-button').click();
    await expect(app.locator('page-profile-detail')).toBeVisible();
    await expect.poll(() => sockets.open.length).toBe(0);
    await openMenu(app);
    const badge = app.locator('ion-menu .menu-entry[data-entry="Friend Requests"] .menu-badge');
    // erin's request is cleared first (it may already be gone), so her new one adds exactly one.
    await asMember(standIn, 'demo', 'POST', 'friend/action/', { user: 'erin', action: 'decline' });
    // Counted after the decline and before the new request, so the expected badge is exactly one
    // higher.
    const requestsBefore = (await asMember(standIn, 'demo', 'GET', 'friend/request/')).count;
    await asMember(standIn, 'erin', 'POST', 'friend/add/new/', { to_user: 'demo', how_you_know: 1 });
    await expect(badge).toHaveText(String(requestsBefore + 1));
    // Still one in total: the room socket was not opened again after leaving.
    expect(sockets.opened).toBe(1);
  });

  test('a message notification opens the discussion as the root with the menu button', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await rootScreen(app, 'NotificationsPage');
    await app.locator('notifications ion-segment-button[data-kind="message"]').click();
    await app.locator('notifications ion-item').filter({ hasText: 'Alice' }).first().click();
    await expect(room(app).locator('ion-title')).toHaveText('Alice May Anders');
    await expect.poll(async () => (await activeScreen(app))?.params['notification']).toBe(true);
    await expect(room(app).locator('ion-menu-button')).toBeVisible();
    await expect(room(app).locator('ion-back-button')).toBeHidden();
    await room(app).locator('ion-menu-button').click();
    // `isOpen` returns a promise, which `evaluate` awaits before handing back the boolean.
    await expect.poll(() => app.evaluate(() => (document.querySelector('ion-menu') as any).isOpen())).toBe(true);
  });

  test('a stored discussion link: an empty title until the check answers, then the names', async ({ app, standIn }) => {
    // The delay holds the check back long enough for the empty title and the disabled button to be
    // observed. It is armed before sign-in because the stored link is followed from there.
    await standIn.post('/__test__/fail', { path: 'chat/r/check', delay: 2500 });
    const path = '/chat/d/2/';
    await signIn(app, standIn, 'demo', {
      // Puts the link into the page's store by way of the `before` hook. The 2 in its path is
      // alice's id, not a room label; the label comes with the check's answer.
      before: () =>
        app.evaluate((link) => (window as any).kvTestStore.set('redirecto', JSON.stringify(link)), {
          params: { $route: path, $args: {}, $link: { path, queryString: '' } },
        }),
    });
    await expect(room(app)).toBeVisible();
    await expect(room(app).locator('ion-title')).toHaveText('');
    await expect(send(app)).toHaveAttribute('disabled', '');
    await expect(room(app).locator('ion-title')).toHaveText('Alice May Anders');
    const shown = await activeScreen(app);
    expect(shown?.params['room']).toMatchObject({ label: 'room-demo-alice', to_user: { id: 2, username: 'alice' } });
  });

  test('a failed check shows the error and opens no socket; "Try again" asks again', async ({ app, standIn }) => {
    const sockets = await watchRooms(app);
    await signIn(app, standIn);
    await standIn.post('/__test__/fail', { path: 'chat/r/check', status: 500 });
    await pushScreen(app, 'ChatDiscussionPage', { room: { to_user: { id: 2 } } });
    await expect(room(app).locator('.failed p')).toHaveText('The discussion could not be loaded.');
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    // With text in the box, the disabled button can only be due to the missing room, not to an
    // empty message.
    await box(app).fill('Hello');
    await expect(send(app)).toHaveAttribute('disabled', '');
    expect(sockets.opened).toBe(0);
    await room(app).locator('.failed ion-button.retry').click();
    await expect(bubbles(app)).toHaveCount(10);
    await expect.poll(() => sockets.open.length).toBe(1);
  });
});
