/*
 * Exercises what a user can do from the detail screen of an invite: answer it, run the creator's
 * actions, open its dialogs and enter the wizard that edits it. A test signs in, pushes the detail
 * with little more than an invite id, taps, and then checks the toast, the redrawn detail and the
 * requests sent. `apiRequests` returns a list that keeps growing while the test runs, and `posts`
 * and `detailLoads` read it at the moment they are called. Much depends on when the detail loads
 * again, so forced failures and delays are set after the first load, to strike the reload.
 */
import { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import {
  activeScreen,
  apiRequests,
  asMember,
  closeDialog,
  closeToasts,
  expect,
  openedScreens,
  pushScreen,
  recordNavigation,
  rootScreen,
  settled,
  shot,
  signIn,
  test,
  topDialog,
} from './fixtures';

/**
 * Ionic keeps a covered page in the document and marks it hidden. Without the exclusion, a detail
 * lying under another page could still match.
 */
const detail = (page: Page) => page.locator('page-invite-detail.ion-page:not(.ion-page-hidden)');
const loading = (page: Page) => page.locator('ion-loading');
const success = (page: Page) => page.locator('ion-toast.toast-success');
const alert = (page: Page) => page.locator('ion-alert');

/** The toast's own text, without its close button. */
const toastText = (page: Page, kind: 'success' | 'error') =>
  page
    .locator(`ion-toast.toast-${kind}`)
    .evaluateAll((ts) => ts.map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''));

/**
 * Only the id is handed over, so what the tests check on the screen comes from the server. `type`
 * is spread in only when given, which leaves the key out altogether instead of passing undefined.
 */
async function openDetail(page: Page, id: number, type?: string): Promise<void> {
  await pushScreen(page, 'InviteDetailPage', { invite: { id }, ...(type ? { type } : {}) });
  await expect(detail(page).locator('.guest-heading')).toBeVisible();
  // Waits for the screen to come to rest, so the first load is over before a test counts requests
  // or sets a failure.
  await settled(page);
}

/**
 * Reduces each request to path and body, so one comparison covers number, order and content. The
 * prefix is matched from the start: "invite/action/" also takes in "invite/action/leader/".
 */
const posts = (sent: ReturnType<typeof apiRequests>, prefix = 'invite/action/') =>
  sent.filter((r) => r.method === 'POST' && r.path.startsWith(prefix)).map((r) => ({ path: r.path, body: r.body }));
/**
 * The path has to match exactly, so the request for the status descriptions, which also begins
 * with "invite/details/", is not counted.
 */
const detailLoads = (sent: ReturnType<typeof apiRequests>, id: number) =>
  sent.filter((r) => r.method === 'GET' && r.path === `invite/details/${id}/`).length;

