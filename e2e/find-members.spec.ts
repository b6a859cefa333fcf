/*
 * Exercises member search in its different settings: the Add Friends screen, the picker opened as
 * a dialog, and the same search screen pushed to start a chat. Tests usually attach a recorder
 * first, then sign in, open the screen, act, and compare both what is shown and the exact list of
 * requests sent. The picker is opened through the app's navigation service, and its answer is read
 * with handedBack once it has closed. The expected names and ids rely on the seed that the standIn
 * fixture restores before each test.
 */
import { Locator, Page, Request } from '@playwright/test';
import {
  StandIn,
  activeScreen,
  expect,
  handedBack,
  menuEntry,
  openPicker,
  pushScreen,
  settled,
  shot,
  signIn,
  test,
} from './fixtures';

/** Requests to the API whose path (below "/v1/api/") starts with `prefix`. */
function recorder(page: Page, prefix: string): { seen: { method: string; path: string; body: any }[] } {
  // The array is live: the listener keeps adding to it after the function has returned, so callers
  // read it at the end. The listener sits on the Page object and survives the reload in signIn,
  // which lets tests attach it before signing in.
  const seen: { method: string; path: string; body: any }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The query stays part of the path, so tests can compare search terms and page numbers:
    // "/v1/api/friend/search/?full_name=morgan" becomes "friend/search/?full_name=morgan".
    const path = url.pathname.replace(/^\/v1\/api\//, '') + url.search;
    // The replace leaves a path outside the API unchanged, so the original pathname is tested as
    // well as the prefix.
    if (!url.pathname.startsWith('/v1/api/') || !path.startsWith(prefix)) return;
    // A request without a body, such as a search, is recorded with body null.
    seen.push({ method: r.method(), path, body: r.postDataJSON() ?? null });
  });
  return { seen };
}

async function fromMenu(page: Page, title: string): Promise<void> {
  await menuEntry(page, title);
  // menuEntry returns as soon as the menu has closed; the page transition it started may still be
  // running, so wait for that too.
  await settled(page);
}

async function openAddFriends(page: Page, standIn: StandIn): Promise<Locator> {
  await signIn(page, standIn);
  // The home screen can be visible while its entrance is still moving; settle before opening the
  // menu.
  await settled(page);
  await fromMenu(page, 'Add Friends');
  const screen = page.locator('page-more');
  await expect(screen.locator('form.member-search')).toBeVisible();
  return screen;
}

async function chooseMethod(page: Page, scope: Locator, label: string): Promise<void> {
  await scope.locator('ion-select.search-method').click();
  // The choices open as an overlay outside the screen or dialog that holds the select, so they are
  // looked up from the page and not from `scope`.
  const choices = page.locator('ion-alert.select-alert');
  await choices.getByRole('radio', { name: label, exact: true }).click();
  await choices.getByRole('button', { name: 'OK' }).click();
  // Wait until the overlay has left the page, as it would otherwise catch the next click.
  await expect(choices).toHaveCount(0);
}

/**
 * These return lazy locators that are resolved again at each use, so they can be called before the
 * rows exist and follow the list as it changes.
 */
const rows = (scope: Locator) => scope.locator('friend .member');
const names = (scope: Locator) => rows(scope).locator('.member-name');
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

/** Scrolls the screen's content to its end until `count` rows are there. */
async function scrollUntil(scope: Locator, count: number): Promise<void> {
  // Loading more rows makes the content longer, so one scroll may not reach the final end. The
  // inner wait is cut to 1 s so that a miss leads to another scroll. The count must match exactly:
  // a list that grows past `count` never passes.
  await expect(async () => {
    await scope.locator('ion-content').first().evaluate((c: any) => c.scrollToBottom(0));
    await expect(rows(scope)).toHaveCount(count, { timeout: 1000 });
  }).toPass();
}

