import { Page } from '@playwright/test';
import { test, expect, activeScreen, asMember, signIn, StandIn } from './fixtures';

/**
 * Doesn't wait for home, because some sign-ins end under an alert, in a dialog or on a linked
 * screen. The tests therefore wait for whatever they expect to see. `before` is handed on to
 * `signIn` and serves to store a link ahead of the start.
 */
const openHome = (page: Page, standIn: StandIn, who = 'demo', before?: () => Promise<void>) =>
  signIn(page, standIn, who, { before, waitForHome: false });

const api = (standIn: StandIn, who: string, path: string) => asMember(standIn, who, 'GET', path);

const badge = (page: Page, tile: string) => page.locator(`home .tile-${tile} fa-icon`);

test.describe('home screen', () => {
  test('shows the server counts on its tiles and the next upcoming invite in its own time', async ({
    app,
    standIn,
  }) => {
    // The four paths stand in the same order as the tile names in the loop below, which pairs them
    // by index. A change to one list needs the same change in the other.
    const counts = await Promise.all(
      [
        'notification/list/new_invite/',
        'notification/list/message/',
        'friend/request/',
        'notification/list/group/',
      ].map((p) => api(standIn, 'demo', p).then((r) => r.count as number)),
    );
    // A tile at zero has no badge value at all, so the comparison below makes sense with counts
    // above zero only. This fails early if the starting data no longer provides them.
    expect(counts.every((n) => n > 0)).toBe(true);
    await openHome(app, standIn);
    await expect(app.locator('home .member-name')).toHaveText('Dana Demo.');
    for (const [i, tile] of ['invites', 'chat', 'friends', 'circles'].entries()) {
      await expect(badge(app, tile)).toHaveAttribute('value', String(counts[i]));
    }
    const card = app.locator('home .card-upcoming');
    await expect(card.locator('.upcoming-name')).toHaveText('Museum morning');
    // The invite's own clock (-05:00), whatever the browser's zone.
    await expect(card.locator('.upcoming-time')).toHaveText('Saturday, January 19, 2030 10:30 AM');
    await card.locator('.view-upcoming').click();
    await expect(app.locator('page-dashboard')).toBeVisible();
  });

  test('the upcoming card reads "Date: TBD" when the next upcoming invite has no date', async ({ app, standIn }) => {
    // Every dated upcoming invite of demo lies before this day; the undated one stays upcoming.
    await standIn.post('/__test__/clock', { now: '2031-06-01T12:00:00Z' });
    // The clock has to be moved before this, since the card is filled when home loads.
    await openHome(app, standIn);
    const card = app.locator('home .card-upcoming');
    await expect(card.locator('.upcoming-name')).toHaveText('Painting club');
    await expect(card.locator('.upcoming-time')).toHaveText('Date: TBD');
  });

  test('tiles at zero show no badge, and each tile opens its screen', async ({ app, standIn }) => {
    await openHome(app, standIn, 'erin');
    // Escape does something only once the alert is there. Pressed too early it would be lost, and
    // the alert would then cover the tiles.
    await app.locator('ion-alert button', { hasText: /update/i }).waitFor();
    await app.keyboard.press('Escape');
    // The pattern matches every value, even an empty one, so this passes only if the attribute is
    // missing altogether.
    await expect(badge(app, 'invites')).not.toHaveAttribute('value', /.*/);
    await expect(app.locator('home .card-upcoming')).toHaveCount(0);
    for (const [tile, screen] of [
      ['invites', 'page-invite-list'],
      ['chat', 'page-chat-list'],
      ['friends', 'page-requests'],
      ['circles', 'page-group-list'],
    ]) {
      await app.locator(`home .tile-${tile}`).click();
      await expect(app.locator(screen)).toBeVisible();
      await app.goBack();
      await expect(app.locator(screen)).toHaveCount(0);
      // The prompt for the unfinished profile returns whenever home is shown again, so it has to
      // be closed before the next tile can be tapped.
      await app.locator('ion-alert button', { hasText: /update/i }).waitFor();
      await app.keyboard.press('Escape');
    }
  });

  test('an unfinished profile is asked for; "Update" opens the finish-profile editor', async ({ app, standIn }) => {
    await openHome(app, standIn, 'erin');
    const alert = app.locator('ion-alert');
    await expect(alert).toContainText('Update Profile');
    await expect(alert).toContainText('To create an invite we need to know a little more about you.');
    await alert.locator('button', { hasText: /update/i }).click();
    await expect(app.locator('page-profile-edit')).toBeVisible();
    // The profile is matched by id and user name and may hold more fields, while the other
    // parameters must match exactly.
    await expect.poll(() => activeScreen(app)).toEqual({
      name: 'ProfileEditPage',
      params: { isModal: true, profile: expect.objectContaining({ id: 6, username: 'erin' }) },
    });
  });

  test('a member on vacation gets the dialog; reactivating lifts the hold for good', async ({ app, standIn }) => {
    await openHome(app, standIn, 'carol');
    const dialog = app.locator('page-back-from-vacation');
    await expect(dialog).toBeVisible();
    await dialog.locator('.reactivate').click();
    await expect(dialog).toHaveCount(0);
    expect((await api(standIn, 'carol', 'user/profile/check/vacation/')).in_vacation).toBe(false);
    // Going to the chat list and back shows home a second time. That is the moment when the dialog
    // would return if the hold had been lifted just on the screen.
    await app.locator('home .tile-chat').click();
    await app.goBack();
    await expect(app.locator('home .greeting')).toBeVisible();
    await expect(app.locator('page-back-from-vacation')).toHaveCount(0);
  });

  test('a failed reactivation is shown and the dialog stays', async ({ app, standIn }) => {
    await openHome(app, standIn, 'carol');
    const dialog = app.locator('page-back-from-vacation');
    await expect(dialog).toBeVisible();
    // Set once the dialog is open, so that it meets the update sent by the tap.
    await standIn.post('/__test__/fail', {
      path: 'user/profile/update/vacation/carol',
      status: 400,
      body: { detail: 'Try later.' },
    });
    await dialog.locator('.reactivate').click();
    await expect(app.locator('ion-toast')).toContainText('Try later.');
    await expect(dialog).toBeVisible();
    // After a refusal the button must be usable again, or the member couldn't try a second time.
    await expect(dialog.locator('.reactivate')).toBeEnabled();
  });

  test('a newer server version shows the banner until it is closed', async ({ app, standIn }) => {
    await standIn.post('/__test__/version', { version: '9.4.0' });
    await openHome(app, standIn);
    const banner = app.locator('home .version-banner');
    await expect(banner).toContainText('Updated Version!');
    await expect(banner).toContainText('You can install updated kelvora App with version 9.4.0 to try new features.');
    await banner.locator('.banner-cancel').click();
    await expect(banner).toHaveCount(0);
    // Leaving and returning checks that the closed banner stays closed while the app runs,
    // although the server still reports the newer version.
    await app.locator('home .tile-chat').click();
    await app.goBack();
    await expect(app.locator('home .greeting')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  test('the same version shows no banner', async ({ app, standIn }) => {
    await openHome(app, standIn);
    await expect(app.locator('home .greeting')).toBeVisible();
    await expect(app.locator('home .version-banner')).toHaveCount(0);
  });

  test('a failed joined request still shows the screen and the error', async ({ app, standIn }) => {
    // One of the requests behind the screen fails. The greeting and the create card must still
    // appear, with the error in a toast beside them.
    await standIn.post('/__test__/fail', { path: 'invite/upcoming/l', status: 500 });
    await openHome(app, standIn);
    await expect(app.locator('home .greeting')).toBeVisible();
    await expect(app.locator('home .card-create')).toBeVisible();
    await expect(app.locator('ion-toast')).toBeVisible();
  });

  test('the cards are one row of slides that starts centred on the second card and follows a swipe', async ({ app, standIn }) => {
    await openHome(app, standIn);
    const cards = app.locator('home swiper-container.cards swiper-slide');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(1)).toHaveClass(/swiper-slide-active/);
    const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    // 1.4 cards to the width, 20 px apart, the active one in the middle of the 390 px screen.
    expect(second!.y).toBe(first!.y);
    // The distance from the right edge of the first card to the left edge of the second. With 0
    // digits `toBeCloseTo` allows less than half a pixel of difference, which absorbs fractional
    // card widths.
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(20, 0);
    expect(second!.x + second!.width / 2).toBeCloseTo(195, 0);
    const box = (await app.locator('home swiper-container.cards').boundingBox())!;
    // Drags from 30 px inside the right edge to 30 px inside the left one. The steps in between
    // let the slider follow the pointer, and the row moves on by one card, from index 1 to 2.
    await app.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
    await app.mouse.down();
    await app.mouse.move(box.x + 30, box.y + box.height / 2, { steps: 8 });
    await app.mouse.up();
    await expect(cards.nth(2)).toHaveClass(/swiper-slide-active/);
  });

  // Holds the test name, link path, query string, element of the screen and the exact screen state
  // expected. Ids from the path arrive as numbers, and the query is decoded: `name=Jazz%20night`
  // becomes "Jazz night". In the chat link the 2 is looked for as the id of the other member,
  // `to_user`.
  const links: [string, string, string, string, { name: string; params: Record<string, unknown> }][] = [
    ['circle detail', '/groups/circle_details/2/', '', 'page-group-detail', { name: 'GroupDetailPage', params: { group: { id: 2 }, type: 'requests' } }],
    ['profile', '/profile/details/alice/', '', 'page-profile-detail', { name: 'ProfileDetailPage', params: { username: 'alice', from_email: true } }],
    [
      'new invite',
      '/invites/find/',
      'name=Jazz%20night&category=Music',
      'page-invite-edit',
      { name: 'InviteEditPage', params: { name: 'Jazz night', category: 'Music', extern: true } },
    ],
    ['circle list', '/groups/l/', '', 'page-group-list', { name: 'GroupListPage', params: {} }],
    ['discussion', '/chat/d/2/', '', 'page-chat-discussion', { name: 'ChatDiscussionPage', params: { room: expect.objectContaining({ to_user: expect.objectContaining({ id: 2 }) }) } }],
  ];

  test('a stored invite link with another address warns erin, who may not see the invite', async ({ app, standIn }) => {
    const path = '/invites/details/3/';
    // Started before the sign-in and awaited after it. Awaiting it here would block, and starting
    // it later could miss the request.
    const asked = app.waitForRequest((r) => new URL(r.url()).pathname === '/v1/api/invite/details/3/');
    await openHome(app, standIn, 'erin', () =>
      app.evaluate((link) => (window as any).kvTestStore.set('redirecto', JSON.stringify(link)), {
        params: { $route: path, $args: {}, $link: { path, queryString: 'email=demo%40kelvora.test' } },
      }),
    );
    await asked;
    // Both parameters come from the link: 3 from the path as a number, and the address from the
    // query with `%40` decoded.
    await expect
      .poll(() => activeScreen(app))
      .toEqual({
        name: 'InviteDetailPage',
        params: { email: 'demo@kelvora.test', id: 3 },
      });
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Wrong Account to view the invite');
    await expect(alert.locator('.alert-message')).toHaveText(
      'If you need to see invite details, please login with this Email Address: demo@kelvora.test',
    );
    // The alert comes from the address in the link, the toast from the server's refusal to show
    // the invite. Both have to appear.
    await expect(app.locator('ion-toast.toast-error')).toContainText(
      'You do not have permission to perform this action.',
    );
    await expect(app.locator('page-invite-detail .activity-name')).toHaveCount(0);
    // The stored link is emptied once used, so a later start doesn't open it again.
    await expect.poll(() => app.evaluate(() => (window as any).kvTestStore.get('redirecto'))).toBe('{}');
    // Only the wrong-account alert: the unfinished-profile prompt does not open over the linked invite.
    await app.waitForTimeout(500);
    await expect(app.locator('ion-alert')).toHaveCount(1);
  });

  for (const [name, path, queryString, screen, opened] of links) {
    test(`a stored ${name} link opens its screen once`, async ({ app, standIn }) => {
      // Signs in as Erin because her unfinished profile would normally bring up the prompt. With a
      // member whose profile is complete, the last check would pass without proving anything.
      await openHome(app, standIn, 'erin', () =>
        app.evaluate((link) => (window as any).kvTestStore.set('redirecto', JSON.stringify(link)), {
          params: { $route: path, $args: {}, $link: { path, queryString } },
        }),
      );
      await expect(app.locator(screen)).toBeVisible();
      await expect.poll(() => activeScreen(app)).toEqual(opened);
      await expect.poll(() => app.evaluate(() => (window as any).kvTestStore.get('redirecto'))).toBe('{}');
      // The prompt for the unfinished profile does not open over the linked screen.
      await app.waitForTimeout(500);
      await expect(app.locator('ion-alert')).toHaveCount(0);
    });
  }
});