test.describe('answers of a guest', () => {
  test('accepting invite 8 shows the indicator, posts, and toasts once the reloaded invite shows', async ({
    app,
    standIn,
  }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    await openDetail(app, 8, 'received');
    // Slows down only the reload that follows the answer, as the first load is already done. The
    // 1500 ms leave time to see the indicator and the spinner, and to see that no toast is there
    // yet.
    await standIn.post('/__test__/fail', { path: 'invite/details/8', method: 'GET', delay: 1500 });
    await detail(app).locator('.answer[data-word="accept"]').click();
    await expect(loading(app)).toContainText('Accepting Invite...');
    await expect(detail(app).locator('ion-spinner')).toBeVisible();
    // This passes at once when there is no toast, so it proves the order of events only because
    // the reload is being held up at this point.
    await expect(success(app)).toHaveCount(0);
    // The complete list of toasts is compared, so a second success message would fail as well.
    // With no toast the list is empty, and the poll goes on.
    await expect.poll(() => toastText(app, 'success')).toEqual(['Invite has been accepted']);
    await expect(loading(app)).toHaveCount(0);
    await expect(detail(app).locator('.answer')).toHaveText(['Not interested']);
    // No poll is needed: the toast appears only after the post was answered, so the post is
    // already in the list.
    expect(posts(sent)).toEqual([{ path: 'invite/action/', body: { invite: 8, action: 'accept' } }]);
    await shot(app, 'action-accepted', { waitMs: 400 });
  });

  test('invite 18: maybe, then not interested', async ({ app, standIn }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    await openDetail(app, 18);
    await detail(app).locator('.answer[data-word="maybe"]').click();
    await expect.poll(() => toastText(app, 'success')).toEqual(['Your maybe response was successfully sent']);
    // An answer already given is no longer offered: after "maybe" two are left, and after the
    // rejection below only "Accept".
    await expect(detail(app).locator('.answer')).toHaveText(['Accept', 'Not interested']);
    await shot(app, 'action-maybe', { waitMs: 400 });
    // The next check expects exactly one success toast, and one left over from this answer would
    // make it two.
    await closeToasts(app);
    await detail(app).locator('.answer[data-word="reject"]').click();
    await expect.poll(() => toastText(app, 'success')).toEqual(['Invite has been rejected']);
    await expect(detail(app).locator('.answer')).toHaveText(['Accept']);
    await expect(loading(app)).toHaveCount(0);
    expect(posts(sent)).toEqual([
      { path: 'invite/action/', body: { invite: 18, action: 'maybe' } },
      { path: 'invite/action/', body: { invite: 18, action: 'reject' } },
    ]);
  });

  test("refusals show the server's messages or its error, and the indicator closes", async ({ app, standIn }) => {
    await signIn(app, standIn);
    await openDetail(app, 8);
    const messages = ['You cannot accept this invite now.', 'The guest list is closed.'];
    // Two messages in the body must give two error toasts in the same order, not one toast with
    // both joined.
    await standIn.post('/__test__/fail', {
      path: 'invite/action',
      method: 'POST',
      status: 400,
      body: { non_field_errors: messages },
    });
    await detail(app).locator('.answer[data-word="accept"]').click();
    await expect.poll(() => toastText(app, 'error')).toEqual(messages);
    await expect(loading(app)).toHaveCount(0);
    await expect(success(app)).toHaveCount(0);
    await shot(app, 'action-refused', { waitMs: 400 });
    await closeToasts(app);

    // Without a body there is no message from the server to show, so the general text "Server
    // error" is expected.
    await standIn.post('/__test__/fail', { path: 'invite/action', method: 'POST', status: 500 });
    await detail(app).locator('.answer[data-word="accept"]').click();
    await expect.poll(() => toastText(app, 'error')).toEqual(['Server error']);
    await expect(loading(app)).toHaveCount(0);
    // All three answers are still offered, so neither refusal changed the state of the invite on
    // the screen.
    await expect(detail(app).locator('.answer')).toHaveText(['Accept', 'Maybe', 'Not interested']);
  });

  test('a success whose reload fails still toasts, then shows the error and a retry', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await openDetail(app, 8);
    // The answer itself goes through, as only the GET after it fails. Set before `openDetail`,
    // this would hit the first load and the screen would never show its answers.
    await standIn.post('/__test__/fail', { path: 'invite/details/8', method: 'GET', status: 500 });
    await detail(app).locator('.answer[data-word="maybe"]').click();
    await expect.poll(() => toastText(app, 'success')).toEqual(['Your maybe response was successfully sent']);
    await expect.poll(() => toastText(app, 'error')).toEqual(['Server error']);
    await expect(loading(app)).toHaveCount(0);
    await detail(app).locator('.retry').click();
    // "Maybe" is missing after the retry, which shows that the answer was stored although the
    // reload had failed.
    await expect(detail(app).locator('.answer')).toHaveText(['Accept', 'Not interested']);
  });
});