/**
 * The order matters: it is the order in which the search is expected to list them, and the ids
 * follow it from 401. Ada is 401, Ben 402, Jade (index 9) 410 and Lou (index 11) 412.
 */
const MORGANS = ['Ada', 'Ben', 'Cleo', 'Drew', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jade', 'Kai', 'Lou'].map(
  (n) => n + ' Morgan',
);
/**
 * Builds a member as passed to the picker in excludedItems or selectedItems. The last name is
 * fixed, so a member of another family has to be written out by hand.
 */
const summary = (id: number, first: string, username = first.toLowerCase()) => ({
  id,
  username,
  first_name: first,
  middle_name: '',
  last_name: 'Morgan',
  picture: '',
  address: '',
});

test.describe('Add Friends', () => {
  test('"Send Email" invites a new address, which then shows on the pending tab', async ({ app, standIn }) => {
    const calls = recorder(app, 'friend/send/');
    const screen = await openAddFriends(app, standIn);
    await expect(screen.locator('ion-title')).toHaveText('Add Friends');
    await expect(screen.locator('.better span')).toHaveText(['Kelvora is even', 'better with friends.']);
    await expect(screen.locator('form.email-invite .section-heading')).toHaveText('Invite New Friends with Email');
    await expect(screen.locator('ion-button.send-email')).toHaveAttribute('aria-disabled', 'true');
    await shot(app, 'add-friends', { waitMs: 300 });

    const field = screen.locator('ion-input.email input');
    await field.fill('new.pal@example.test');
    await screen.locator('ion-button.send-email').click();
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite was successfully sent');
    // Comparing the whole list also proves that one click sent one request.
    expect(calls.seen).toEqual([
      { method: 'POST', path: 'friend/send/invite/user/', body: { email: 'new.pal@example.test' } },
    ]);
    // The field is emptied after a success; the next test shows that a refusal keeps the address.
    await expect(field).toHaveValue('');

    await fromMenu(app, 'Friend Requests');
    await app.locator('page-requests ion-segment-button[data-kind="request_sent"]').click();
    const pending = app.locator('page-friend-pending');
    const emails = pending.locator('.emails .invited');
    // The new address may lie beyond the entries loaded so far, so scrolling is repeated until it
    // turns up exactly once.
    await expect(async () => {
      await app.locator('page-requests ion-content').evaluate((c: any) => c.scrollToBottom(0));
      await expect(emails.filter({ hasText: 'new.pal@example.test' })).toHaveCount(1, { timeout: 1000 });
    }).toPass();
  });

  test('a refused invitation keeps the address and says why', async ({ app, standIn }) => {
    const calls = recorder(app, 'friend/send/');
    const screen = await openAddFriends(app, standIn);
    const field = screen.locator('ion-input.email input');
    // Each case holds an address, a step that prepares the server, and the expected message. The
    // step is a function so that the failure is set up just before its own request and not while
    // the list is built. The second case needs no preparation: the address belongs to a member, so
    // the server's ordinary answer is the refusal.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['pal@example.test', () => standIn.post('/__test__/fail', { path: 'friend/send/invite/user', status: 500 }), 'Server error'],
      ['alice@kelvora.test', async () => undefined, 'This person is already a member.'],
    ];
    for (const [address, arm, message] of cases) {
      await arm();
      await field.fill(address);
      await screen.locator('ion-button.send-email').click();
      await expect(app.locator('ion-toast.toast-error', { hasText: message })).toBeVisible();
      await expect(field).toHaveValue(address);
      // Remove the toast and wait for its dismissal before the next round, so that it does not
      // linger over the screen.
      await app.locator('ion-toast.toast-error').evaluateAll((ts: any[]) => Promise.all(ts.map((t) => t.dismiss())));
    }
    expect(calls.seen.map((c) => c.body)).toEqual([{ email: 'pal@example.test' }, { email: 'alice@kelvora.test' }]);

    // A bad address leaves "Send Email" disabled; sent from the keyboard it is refused on the spot.
    await field.fill('pal');
    await expect(screen.locator('ion-button.send-email')).toHaveAttribute('aria-disabled', 'true');
    await field.press('Enter');
    await expect(app.locator('ion-alert .alert-title')).toHaveText('Form Error');
    await expect(app.locator('ion-alert .alert-message')).toHaveText('Please Enter a valid Email');
    await alertButton(app, 'Ok').click();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    // Still the two requests from the loop: the keyboard attempt was stopped before anything was
    // sent.
    expect(calls.seen.length).toBe(2);
  });

  test('a name search counts every match, pages to the twelfth and brings the results into view', async ({
    app,
    standIn,
  }) => {
    const calls = recorder(app, 'friend/search/');
    const screen = await openAddFriends(app, standIn);
    await expect(screen.locator('ion-input.search-text label')).toContainText("Friend's Name");
    await screen.locator('ion-input.search-text input').fill('morgan');
    await screen.locator('ion-button.search').click();
    // The total is read before scrolling. The twelve matches arrive in two requests, as the
    // recorded paths show, so this number has to cover more than the first page.
    await expect(screen.locator('friend .list-count')).toHaveText('12 matches found.');
    // The test has not scrolled yet, so the screen itself must have moved the first result into
    // view.
    await expect(rows(screen).first()).toBeInViewport();
    await shot(app, 'add-friends-found', { waitMs: 1500 });
    await scrollUntil(screen, 12);
    await expect(names(screen)).toHaveText(MORGANS);
    expect(calls.seen.map((c) => c.path)).toEqual([
      'friend/search/?full_name=morgan',
      'friend/search/?full_name=morgan&page=2',
    ]);
  });

  test('a method change searches again at once; a miss, then a group search; a row opens the profile', async ({
    app,
    standIn,
  }) => {
    const calls = recorder(app, 'friend/search/');
    const screen = await openAddFriends(app, standIn);
    await screen.locator('ion-input.search-text input').fill('morgan');
    // No search button is pressed here. Typing alone sends nothing on this screen, and choosing a
    // method sends the text already in the field: the one recorded request has "morgan" as a zip
    // code, with no full_name request before it.
    await chooseMethod(app, screen, 'Zip Code');
    await expect(screen.locator('ion-input.search-text label')).toContainText("Friend's Zip Code");
    await expect(screen.locator('friend .no-friends')).toHaveText('No match found.');
    expect(calls.seen.map((c) => c.path)).toEqual(['friend/search/?address__zip_code__startswith=morgan']);

    await chooseMethod(app, screen, 'Group or Organization Name');
    await expect(screen.locator('ion-input.search-text label')).toContainText("Friend's Group or Organization Name");
    await screen.locator('ion-input.search-text input').fill('Acme');
    await screen.locator('ion-input.search-text input').press('Enter');
    await expect(screen.locator('friend .list-count')).toHaveText('2 matches found.');
    await expect(names(screen)).toHaveText(['Alice May Anders', 'Dave R Diaz']);
    // Only the last request is compared, because changing the method while "morgan" was still in
    // the field can send a search of its own.
    expect(calls.seen.map((c) => c.path).slice(-1)).toEqual(['friend/search/?affiliation=Acme']);

    await rows(screen).filter({ hasText: 'Alice May Anders' }).locator('.member-open').click();
    await expect(app.locator('page-profile-detail')).toBeVisible();
    const shown = await activeScreen(app);
    expect(shown?.name).toBe('ProfileDetailPage');
    expect(shown?.params['user']).toMatchObject({ id: 2, username: 'alice' });
    // One page in the stack means the profile replaced the search screen; a push would leave two,
    // as in the next test.
    await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('"Import Phone Contacts" pushes the contacts screen with no parameters', async ({ app, standIn }) => {
    const screen = await openAddFriends(app, standIn);
    await screen.locator('ion-button.import-contacts').click();
    await expect(app.locator('page-friend-more-from-contacts')).toBeVisible();
    // Polled because the new screen can be visible before the navigation stack reports it as
    // active.
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'FriendMoreFromContactsPage', params: {} });
    await expect(app.locator('ion-nav > .ion-page')).toHaveCount(2);
  });
});

