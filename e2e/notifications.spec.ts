import { Page } from '@playwright/test';
import { test, expect, activeScreen, asMember, shot, signIn, StandIn } from './fixtures';

/**
 * Waits for the home greeting before opening the menu, so the tap does not race the start of the
 * app.
 */
async function openNotifications(page: Page, standIn: StandIn) {
  await signIn(page, standIn);
  await expect(page.locator('home .greeting')).toBeVisible();
  await page.evaluate(() => (document.querySelector('ion-menu') as any)?.open());
  await page.locator('ion-menu').getByText('Notifications', { exact: true }).first().click();
  await expect(page.locator('notifications')).toBeVisible();
}

/** Every unviewed notification of a kind as the server lists them, page after page. */
async function allOf(standIn: StandIn, kind: string): Promise<{ id: number; [k: string]: any }[]> {
  const rows = [];
  let path: string | null = `notification/list/${kind}/`;
  while (path) {
    const reply = await asMember(standIn, 'demo', 'GET', path);
    rows.push(...reply.results);
    // `next` is a full address, while asMember takes a path below "/v1/api/". A next page at
    // "/v1/api/notification/list/message/?page=2" becomes "notification/list/message/?page=2";
    // null ends the loop.
    path = reply.next ? new URL(reply.next).pathname.replace('/v1/api/', '') + new URL(reply.next).search : null;
  }
  return rows;
}

/**
 * Used before and after a tap: a viewed notification is no longer listed.
 */
async function unviewed(standIn: StandIn, kind: string): Promise<number[]> {
  return (await allOf(standIn, kind)).map((n) => n.id);
}

const tab = (page: Page, kind: string) => page.locator(`notifications ion-segment-button[data-kind="${kind}"]`);

