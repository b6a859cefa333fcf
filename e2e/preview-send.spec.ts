/*
 * Drives the invite preview and the outside-guest screen through a browser and checks what they
 * show, where they lead and what they post. The tests sign in, wait until the app has settled,
 * then push a screen straight onto the root stack with an invite in its params, so the wizard need
 * not be walked through first. After each step they compare visible text with the name and params
 * of the active screen. Where requests matter, `apiRequests` is called before the click; its array
 * goes on filling, so it can be read after the app has answered.
 */
import { Page } from '@playwright/test';
import {
  StandIn,
  activeScreen,
  apiRequests,
  asMember,
  closeDialog,
  expect,
  pushScreen,
  settled,
  shot,
  signIn,
  test,
  topDialog,
} from './fixtures';

const preview = (page: Page) => page.locator('preview-invite');
const outside = (page: Page) => page.locator('page-invite-expand-matches');
/**
 * `ion-input` wraps a native `input`, and it is the inner one that `fill`, `press`, `blur` and
 * `toHaveValue` need. The class on the outer element tells the fields apart.
 */
const phone = (page: Page) => outside(page).locator('ion-input.phone-number input');
const email = (page: Page) => outside(page).locator('ion-input.email input');
/**
 * The preview uses the class `guest-text` too, and both screens can be on the stack at once, so
 * the search stays inside the outside-guest screen.
 */
const rows = (page: Page) => outside(page).locator('.guest-text');

/** The names of the screens on the root stack, bottom first. */
function stackNames(page: Page): Promise<string[]> {
  // The callback runs in the browser and sees nothing of the test's scope, so it fetches the
  // navigator and the `ion-nav` element itself. Component classes could not be sent back to the
  // test; `nameOf` turns each into a string first. Index 0 is the bottom of the stack, which gives
  // the order of the result.
  return page.evaluate(async () => {
    const nav = (window as any).__kvNav;
    const ion = document.querySelector('ion-nav') as any;
    const len = await ion.getLength();
    const names: string[] = [];
    for (let i = 0; i < len; i++) names.push(nav.nameOf((await ion.getByIndex(i)).component));
    return names;
  });
}

/**
 * The full member object is what the screens display: the three name parts become "Alice May
 * Anders". The create request is expected to carry just the id, as `{ user: 2 }`.
 */
const alice = {
  id: 2,
  username: 'alice',
  first_name: 'Alice',
  middle_name: 'May',
  last_name: 'Anders',
  picture: '',
  connection: '',
  address: 'Brooklyn, NY',
};

/** A working invite as step 3 hands it on: dining at home, alice and one outside guest. */
function working(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and replaces whole top-level keys without merging into them. `working({
  // guests: [] })` therefore drops the outside guest but keeps alice in `matches`; a test that
  // wants nobody has to empty both lists.
  return {
    gender: [1],
    connection_to_me: 3,
    age_from: 45,
    age_to: 100,
    temporary: true,
    category: 1,
    activity: 'Dinner for six',
    start_datetime_0: '2027-12-18',
    start_datetime_1: '18:30',
    budget: ['2', '5'],
    price: 40,
    details: 'Bring a bottle.',
    location: 'home',
    number_of_invite_from: 1,
    number_of_invite_to: 5,
    matches: [{ user: alice }],
    guests: [{ phone_number: '+15550100', notes: 'Sam' }],
    ...extra,
  };
}

/**
 * The ids pair with the strings in `budget` of the working invite: '2' and '5' select these two
 * names, and the price of 40 follows the second, giving "$$,Specific Amount = 40" on the preview.
 */
const BUDGET = [
  { id: 2, name: '$$' },
  { id: 5, name: 'Specific Amount' },
];

/**
 * Waiting for the value in the "What" section makes sure the invite has been rendered before a
 * test clicks. The second `settled` lets the push finish, so that the next navigation does not
 * start in the middle of it. `who` picks the signed-in member, whose own profile can change the
 * outcome of a save.
 */