test.describe('member picker', () => {
  // Scoped to ion-modal, so this matches the search screen only when it is open as a dialog; the
  // chat test below looks for it without the modal.
  const picker = (page: Page) => page.locator('ion-modal page-search');
  const bar = (page: Page) => picker(page).locator('ion-searchbar input');
  const guests = (page: Page) => picker(page).locator('.guest-list .guest-name');

  test('kind "group": the excluded and the picked never show; picks fill the guest list, handed back in order', async ({
    app,
    standIn,
  }) => {
    const calls = recorder(app, 'friend/search/');
    await signIn(app, standIn);
    await settled(app);
    // Ben is excluded from the start, while Ada and Lou are picked along the way, so both reasons
    // for leaving a member out are covered.
    await openPicker(app, 'FriendSearchPage', {
      isModal: true,
      modalType: 'group',
      title: 'Find Members',
      headerText: 'Invite friends that are Kelvora Members by Searching for Name, Zip or Group Affiliation',
      extraText: 'Search for members by Name, Zip or Group Affiliation.',
      btnSaveTitle: 'Save & Preview Invite',
      excludedItems: [summary(402, 'Ben')],
    });
    const dlg = picker(app);
    await expect(dlg.locator('ion-title')).toHaveText('Find Members');
    await expect(dlg.locator('.header-text')).toHaveText(
      'Invite friends that are Kelvora Members by Searching for Name, Zip or Group Affiliation',
    );
    await expect(dlg.locator('.extra-text')).toHaveText('Search for members by Name, Zip or Group Affiliation.');
    await expect(dlg.locator('.guest-list')).toHaveCount(0);
    await expect(dlg.locator('friend')).toHaveCount(0);

    await bar(app).fill('morgan');
    // The number is read before scrolling and is not the final row count: 9 here against 11 rows
    // after the scroll (twelve Morgans less Ben). Once Ada is picked as well, both drop by one, to
    // 8 and 10.
    await expect(dlg.locator('friend .list-count')).toHaveText('9 matches found.');
    await scrollUntil(dlg, 11);
    await expect(names(dlg)).toHaveText(MORGANS.filter((n) => !n.startsWith('Ben')));
    await rows(dlg).filter({ hasText: 'Ada Morgan' }).locator('.member-action', { hasText: 'Add' }).click();
    // A pick empties the search field and takes the results away, which is why the name is typed
    // again for the second pick.
    await expect(bar(app)).toHaveValue('');
    await expect(dlg.locator('friend')).toHaveCount(0);
    await expect(guests(app)).toHaveText(['Ada Morgan']);
    await expect(dlg.locator('.add-more')).toHaveText('Add More Guests');

    await bar(app).fill('morgan');
    await expect(dlg.locator('friend .list-count')).toHaveText('8 matches found.');
    await scrollUntil(dlg, 10);
    await expect(names(dlg)).toHaveText(MORGANS.filter((n) => !/^(Ben|Ada)/.test(n)));
    await rows(dlg).filter({ hasText: 'Lou Morgan' }).locator('.member-action').click();
    await expect(guests(app)).toHaveText(['Ada Morgan', 'Lou Morgan']);
    await shot(app, 'picker-guest-list', { waitMs: 300 });

    // Removal asks first. Answering "No" must leave both guests in place, and the ids handed back
    // below depend on that.
    await dlg.locator('.guest', { hasText: 'Ada Morgan' }).locator('ion-button.guest-remove').click();
    await expect(app.locator('ion-alert .alert-title')).toHaveText('Remove User ?');
    await expect(app.locator('ion-alert .alert-message')).toHaveText('Do you really want to remove Ada?');
    await alertButton(app, 'No').click();
    await expect(guests(app)).toHaveText(['Ada Morgan', 'Lou Morgan']);

    await dlg.locator('ion-button.done', { hasText: 'Save & Preview Invite' }).click();
    const value = (await handedBack(app)) as { id: number }[];
    // The ids come in the order of picking: Ada 401, then Lou 412.
    expect(value.map((m) => m.id)).toEqual([401, 412]);
    // Two searches of two pages each. Picking a member, clearing the field and the declined
    // removal add no request.
    expect(calls.seen.map((c) => c.path)).toEqual([
      'friend/search/?full_name=morgan',
      'friend/search/?full_name=morgan&page=2',
      'friend/search/?full_name=morgan',
      'friend/search/?full_name=morgan&page=2',
    ]);
  });

  test('one offered member reads "1 match found."; nothing typed sends nothing', async ({ app, standIn }) => {
    const calls = recorder(app, 'friend/search/');
    await signIn(app, standIn);
    await settled(app);
    await openPicker(app, 'FriendSearchPage', { isModal: true, modalType: 'group', excludedItems: [summary(402, 'Ben')] });
    const dlg = picker(app);
    // The method is changed while the field is empty, which must not send a search; the single
    // request recorded at the end confirms it.
    await chooseMethod(app, dlg, 'Group or Organization Name');
    await bar(app).fill('running');
    await expect(dlg.locator('friend .list-count')).toHaveText('1 match found.');
    await expect(names(dlg)).toHaveText(['Fay Morgan']);
    await bar(app).fill('');
    await expect(dlg.locator('friend')).toHaveCount(0);
    // With no spinner left, no search is pending, so the list of requests can be compared.
    await expect(dlg.locator('ion-spinner')).toHaveCount(0);
    expect(calls.seen.map((c) => c.path)).toEqual(['friend/search/?affiliation=running']);
  });

  test('"Cancel" after picks hands back nothing; everyone taken off, then done, hands back []', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await settled(app);
    // The two outcomes must stay distinct for the caller: undefined means the choice was
    // cancelled, while an empty array means that nobody is selected any more.
    const cases: ['cancel' | 'done', unknown][] = [
      ['cancel', undefined],
      ['done', []],
    ];
    for (const [button, want] of cases) {
      // Ada is passed in and Cleo is picked, so cancelling has to drop a change, and emptying the
      // list has to remove both kinds of guest.
      await openPicker(app, 'FriendSearchPage', { isModal: true, modalType: 'group', selectedItems: [summary(401, 'Ada')] });
      const dlg = picker(app);
      await expect(guests(app)).toHaveText(['Ada Morgan']);
      await bar(app).fill('cleo');
      await rows(dlg).first().locator('.member-action').click();
      await expect(guests(app)).toHaveText(['Ada Morgan', 'Cleo Morgan']);
      if (button === 'cancel') {
        await dlg.locator('ion-button.cancel').click();
      } else {
        for (const who of ['Ada', 'Cleo']) {
          await dlg.locator('.guest', { hasText: who }).locator('ion-button.guest-remove').click();
          await alertButton(app, 'Yes').click();
          // Each removal opens its own alert. The previous one must be gone, or the next click
          // would be blocked or the "Yes" button could match twice.
          await expect(app.locator('ion-alert')).toHaveCount(0);
        }
        await expect(guests(app)).toHaveCount(0);
        await dlg.locator('ion-button.done', { hasText: 'Done' }).click();
      }
      expect(await handedBack(app)).toEqual(want);
      // The next round opens another dialog, and the locators expect a single one.
      await expect(app.locator('ion-modal')).toHaveCount(0);
    }
  });

  test('kind "invite": the blocked members fill the guest list from the start; done hands them back', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await settled(app);
    // Written out because summary() fixes the last name. The same object is compared with the
    // result at the end, so the picker must hand it back without adding fields.
    const alice = { id: 2, username: 'alice', first_name: 'Alice', middle_name: 'May', last_name: 'Anders' };
    await openPicker(app, 'FriendSearchPage', {
      isModal: true,
      modalType: 'invite',
      title: 'Select Users to block',
      selectedItems: [alice],
    });
    const dlg = picker(app);
    await expect(dlg.locator('ion-title')).toHaveText('Select Users to block');
    await expect(guests(app)).toHaveText(['Alice May Anders']);
    await bar(app).fill('anders');
    // Alice matches "anders" but is already in the guest list, so she is not offered again.
    await expect(dlg.locator('friend .no-friends')).toHaveText('No match found.');
    await bar(app).fill('diaz');
    // The row offers "Block" where the group kind offers "Add". It is not tapped, so the result
    // stays Alice alone.
    await expect(rows(dlg).locator('.member-action')).toHaveText(['Block']);
    await dlg.locator('ion-button.done').click();
    expect(await handedBack(app)).toEqual([alice]);
  });

  test('a first search held back, then a second: only the second one shows', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await settled(app);
    await openPicker(app, 'FriendSearchPage', { isModal: true, modalType: 'group' });
    const dlg = picker(app);
    // The delay must be set before typing, so that the first search is the one held back.
    await standIn.post('/__test__/fail', { path: 'friend/search', delay: 2500 });
    // The wait is created before typing, or a quick request could pass unnoticed. Awaiting it
    // before the second text makes sure that the first search has really left; otherwise "hana"
    // could replace "ada" before any request was sent.
    const held = app.waitForRequest((r) => r.url().includes('full_name=ada'));
    await bar(app).fill('ada');
    await held;
    await bar(app).fill('hana');
    await expect(names(dlg)).toHaveText(['Hana Morgan']);
    // 3000 ms is longer than the 2500 ms delay, so the late reply for "ada" has had time to
    // arrive. The same check is then repeated to show that it did not overwrite the newer result.
    await app.waitForTimeout(3000);
    await expect(names(dlg)).toHaveText(['Hana Morgan']);
    await expect(dlg.locator('friend .list-count')).toHaveText('1 match found.');
  });
});

