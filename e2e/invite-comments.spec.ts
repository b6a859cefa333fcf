import { Page, WebSocketRoute } from '@playwright/test';
import NodeSocket from 'ws';
import { StandIn, activeScreen, asMember, expect, openMenu, passwordOf, pushScreen, settled, shot, signIn, test } from './fixtures';

/**
 * The page's comment sockets, passed through to the server so that frames can be read and added.
 * `opened` counts connections, `open` the ones not closed yet, `sent` the page's frames as records.
 */
async function watchThreads(page: Page) {
  // Callers have to read through this object: `open` is replaced by a new array on a close, so a
  // copy of the reference taken earlier would go stale.
  const seen = { opened: 0, open: [] as WebSocketRoute[], sent: [] as Record<string, unknown>[] };
  await page.routeWebSocket(/\/invites\/details\/\d+\/$/, (ws) => {
    seen.opened++;
    seen.open.push(ws);
    const server = ws.connectToServer();
    ws.onMessage((m) => {
      // Frames are parsed before they are forwarded, so a frame that is not JSON would throw here
      // and never reach the server.
      seen.sent.push(JSON.parse(String(m)));
      server.send(m);
    });
    server.onMessage((m) => ws.send(m));
    // Once a close handler is set, Playwright stops passing closes on by itself. Both directions
    // therefore forward code and reason by hand; without that one side would stay connected.
    ws.onClose((code, reason) => {
      seen.open = seen.open.filter((s) => s !== ws);
      server.close({ code, reason });
    });
    server.onClose((code, reason) => ws.close({ code, reason }));
  });
  return seen;
}

/** The PUTs that mark notifications viewed, by notification id. */
function marks(page: Page): number[] {
  const ids: number[] = [];
  page.on('request', (r) => {
    const m = /\/v1\/api\/notification\/update\/(\d+)\/$/.exec(new URL(r.url()).pathname);
    // The id is noted when the request leaves, whatever the server answers, and repeated marks of
    // one notification would appear as duplicates.
    if (r.method() === 'PUT' && m) ids.push(Number(m[1]));
  });
  return ids;
}

/** A member writing in an invite's thread from outside the app. */
async function writeAs(standIn: StandIn, who: string, inviteId: number, text: string): Promise<void> {
  const token = await standIn.login(who, passwordOf(who));
  // Replacing just the leading "http" also turns https into wss.
  const socket = new NodeSocket(standIn.url.replace(/^http/, 'ws') + `/invites/details/${inviteId}/`);
  await new Promise((ok, fail) => socket.once('open', ok).once('error', fail));
  // The listener is in place before anything is sent, so a quick echo cannot be missed. The first
  // message of any kind resolves it.
  const echoed = new Promise((ok) => socket.once('message', ok));
  socket.send(JSON.stringify({ token }));
  // The token frame goes first, then the comment. The invite 10 test expects the author Alice
  // Anders although 999 is sent here, so the displayed name does not follow this user_id.
  socket.send(JSON.stringify({ user_id: 999, text, token }));
  // Closing waits for the echo, so the caller continues after the server has answered. If nothing
  // comes back, this waits until the test times out.
  await echoed;
  socket.close();
}

/** Drags the list down with a finger, as a member pulls the refresher. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch events go through a DevTools session, which Playwright offers for Chromium browsers
  // alone.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 160;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Sixteen moves of 20 pixels take the finger from y 160 to 480, a pull of 320 pixels. The short
  // pauses spread it over roughly a quarter of a second, so the page sees a drag and not a jump.
  for (let i = 1; i <= 16; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const thread = (page: Page) => page.locator('page-invite-comments');
const texts = (page: Page) => thread(page).locator('.comment .text');

/**
 * Returns once the title shows, which does not mean the history has loaded; callers wait for the
 * texts or the list themselves.
 */
async function openThread(page: Page, inviteId: number): Promise<void> {
  await pushScreen(page, 'InviteCommentsPage', { invite: { id: inviteId } });
  await expect(thread(page).locator('ion-title')).toHaveText('Guest Group Chat');
}

async function typeComment(page: Page, text: string): Promise<void> {
  await thread(page).locator('elastic-text-area textarea').fill(text);
}

