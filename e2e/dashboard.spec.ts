import { Page } from '@playwright/test';
import { activeScreen, apiRequests, expect, openMenu, rootScreen, settled, shot, signIn, test } from './fixtures';

const board = (page: Page) => page.locator('page-dashboard.ion-page:not(.ion-page-hidden)');
const confirmedCards = (page: Page) => board(page).locator('.confirmed-cards .activity-card');
const pendingCards = (page: Page) => board(page).locator('.pending-cards .activity-card');
const card = (page: Page, name: string) => board(page).locator('.activity-card', { hasText: name });

async function openDashboard(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-entry[data-entry="Upcoming Activities"]').click();
  await expect(board(page).locator('.notifications-heading')).toBeVisible();
  await settled(page);
}

async function scrollToEnd(page: Page): Promise<void> {
  await board(page)
    .locator('ion-content')
    .evaluate(async (c: any) => c.scrollToBottom(0));
}

test.describe('activities dashboard', () => {
  test('demo: confirmed and pending cards, their free places, the tiles, and both lists page in', async ({
    app,
    standIn,
  }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    await openDashboard(app);
    await expect(board(app).locator('ion-title')).toHaveText('Upcoming Activities');
    await expect(board(app).locator('.quote-friends')).toHaveText(
      '“Life is meant for good friends and great adventures.”',
    );
    await expect(board(app).locator('.confirmed-heading')).toHaveText('Your Confirmed Activities');
    await expect(board(app).locator('.pending-heading')).toHaveText('Your Pending Activities');
    await expect(board(app).locator('.not-confirmed')).toHaveText('Not Confirmed Yet');
    await expect(board(app).locator('.affiliations')).toHaveCount(0);

    const museum = card(app, 'Museum morning');
    await expect(museum.locator('.card-date')).toHaveText('Saturday, January 19, 2030 10:30 AM');
    await expect(museum.locator('.card-status')).toHaveText('Confirmed');
    await expect(museum.locator('.current-line')).toHaveText('You are attending');
    await expect(museum.locator('.current-line fa-icon')).toHaveClass(/fa-check-circle/);
    await expect(museum.locator('.space-line')).toHaveText('There are 3 spaces still available');
    await expect(museum.locator('.answer-row')).toHaveCount(0);
    await expect(card(app, "Dinner at Luigi's").locator('.discussion fa-icon')).toHaveAttribute('value', '3');

    await expect(card(app, 'Salsa lesson').locator('.space-line')).toHaveText('Only 1 space available');
    await expect(card(app, 'Book club').locator('.space-line')).toHaveText('There are 2 spaces still available');
    await expect(card(app, 'Cinema night').locator('.space-line')).toHaveText('No Spaces available.');
    await expect(card(app, 'Cinema night').locator('.answer-row ion-button')).toHaveText([
      'Accept Invite',
      'No Thanks',
    ]);

    await expect(board(app).locator('.tile .caption')).toHaveText([
      'Messages/Discussions',
      'Friend Requests',
      'Private Circles',
    ]);
    await expect(board(app).locator('.tile-messages fa-icon')).toHaveAttribute('value', '5');
    await expect(board(app).locator('.tile-messages fa-icon')).toHaveClass(/badge/);
    await expect(board(app).locator('.tile-friends fa-icon')).toHaveAttribute('value', '2');
    await shot(app, 'dashboard-demo', { waitMs: 400 });
    await shot(app, 'dashboard-demo-full', { fullPage: true });

    await expect(confirmedCards(app)).toHaveCount(5);
    await expect(pendingCards(app)).toHaveCount(5);
    for (let i = 0; i < 4 && ((await confirmedCards(app).count()) < 6 || (await pendingCards(app).count()) < 6); i++) {
      await scrollToEnd(app);
      await app.waitForTimeout(400);
    }
    // Cards far from the view are not rendered: each list is read where the member scrolls back to it.
    await expect(pendingCards(app)).toHaveCount(6);
    await expect(pendingCards(app).last().locator('.card-name')).toHaveText('Picnic in Prospect Park');
    await confirmedCards(app).first().scrollIntoViewIfNeeded();
    await expect(confirmedCards(app)).toHaveCount(6);
    await expect(confirmedCards(app).last().locator('.card-name')).toHaveText('Painting club');
    await expect(confirmedCards(app).last().locator('.card-date')).toHaveText('Date: TBD');
    // Home asks for the first upcoming page too; the further pages are the dashboard's alone.
    const pages = () => sent.filter((r) => /^invite\/(upcoming|pending)\/l\/\?/.test(r.path)).map((r) => r.path);
    expect(pages().sort()).toEqual(['invite/pending/l/?page=2', 'invite/upcoming/l/?page=2']);
    await scrollToEnd(app);
    await app.waitForTimeout(400);
    expect(pages()).toHaveLength(2);
  });

  test('"Accept Invite" removes its card; the cards open the invite and its thread', async ({ app, standIn }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    await openDashboard(app);
    await card(app, 'Salsa lesson').locator('.accept-invite').click();
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite has been accepted');
    await expect(card(app, 'Salsa lesson')).toHaveCount(0);
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await expect(pendingCards(app)).toHaveCount(4);
    expect(sent.filter((r) => r.path === 'invite/action/').map((r) => r.body)).toEqual([
      { invite: 21, action: 'accept' },
    ]);
    await shot(app, 'dashboard-accepted', { waitMs: 400 });

    await card(app, 'Book club').locator('.card-title').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteDetailPage');
    expect((await activeScreen(app))?.params['invite']).toMatchObject({ id: 22, activity_name: 'Book club' });
    await expect(app.locator('page-invite-detail .activity-name')).toHaveText('Book club');
    await settled(app);
    await app.locator('page-invite-detail ion-back-button').click();
    // Back on the dashboard, everything is read again: the accepted invite is now confirmed.
    await expect(card(app, 'Salsa lesson').locator('.answer-row')).toHaveCount(0);
    await expect(board(app).locator('.confirmed-cards .activity-card', { hasText: 'Salsa lesson' })).toHaveCount(1);
    await settled(app);

    await card(app, 'Museum morning').locator('.discussion').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteCommentsPage');
    expect((await activeScreen(app))?.params['invite']).toMatchObject({ id: 10 });
  });

  test('pat has no activities: the affiliations card, no headings, no badges', async ({ app, standIn }) => {
    await signIn(app, standIn, 'pat');
    await openDashboard(app);
    await expect(board(app).locator('.affiliations-line')).toHaveText(
      'Join Group Affiliations to expand your network and receive more invites.',
    );
    await expect(board(app).locator('.find-affiliations')).toHaveText('Find Your Group Affiliations');
    await expect(board(app).locator('.intro-image')).toBeVisible();
    await expect(
      board(app).locator('.quote-friends, .confirmed-heading, .pending-heading, .not-confirmed'),
    ).toHaveCount(0);
    await expect(board(app).locator('.activity-card')).toHaveCount(0);
    await expect(board(app).locator('.tile fa-icon[value]')).toHaveCount(0);
    await expect(board(app).locator('.tile fa-icon.badge')).toHaveCount(0);
    await shot(app, 'dashboard-pat', { waitMs: 400 });
  });

  test('a failed load ends the spinner with its error; "Try again" loads', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await standIn.post('/__test__/fail', { path: 'invite/pending/l', status: 500 });
    await openMenu(app);
    await app.locator('ion-menu .menu-entry[data-entry="Upcoming Activities"]').click();
    await expect(board(app).locator('.failed-text')).toHaveText('Your activities could not be loaded.');
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    await expect(board(app).locator('ion-spinner')).toHaveCount(0);
    await board(app).locator('.retry').click();
    await expect(board(app).locator('.notifications-heading')).toBeVisible();
  });

  const shortcuts: [string, string][] = [
    ['.tile-messages', 'ChatListPage'],
    ['.tile-friends', 'FriendRequestsPage'],
    ['.tile-circles', 'GroupListPage'],
    ['.create-invite', 'InviteEditPage'],
    ['.receive-invites', 'InterestsPage'],
    ['.find-friends', 'FriendMorePage'],
  ];
  test('each shortcut makes its screen the root, with no parameters', async ({ app, standIn }) => {
    await signIn(app, standIn, 'pat');
    for (const [control, screen] of [...shortcuts, ['.find-affiliations', 'AffiliationsPage']]) {
      await rootScreen(app, 'DashboardPage');
      await expect(board(app).locator(control)).toBeVisible();
      await settled(app);
      await board(app).locator(control).click();
      await expect.poll(() => activeScreen(app)).toEqual({ name: screen, params: {} });
      await expect.poll(() => app.evaluate(() => (window as any).__kvNav.length()), { message: screen }).toBe(1);
    }
  });

  test('the outside pages open in a new window; the videos in their chooser', async ({ app, standIn, context }) => {
    // The outside site is answered here; the test never leaves the machine.
    await context.route('https://www.eventbrite.com/**', (r) =>
      r.fulfill({ body: 'events', contentType: 'text/plain' }),
    );
    await signIn(app, standIn);
    await openDashboard(app);
    const [popup] = await Promise.all([context.waitForEvent('page'), board(app).locator('.site.eventbrite').click()]);
    expect(popup.url()).toMatch(/^https:\/\/www\.eventbrite\.com\/?$/);
    await popup.close();
    await board(app).locator('.watch-videos').click();
    await expect(app.locator('ion-alert.alertVideo .alert-title')).toHaveText('Our Videos');
  });
});