async function openPreview(page: Page, standIn: StandIn, params: Record<string, unknown>, who = 'demo'): Promise<void> {
  await signIn(page, standIn, who);
  await settled(page);
  await pushScreen(page, 'PreviewInvitePage', params);
  await expect(preview(page).locator('.what .value')).toBeVisible();
  await settled(page);
}

/**
 * Reduces the recorded requests to the paths of the POSTs, in the order they were sent.
 * Notification posts are left out because they would upset the exact comparisons with `toEqual`;
 * GETs are left out as well.
 */
const posts = (seen: ReturnType<typeof apiRequests>) =>
  seen.filter((r) => r.method === 'POST' && !r.path.startsWith('invite/notifications')).map((r) => r.path);

/** The rows of one list kind of the invite list on screen. */
async function listRows(page: Page): Promise<string[]> {
  // `allTextContents` reads at once without retrying, so a list that is still loading would come
  // back empty. Waiting for the first row prevents that, but it also means the helper fails on a
  // list with no rows.
  await expect(page.locator('page-invite-list .invite-row').first()).toBeVisible();
  return page.locator('page-invite-list .row-name').allTextContents();
}

test.describe('the review of a new invite', () => {
  test('every section, the guests with their trash, down to none', async ({ app, standIn }) => {
    await openPreview(app, standIn, { invite: working(), budgetStep3: BUDGET, categoryName: 'Dining' });
    const p = preview(app);
    await expect(p.locator('ion-title')).toHaveText('Review & Send');
    await expect(p.locator('.card-heading h1')).toHaveText('Invite Details');
    await expect(p.locator('.what')).toHaveText('What: Dinner for six');
    // Date and time are separate fields of the invite and are joined here: '2027-12-18' and
    // '18:30' become the weekday, the long date and a 12-hour time.
    await expect(p.locator('.when')).toHaveText('When: Sat, December 18, 2027 - 6:30 PM');
    await expect(p.locator('.budget')).toHaveText('Budget: $$,Specific Amount = 40');
    await expect(p.locator('.details')).toHaveText('Details: Bring a bottle.');
    // The stored location is the code 'home', shown as a phrase. The travel country belongs to
    // another choice of location and must not appear with this one.
    await expect(p.locator('.where')).toHaveText('Where: Within my Home Zip Code');
    await expect(p.locator('.travel-country')).toHaveCount(0);
    await expect(p.locator('.edit-details')).toHaveText('Edit Details');
    await expect(p.locator('.edit-location')).toHaveText('Edit Location');
    await expect(p.locator('.guest-heading')).toHaveText('Guest List');
    await expect(p.locator('.minimum')).toHaveText('Minimum # of guests required for this event to happen 1');
    await expect(p.locator('.maximum')).toHaveText('Maximum # of guests that can attend 5');
    await expect(p.locator('.members ion-list-header')).toHaveText('Kelvora Members');
    await expect(p.locator('.member-name')).toHaveText(['Alice May Anders']);
    await expect(p.locator('.member-address')).toHaveText(['Brooklyn, NY']);
    await expect(p.locator('.outside ion-list-header')).toHaveText('Non-members');
    // An outside guest reads as notes, then number. The outside-guest screen writes the same guest
    // the other way round, as "number,notes".
    await expect(p.locator('.guest-text')).toHaveText(['Sam : +15550100']);
    await expect(p.locator('.save-exit')).toHaveText('Save & Exit');
    await expect(p.locator('.send')).toHaveText('Send Invite');
    await shot(app, 'preview-create', { waitMs: 300, fullPage: true });

    // Removing alice empties the member list, and its whole section goes. One outside guest is
    // left, so the invite can still be sent.
    await p.locator('.member-row .trash').click();
    await expect(p.locator('.members')).toHaveCount(0);
    await expect(p.locator('.send')).toBeVisible();
    // With the last guest gone, "Send Invite" disappears while "Save & Exit" stays: an invite
    // without guests may be kept but not sent.
    await p.locator('.guest-row .trash').click();
    await expect(p.locator('.no-guests')).toHaveText('No guests have been added.');
    await expect(p.locator('.send')).toHaveCount(0);
    await expect(p.locator('.save-exit')).toBeVisible();
  });

  test('a refused "send", then a retry that posts only the send: one new invite under "Outgoing Invites"', async ({ app, standIn }) => {
    await openPreview(app, standIn, { invite: working(), budgetStep3: BUDGET });
    const seen = apiRequests(app);
    // Makes the test server answer the send with a 500 while the create before it succeeds. The
    // failure is used up by that one request, since the second click goes through without a reset.
    await standIn.post('/__test__/fail', { path: 'invite/action', method: 'POST', status: 500 });
    await preview(app).locator('.send').click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    // The loading overlay covers the screen and would catch the next click, so it has to be gone
    // before the retry.
    await expect(app.locator('ion-loading')).toHaveCount(0);
    expect(await activeScreen(app)).toMatchObject({ name: 'PreviewInvitePage' });
    const created = seen.find((r) => r.path === 'invite/create/');
    // The request holds less than the screen does: alice's object has shrunk to her id, while the
    // outside guest is sent with number and notes.
    expect(created?.body).toMatchObject({ activity: 'Dinner for six', matches: [{ user: 2 }], guests: [{ phone_number: '+15550100', notes: 'Sam' }] });

    await preview(app).locator('.send').click();
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite sent');
    await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('InviteDetailPage');
    const detail = await activeScreen(app);
    // The server assigns the id on creation, so the test learns it from the invite handed to the
    // detail screen.
    const id = (detail!.params['invite'] as { id: number }).id;
    // The path list shows that the preview remembers what the first attempt created: one create,
    // then two sends. A second create here would leave the member with two copies of the dinner.
    expect(posts(seen)).toEqual(['invite/create/', 'invite/action/', 'invite/action/']);
    // Both sends name the invite that the detail screen shows, so the retry worked on the one
    // already created.
    expect(seen.filter((r) => r.path === 'invite/action/').map((r) => r.body)).toEqual([
      { invite: id, action: 'send' },
      { invite: id, action: 'send' },
    ]);
    await expect(app.locator('page-invite-detail')).toBeVisible();
    await settled(app);
    // Checked again after the navigation has settled: the message has to outlive the screen that
    // raised it.
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite sent');

    await app.locator('page-invite-detail ion-back-button').click();
    // The preview is no longer underneath. Sending has put the outgoing list below the detail, so
    // going back cannot lead to a second send.
    await expect(app.locator('page-invite-list ion-title')).toHaveText('Outgoing Invites');
    // The list under the detail may still be reloading as it shows again.
    await expect.poll(async () => (await listRows(app)).filter((n) => n === 'Dinner for six')).toHaveLength(1);
    await expect.poll(() => activeScreen(app)).toMatchObject({ name: 'InviteListPage', params: { type: 'outgoing' } });
  });

  test('"Save & Exit" saves it unsent: the detail over the default list', async ({ app, standIn }) => {
    // Both guest lists are empty on purpose, as saving has to work without guests.
    await openPreview(app, standIn, { invite: working({ matches: [], guests: [] }) });
    const seen = apiRequests(app);
    await preview(app).locator('.save-exit').click();
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite saved successfully');
    await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('InviteDetailPage');
    // Saving uses an endpoint of its own and is one request, with no `invite/action/` after it.
    expect(posts(seen)).toEqual(['invite/create/unfinished/']);
    await settled(app);
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite saved successfully');
    await app.locator('page-invite-detail ion-back-button').click();
    await expect.poll(() => activeScreen(app)).toMatchObject({ name: 'InviteListPage', params: {} });
    // The title tells which list lies below: "Incoming Invites" after a save, where a send leads
    // to "Outgoing Invites".
    await expect(app.locator('page-invite-list ion-title')).toHaveText('Incoming Invites');
  });

  test('a member without a home zip code: "Missing Info", and "Update" opens the profile', async ({ app, standIn }) => {
    // The working invite has the location 'home', which depends on the zip code in the member's
    // profile. Signing in as frank, who has none, brings up the alert in place of the save.
    await openPreview(app, standIn, { invite: working({ matches: [], guests: [] }) }, 'frank');
    await preview(app).locator('.save-exit').click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Missing Info');
    await expect(alert.locator('.alert-message')).toHaveText('Your Home Zip Code is missing. Please click on Update to fix your address.');
    await alert.getByRole('button', { name: 'Update' }).click();
    // `toEqual` compares the params exactly: the profile screen gets `fromInvite` and nothing
    // else.
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'ProfileDetailPage', params: { fromInvite: true } });
  });
});