test.describe('guest comment thread', () => {
  // Pins the zone so that the formatted comment date expected below does not depend on the
  // machine.
  test.use({ timezoneId: 'UTC' });

  test('invite 3: the newest five oldest first, older ones pulled in above, live comments once each', async ({ app, standIn }) => {
    const sockets = await watchThreads(app);
    const marked = marks(app);
    await signIn(app, standIn);
    await openThread(app, 3);
    await expect(texts(app)).toHaveText([
      'Sure, tell me their name.',
      'I booked the table.',
      'Who else is coming?',
      'Dessert is on me.',
      'See you all there.',
    ]);
    // The count is the thread's total, not the number of rows: 7 while five are shown.
    await expect(thread(app).locator('.count')).toHaveText('7 comments');
    const first = thread(app).locator('.comment').first();
    await expect(first.locator('.author')).toHaveText('Dana Demo');
    await expect(first.locator('.date')).toHaveText('Dec 3, 2026, 12:00 PM');
    await expect(thread(app).locator('elastic-text-area textarea')).toHaveAttribute('placeholder', 'Type to compose');
    await expect(thread(app).locator('ion-refresher')).toHaveCount(1);
    await settled(app);
    await shot(app, 'invite-comments');

    // One pull brings in the two remaining comments, 5 + 2 = 7. With nothing older left, the
    // refresher goes away.
    await pullDown(app);
    await expect(texts(app)).toHaveCount(7);
    await expect(texts(app).first()).toHaveText('Looking forward to it!');
    await expect(texts(app).nth(1)).toHaveText('Can I bring a friend?');
    await expect(thread(app).locator('ion-refresher')).toHaveCount(0);
    await expect(thread(app).locator('.count')).toHaveText('7 comments');

    // A frame without a comment id adds nothing.
    await expect.poll(() => sockets.open.length).toBe(1);
    // Sending on the route delivers to the page as if the server had spoken. The poll before it
    // guarantees that open[0] exists.
    sockets.open[0].send(JSON.stringify({ user: 2, user_id: 2, user_first_name: 'Alice', comment_message: 'No id here' }));
    await typeComment(app, 'Count me in');
    await expect(thread(app).locator('ion-button.send')).not.toHaveAttribute('disabled', '');
    await thread(app).locator('ion-button.send').click();
    await expect(thread(app).locator('.count')).toHaveText('8 comments');
    await expect(texts(app).last()).toHaveText('Count me in');
    await expect(thread(app).locator('elastic-text-area textarea')).toHaveValue('');
    // Checked after the member's own comment has arrived. The frame without an id was sent
    // earlier, so an absence here is not just a matter of it still being on its way.
    await expect(texts(app).filter({ hasText: 'No id here' })).toHaveCount(0);
    const comments = sockets.sent.filter((f) => 'text' in f);
    expect(comments).toEqual([{ user_id: 1, text: 'Count me in', token: expect.stringMatching(/^[0-9a-f]{40}$/) }]);
    // The page's first frame carries the token and nothing else; the comment follows in a later
    // frame.
    expect(Object.keys(sockets.sent[0])).toEqual(['token']);

    await writeAs(standIn, 'alice', 3, 'Alice is in too');
    await expect(texts(app).filter({ hasText: 'Alice is in too' })).toHaveCount(1);
    await expect(thread(app).locator('.count')).toHaveText('9 comments');
    // Five loaded, two pulled in, one sent and one received make 9, so a live comment added twice
    // would show here.
    await expect(texts(app)).toHaveCount(9);
    expect(sockets.opened).toBe(1);
    // demo's notifications are about invite 1 only.
    expect(marked).toEqual([]);
    await settled(app);
    await shot(app, 'invite-comments-live');
  });

  test('invite 10: no divider until the first comment; leaving closes the socket, a return opens one and marks again', async ({
    app,
    standIn,
  }) => {
    const sockets = await watchThreads(app);
    const marked = marks(app);
    await signIn(app, standIn);
    await openThread(app, 10);
    // The list has to be visible first, because the zero counts below would also pass on a page
    // that has not loaded yet.
    await expect(thread(app).locator('ion-list.comments')).toBeVisible();
    await expect(thread(app).locator('.count')).toHaveCount(0);
    await expect(texts(app)).toHaveCount(0);
    await expect(thread(app).locator('ion-refresher')).toHaveCount(0);
    await expect.poll(() => sockets.open.length).toBe(1);
    await settled(app);
    await shot(app, 'invite-comments-empty');

    await writeAs(standIn, 'alice', 10, 'First!');
    await expect(thread(app).locator('.count')).toHaveText('1 comments');
    await expect(texts(app)).toHaveText(['First!']);
    await expect(thread(app).locator('.comment .author')).toHaveText(['Alice Anders']);
    const notes = await asMember(standIn, 'demo', 'GET', 'notification/list/invite/');
    const about10 = notes.results.filter((n: any) => n.params?.invite?.id === 10).map((n: any) => n.id);
    // Exactly one id is required, so the later comparison with the recorded marks cannot succeed
    // on an empty list.
    expect(about10).toHaveLength(1);

    await typeComment(app, 'Still thinking');
    // Another screen over the thread: the thread is no longer active and closes its socket.
    await pushScreen(app, 'ChatListPage');
    await expect(app.locator('page-chat-list placeholder-screen')).toBeVisible();
    await expect.poll(() => sockets.open.length).toBe(0);
    // The comment arrived while the thread was open, yet nothing is marked at that moment; the
    // mark comes with the return.
    expect(marked).toEqual([]);

    await app.locator('page-chat-list ion-back-button').click();
    // The comment came in live before the thread was left, and it must be listed once after the
    // return, not twice.
    await expect(texts(app)).toHaveText(['First!']);
    await expect.poll(() => sockets.open.length).toBe(1);
    expect(sockets.opened).toBe(2);
    // alice's comment left demo a notification about invite 10; the return marks it.
    await expect.poll(() => marked).toEqual(about10);
    // Unsent text survives the return.
    await expect(thread(app).locator('elastic-text-area textarea')).toHaveValue('Still thinking');
    await writeAs(standIn, 'alice', 10, 'Second');
    await expect(texts(app)).toHaveText(['First!', 'Second']);
    await expect(thread(app).locator('.count')).toHaveText('2 comments');

    // Leaving for the screen below closes it too.
    await thread(app).locator('ion-back-button').click();
    await expect(app.locator('home')).toBeVisible();
    await expect.poll(() => sockets.open.length).toBe(0);
    // `opened` counts connections over the whole test, so 2 also shows that going back to the home
    // screen opened no third one.
    expect(sockets.opened).toBe(2);
  });

  test('invite 1: both notifications are marked; a comment the server keeps no copy of stays, then the not-sent toast', async ({
    app,
    standIn,
  }) => {
    const sockets = await watchThreads(app);
    const marked = marks(app);
    await signIn(app, standIn);
    await openThread(app, 1);
    // The two marks may go out in either order. slice() copies first because sort() works in place
    // and would reorder the recorder's own array.
    await expect.poll(() => marked.slice().sort()).toEqual([3016, 3017]);
    await expect.poll(() => sockets.open.length).toBe(1);
    await typeComment(app, 'Anyone there?');
    await expect(thread(app).locator('ion-button.send')).not.toHaveAttribute('disabled', '');
    await thread(app).locator('ion-button.send').click();
    // The button is disabled while the comment waits for its echo, which keeps a second tap from
    // sending it again.
    await expect(thread(app).locator('ion-button.send')).toHaveAttribute('disabled', '');
    await expect.poll(() => sockets.sent.filter((f) => f['text'] === 'Anyone there?').length).toBe(1);
    // Together these checks bracket the app's wait: no error about 9 seconds after the frame went
    // out, then the toast within 3 more. Changing that wait in the app means changing both
    // numbers.
    await app.waitForTimeout(9000);
    await expect(app.locator('ion-toast.toast-error')).toHaveCount(0);
    await expect(app.locator('ion-toast.toast-error')).toContainText('Your comment was not sent. Please try again.', {
      timeout: 3000,
    });
    await expect(thread(app).locator('elastic-text-area textarea')).toHaveValue('Anyone there?');
    await expect(thread(app).locator('ion-button.send')).not.toHaveAttribute('disabled', '');
    // The unsent comment stays in the text box and is not listed in the thread.
    await expect(texts(app)).toHaveCount(0);
    await settled(app);
    await shot(app, 'invite-comments-not-sent');
  });

  test('a failed history shows the error with a retry and opens no socket', async ({ app, standIn }) => {
    const sockets = await watchThreads(app);
    await signIn(app, standIn);
    // The failure is armed before the thread opens, so it hits the first history request. The
    // retry below is expected to succeed, so it must not cover that one too.
    await standIn.post('/__test__/fail', { path: 'invite/comment/3', status: 500 });
    await openThread(app, 3);
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    await expect(thread(app).locator('.failed')).toContainText('The comments could not be loaded.');
    await expect(thread(app).locator('ion-spinner')).toHaveCount(0);
    await settled(app);
    await shot(app, 'invite-comments-failed');
    // The socket waits for the history: none is opened after the failure, and one follows when the
    // retry has loaded the comments.
    expect(sockets.opened).toBe(0);
    await thread(app).locator('.failed ion-button').click();
    await expect(texts(app)).toHaveCount(5);
    await expect.poll(() => sockets.opened).toBe(1);
  });

  test('a tapped "added new comment" notification opens the thread as the root, with the menu button', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await openMenu(app);
    await app.locator('ion-menu .menu-entry[data-entry="Notifications"]').click();
    await app.locator('notifications ion-segment-button[data-kind="invite"]').click();
    await app.locator('notifications ion-item', { hasText: 'added new comment' }).click();
    await expect(thread(app).locator('ion-title')).toHaveText('Guest Group Chat');
    expect(await activeScreen(app)).toEqual({ name: 'InviteCommentsPage', params: { invite: { id: 1 } } });
    await expect(thread(app).locator('ion-menu-button')).toBeVisible();
    await expect(thread(app).locator('ion-back-button')).toBeHidden();
    // A covered page would stay in the DOM, so a count of zero shows that the thread replaced the
    // notifications screen instead of lying on top of it.
    await expect(app.locator('notifications')).toHaveCount(0);
  });
});
