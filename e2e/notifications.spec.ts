import { Page } from '@playwright/test';
import { test, expect, asMember, signIn, StandIn } from './fixtures';

async function openNotifications(page: Page, standIn: StandIn) {
  await signIn(page, standIn);
  await expect(page.locator('home .greeting')).toBeVisible();
  await page.evaluate(() => (document.querySelector('ion-menu') as any)?.open());
  await page.locator('ion-menu').getByText('Notifications', { exact: true }).first().click();
  await expect(page.locator('notifications')).toBeVisible();
}

async function unviewed(standIn: StandIn, kind: string): Promise<number[]> {
  const reply = await asMember(standIn, 'demo', 'GET', `notification/list/${kind}/?page_size=100`);
  return (reply.results as { id: number }[]).map((n) => n.id);
}

const tab = (page: Page, kind: string) => page.locator(`notifications ion-segment-button[data-kind="${kind}"]`);

test.describe('notifications screen', () => {
  test('each tab shows its count and its items', async ({ app, standIn }) => {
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
    await expect(app.locator('notifications ion-item')).toHaveCount(12);
  });

  const kinds: [string, string, string, string][] = [
    ['group', 'wants to add you', 'page-group-detail', 'requests'],
    ['message', 'sent you a private message', 'page-chat-discussion', ''],
    ['invite', 'added new comment', 'page-invite-comments', ''],
    ['new_invite', 'sent you a new invite', 'page-invite-detail', ''],
  ];
  for (const [kind, text, screen] of kinds) {
    test(`a "${kind}" notification is marked viewed and opens its screen as the root`, async ({ app, standIn }) => {
      await openNotifications(app, standIn);
      await tab(app, kind).click();
      const item = app.locator('notifications ion-item', { hasText: text }).first();
      const id = Number(await item.getAttribute('data-id'));
      expect(await unviewed(standIn, kind)).toContain(id);
      await item.click();
      await expect(app.locator(screen)).toBeVisible();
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
    await app.locator('notifications .failed ion-button').click();
    await expect(app.locator('notifications ion-item').first()).toBeVisible();
  });

  test('an empty kind says so', async ({ app, standIn }) => {
    const token = await standIn.login('demo', 'demo1234');
    for (const id of await unviewed(standIn, 'invite')) {
      await fetch(`${standIn.url}/v1/api/notification/update/${id}/`, {
        method: 'PUT',
        headers: { Authorization: 'Token ' + token, 'content-type': 'application/json' },
        body: JSON.stringify({ is_viewed: true }),
      });
    }
    await openNotifications(app, standIn);
    await tab(app, 'invite').click();
    await expect(app.locator('notifications .empty')).toHaveText("There's no Notification");
    await expect(tab(app, 'invite').locator('.tab-count')).toHaveCount(0);
  });
});