test.describe('back into the wizard', () => {
  test('"Edit Details" on a saved invite hands the host its guests, kept in memory', async ({ app, standIn }) => {
    const saved = await asMember(standIn, 'demo', 'GET', 'invite/edit/1/');
    // Adds a guest the server does not know about, in a copy of the saved invite. If the edit
    // screen loaded the invite again, this address would be lost, which is how the test tells
    // memory from a reload.
    const invite = { ...saved, guests: [...saved.guests, { email: 'new@x.org' }] };
    await openPreview(app, standIn, { invite, blockedFriends: [] });
    await preview(app).locator('.edit-details').click();
    await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('InviteEditPage');
    const host = await activeScreen(app);
    // The saved guest and the added one both arrive, in that order, still under the id of the
    // saved invite.
    expect(host!.params['invite']).toMatchObject({ id: 1, temporary: true, guests: [{ email: 'pat@example.com' }, { email: 'new@x.org' }] });
    expect((host!.params['existingMatches'] as unknown[]).length).toBe(2);
    await expect(app.locator('page-invite-edit ion-title')).toHaveText('Edit an Invite');
    await expect(app.locator('page-invite-edit ion-input.activity input')).toHaveValue('Sunday brunch');
    // Nothing was reloaded over the working invite.
    expect(await app.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/invite/edit/1/')))).toBe(false);
  });

  test('"Edit Location" and "Add More Guests" rebuild the stack under the step they open', async ({ app, standIn }) => {
    // `savedNames` and `guests` describe contacts imported earlier. The preview does not need them
    // for "Edit Location", but has to hand them on when "Add More Guests" opens step 3.
    const params = { invite: working(), budgetStep3: BUDGET, categoryName: 'Dining', savedNames: 'A,B', guests: '+15550001,+15550002' };
    await openPreview(app, standIn, params);
    await preview(app).locator('.edit-location').click();
    await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('Step2Page');
    let top = await activeScreen(app);
    expect(top!.params).toMatchObject({ invite: { activity: 'Dinner for six', matches: [{ user: { id: 2 } }] }, categoryName: 'Dining' });
    // The preview was pushed without the wizard below it. The button therefore has to build the
    // stack anew, with the host at the bottom, so that going back from step 2 lands in the wizard.
    expect(await stackNames(app)).toEqual(['InviteEditPage', 'Step2Page']);
    await settled(app);

    // This time the preview lies on top of the host and step 2 left by the first half. The
    // expected stack of three screens shows that those are replaced and not stacked a second time.
    await pushScreen(app, 'PreviewInvitePage', params);
    await expect(preview(app).locator('.add-more')).toBeVisible();
    await settled(app);
    await preview(app).locator('.add-more').click();
    await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('Step3Page');
    top = await activeScreen(app);
    // Both expand flags are false because this invite is still new; adding guests to a sent invite
    // passes `expand: true` to step 3.
    expect(top!.params).toMatchObject({
      invite: { activity: 'Dinner for six' },
      budgetStep3: BUDGET,
      expand: false,
      expand1: false,
      categoryName: 'Dining',
      savedNames: 'A,B',
      guests: '+15550001,+15550002',
    });
    expect(await stackNames(app)).toEqual(['InviteEditPage', 'Step2Page', 'Step3Page']);
  });

  test('"Save Edits" on sent invite 3 posts the edit and no "send"', async ({ app, standIn }) => {
    const saved = await asMember(standIn, 'demo', 'GET', 'invite/edit/3/');
    // `invite_edit` switches the preview to its edit form: no guest card, "Save Edits" on the send
    // button, and a post to the edit endpoint. The changed `details` lets the test recognise its
    // own text in the request.
    await openPreview(app, standIn, { invite: { ...saved, details: 'Table by the window.' }, invite_edit: true });
    const p = preview(app);
    await expect(p.locator('.guest-card')).toHaveCount(0);
    await expect(p.locator('.send')).toHaveText('Save Edits');
    await shot(app, 'preview-edit', { waitMs: 300, fullPage: true });
    // Recording starts after the preview has loaded, so `seen[0]` is the first request the click
    // causes, here the edit itself.
    const seen = apiRequests(app);
    await p.locator('.send').click();
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite sent');
    await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('InviteDetailPage');
    expect(posts(seen)).toEqual(['invite/edit/3/']);
    expect(seen[0].body).toMatchObject({ id: 3, details: 'Table by the window.' });
    await app.locator('page-invite-detail ion-back-button').click();
    await expect(app.locator('page-invite-list ion-title')).toHaveText('Outgoing Invites');
  });
});

test.describe('outside guests', () => {
  // Caller params come last, so an `invite` among them replaces the default one entirely. By
  // default alice is already matched and the outside list is empty. The helper returns once the
  // phone field is visible and the app has settled.
  async function openOutside(page: Page, standIn: StandIn, params: Record<string, unknown> = {}): Promise<void> {
    await signIn(page, standIn);
    await settled(page);
    await pushScreen(page, 'InviteExpandMatchesPage', { invite: working({ guests: [] }), budgetStep3: BUDGET, ...params });
    await expect(outside(page).locator('ion-input.phone-number')).toBeVisible();
    await settled(page);
  }
  test('numbers with "US": added, a duplicate, an empty one, a bad one; addresses in any case once', async ({ app, standIn }) => {
    await openOutside(app, standIn);
    const o = outside(app);
    await expect(o.locator('ion-title')).toHaveText('Add Phone & Email');
    await expect(o.locator('.guest-card')).toHaveCount(0);
    await expect(o.locator('.more-heading')).toHaveCount(0);
    await expect(o.locator('.contacts .default-label')).toHaveText('Import Contacts');
    // The select holds the country, not the digits put in front of a number, and holds it as a
    // property of the element, which a check on attributes would not see.
    await expect(o.locator('ion-select.calling-code')).toHaveJSProperty('value', 'US');

    // A number without a leading plus gets the country's prefix: with "US", '20' becomes '+1' and
    // '20', so '+120'. The row shows number, comma, notes, which leaves a bare comma when the
    // notes are empty. The field is cleared once the row is added.
    await phone(app).fill('20');
    await o.locator('.add-phone').click();
    await expect(rows(app)).toHaveText(['+120,']);
    await expect(o.locator('.more-heading')).toHaveText('Add More Guests');
    await expect(phone(app)).toHaveValue('');

    // The comparison is between full numbers: '20' turns into '+120' again and is refused. The
    // field keeps its text so that the member can correct it.
    await phone(app).fill('20');
    await o.locator('.add-phone').click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Number exists');
    await expect(alert.locator('.alert-message')).toHaveText('This Phone Number already entered');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Later steps look for an alert with the same locator, so the closed one must have left the
    // page or its text could be read in place of the next.
    await expect(alert).toHaveCount(0);
    await expect(phone(app)).toHaveValue('20');

    // An emptied field hides "Add"; the enter key still submits.
    await phone(app).fill('');
    await phone(app).press('Enter');
    await expect(alert.locator('.alert-title')).toHaveText('Please Enter a Phone Number');
    await expect(alert.locator('.alert-message')).toHaveText('Please Type a Phone number');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    // '20-1' contains a character that is not allowed. '20+1' has only allowed ones, but its plus
    // is not at the start. Both show the message under the field, with no alert and no new row.
    for (const bad of ['20-1', '20+1']) {
      await phone(app).fill(bad);
      await phone(app).blur();
      await o.locator('.add-phone').click();
      await expect(o.locator('.phone-error')).toHaveText(
        'Please enter a valid phone number. This value may contain only numbers and + characters.',
      );
      await expect(rows(app)).toHaveText(['+120,']);
      await expect(alert).toHaveCount(0);
    }
    // A number that starts with a plus already has its prefix and is kept as typed, even though
    // the select still says "US".
    await phone(app).fill('+4420');
    await o.locator('ion-input.notes input').fill('Ann');
    await o.locator('.add-phone').click();
    await expect(rows(app)).toHaveText(['+120,', '+4420,Ann']);

    await email(app).fill('ann@x.org');
    await o.locator('.add-email').click();
    await expect(email(app)).toHaveValue('');
    // Differs from the stored address by its capital alone and counts as the same one: no row is
    // added and the text stays in the field.
    await email(app).fill('Ann@x.org');
    await o.locator('.add-email').click();
    await expect(email(app)).toHaveValue('Ann@x.org');
    await expect(rows(app)).toHaveText(['+120,', '+4420,Ann', 'ann@x.org']);
    await email(app).fill('not-an-address');
    await email(app).blur();
    await expect(o.locator('.email-error')).toHaveText('Please enter valid email');
    await o.locator('.add-email').click();
    await expect(rows(app)).toHaveCount(3);
    await email(app).fill('');
    await shot(app, 'outside-guests', { waitMs: 300, fullPage: true });

    // Removes just the first phone row, '+120'. The other number and the address keep their order.
    await o.locator('.phone-row .trash').first().click();
    await expect(rows(app)).toHaveText(['+4420,Ann', 'ann@x.org']);
  });

  test('an import adds rows and names; a second adds only the new one; Cancel changes nothing', async ({ app, standIn }) => {
    await openOutside(app, standIn, { invite: working({ guests: [{ phone_number: '+15550009', notes: 'Typed' }] }) });
    const o = outside(app);
    const A = { id: 1, displayName: 'A', email: '', phoneNumber: '+15550001' };
    const B = { id: 2, displayName: 'B', email: '', phoneNumber: '+15550002' };
    const C = { id: 3, displayName: 'C', email: '', phoneNumber: '+15550003' };
    // Has the number of the guest typed by hand but another name, to show that the number decides
    // what counts as a duplicate.
    const typed = { id: 9, displayName: 'Typed again', email: '', phoneNumber: '+15550009' };

    await o.locator('.contacts .select-many-add').click();
    await expect.poll(() => topDialog(app)).toEqual({
      name: 'FriendMoreFromContactsPage',
      params: { isModal: true, excludedGuests: [{ phone: '+15550009' }] },
    });
    // Closes the dialog with a result, as if the member had picked these three. The third is
    // skipped because its number is listed: the row keeps the notes "Typed", and "Typed again"
    // does not enter the field of imported names.
    await closeDialog(app, { contact: [A, B, typed], allData: [] });
    await expect(rows(app)).toHaveText(['+15550009,Typed', '+15550001,A', '+15550002,B']);
    await expect(o.locator('.contacts ion-input input')).toHaveValue('A,B');

    await o.locator('.contacts .edit-icon').click();
    // The exclusion list puts the imported numbers first and the typed one last, unlike the rows,
    // where the typed guest stays on top.
    await expect.poll(() => topDialog(app).then((d) => d?.params['excludedGuests'])).toEqual([
      { phone: '+15550001' },
      { phone: '+15550002' },
      { phone: '+15550009' },
    ]);
    // A and B come back along with C, as the picker returns the whole selection. Matching by
    // number leaves a single new row.
    await closeDialog(app, { contact: [A, B, C], allData: [] });
    await expect(rows(app)).toHaveText(['+15550009,Typed', '+15550001,A', '+15550002,B', '+15550003,C']);
    await expect(o.locator('.contacts ion-input input')).toHaveValue('A,B,C');

    // A dialog can be dismissed with no result or with an empty one. Neither may be taken for
    // "nothing picked", which would wipe the earlier import.
    for (const cancel of [undefined, []]) {
      await o.locator('.contacts .edit-icon').click();
      await expect.poll(() => topDialog(app).then((d) => d?.name)).toBe('FriendMoreFromContactsPage');
      await closeDialog(app, cancel);
      await expect(rows(app)).toHaveCount(4);
      await expect(o.locator('.contacts ion-input input')).toHaveValue('A,B,C');
    }

    // To the review, back, and to the review again: the same lists and texts each time.
    for (let round = 0; round < 2; round++) {
      await o.locator('.save-preview').click();
      await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('PreviewInvitePage');
      const shown = await activeScreen(app);
      // The two guest lists differ: the `guests` string holds the three imported numbers only,
      // while `invite.guests` holds all four entries, typed one first. The second round would show
      // an import that was added twice on the way back.
      expect(shown!.params).toMatchObject({
        expand1: true,
        savedNames: 'A,B,C',
        guests: '+15550001,+15550002,+15550003',
        budgetStep3: BUDGET,
        invite: {
          guests: [
            { phone_number: '+15550009', notes: 'Typed' },
            { phone_number: '+15550001', notes: 'A' },
            { phone_number: '+15550002', notes: 'B' },
            { phone_number: '+15550003', notes: 'C' },
          ],
        },
      });
      await expect(preview(app).locator('.guest-text')).toHaveText(['Typed : +15550009', 'A : +15550001', 'B : +15550002', 'C : +15550003']);
      await settled(app);
      await preview(app).locator('ion-back-button').click();
      await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('InviteExpandMatchesPage');
      await expect(rows(app)).toHaveCount(4);
      await settled(app);
    }
  });

  test('the contact picker on the stand-in address book: A and B, then C only; its Cancel changes nothing', async ({ app, standIn }) => {
    // The address book is set before the screen opens, so the picker finds its three contacts when
    // it loads them.
    await standIn.post('/__test__/contacts', { book: 'abc' });
    await openOutside(app, standIn);
    const o = outside(app);
    const picker = app.locator('ion-modal page-friend-more-from-contacts');
    // The anchored pattern matches the whole name with its case. A plain string for `hasText`
    // matches any part in either case, so a one-letter name could hit several rows.
    const pick = async (name: string) =>
      picker
        .locator('ion-item.contact')
        .filter({ has: app.locator('.contact-name', { hasText: new RegExp(`^${name}$`) }) })
        .locator('ion-button.pick')
        .click();

    await o.locator('.contacts .select-many-add').click();
    await expect(picker.locator('ion-item.contact')).toHaveCount(3);
    await pick('A');
    await pick('B');
    await expect(picker.locator('.picked .picked-name')).toHaveText(['A', 'B']);
    await picker.locator('ion-button.add-picked').click();
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await expect(rows(app)).toHaveText(['+12015550201,A', '+12015550202,B']);
    await expect(o.locator('.contacts ion-input input')).toHaveValue('A,B');

    await o.locator('.contacts .edit-icon').click();
    // What this screen already holds shows as picked.
    await expect(picker.locator('.picked .picked-name')).toHaveText(['A', 'B']);
    await pick('C');
    await picker.locator('ion-button.add-picked').click();
    await expect(app.locator('ion-modal')).toHaveCount(0);
    // The picker started with A and B already picked, and adding C left their rows single and in
    // place.
    await expect(rows(app)).toHaveText(['+12015550201,A', '+12015550202,B', '+12015550203,C']);
    await expect(o.locator('.contacts ion-input input')).toHaveValue('A,B,C');

    await o.locator('.contacts .edit-icon').click();
    await expect(picker.locator('.picked .picked-name')).toHaveText(['A', 'B', 'C']);
    await picker.locator('ion-button.cancel').click();
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await expect(rows(app)).toHaveCount(3);
    await expect(o.locator('.contacts ion-input input')).toHaveValue('A,B,C');
  });

  test('going back writes the lists into the invite of the screen below', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await settled(app);
    await pushScreen(app, 'PreviewInvitePage', { invite: working({ guests: [] }) });
    await expect(preview(app).locator('.no-guests, .send').first()).toBeVisible();
    await settled(app);
    // `evaluate` returns a copy, so the screen pushed next does not share its invite object with
    // the preview below. A new guest can reach the preview only if going back writes the lists
    // there.
    const invite = await app.evaluate(async () => (await (window as any).__kvNav.active()).navParams.data.invite);
    await pushScreen(app, 'InviteExpandMatchesPage', { invite });
    await expect(outside(app).locator('ion-input.email')).toBeVisible();
    await settled(app);
    await email(app).fill('kim@x.org');
    await outside(app).locator('.add-email').click();
    await expect(rows(app)).toHaveText(['kim@x.org']);
    await outside(app).locator('ion-back-button').click();
    await expect(preview(app).locator('.guest-text')).toHaveText(['kim@x.org']);
    // The guest is in the params of the preview as well as on screen, and those params are what it
    // works from when it sends or saves.
    expect((await activeScreen(app))!.params['invite']).toMatchObject({ guests: [{ email: 'kim@x.org' }] });
  });
});