test.describe('actions of the creator', () => {
  test('a delete asks first; "No" posts nothing, "Yes" lands on the incoming invites without a toast', async ({
    app,
    standIn,
  }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    // Begins at the list of unsent invites, so the check further down can tell that the delete
    // leads somewhere else and not simply back to this list.
    await rootScreen(app, 'InviteListPage', { type: 'unsent' });
    await app.locator('page-invite-list .invite-row', { hasText: 'Sunday brunch' }).click();
    await expect(detail(app).locator('.activity-name')).toHaveText('Sunday brunch');
    await settled(app);
    await detail(app).locator('.answer[data-word="delete"]').click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Delete the invite?');
    await expect(alert(app).locator('.alert-message')).toHaveText('Do you really want to delete this invite?');
    await shot(app, 'action-delete-question', { waitMs: 400 });
    await alert(app).getByRole('button', { name: 'No' }).click();
    await expect(alert(app)).toHaveCount(0);
    // Checked once the question has closed, so a post sent on "No" would have had its chance to
    // show up.
    expect(posts(sent)).toEqual([]);

    await detail(app).locator('.answer[data-word="delete"]').click();
    await alert(app).getByRole('button', { name: 'Yes' }).click();
    const list = app.locator('page-invite-list.ion-page:not(.ion-page-hidden)');
    await expect(list.locator('ion-title')).toHaveText('Incoming Invites');
    // Empty params tell this list from the one the test began with, which had the type "unsent".
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'InviteListPage', params: {} });
    await expect(loading(app)).toHaveCount(0);
    // Comes after the indicator has closed, when the action is over; checked earlier, the absence
    // of a toast would prove nothing.
    await expect(app.locator('ion-toast')).toHaveCount(0);
    // Delete was tapped twice but posted once, by the round that was answered with "Yes".
    expect(posts(sent)).toEqual([{ path: 'invite/action/', body: { invite: 1, action: 'delete' } }]);
    await expect(list.locator('ion-menu-button')).toBeVisible();
  });

  test('invite 3: close and reopen the guest list, and a new leader', async ({ app, standIn }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    await openDetail(app, 3);
    await detail(app).locator('.close-list').click();
    await expect(alert(app).locator('.alert-title')).toHaveText('Close the invite?');
    await expect(alert(app).locator('.alert-message')).toHaveText('Do you really want to close this invite?');
    await alert(app).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => toastText(app, 'success')).toEqual(['Invite has been closed']);
    // The two buttons replace each other: a closed list offers only the reopening, and an open one
    // only the closing.
    await expect(detail(app).locator('.reopen')).toBeVisible();
    await expect(detail(app).locator('.close-list')).toHaveCount(0);
    await shot(app, 'action-closed', { waitMs: 400 });
    await closeToasts(app);
    // Unlike closing, reopening asks no question; the tap posts straight away. The choice of a
    // leader below does the same.
    await detail(app).locator('.reopen').click();
    await expect.poll(() => toastText(app, 'success')).toEqual(['Invite has been reopened']);
    await expect(detail(app).locator('.close-list')).toBeVisible();
    await closeToasts(app);

    const alice = detail(app).locator('.member[data-username="alice"]');
    await alice.locator('.choose-leader').click();
    // This only makes the offer. The change is complete when the chosen member accepts, which the
    // second half of the test does.
    await expect.poll(() => toastText(app, 'success')).toEqual(['Alice will receive an invite to become leader']);
    expect((await activeScreen(app))?.name).toBe('InviteDetailPage');
    await shot(app, 'action-leader', { waitMs: 400 });
    // The offer goes to a path of its own and names the member by id, 2 for alice. The shorter
    // prefix still catches all three posts.
    expect(posts(sent, 'invite/action')).toEqual([
      { path: 'invite/action/', body: { invite: 3, action: 'close' } },
      { path: 'invite/action/', body: { invite: 3, action: 'reopen' } },
      { path: 'invite/action/leader/', body: { invite: 3, action: 'change_leader', user: 2 } },
    ]);

    await signIn(app, standIn, 'alice');
    await openDetail(app, 3);
    await detail(app).locator('.answer[data-word="accept_to_be_leader"]').click();
    await expect.poll(() => toastText(app, 'success')).toEqual(['You are now the leader']);
    await expect(detail(app).locator('.answer[data-word="accept_to_be_leader"]')).toHaveCount(0);
    // The new leader gets the button to cancel the invite, a sign that the rights came along with
    // the role.
    await expect(detail(app).locator('.cancel-invite')).toBeVisible();
  });

  test("a tapped member row opens that member's profile", async ({ app, standIn }) => {
    await signIn(app, standIn);
    await openDetail(app, 3);
    // Taps the opening part of the row and not the row as a whole, because the row can also hold
    // the button that chooses a leader.
    await detail(app).locator('.member[data-username="alice"] .member-open').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('ProfileDetailPage');
    expect((await activeScreen(app))?.params['user']).toMatchObject({ id: 2, username: 'alice' });
  });
});

