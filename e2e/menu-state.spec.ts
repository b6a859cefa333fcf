/*
 * Checks that the side menu keeps up with the rest of the app without a restart. The first test
 * saves a new name and picture, then compares the menu header with the server and with the profile
 * in the app's store. The others record the requests sent after a start or a menu tap: an address
 * needed by both the screen and the badges must be read once, and the badges must then show the
 * server's numbers. Recording begins only when earlier reads are over, or they would be counted
 * too.
 */
import type { Locator, Page } from '@playwright/test';
import { apiRequests, asMember, expect, menuEntry, openMenu, settled, signIn, storeLogin, test } from './fixtures';

const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * An upload built in memory, so the file chooser needs no file on disk.
 */
const PNG_FILE = { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BASE64, 'base64') };

const header = (page: Page) => page.locator('ion-menu .menu-header');
/**
 * An ion-input wraps a native input, and it is the native one that `fill` and `toHaveValue` need.
 */
const input = (scope: Locator, name: string) => scope.locator(`ion-input[formcontrolname="${name}"] input`);
const badge = (page: Page, title: string) => page.locator(`ion-menu .menu-entry[data-entry="${title}"] .menu-badge`);

test('the menu header follows a profile save: the new name and picture, without a restart', async ({ app, standIn }) => {
  await signIn(app, standIn);
  await settled(app);
  await openMenu(app);
  await expect(header(app).locator('.menu-name-text')).toHaveText('Dana Demo');
  await header(app).click();
  await app.locator('page-profile-detail .edit-profile').click();
  const editor = app.locator('page-profile-edit');
  // The form is filled from a read; typing before the old name stands there could be overwritten.
  await expect(input(editor, 'first_name')).toHaveValue('Dana');
  await settled(app);
  await input(editor, 'first_name').fill('Danny');
  // Starts waiting before the tap, since a chooser that opens first would be missed.
  const camera = app.waitForEvent('filechooser');
  await editor.locator('.picture-area').click();
  await (await camera).setFiles(PNG_FILE);
  await expect(editor.locator('.picture-area img')).toHaveAttribute('src', /^data:image\//);
  await editor.locator('ion-button.save').click();

  const profile = app.locator('page-profile-detail');
  // An older copy of the profile page may still be in the navigation, so the last one is checked.
  await expect(profile.last().locator('.member-name')).toHaveText(/Danny\s+Demo/);
  const saved = await asMember(standIn, 'demo', 'GET', 'user/profile/details/demo/');
  expect(saved.first_name).toBe('Danny');
  await settled(app);
  await openMenu(app);
  await expect(header(app).locator('.menu-name-text')).toHaveText('Danny Demo');
  const stored = await app.evaluate(() => (window as any).kvTestStore.get('user-profile'));
  // Rules out the old picture first; otherwise the next check would pass with both store and
  // header unchanged.
  expect(stored.picture).not.toMatch(/\/uploads\/profile\/demo\.svg$/);
  await expect(header(app).locator('img.menu-avatar')).toHaveAttribute('src', stored.picture);
});

test.describe('the menu badges take what the screen a tap opened has just read', () => {
  /** How often `path` (with its query) was read. */
  const count = (seen: ReturnType<typeof apiRequests>, path: string) =>
    seen.filter((r) => r.method === 'GET' && r.path === path).length;

  // Menu entry, the screen's element, and the addresses both it and the badges need: each asked once.
  const CASES: Array<[string, string, string[]]> = [
    ['Friend Requests', 'page-requests', ['friend/request/']],
    ['Home', 'home', ['friend/request/', 'invite/notifications/']],
    ['Notifications', 'notifications', ['notification/list/group/']],
    ['Private Discussions', 'page-chat-list', ['chat/r/']],
  ];
  // The first visit only serves to put a login in the store. The reload is the start under test.
  test('a returning member\'s start: home and the badges share one read of each count', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await app.waitForFunction(() => !!(window as any).kvTestStore);
    await storeLogin(app, standIn, 'demo', 'demo1234');
    // Listens before the reload so that the earliest reads are counted; the listener stays on the
    // page through it.
    const seen = apiRequests(app);
    await app.reload();
    await expect(app.locator('home')).toBeVisible();
    await settled(app);
    // Gives a late second read time to show; a count taken at once could miss it.
    await app.waitForTimeout(500);
    for (const p of ['friend/request/', 'invite/notifications/']) expect.soft(count(seen, p), p).toBe(1);
    const counts = await asMember(standIn, 'demo', 'GET', 'invite/notifications/');
    await openMenu(app);
    await expect(badge(app, 'Notifications')).toHaveText(String(counts.number_of_notifications));
  });

  for (const [entry, screen, paths] of CASES) {
    test(`"${entry}": ${paths.join(', ')} asked once, the badges as the server gives them`, async ({ app, standIn }) => {
      await signIn(app, standIn);
      await settled(app);
      // Home is the start: leave it first, so that the tap on "Home" opens it anew.
      if (entry === 'Home') await menuEntry(app, 'Your Interests');
      await settled(app);
      // Begins after the sign-in's own reads, which ask some of the same addresses.
      const seen = apiRequests(app);
      await menuEntry(app, entry);
      await expect(app.locator(screen).last()).toBeVisible();
      await settled(app);
      // Both the screen's reads and the badge refresh are through (the refresh follows the tap's navigation).
      await expect.poll(() => count(seen, 'invite/notifications/') + count(seen, 'friend/request/')).toBeGreaterThan(0);
      await app.waitForTimeout(500);
      // Soft, so one run reports each address that was read too often or not at all.
      for (const p of paths) expect.soft(count(seen, p), p).toBe(1);
      const counts = await asMember(standIn, 'demo', 'GET', 'invite/notifications/');
      const requests = (await asMember(standIn, 'demo', 'GET', 'friend/request/')).count;
      await openMenu(app);
      await expect(badge(app, 'Notifications')).toHaveText(String(counts.number_of_notifications));
      // Zero requests means no badge at all, not a badge reading "0".
      if (requests > 0) await expect(badge(app, 'Friend Requests')).toHaveText(String(requests));
      else await expect(badge(app, 'Friend Requests')).toHaveCount(0);
    });
  }
});