test.describe('notifications screen', () => {
  test('each tab shows its count and its items', async ({ app, standIn }) => {
    // A low view, so ten rows overfill it and page 2 waits for the scroll; the count of exactly 10
    // below depends on that.
    await app.setViewportSize({ width: 390, height: 520 });
    await openNotifications(app, standIn);
    await expect(tab(app, 'message').locator('.tab-count')).toHaveText('12');
    await expect(tab(app, 'group').locator('.tab-count')).toHaveText(/\d+/);
    await expect(app.locator('notifications ion-item').first()).toBeVisible();
    await tab(app, 'message').click();
    await expect(app.locator('notifications ion-item')).toHaveCount(10);
    await expect(app.locator('notifications ion-item').first()).toContainText('sent you a private message');
    // The second page arrives at the bottom of the list.
    await app.evaluate(() => (document.querySelector('notifications ion-content') as any).scrollToBottom(0));
    // The 12 of the tab's count: 10 from the first page and 2 from the second.
    await expect(app.locator('notifications ion-item')).toHaveCount(12);
  });

  test('on a 390x844 phone every row of a tab is reached by scrolling', async ({ app, standIn }) => {
    await app.setViewportSize({ width: 390, height: 844 });
    const all = await allOf(standIn, 'message');
    // With ten rows or fewer there would be no second page and the test would prove nothing.
    expect(all.length).toBeGreaterThan(10);
    const pages: string[] = [];
    // Attached before sign-in, so no read of this list escapes.
    app.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/v1/api/notification/list/message/') pages.push(url.search);
    });
    await openNotifications(app, standIn);
    await tab(app, 'message').click();
    const rows = app.locator('notifications ion-item');
    // The first page leaves the view unfilled; the rest arrives as the member scrolls.
    await expect
      .poll(async () => {
        // Scrolls anew at each poll, because rows that arrive push the end of the list further
        // down.
        await app.evaluate(() => (document.querySelector('notifications ion-content') as any).scrollToBottom(0));
        return rows.count();
      })
      .toBe(all.length);
    const ids = await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
    // Comparing ids in order catches a row that is missing, doubled or out of place, which the
    // count alone would not.
    expect(ids).toEqual(all.map((n) => n.id));
    await expect(rows.last()).toBeInViewport();
    // The tab's counts read the first page too; the second page is asked for once.
    expect(pages.filter((p) => p !== '')).toEqual(['?page=2']);
    await shot(app, 'notifications-390x844');
  });

  /** The notification record as the server lists it. */
  async function record(standIn: StandIn, kind: string, id: number): Promise<any> {
    // Finds nothing once the notification is viewed, so it has to be called before the tap.
    return (await allOf(standIn, kind)).find((n) => n.id === id);
  }

  // Each tap opens its screen with the record ids the notification names.
  const kinds: [string, string, string, (n: any) => { name: string; params: unknown }][] = [
    [
      'group',
      'wants to add you',
      'page-group-detail',
      (n) => ({ name: 'GroupDetailPage', params: { group: expect.objectContaining({ id: n.params.group.id }), type: 'requests' } }),
    ],
    [
      'message',
      'sent you a private message',
      'page-chat-discussion',
      (n) => ({
        name: 'ChatDiscussionPage',
        params: { room: { to_user: expect.objectContaining({ id: n.user.id, username: n.user.username }) }, notification: true },
      }),
    ],
    [
      'invite',
      'added new comment',
      'page-invite-comments',
      (n) => ({ name: 'InviteCommentsPage', params: { invite: expect.objectContaining({ id: n.params.invite.id }) } }),
    ],
    [
      'new_invite',
      'sent you a new invite',
      'page-invite-detail',
      (n) => ({ name: 'InviteDetailPage', params: { invite: expect.objectContaining({ id: n.params.invite.id }) } }),
    ],
  ];
  // One test per kind: the text picks a row whose type opens the expected screen, and `opened`
  // builds the expected name and parameters from the server's record.
  for (const [kind, text, screen, opened] of kinds) {
    test(`a "${kind}" notification is marked viewed and opens its screen as the root`, async ({ app, standIn }) => {
      await openNotifications(app, standIn);
      await tab(app, kind).click();
      const item = app.locator('notifications ion-item', { hasText: text }).first();
      const id = Number(await item.getAttribute('data-id'));
      // Shows that the id was unviewed beforehand, without which its absence at the end would mean
      // nothing.
      expect(await unviewed(standIn, kind)).toContain(id);
      const rec = await record(standIn, kind, id);
      await item.click();
      await expect(app.locator(screen)).toBeVisible();
      await expect.poll(() => activeScreen(app)).toEqual(opened(rec));
      // None left in the page means the screen replaced the list instead of being stacked on it.
      await expect(app.locator('notifications')).toHaveCount(0);
      expect(await unviewed(standIn, kind)).not.toContain(id);
    });
  }

  test('a failed viewed mark is shown and opens nothing', async ({ app, standIn }) => {
    await openNotifications(app, standIn);
    const item = app.locator('notifications ion-item').first();
    const id = await item.getAttribute('data-id');
    await standIn.post('/__test__/fail', {
      path: `notification/update/${id}`,
      status: 403,
      body: { detail: 'Not yours.' },
    });
    await item.click();
    await expect(app.locator('ion-toast')).toContainText('Not yours.');
    // The list is still there, so the refused mark stopped the navigation.
    await expect(app.locator('notifications')).toBeVisible();
  });

  test('a failed list stops its spinner and can be read again', async ({ app, standIn }) => {
    await openNotifications(app, standIn);
    // The entry's own count request must not take the armed failure.
    await expect(tab(app, 'invite').locator('.tab-count')).toHaveText(/\d+/);
    await standIn.post('/__test__/fail', { path: 'notification/list/invite', status: 500 });
    await tab(app, 'invite').click();
    await expect(app.locator('notifications .failed')).toBeVisible();
    await expect(app.locator('notifications .loading')).toHaveCount(0);
    // Reading again succeeds with nothing reset in between: the test relies on the armed failure
    // being used up by the first read.
    await app.locator('notifications .failed ion-button').click();
    await expect(app.locator('notifications ion-item').first()).toBeVisible();
  });

  test('an empty kind says so', async ({ app, standIn }) => {
    // The ids are collected in full before the first update. Marking while paging would shift the
    // later pages and skip some.
    for (const id of await unviewed(standIn, 'invite')) {
      await asMember(standIn, 'demo', 'PUT', `notification/update/${id}/`, { is_viewed: true });
    }
    await openNotifications(app, standIn);
    await tab(app, 'invite').click();
    await expect(app.locator('notifications .empty')).toHaveText("There's no Notification");
    // An empty tab shows no count element, rather than a zero.
    await expect(tab(app, 'invite').locator('.tab-count')).toHaveCount(0);
  });
});