test.describe('dialogs and screens the detail opens', () => {
  test('thread, history, legend and cancellation of invite 3; only "sent" reloads', async ({ app, standIn }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    await openDetail(app, 3);
    // A function and not a number, since the count has to be taken afresh at each check. It should
    // go from 1 to 2 on coming back from the thread, stay at 2 through the dialogs, and reach 3
    // with the cancellation.
    const loads = () => detailLoads(sent, 3);
    expect(loads()).toBe(1);

    await detail(app).locator('.group-button').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteCommentsPage');
    expect((await activeScreen(app))?.params['invite']).toMatchObject({ id: 3, activity_name: "Dinner at Luigi's" });
    await settled(app);
    await app.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-back-button').click();
    await expect(detail(app).locator('.activity-name')).toHaveText("Dinner at Luigi's");
    // Coming back from the thread, which is a pushed page, loads the detail again. The dialogs
    // that follow must not do so when they close.
    await expect.poll(loads).toBe(2);
    await settled(app);

    await detail(app).locator('.updated-time').click();
    await expect.poll(async () => (await topDialog(app))?.name).toBe('HistoryPage');
    const history = (await topDialog(app))!.params;
    expect(history).toMatchObject({
      selected: 'time',
      title: 'Time',
      isModal: true,
      created_by: { username: 'demo', first_name: 'Dana' },
    });
    expect((history['changes'] as unknown[]).length).toBeGreaterThan(0);
    await expect(app.locator('ion-modal.custom-modal')).toHaveCount(1);
    await closeDialog(app);
    await detail(app).locator('.updated-details').click();
    await expect
      .poll(() => topDialog(app))
      .toMatchObject({ name: 'HistoryPage', params: { selected: 'details', title: 'Details' } });
    await closeDialog(app);

    await detail(app).locator('.status-help').click();
    await expect.poll(async () => (await topDialog(app))?.name).toBe('InviteStatusHelperPage');
    const legend = await asMember(standIn, 'demo', 'GET', 'invite/details/status/description/');
    expect((await topDialog(app))!.params['contents']).toEqual(legend);
    await closeDialog(app);
    // That something does not happen cannot be polled for. The pause gives an unwanted reload time
    // to start before the count is checked.
    await app.waitForTimeout(300);
    expect(loads()).toBe(2);

    const cancel = app.locator('ion-modal page-invite-cancel');
    await detail(app).locator('.cancel-invite').click();
    await expect.poll(() => topDialog(app)).toMatchObject({ name: 'InviteCancelPage', params: { invite: { id: 3 } } });
    await expect(cancel.locator('ion-select.reason')).toBeVisible();
    await settled(app);
    // This button belongs to the dialog and leaves it without cancelling the invite, hence no
    // reload; `.submit` further down is the one that cancels.
    await cancel.locator('ion-button.cancel').click();
    await expect(cancel).toHaveCount(0);
    await app.waitForTimeout(300);
    expect(loads()).toBe(2);

    await detail(app).locator('.cancel-invite').click();
    await expect(cancel.locator('ion-select.reason')).toBeVisible();
    await settled(app);
    await cancel.locator('ion-select.reason').click();
    // The reasons of the `ion-select` open in an alert of their own outside the dialog, so they
    // are looked up from the page and confirmed with "OK".
    await app.locator('ion-alert').getByRole('radio', { name: 'Schedule conflict' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await cancel.locator('ion-button.submit').click();
    await expect(cancel).toHaveCount(0);
    await expect.poll(() => toastText(app, 'success')).toEqual(['The invite has been cancelled']);
    // Only the sent cancellation brings the third load, and the detail then drops its cancel
    // button and shows the new status.
    await expect.poll(loads).toBe(3);
    await expect(detail(app).locator('.cancel-invite')).toHaveCount(0);
    await expect(detail(app).locator('.status-label')).toHaveText('This activity was cancelled');
  });

  test('the date of invite 2 is set in its dialog; closing it without a change reads nothing again', async ({
    app,
    standIn,
  }) => {
    const sent = apiRequests(app);
    await signIn(app, standIn);
    await openDetail(app, 2);
    const dlg = app.locator('ion-modal page-invite-set-date');
    await detail(app).locator('.set-date').click();
    await expect.poll(() => topDialog(app)).toMatchObject({ name: 'InviteSetDatePage', params: { invite: { id: 2 } } });
    await expect(dlg.locator('ion-button.cancel')).toBeVisible();
    await settled(app);
    await dlg.locator('ion-button.cancel').click();
    await expect(dlg).toHaveCount(0);
    await app.waitForTimeout(300);
    // The dialog was left without a change, so the load from opening the detail is still the only
    // one.
    expect(detailLoads(sent, 2)).toBe(1);

    await detail(app).locator('.set-date').click();
    await expect(dlg.locator('.start-date kv-date-field .date-display')).toBeVisible();
    await settled(app);
    await dlg.locator('.start-date kv-date-field .date-display').click();
    const wheels = app.locator('ion-modal.date-sheet ion-datetime');
    await expect(wheels).toBeVisible();
    // Sets the value on the element instead of turning the wheels. The date still has to be
    // confirmed with "Done" to reach the field of the dialog.
    await wheels.evaluate((el: any) => (el.value = '2030-07-04'));
    await wheels.getByRole('button', { name: 'Done' }).click();
    await expect(wheels).toBeHidden();
    await dlg.locator('ion-button.set-dates').click();
    await expect(dlg).toHaveCount(0);
    await expect.poll(() => toastText(app, 'success')).toEqual(['The date has been set']);
    await expect.poll(() => detailLoads(sent, 2)).toBe(2);
    // The 4th was picked and the 4th is shown, so the date did not slip by a day on its way to the
    // server and back.
    await expect(detail(app).locator('.date-line')).toHaveText('Thu, July 4, 2030');
    await expect(detail(app).locator('.set-date')).toHaveCount(0);
    await shot(app, 'action-date-set', { waitMs: 400 });
  });

  test('"Add to Calendar" on invite 3 downloads its event in UTC at its place, then "Event Created!"', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await openDetail(app, 3);
    // Has to be waiting before the tap, because the download may begin at once and an event that
    // has passed is not seen.
    const download = app.waitForEvent('download');
    await detail(app).locator('.add-calendar').click();
    const file = await download;
    // The blanks and the apostrophe of "Dinner at Luigi's" turn into hyphens, which gives
    // "Luigi-s" at the end of the name.
    expect(file.suggestedFilename()).toBe('Dinner-at-Luigi-s.ics');
    const text = await readFile((await file.path())!, 'utf8');
    // An iCalendar file breaks long lines and starts the continuation with a blank, so the pieces
    // are joined before splitting. Each line is cut at its first colon, which keeps later colons
    // in the value. Where a name occurs twice the last value wins, which is harmless for the four
    // that are read.
    const props = Object.fromEntries(
      text
        .replace(/\r\n /g, '')
        .split('\r\n')
        .filter((l) => l)
        .map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1)]),
    );
    // Half past midnight UTC on 15 February is 19:30 on the 14th in New York, five hours behind in
    // winter, and the end at 03:00 UTC is 22:00 there. A parameter such as a time zone would
    // change the key, so this also proves the plain UTC form.
    expect(props['DTSTART']).toBe('20300215T003000Z');
    expect(props['DTEND']).toBe('20300215T030000Z');
    expect(props['SUMMARY']).toBe("Dinner at Luigi's");
    // iCalendar puts a backslash before commas, semicolons and backslashes in a text. Removing it
    // gives back the address as the user reads it.
    expect(props['LOCATION'].replace(/\\([,;\\])/g, '$1')).toBe("Luigi's, 12 Mott St, New York, NY 10013, USA");
    await expect.poll(() => toastText(app, 'success')).toEqual(['Event Created!']);
    await shot(app, 'action-calendar', { waitMs: 400 });
  });
});

