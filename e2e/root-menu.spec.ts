import { Page } from '@playwright/test';
import { StandIn, asMember, expect, signIn, storeLogin, test } from './fixtures';

const as = asMember;

async function signInSettled(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page, standIn);
  await settled(page);
}

async function openMenu(page: Page): Promise<void> {
  // A menu still closing from the last tap ignores an open request.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.evaluate(() => (document.querySelector('ion-menu') as any).open(false));
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as any).isOpen())).toBe(true);
}

/** Waits until the stack shows one screen and no transition runs. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page-invisible')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

const entry = (page: Page, title: string) => page.locator(`ion-menu .menu-entry[data-entry="${title}"]`);
const badge = (page: Page, title: string) => entry(page, title).locator('.menu-badge');
const stored = (page: Page, key: string) => page.evaluate((k) => (window as any).kvTestStore.get(k), key);

test('a first launch shows the welcome screen and a menu without header or badges', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/');
  await expect(app.locator('page-welcome')).toBeVisible();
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
  await as(standIn, 'alice', 'POST', `user/group/send/invite/${circle.id}/`, { invites_ids: [1] });
  // Erin's open request is declined now and sent again once the app runs.
  await as(standIn, 'demo', 'POST', 'friend/action/', { user: 'erin', action: 'decline' });
  const counts = await as(standIn, 'demo', 'GET', 'invite/notifications/');
  const requests = (await as(standIn, 'demo', 'GET', 'friend/request/')).count;
  expect(counts.number_of_notifications).toBeGreaterThan(0);
  expect(requests).toBeGreaterThan(0);

  await signInSettled(app, standIn);
  await openMenu(app);
  await expect(app.locator('ion-menu .menu-header')).toContainText('Demo');
  await expect(badge(app, 'Notifications')).toHaveText(String(counts.number_of_notifications));
  await expect(badge(app, 'Friend Requests')).toHaveText(String(requests));

  const sent = await as(standIn, 'erin', 'POST', 'friend/add/new/', { to_user: 'demo', how_you_know: 1 });
  expect(sent.non_field_errors).toBeUndefined();
  await expect(badge(app, 'Friend Requests')).toHaveText(String(requests + 1));
});

const ENTRIES: Array<[string, string, Record<string, string>?]> = [
  ['Notifications', 'notifications'],
  ['Your Interests', 'page-interests'],
  ['Group Affiliations', 'page-affiliations'],
  ['Private Discussions', 'page-chat-list'],
  ['Upcoming Activities', 'page-dashboard'],
  ['Past Activities', 'page-invite-list', { type: '"past"' }],
  ['Create Invites', 'page-invite-edit'],
  ['View Invites', 'page-invite-list'],
  ['Private Circles', 'page-group-list'],
  ['Your Friends', 'page-list'],
  ['Add Friends', 'page-more'],
  ['Friend Requests', 'page-requests'],
  ['Blocked Friends', 'page-blocked'],
  ['Settings', 'page-general'],
  ['Home', 'home'],
];

test('each menu entry makes its screen the root and highlights itself', async ({ app, standIn }) => {
  await signInSettled(app, standIn);
  for (const [title, selector, params] of ENTRIES) {
    await openMenu(app);
    await entry(app, title).click();
    const screen = app.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
    await expect(screen, title).toBeVisible();
    for (const [k, v] of Object.entries(params ?? {}))
      await expect(screen.locator(`[data-param="${k}"]`)).toHaveText(v);
    if (selector === 'page-invite-list' && !params) await expect(screen.locator('.placeholder-none')).toBeVisible();
    await expect(entry(app, title)).toHaveClass(/active-menu/);
    await expect(app.locator('ion-menu .active-menu')).toHaveCount(1);
    await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
  }
  // The header opens the own profile and leaves no entry highlighted.
  await openMenu(app);
  await app.locator('ion-menu .menu-header').click();
  await expect(app.locator('page-profile-detail')).toBeVisible();
  await expect(app.locator('ion-menu .active-menu')).toHaveCount(0);
});

test('with unsaved wizard changes a menu tap asks first; the next tap navigates', async ({ app, standIn }) => {
  await signInSettled(app, standIn);
  await openMenu(app);
  await entry(app, 'Create Invites').click();
  await app.locator('page-invite-edit .invite-edit-name input').fill('Picnic');
  await openMenu(app);
  await entry(app, 'Settings').click();
  await expect(app.locator('ion-alert')).toContainText('Leave this invite?');
  await app.locator('ion-alert button', { hasText: 'No' }).click();
  await expect(app.locator('page-invite-edit')).toBeVisible();
  await openMenu(app);
  await entry(app, 'Settings').click();
  await expect(app.locator('page-general')).toBeVisible();
});

test('logout ends on the welcome screen and forgets the member', async ({ app, standIn }) => {
  await signInSettled(app, standIn);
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
  await app.waitForFunction(() => !!(window as any).kvTestStore);
  await storeLogin(app, standIn, 'demo', 'demo1234');
  await app.goto(standIn.url + '/invites/details/3/');
  const detail = app.locator('page-invite-detail');
  await expect(detail).toBeVisible();
  await expect(detail.locator('[data-param="id"]')).toHaveText('3');
  await expect.poll(() => new URL(app.url()).pathname).toBe('/');
});

test('malformed or unknown links are ignored', async ({ app, standIn }) => {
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
  await app.goBack();
  await expect(app.locator('home.ion-page:not(.ion-page-hidden)')).toBeVisible();
  await expect(app.locator('page-general')).toHaveCount(0);
});

test('Back with a dialog open closes the dialog and keeps the screen that opened it', async ({ app, standIn }) => {
  await app.goto(standIn.url + '/');
  await expect(app.locator('page-welcome')).toBeVisible();
  await settled(app);
  await app.locator('page-welcome ion-button.register').click({ force: true });
  await expect(app.locator('page-sign-up')).toBeVisible();
  await settled(app);
  await app.getByText('Add Your Location').first().click();
  await expect(app.locator('ion-modal page-location-select')).toBeVisible();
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
