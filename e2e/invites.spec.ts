import { Page } from '@playwright/test';
import {
  type StandIn,
  activeScreen,
  apiRequests,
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

/**
 * Finds the entry by its data-entry attribute, not by its visible label. The title lands inside a
 * double-quoted selector, so one that contains a double quote would break it.
 */
async function openMenuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator(`ion-menu .menu-entry[data-entry="${title}"]`).click();
}

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden, so the filter is what
 * leaves the page on show. The locator is resolved anew at each use, which lets it stay valid
 * across navigation.
 */
const list = (page: Page) => page.locator('page-invite-list.ion-page:not(.ion-page-hidden)');
const detail = (page: Page) => page.locator('page-invite-detail.ion-page:not(.ion-page-hidden)');

/**
 * Jumps to the end with a duration of 0, so there is no animation to wait for. The call returns
 * once the scroll is done, not once any further rows it triggers have loaded; callers wait for
 * those themselves.
 */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen}.ion-page:not(.ion-page-hidden) ion-content`)
    .evaluate(async (c: any) => c.scrollToBottom(0));
}

test.describe('invite lists', () => {
  test('incoming with senders, the unsent kind kept across a detail, an undated row, and the pages', async ({
    app,
    standIn,
  }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    await openMenuEntry(app, 'View Invites');
    await expect(list(app).locator('ion-title')).toHaveText('Incoming Invites');
    // Resolved at each use, so the same locator serves the incoming rows here and the unsent rows
    // after the segment changes.
    const rows = list(app).locator('.invite-row');
    await expect(rows.first().locator('.row-name')).toHaveText('Cinema night');
    await expect(rows.first().locator('.row-date')).toHaveText('Tuesday, March 19, 2030 8:00 PM');
    await expect(rows.first().locator('.row-from')).toHaveText('From Dave R Diaz');
    await expect(list(app).locator('ion-segment-button.segment-button-checked')).toHaveText('Incoming');
    await shot(app, 'list-incoming', { waitMs: 500 });

    // Twelve received invites come in three pages; the end of the list asks for nothing more.
    for (let i = 0; i < 6 && (await rows.count()) < 12; i++) {
      // The row count is read before each round, so scrolling stops once 12 rows are in. Six
      // rounds bound the loop; if the rows never arrive, the count check after it fails instead of
      // the loop hanging.
      await scrollToEnd(app, 'page-invite-list');
      await app.waitForTimeout(300);
    }
    await expect(rows).toHaveCount(12);
    await expect(rows.last().locator('.row-name')).toHaveText('Picnic in Prospect Park');
    // A function, so each call filters the recording as it then stands. The comparison below
    // covers order and duplicates too: the first page carries no page parameter, and pages 2 and 3
    // must each be asked for once.
    const pages = () => sent.filter((r) => r.path.startsWith('invite/received/l/')).map((r) => r.path);
    expect(pages()).toEqual(['invite/received/l/', 'invite/received/l/?page=2', 'invite/received/l/?page=3']);
    await scrollToEnd(app, 'page-invite-list');
    // An absent request cannot be polled for: the length is already 3, so without this pause the
    // check would pass before a late fourth request could show up.
    await app.waitForTimeout(500);
    expect(pages()).toHaveLength(3);

    await list(app).locator('ion-segment-button[data-kind="unsent"]').click();
    await expect(list(app).locator('ion-title')).toHaveText('Unsent Invites');
    // Waits until the received rows, which carry a sender, have been replaced; unsent rows have
    // none.
    await expect(rows.locator('.row-from')).toHaveCount(0);
    const undated = rows.filter({ hasText: 'Board game night' });
    await expect(undated.locator('.row-date')).toHaveText('Date: TBD');
    await shot(app, 'list-unsent', { waitMs: 500 });

    await rows.filter({ hasText: 'Sunday brunch' }).click();
    await expect(detail(app).locator('.activity-name')).toHaveText('Sunday brunch');
    // Polled because the active screen is read as a snapshot and may still be the list while the
    // transition runs. The params are read only after the name matches.
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteDetailPage');
    const opened = await activeScreen(app);
    expect(opened?.params['type']).toBe('unsent');
    expect(opened?.params['invite']).toMatchObject({ id: 1, activity_name: 'Sunday brunch' });
    // The pattern wants a digit right after details/ or details/match/, so paths with another word
    // there are ignored. What remains must be the details of invite 1 first, then its match
    // request.
    expect(sent.filter((r) => /^invite\/details\/(match\/)?\d/.test(r.path)).map((r) => r.path)).toEqual([
      'invite/details/1/',
      'invite/details/match/1/',
    ]);
    await detail(app).locator('ion-back-button').click();
    await expect(list(app).locator('ion-title')).toHaveText('Unsent Invites');
    await expect(list(app).locator('ion-segment-button.segment-button-checked')).toHaveText('Unsent');
    // Going back keeps the chosen kind but fetches it again, which makes two requests in all. The
    // prefix would also count a request for a further page, so the unsent list has to fit in one.
    await expect.poll(() => sent.filter((r) => r.path.startsWith('invite/unsent/l/')).length).toBe(2);
  });

  test('a member without past activities reads so, without a segment, and may start an invite', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn, 'dave');
    await openMenuEntry(app, 'Past Activities');
    await expect(list(app).locator('ion-title')).toHaveText('Past Activities');
    await expect(list(app).locator('.empty-text')).toHaveText('You have no Past Activities');
    // A count of zero also holds on a page that has not rendered yet, so this has to follow the
    // check of the empty text.
    await expect(list(app).locator('ion-segment')).toHaveCount(0);
    await shot(app, 'list-past-empty', { waitMs: 500 });
    await list(app).locator('.create-an-invite').click();
    await expect(app.locator('page-invite-edit')).toBeVisible();
  });

  test('outgoing as a root lists what demo sent', async ({ app, standIn }) => {
    await signIn(app, standIn);
    // The type param picks the kind, where the menu did so in the tests above.
    await rootScreen(app, 'InviteListPage', { type: 'outgoing' });
    await expect(list(app).locator('ion-title')).toHaveText('Outgoing Invites');
    // An array makes toHaveText check the number of rows and their order as well as the names.
    await expect(list(app).locator('.invite-row .row-name')).toHaveText([
      'Cooking class',
      'Theatre evening',
      'Morning hike',
      "Dinner at Luigi's",
    ]);
    await shot(app, 'list-outgoing', { waitMs: 500 });
  });
});

test.describe('invite detail as demo', () => {
  test('a pending guest gets the three answers and the member rows page in', async ({ app, standIn }) => {
    await signIn(app, standIn);
    // Only the id is handed over, so everything checked below has to come from what the screen
    // loads itself.
    await pushScreen(app, 'InviteDetailPage', { invite: { id: 8 }, type: 'received' });
    await expect(detail(app).locator('.answer')).toHaveText(['Accept', 'Maybe', 'Not interested']);
    // The heading counts the members loaded so far: 5 before the scroll, 6 after it. This check
    // therefore has to come before scrollToEnd.
    await expect(detail(app).locator('.member-count')).toHaveText('5 Kelvora Members');
    await expect(detail(app).locator('.status-heading')).toHaveText('Invite Status Details');
    await expect(detail(app).locator('.current-line')).toHaveText('Waiting for your answer');
    await expect(detail(app).locator('.sent-line')).toHaveText('Sent at Wednesday, December 2, 2026 9:30 AM');
    await shot(app, 'detail-pending-guest', { waitMs: 500 });
    await scrollToEnd(app, 'page-invite-detail');
    await expect(detail(app).locator('.member-count')).toHaveText('6 Kelvora Members');
    await expect(detail(app).locator('.member')).toHaveCount(6);
  });

  test('an unsent invite has no status, no labels, and a creation line', async ({ app, standIn }) => {
    await signIn(app, standIn);
    // No type is passed, so the unsent form of the screen must follow from the loaded invite.
    await pushScreen(app, 'InviteDetailPage', { invite: { id: 1 } });
    await expect(detail(app).locator('.activity-name')).toHaveText('Sunday brunch');
    await expect(detail(app).locator('.answer')).toHaveText(['Delete', 'Send Invite']);
    // The zero counts mean something only because the name and the buttons were seen first.
    await expect(detail(app).locator('.status-heading')).toHaveCount(0);
    await expect(detail(app).locator('status-bubble')).toHaveCount(0);
    await expect(detail(app).locator('.created-line')).toHaveText(
      'Created Tuesday, December 1, 2026 10:00 AM by Dana Demo',
    );
    await expect(detail(app).locator('.edit-location-link')).toHaveText('Edit Location');
    await shot(app, 'detail-unsent', { waitMs: 500 });
  });

  test('free places and the history markers of the creator', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await rootScreen(app, 'InviteDetailPage', { id: 4 });
    await expect(detail(app).locator('.spaces')).toHaveText('No Spaces available.');
    await rootScreen(app, 'InviteDetailPage', { id: 3 });
    // Until the new root is in, the detail it replaces is on screen too.
    await settled(app);
    await expect(detail(app).locator('.activity-name')).toHaveText("Dinner at Luigi's");
    await expect(detail(app).locator('.spaces')).toHaveText('3 Space(s) Available');
    // Exactly two markers are expected for the creator; a guest of the same invite gets none, as a
    // later test checks.
    await expect(detail(app).locator('.updated')).toHaveText(['UPDATED', 'UPDATED']);
    await expect(detail(app).locator('.group-button')).toContainText('Group');
    await expect(detail(app).locator('.group-button fa-icon')).toHaveAttribute('value', '3');
    await shot(app, 'detail-creator', { waitMs: 500 });
  });

  test('opening invite 3 marks its new-invite notification viewed, and only that one', async ({ app, standIn }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    await rootScreen(app, 'InviteDetailPage', { id: 3 });
    // Until the new root is in, the detail it replaces is on screen too.
    await settled(app);
    await expect(detail(app).locator('.activity-name')).toHaveText("Dinner at Luigi's");
    // Comparing the whole filtered list, not just looking for one entry, is what rules out an
    // update of a second notification.
    await expect
      .poll(() => sent.filter((r) => r.path.startsWith('notification/update/')))
      .toEqual([{ method: 'PUT', path: 'notification/update/3019/', body: { is_viewed: true } }]);
    // Reads the server's list directly as demo: 3018 must still be there, while 3019 has dropped
    // out now that it is viewed.
    const left = (await asMember(standIn, 'demo', 'GET', 'notification/list/new_invite/')).results.map(
      (n: any) => n.id,
    );
    expect(left).toContain(3018);
    expect(left).not.toContain(3019);
  });

  test('a specific amount shows its price in bold; a travel invite its places', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await rootScreen(app, 'InviteDetailPage', { id: 20 });
    await expect(detail(app).locator('.budget-line')).toHaveText('Specific Amount: 45');
    await expect(detail(app).locator('.budget-line b.price')).toHaveText('45');
    await rootScreen(app, 'InviteDetailPage', { id: 18 });
    await expect(detail(app).locator('.travel-line')).toHaveText(['Countries : France']);
    await expect(detail(app).locator('.travel-line b')).toHaveText(['Countries']);
    await expect(detail(app).locator('.location-row')).toHaveCount(0);
  });

  test('a failed details request shows the error and a retry that loads the invite', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await standIn.post('/__test__/fail', { path: 'invite/details/3', status: 500 });
    await pushScreen(app, 'InviteDetailPage', { invite: { id: 3 } });
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    // The failure answers while the screen is still coming in; its toast outlasts that entrance.
    await settled(app);
    await app.waitForTimeout(500);
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    await expect(detail(app).locator('.failed-text')).toHaveText('The invite could not be loaded.');
    await expect(detail(app).locator('ion-spinner')).toHaveCount(0);
    await expect(detail(app).locator('ion-title')).toHaveText('Invite Details');
    await detail(app).locator('.retry').click();
    await expect(detail(app).locator('.activity-name')).toHaveText("Dinner at Luigi's");
  });

  test('an id that is not a whole number is never asked for', async ({ app, standIn }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    // Placed in a URL unchecked, this id would collapse: invite/details/3/../4 resolves to
    // invite/details/4, a different invite.
    await rootScreen(app, 'InviteDetailPage', { id: '3/../4' });
    await expect(detail(app).locator('.failed-text')).toHaveText('The invite could not be loaded.');
    // Unlike after a failed request, no retry is offered, since the same id would be turned down
    // again.
    await expect(detail(app).locator('.retry')).toHaveCount(0);
    await expect(detail(app).locator('ion-menu-button')).toBeVisible();
    // Status requests share the invite/details prefix and are left out of the check. It runs after
    // the failure text is up, when the screen has already dealt with the id.
    expect(sent.filter((r) => r.path.startsWith('invite/details') && !r.path.includes('/status/'))).toEqual([]);
  });
});

test.describe('invite detail in another time zone', () => {
  // In December Tokyo is 14 hours ahead of New York, so 23:30 on December 19 is 13:30 on December
  // 20 there. A screen that converted to the browser's zone would show 1:30 PM and the wrong day.
  test.use({ timezoneId: 'Asia/Tokyo' });
  test('an invite at 23:30 in New York reads its own date and time', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await rootScreen(app, 'InviteDetailPage', { id: 19 });
    await expect(detail(app).locator('.date-line')).toHaveText('Thu, December 19, 2030 - Fri, December 20, 2030');
    await expect(detail(app).locator('.time-line')).toHaveText('11:30 PM - 1:00 AM');
    await expect(detail(app).locator('.created-line')).toHaveText(
      'Created Monday, December 7, 2026 9:00 PM by Dana Demo',
    );
  });
});

test.describe('invite detail as a guest or a stranger', () => {
  test('alice, a guest of invite 3, sees no history markers', async ({ app, standIn }) => {
    await signIn(app, standIn, 'alice');
    await rootScreen(app, 'InviteDetailPage', { id: 3 });
    // Until the new root is in, the detail it replaces is on screen too.
    await settled(app);
    await expect(detail(app).locator('.activity-name')).toHaveText("Dinner at Luigi's");
    await expect(detail(app).locator('.updated')).toHaveCount(0);
  });

  test('erin may not see invite 3', async ({ app, standIn }) => {
    await signIn(app, standIn, 'erin');
    await rootScreen(app, 'InviteDetailPage', { id: 3 });
    await expect(app.locator('ion-toast.toast-error')).toContainText(
      'You do not have permission to perform this action.',
    );
    await expect(detail(app).locator('.failed-text')).toBeVisible();
    await expect(detail(app).locator('.activity-name')).toHaveCount(0);
    await shot(app, 'detail-refused', { waitMs: 500 });
  });
});

test.describe('wrong-account checks of an invite link', () => {
  /** Stores a link as the deep-link routing would, then starts signed in: home opens the detail. */
  async function openLink(page: Page, standIn: StandIn, who: string, query: string) {
    // The id is a string here, as it would be when cut from a path; the detail screen is later
    // expected to receive it as the number 3.
    const link = {
      params: {
        $route: '/invites/details/:id/',
        $args: { id: '3' },
        $link: { path: '/invites/details/3/', queryString: query },
      },
    };
    // Home gives way to the detail at once, so waiting for it to settle could fail.
    await signIn(page, standIn, who, {
      waitForHome: false,
      // The link has to be in the store before the app starts. It is passed as an argument because
      // the function runs in the page and cannot see variables of the test.
      before: () => page.evaluate((l) => (window as any).kvTestStore.set('redirecto', JSON.stringify(l)), link),
    });
  }
  const alert = (page: Page) => page.locator('ion-alert');

  for (const [name, email, text] of [
    [
      "another member's address",
      'alice@kelvora.test',
      'If you need to see invite details, please login with this Email Address:',
    ],
    [
      'an address nobody has',
      'nobody@example.test',
      'If you need to see invite details, please register with this Email Address:',
    ],
  ]) {
    // The case name becomes part of the title, and Playwright requires titles to be unique within
    // a file.
    test(name + ': the alert names it, and the invite still shows', async ({ app, standIn }) => {
      const sent = apiRequests(app);
      await openLink(app, standIn, 'demo', 'email=' + encodeURIComponent(email));
      await expect(alert(app).locator('.alert-title')).toHaveText('Wrong Account to view the invite');
      // The address arrives decoded, although the query held it as alice%40kelvora.test, and no
      // other params are allowed.
      await expect.poll(() => activeScreen(app)).toEqual({ name: 'InviteDetailPage', params: { email, id: 3 } });
      await expect(alert(app).locator('.alert-message')).toHaveText(text + ' ' + email);
      await expect(alert(app).locator('.alert-message b')).toHaveText(email);
      // In the lookup path the address is encoded again, so the comparison uses the encoded form.
      expect(sent.map((r) => r.path)).toContain('user/profile/details_email/' + encodeURIComponent(email) + '/');
      await shot(app, 'detail-wrong-account', { waitMs: 500 });
      await alert(app).getByRole('button', { name: 'Ok' }).click();
      await expect(detail(app).locator('.activity-name')).toHaveText("Dinner at Luigi's");
    });
  }

  test('an address carrying markup shows as plain text and runs nothing', async ({ app, standIn }) => {
    // If inserted as HTML, the broken image would fire onerror and set window.__hit, and the i
    // element would appear in the message. The checks below look for both signs and for the
    // literal text.
    const email = '<img src=x onerror="window.__hit=1"><i>x</i>@kelvora.test';
    await openLink(app, standIn, 'demo', 'email=' + encodeURIComponent(email));
    await expect(alert(app).locator('.alert-message')).toContainText('please register with this Email Address:');
    await expect(alert(app).locator('.alert-message b')).toHaveText(email);
    await expect(alert(app).locator('.alert-message img, .alert-message i')).toHaveCount(0);
    expect(await app.evaluate(() => (window as any).__hit)).toBeUndefined();
  });

  test('a phone link to a member with several addresses lists them', async ({ app, standIn }) => {
    await openLink(app, standIn, 'demo', 'from_phone=1&user_exists1=True&email_phone=a%40x.test%2Cb%40x.test');
    await expect(alert(app).locator('.alert-message')).toContainText(
      'If you need to see invite details, please login with one among these Email Addresses:',
    );
    await expect(alert(app).locator('.alert-message li')).toHaveText(['a@x.test', 'b@x.test']);
  });
});