test.describe('the wizard routes of the detail', () => {
  // Each row holds the button, an invite on which it shows, and the flags the wizard must get.
  // `{}` means that no flag is passed at all. `as const` keeps the ids as the literals 1, 3 and 4,
  // which the lookup of counts below needs.
  for (const [button, id, flags] of [
    ['.edit-details-link', 1, {}],
    ['.edit-location-link', 1, { expand: false, toStep2: true, toStep3: false }],
    ['.add-guests', 1, { expand: false, toStep2: false, toStep3: true }],
    ['.expand', 3, { expand: true }],
    ['.edit-details-button', 3, {}],
    ['.increase-guests', 4, { expand: true }],
  ] as const) {
    test(`${button} on invite ${id} opens the wizard with ${JSON.stringify(flags)}`, async ({ app, standIn }) => {
      await signIn(app, standIn);
      await openDetail(app, id, 'outgoing');
      // Starts after the detail was pushed, so the record holds only what the tap opens.
      await recordNavigation(app);
      await detail(app).locator(button).click();
      await expect.poll(async () => (await openedScreens(app)).map((o) => o.name)).toEqual(['InviteEditPage']);
      const [{ how, params }] = await openedScreens(app);
      expect(how).toBe('push');
      // `toMatchObject` below ignores extra keys, so the set of keys is compared here: a flag too
      // many fails the test. Both sides are sorted because the order of keys has no meaning.
      expect(Object.keys(params).sort()).toEqual(['invite', 'previousMatches', 'type', ...Object.keys(flags)].sort());
      expect(params).toMatchObject({ ...flags, type: 'outgoing', invite: { id } });
      // The object serves as a table from invite id to the number of earlier matches: invite 3,
      // for example, must pass on four.
      expect((params['previousMatches'] as unknown[]).length).toBe({ 1: 2, 3: 4, 4: 3 }[id]);
      // The wizard comes up at the step its flags name (its host hands on to the later steps by itself).
      await expect.poll(async () => (await activeScreen(app))?.name).toMatch(/^(InviteEditPage|Step2Page|Step3Page)$/);
    });
  }
});