test.describe('adding guests to a sent invite', () => {
  test('"Add Guests" on invite 3, a new outside guest, "Send Invite" posts the expand', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await settled(app);
    // The id alone is enough for the detail screen; the invite must be a sent one for its expand
    // button to be used.
    await pushScreen(app, 'InviteDetailPage', { invite: { id: 3 } });
    await app.locator('page-invite-detail ion-button.expand').click();
    await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('Step3Page');
    const step3 = await activeScreen(app);
    // `matches` starts empty: in this mode the lists collect the people being added, not those
    // invited before.
    expect(step3!.params).toMatchObject({ expand: true, invite: { id: 3, matches: [] } });
    await expect(app.locator('step3 .step-title')).toHaveText('Add More Guests');
    await settled(app);
    await app.locator('step3 .tile[data-tile="1"]').click();
    await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('InviteExpandMatchesPage');
    expect((await activeScreen(app))!.params).toMatchObject({ expand: true, invite: { id: 3 } });
    await expect(outside(app).locator('ion-input.phone-number')).toBeVisible();
    await settled(app);
    await phone(app).fill('2125550142');
    await outside(app).locator('ion-input.notes input').fill('Kim');
    await outside(app).locator('.add-phone').click();
    // With an array, `toContainText` accepts further rows around the expected one, so the check
    // does not depend on what else is listed.
    await expect(rows(app)).toContainText(['+12125550142,Kim']);
    await outside(app).locator('.save-preview').click();

    const p = preview(app);
    await expect(p.locator('.send')).toHaveText('Send Invite');
    // An expand can only add people to an invite that is already out. Saving unsent, editing the
    // details or location and removing guests are therefore not offered; adding more and sending
    // are.
    await expect(p.locator('.save-exit')).toHaveCount(0);
    await expect(p.locator('.edit-details')).toHaveCount(0);
    await expect(p.locator('.edit-location')).toHaveCount(0);
    await expect(p.locator('.add-more')).toBeVisible();
    await expect(p.locator('.trash')).toHaveCount(0);
    await settled(app);
    await shot(app, 'preview-expand', { waitMs: 300, fullPage: true });
    const seen = apiRequests(app);
    await p.locator('.send').click();
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite sent');
    await expect.poll(() => activeScreen(app).then((s) => s?.name)).toBe('InviteDetailPage');
    // One request does it all: the expand endpoint takes the new guests, and neither a create nor
    // a separate send follows.
    expect(posts(seen)).toEqual(['invite/expand/3/']);
    expect(seen[0].body).toMatchObject({ guests: expect.arrayContaining([{ phone_number: '+12125550142', notes: 'Kim' }]) });
    expect((await activeScreen(app))!.params).toMatchObject({ invite: { id: 3 } });
    // The outbox shows that a message really went to the new number. The plus has to be encoded,
    // because in a query string it is commonly read as a space.
    const outbox = await standIn.get('/__test__/outbox?to=' + encodeURIComponent('+12125550142'));
    expect(outbox.length).toBeGreaterThan(0);
    await settled(app);
    await app.locator('page-invite-detail ion-back-button').click();
    await expect(app.locator('page-invite-list ion-title')).toHaveText('Outgoing Invites');
  });
});