test('kind "chat": a tapped member opens the discussion over the discussion list alone', async ({ app, standIn }) => {
  await signIn(app, standIn);
  await settled(app);
  // Pushed as a screen rather than opened as a dialog, hence the back button and the locator
  // without ion-modal.
  await pushScreen(app, 'FriendSearchPage', { title: 'Select User', modalType: 'chat' });
  const screen = app.locator('page-search');
  await expect(screen.locator('ion-title')).toHaveText('Select User');
  await expect(screen.locator('ion-back-button')).toBeVisible();
  await screen.locator('ion-searchbar input').fill('jade');
  await expect(names(screen)).toHaveText(['Jade Morgan']);
  await expect(screen.locator('friend .list-count')).toHaveText('1 match found.');
  // This kind collects nobody: rows have no action button and there is no guest list, so tapping
  // the row itself makes the choice.
  await expect(rows(screen).locator('.member-action')).toHaveCount(0);
  await expect(screen.locator('.guest-list')).toHaveCount(0);
  await shot(app, 'search-chat', { waitMs: 300 });
  await rows(screen).first().locator('.member-open').click();
  await expect(app.locator('page-chat-discussion')).toBeVisible();
  const shown = await activeScreen(app);
  expect(shown?.name).toBe('ChatDiscussionPage');
  // A partial match: the room may carry more fields, but it must point to Jade, whose id is 410.
  expect(shown?.params['room']).toMatchObject({ to_user: { id: 410, username: 'jade' } });
  // Two pages are left, with the discussion list below the discussion. The search screen is gone
  // from the stack, so going back does not return to it.
  await expect(app.locator('ion-nav > .ion-page')).toHaveCount(2);
  await expect(app.locator('ion-nav > .ion-page').first()).toHaveJSProperty('tagName', 'PAGE-CHAT-LIST');
});