test.describe('the wizard steps the detail opens', () => {
  const step2 = (page: Page) => page.locator('step2.ion-page:not(.ion-page-hidden)');
  const step3 = (page: Page) => page.locator('step3.ion-page:not(.ion-page-hidden)');

  test('"Edit Location" opens the location step and the literal "Add Guests" the guest list, the detail beneath', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await openDetail(app, 1, 'unsent');
    await detail(app).locator('.edit-location-link').click();
    await expect(step2(app).locator('ion-title')).toHaveText('Edit an Invite');
    await expect(step2(app).locator('.next-button')).toHaveText('Review Edits');
    await expect(step2(app).locator('ion-button.save-exit')).toHaveCount(0);
    await settled(app);
    await shot(app, 'step2-edit');
    await app.locator('step2 ion-back-button').click();
    // A single step back leads to the detail, so the page that took the tap does not remain
    // between it and the step.
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteDetailPage');
    await settled(app);

    await detail(app).locator('.add-guests', { hasText: 'Add Guests' }).click();
    await expect(step3(app).locator('.step-title')).toHaveText('Step 3 - Guest List');
    await expect(step3(app).locator('ion-button.preview')).toHaveText('Preview');
    await expect(step3(app).locator('ion-button.review-invite')).toHaveCount(0);
    await expect(step3(app).locator('ion-button.save-exit')).toHaveCount(0);
    await expect.poll(async () => (await activeScreen(app))?.params['invite']).toMatchObject({ id: 1 });
    await settled(app);
    await app.locator('step3 ion-back-button').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteDetailPage');
  });

  test('the keyed "Add Guests" on invite 3: expand mode with the server\'s counts; a change is saved; back reloads', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await openDetail(app, 3, 'outgoing');
    await expect(detail(app).locator('.spaces')).toHaveText('3 Space(s) Available');
    // Recording begins after the detail has loaded, so what the list holds comes from the guest
    // step and what follows it.
    const sent = apiRequests(app);
    await detail(app).locator('.expand', { hasText: 'Add Guests' }).click();
    await expect(step3(app).locator('.step-title')).toHaveText('Add More Guests');
    await expect(step3(app).locator('ion-button.preview')).toHaveText('Preview');
    await expect(step3(app).locator('ion-button.save-exit')).toHaveCount(0);
    expect(sent.filter((r) => r.method === 'GET' && r.path === 'invite/expand/nbr_of_invites/3/')).toHaveLength(1);
    // These are the counts the server gave for invite 3, and the later checks build on them: at
    // least 2 guests, at most 4.
    await expect(step3(app).locator('.min-count input')).toHaveValue('2');
    await expect(step3(app).locator('.max-count input')).toHaveValue('4');
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('Step3Page');
    const opened = (await activeScreen(app))!.params;
    expect(opened).toMatchObject({ expand: true, invite: { id: 3 } });
    // The four matches already on invite 3 are passed along to be kept out of the new search; it
    // is the same number as in the table of wizard routes.
    expect((opened['excludedMatches'] as unknown[]).length).toBe(4);
    await settled(app);
    await shot(app, 'step3-expand', { fullPage: true });

    const max = step3(app).locator('.max-count input');
    await max.fill('6');
    // Leaving the field is what saves; there is no button for it. Both counts are posted, although
    // only the maximum was changed.
    await max.blur();
    await expect.poll(() => toastText(app, 'success')).toEqual(['# of guests was successfully changed !!']);
    expect(posts(sent, 'invite/expand/nbr_of_invites/')).toEqual([
      { path: 'invite/expand/nbr_of_invites/3/', body: { number_of_invite_from: 2, number_of_invite_to: 6 } },
    ]);
    // `toastText` trims its result, so the raw text is read here to show that the message keeps
    // its blank at the end.
    const raw = await app
      .locator('ion-toast.toast-success')
      .evaluate((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent ?? '');
    expect(raw.endsWith('!! ')).toBe(true);
    await closeToasts(app);

    // A refusal shows the server's message and keeps what was typed.
    await max.fill('1');
    await max.blur();
    await expect.poll(() => toastText(app, 'error')).toEqual(['The maximum must be greater than the minimum.']);
    await expect(max).toHaveValue('1');
    await closeToasts(app);
    // Puts the accepted value back before going on, as the preview below is expected to carry 6 as
    // the maximum.
    await max.fill('6');

    // The preview gets the invite without its earlier outside guests, the members already on it kept out.
    await step3(app).locator('ion-button.preview').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('PreviewInvitePage');
    // Arrays have to match in full even in `toMatchObject`, so `[]` demands that guests and
    // matches are really empty.
    expect((await activeScreen(app))!.params).toMatchObject({
      expand: true,
      invite: { id: 3, guests: [], matches: [], number_of_invite_from: 2, number_of_invite_to: 6 },
    });
    await app.locator('preview-invite ion-back-button').click();
    await expect(step3(app).locator('.max-count input')).toHaveValue('6');
    await settled(app);

    // Taken right before going back, so the check asks for exactly one more load, whatever was
    // counted earlier.
    const loads = detailLoads(sent, 3);
    await app.locator('step3 ion-back-button').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteDetailPage');
    await expect.poll(() => detailLoads(sent, 3)).toBe(loads + 1);
    // The maximum rose from 4 to 6, so the free places rise by the same two, from 3 to 5. The
    // detail can know this only from its reload.
    await expect(detail(app).locator('.spaces')).toHaveText('5 Space(s) Available');
  });
});
