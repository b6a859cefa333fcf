import { Page, Request } from '@playwright/test';
import { StandIn, activeScreen, asMember, expect, handedBack, menuEntry, openPicker, pushScreen, shot, signIn, test, topDialog } from './fixtures';

/** The circle as its leader's detail reads it. */
const hikers = (standIn: StandIn) => asMember(standIn, 'demo', 'GET', 'user/group/list/lead/details/1/');
/** Member summaries as the member search hands them back (only what the preview reads). */
const carol = { id: 4, username: 'carol', first_name: 'Carol', middle_name: '', last_name: 'Chen', address: 'Boston, MA' };
/**
 * The ids matter beyond display: 4 and 6 are the values expected later in `invites_ids`, in the
 * order the two people were chosen.
 */
const erin = { id: 6, username: 'erin', first_name: 'Erin', middle_name: '', last_name: 'Evans', address: '' };

/** Every POST to a circle path the app sends, in order: [path after "user/group/", body]. */
function circlePosts(page: Page): [string, unknown][] {
  // The array is handed out while still empty and keeps filling as requests leave. Read it after
  // the page has shown the outcome of an action, otherwise a request may not be in it yet.
  const seen: [string, unknown][] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    // Calls made through `asMember` do not come from this page's own traffic, so only what the app
    // itself posts is compared. Using `pathname` leaves host and query string out of the match.
    if (r.method() === 'POST' && path.startsWith('/v1/api/user/group/')) {
      // The trailing slash stays in the recorded path: a save of circle 1 is kept as "update/1/".
      // The entry is added when the request is issued, so a refused request is recorded like a
      // successful one.
      seen.push([path.slice('/v1/api/user/group/'.length), r.postDataJSON()]);
    }
  });
  return seen;
}

/** The names of the screens on the root stack, the root first. */
async function stackNames(page: Page): Promise<string[]> {
  await activeScreen(page); // finds the navigation service
  // The views are reduced to their names inside the page, because `evaluate` can only bring
  // serialisable values back to the test.
  return page.evaluate(async () => ((await (window as any).__kvNav.views()) as { name: string }[]).map((v) => v.name));
}

/** Hands a value back from the dialog in front, as a picker does when it closes. */
const pickerHandsBack = (page: Page, value: unknown) =>
  // A dialog still entering is not yet the one in front: try until it closes.
  expect
    .poll(() => page.evaluate((v) => (window as any).__kvNav.dismissModal(v).then(() => true, () => false), value))
    .toBe(true);

/**
 * The last match is taken because the stack can hold the same screen twice, for example the old
 * detail beneath the fresh one after an edit. The locator is resolved again at each use, so it
 * follows whichever copy is last at that moment.
 */
const editor = (p: Page) => p.locator('page-group-edit').last();
const detail = (p: Page) => p.locator('page-group-detail').last();

/** Signed in, on the circle list from the side menu. */
async function openList(app: Page, standIn: StandIn): Promise<void> {
  await signIn(app, standIn);
  await menuEntry(app, 'Private Circles');
  // Waiting for a row, not just the screen, means the list has loaded before a caller starts
  // clicking in it.
  await expect(app.locator('page-group-list ion-item.circle-row').first()).toBeVisible();
}

/** Signed in, on the detail of one of the circles the member leads, opened from its row. */
async function openDetail(app: Page, standIn: StandIn, name: string): Promise<void> {
  await openList(app, standIn);
  // The segment has to be switched first, since the row is then looked up by name among the
  // circles the member leads.
  await app.locator('page-group-list ion-segment-button[data-kind="leader"]').click();
  await app.locator('page-group-list ion-item.circle-row', { hasText: name }).locator('.circle-open').click();
  // The leader card is the sign that the detail has loaded with leader rights, which the callers
  // need for the edit and add buttons.
  await expect(detail(app).locator('.leader-card')).toBeVisible();
}
/**
 * Unlike the editor and detail locators this one is not narrowed to the last match, so a count of
 * 0 can prove that the screen has left the stack.
 */
const adder = (p: Page) => p.locator('group-add-external-users');
const preview = (p: Page) => p.locator('group-preview').last();

test.describe('circle editor', () => {
  test('creating: both fields required, "Saving...", then the new detail in the editor\'s place', async ({ app, standIn }) => {
    await signIn(app, standIn);
    const posts = circlePosts(app);
    await pushScreen(app, 'GroupEditPage');
    const e = editor(app);
    await expect(e.locator('ion-title')).toHaveText('Create new private circle');
    // As a pushed screen the editor carries the menu button; the dialog test below expects none.
    await expect(e.locator('ion-menu-button')).toHaveCount(1);
    const save = e.locator('ion-button.save');
    await expect(save).toHaveText('Create Private Circle');
    // The disabled state is read from the class Ionic puts on the `ion-button` host element.
    await expect(save).toHaveClass(/button-disabled/);
    await expect(e.getByText('* = required info')).toBeVisible();

    // A name without a description must leave the button disabled, so the fields are filled one at
    // a time.
    await e.locator('ion-input input').fill('Sunday Brunch');
    await expect(save).toHaveClass(/button-disabled/);
    // The name is emptied again and focus moves to the description, since the message is expected
    // once the field has been left blank, not while the form is untouched.
    await e.locator('ion-input input').fill('');
    await e.locator('ion-textarea textarea').click();
    await expect(e.locator('.name-error')).toHaveText('Please enter your name');
    await e.locator('ion-input input').fill('Sunday Brunch');
    await e.locator('ion-textarea textarea').fill('Late breakfasts.');
    await expect(e.locator('.name-error')).toHaveCount(0);
    await expect(save).not.toHaveClass(/button-disabled/);
    await shot(app, 'circle-editor-create', { waitMs: 500 });
    // Only a delay is planted here, with no status, so the creation still succeeds. The 800 ms
    // keep the request open long enough for the "Saving..." overlay to be seen. The path is given
    // without the trailing slash that the app's own request has.
    await standIn.post('/__test__/fail', { path: 'user/group/create', delay: 800 });
    await save.click();
    await expect(app.locator('ion-loading')).toContainText('Saving...');

    // Saving and navigating are asynchronous, so the front screen is polled. `toMatchObject` lets
    // the created record carry further fields, such as its id, which is not known beforehand.
    await expect.poll(() => activeScreen(app)).toMatchObject({
      name: 'GroupDetailPage',
      params: { type: 'leader', group: { name: 'Sunday Brunch', description: 'Late breakfasts.', created_by: { connection: 'You' } } },
    });
    await expect(app.locator('ion-toast.toast-success')).toContainText('Private Circle Saved');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // An exact comparison of the whole record of posts: one request, with just the two typed
    // fields. A double submit would add a second entry and fail here.
    expect(posts).toEqual([['create/', { name: 'Sunday Brunch', description: 'Late breakfasts.' }]]);
    // The editor must be absent from the stack; if the detail were merely pushed on top,
    // "GroupEditPage" would stand between these two names.
    await expect.poll(() => stackNames(app)).toEqual(['HomePage', 'GroupDetailPage']);
    // The id is taken from the detail's parameters and used to read the circle back from the
    // backend, which shows that the screen holds the stored record and not just the typed values.
    const created = (await activeScreen(app))!.params['group'] as { id: number };
    expect((await asMember(standIn, 'demo', 'GET', `user/group/list/lead/details/${created.id}/`)).name).toBe('Sunday Brunch');
  });

  test('editing posts the whole record to its update path; a refusal keeps the editor with the typed values', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    const posts = circlePosts(app);
    // Read before anything is saved, because the same object fills the editor and later serves as
    // the baseline for the posted body.
    const circle = await hikers(standIn);
    await pushScreen(app, 'GroupEditPage', { group: circle });
    const e = editor(app);
    await expect(e.locator('ion-title')).toHaveText('Edit private circle: Weekend Hikers');
    await expect(e.locator('ion-button.save')).toHaveText('Save Changes');
    await expect(e.locator('ion-input input')).toHaveValue('Weekend Hikers');
    await expect(e.locator('ion-textarea textarea')).toHaveValue('Day hikes around the city, most Saturdays.');
    await shot(app, 'circle-editor-update', { waitMs: 500 });

    // The planted refusal applies to one request: the second save below goes through without
    // anything being reset.
    await standIn.post('/__test__/fail', { path: 'user/group/update/1', status: 400, body: { name: ['This name is taken.'] } });
    await e.locator('ion-input input').fill('Weekend Hikers 2027');
    await e.locator('ion-button.save').click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('This name is taken.');
    // The typed name has to survive the refusal, so that the member can retry without entering it
    // again.
    await expect(e.locator('ion-input input')).toHaveValue('Weekend Hikers 2027');
    expect((await activeScreen(app))!.name).toBe('GroupEditPage');

    // Nothing is retyped before the retry; the values still in the form are what gets posted.
    await e.locator('ion-button.save').click();
    await expect.poll(() => activeScreen(app)).toMatchObject({
      name: 'GroupDetailPage',
      params: { type: 'leader', group: { id: 1, name: 'Weekend Hikers 2027' } },
    });
    // Two entries, since the refused attempt was sent too. Index 1 below is therefore the
    // successful request.
    expect(posts.map((p) => p[0])).toEqual(['update/1/', 'update/1/']);
    // The whole record goes: members, invitations and guests as the detail loaded them.
    expect(posts[1][1]).toEqual({ ...circle, name: 'Weekend Hikers 2027' });
    // Read back from the backend to show that posting the full record renamed the circle without
    // losing its members.
    const after = await hikers(standIn);
    expect(after.g_members.map((m: { username: string }) => m.username)).toEqual(['alice', 'bob']);
    expect(after.name).toBe('Weekend Hikers 2027');
  });

  test('as a dialog: no menu button, "Cancel" hands back nothing, a save "save"', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await openPicker(app, 'GroupEditPage', { isModal: true });
    // Scoped to the modal so that it cannot match an editor on the navigation stack. The same
    // locator serves the second dialog below, because it is resolved afresh at each use.
    const e = app.locator('ion-modal page-group-edit');
    await expect(app.getByRole('dialog', { name: 'Private circle editor' })).toBeVisible();
    await expect(e.locator('ion-title')).toHaveText('Create new private circle');
    await expect(e.locator('ion-menu-button')).toHaveCount(0);
    await e.locator('ion-button.cancel').click();
    // `undefined` is how an opener can tell a cancel from a save, which hands back the string
    // "save".
    expect(await handedBack(app)).toBeUndefined();

    await openPicker(app, 'GroupEditPage', { isModal: true });
    await e.locator('ion-input input').fill('Film Club');
    await e.locator('ion-textarea textarea').fill('Old films on Fridays.');
    await shot(app, 'circle-editor-dialog', { waitMs: 600 });
    await e.locator('ion-button.save').click();
    expect(await handedBack(app)).toBe('save');
    await expect(app.locator('ion-toast.toast-success')).toContainText('Private Circle Saved');
    // The dialog does not hand the new circle back, so the backend's list of led circles is asked.
    // `toContain` is used because that list holds other circles as well.
    const led = await asMember(standIn, 'demo', 'GET', 'user/group/list/lead/');
    expect(led.results.map((c: { name: string }) => c.name)).toContain('Film Club');
    // Saving in a dialog leaves the stack alone: the home screen is still in front, with no detail
    // opened as in the pushed variant.
    expect((await activeScreen(app))!.name).toBe('HomePage');
  });
});

test.describe('adding outside people', () => {
  // Opens the screen directly with chosen parameters instead of walking through the detail. The
  // one selected friend has no part on this screen; it is there so that a later check can prove it
  // is passed on to the preview.
  async function openAdder(app: Page, standIn: StandIn, selectedGuests: unknown[] = []) {
    await signIn(app, standIn);
    await pushScreen(app, 'GroupAddExternalUsersPage', {
      group: await hikers(standIn),
      selectedGuests,
      selectedMatches: [],
      selectedFriends: [{ id: 4, first_name: 'Carol' }],
    });
    await expect(adder(app).locator('ion-input.phone')).toBeVisible();
  }

  // A phone row reads as number, comma, notes, so "+44123," is a number without notes, while an
  // email row is the bare address. Comparing with an array checks the count and the order of the
  // rows too.
  const rows = (app: Page) => adder(app).locator('.list-card ion-item.row .row-text');

  test('numbers: the alerts, "+44123" as typed, a wrong character\'s message; addresses once whatever their case', async ({
    app,
    standIn,
  }) => {
    await openAdder(app, standIn);
    const a = adder(app);
    await expect(a.locator('ion-title')).toHaveText('Add Phone & Email');
    await expect(a.locator('.list-card')).toHaveCount(0);
    await expect(a.locator('ion-select.calling-code')).toContainText('United States +1');
    // With the field empty there is no add button to click, which leaves the Enter key as the way
    // to submit an empty number.
    await expect(a.locator('ion-button.add-phone')).toHaveCount(0);

    const phone = a.locator('ion-input.phone input');
    const alert = app.locator('ion-alert');
    // The keyboard's go key with no number typed.
    await phone.press('Enter');
    await expect(alert.locator('.alert-title')).toHaveText('Please Enter a Phone Number');
    await expect(alert.locator('.alert-message')).toHaveText('Please Type a Phone number');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before going on, since its backdrop would cover the fields used next.
    await expect(alert).toHaveCount(0);

    // A number that begins with "+" brings its own country code. With "United States +1" still
    // selected the row must read "+44123", not "+1+44123".
    await phone.fill('+44123');
    await a.locator('ion-button.add-phone').click();
    await expect(rows(app)).toHaveText(['+44123,']);
    // An accepted entry clears its field, whereas a rejected one stays. The duplicate address
    // further down relies on this difference.
    await expect(phone).toHaveValue('');
    await expect(a.locator('ion-select.calling-code')).toContainText('United States +1');
    await phone.fill('+44123');
    await a.locator('ion-button.add-phone').click();
    await expect(alert.locator('.alert-title')).toHaveText('Number exists');
    await expect(alert.locator('.alert-message')).toHaveText('This Phone Number already entered');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(rows(app)).toHaveText(['+44123,']);

    // The letter makes this entry invalid. It is answered with a message beside the field instead
    // of an alert, and no row is added.
    await phone.fill('12a');
    await a.locator('ion-button.add-phone').click();
    await expect(a.locator('.phone-error')).toHaveText(
      'Please enter a valid phone number. This value may contain only numbers and + characters.',
    );
    await expect(rows(app)).toHaveText(['+44123,']);
    await phone.fill('');

    const email = a.locator('ion-input.email input');
    await email.fill('a@x.com');
    await a.locator('ion-button.add-email').click();
    await expect(email).toHaveValue('');
    // The same address in capitals counts as a duplicate. The text staying in the field and the
    // unchanged rows are the signs that it was turned down.
    await email.fill('A@X.com');
    await a.locator('ion-button.add-email').click();
    await expect(email).toHaveValue('A@X.com');
    await expect(rows(app)).toHaveText(['+44123,', 'a@x.com']);
    await email.fill('not-an-address');
    // Clicking another field takes focus away from the address, and the message is expected from
    // that alone, without the add button being pressed.
    await a.locator('ion-input.notes input').click();
    await expect(a.locator('.email-error')).toHaveText('Please enter valid email');
    await email.fill('');
    await shot(app, 'circle-add-outside-people', { waitMs: 500 });

    await a.locator('.list-card ion-item.email-row ion-button.remove').click();
    await expect(rows(app)).toHaveText(['+44123,']);
    await a.locator('.list-card ion-item.phone-row ion-button.remove').click();
    // Removing the last entry takes the whole card away, back to the state the screen opened in.
    await expect(a.locator('.list-card')).toHaveCount(0);
  });

  test('hand-backs: only new contacts join, numbers as the address book writes them; an empty one changes nothing', async ({
    app,
    standIn,
  }) => {
    await openAdder(app, standIn);
    const a = adder(app);
    const importField = a.locator('select-many');
    await expect(importField).toContainText('Import Contacts');

    // "None Selected": the digits alone.
    await a.locator('ion-select.calling-code').click();
    // With a calling code selected the digits would be prefixed with "+1", and the row would no
    // longer read as the plain number expected below.
    await app.locator('ion-alert').getByRole('radio', { name: 'None Selected' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await a.locator('ion-input.phone input').fill('5551234567');
    await a.locator('ion-button.add-phone').click();
    await expect(rows(app)).toHaveText(['5551234567,']);

    // Three cases for the merge: `ann` has just an address, `bo` has the typed number in another
    // notation, and `cy` has a number not yet listed.
    const ann = { id: '1', displayName: 'Ann Archer', email: 'ann@example.test', phoneNumber: null };
    const bo = { id: '2', displayName: 'Bo Bell', email: null, phoneNumber: '(555) 123-4567' };
    const cy = { id: '3', displayName: 'Cy Cole', email: null, phoneNumber: '+1 (212) 555-0100' };

    await importField.getByRole('button', { name: 'Import Contacts' }).click();
    const picker = app.locator('ion-modal page-friend-more-from-contacts');
    await expect(picker).toBeVisible();
    // The dialog's result is supplied directly instead of picking in its list. Of the two contacts
    // only `ann` joins: stripped to digits, "(555) 123-4567" is 5551234567, which is already a
    // row.
    await pickerHandsBack(app, { allData: {}, contact: [ann, bo] });
    await expect(picker).toHaveCount(0);
    await expect(importField).toContainText('Friends’ email addresses');
    // The field names the contacts that actually joined, so `bo` is missing although the picker
    // handed that contact back.
    await expect(importField.locator('input')).toHaveValue('Ann Archer');
    await expect(rows(app)).toHaveText(['5551234567,', 'ann@example.test']);

    // After an import the button has given way to a filled field, and the picker is reopened from
    // its edit icon.
    await importField.locator('fa-icon.edit-icon').click();
    await expect(picker).toBeVisible();
    // The earlier contacts come back together with the new one, as from a picker that remembers
    // its choice. Just `cy` may be added; a plain append would list the address of `ann` twice.
    await pickerHandsBack(app, { allData: {}, contact: [ann, bo, cy] });
    await expect(importField.locator('input')).toHaveValue('Ann Archer,Cy Cole');
    // Phone rows are grouped ahead of email rows, so the number imported last appears above the
    // address imported before it. The number keeps its brackets and spaces, and the contact's name
    // becomes its notes.
    await expect(rows(app)).toHaveText(['5551234567,', '+1 (212) 555-0100,Cy Cole', 'ann@example.test']);

    // A cancelled picker (an empty list) changes nothing.
    await importField.locator('fa-icon.edit-icon').click();
    await expect(picker).toBeVisible();
    // A cancel hands back a bare empty array, not an object with a `contact` list, so the screen
    // has to cope with both shapes.
    await pickerHandsBack(app, []);
    await expect(picker).toHaveCount(0);
    await expect(rows(app)).toHaveCount(3);

    await a.locator('ion-button.preview').click();
    // The parameters keep the order in which people were added, unlike the grouped rows on screen:
    // typed number, address, then imported number. Arrays must match in length here, so an extra
    // duplicate guest would fail the check.
    await expect.poll(() => activeScreen(app)).toMatchObject({
      name: 'GroupPreviewPage',
      params: {
        selectedGuests: [
          { phone_number: '5551234567', notes: '' },
          { email: 'ann@example.test' },
          { phone_number: '+1 (212) 555-0100', notes: 'Cy Cole' },
        ],
        selectedMatches: [],
        selectedFriends: [{ id: 4, first_name: 'Carol' }],
        group: { id: 1, name: 'Weekend Hikers' },
      },
    });
  });

  test('import from the address book: the names show; a second import adds only new contacts; a typed number is not added twice', async ({
    app,
    standIn,
  }) => {
    await openAdder(app, standIn);
    const a = adder(app);
    await a.locator('ion-select.calling-code').click();
    await app.locator('ion-alert').getByRole('radio', { name: 'None Selected' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await a.locator('ion-input.phone input').fill('5551234567');
    await a.locator('ion-button.add-phone').click();
    await expect(rows(app)).toHaveText(['5551234567,']);

    const picker = app.locator('ion-modal page-friend-more-from-contacts');
    // A function instead of fixed locators, so a contact is looked up in whichever picker is open
    // at the time.
    const contact = (name: string) => picker.locator('.contacts ion-item.contact').filter({ hasText: name });
    await a.locator('select-many').getByRole('button', { name: 'Import Contacts' }).click();
    await expect(contact('Gail Green')).toBeVisible();
    // The typed number is not among the exclusions on the first opening; the list is empty until a
    // picker has handed contacts back.
    expect((await topDialog(app))?.params).toEqual({ isModal: true, excludedGuests: [] });
    await expect(picker.locator('.picked')).toHaveCount(0);
    await contact('Anna Xavier').locator('ion-button.pick').click();
    // This contact is chosen on purpose although its number is already typed in, to let the
    // duplicate check run on a real picker result.
    await contact('Gail Green').locator('ion-button.pick').click();
    await picker.locator('ion-button.add-picked').click();
    await expect(picker).toHaveCount(0);
    const field = a.locator('select-many');
    await expect(field).toContainText('Friends’ email addresses');
    await expect(field.locator('input')).toHaveValue('Anna Xavier');
    // Gail's "(555) 123-4567" is the typed number: no second row.
    await expect(rows(app)).toHaveText(['5551234567,', 'a@x.com']);

    await field.locator('fa-icon.edit-icon').click();
    // The number handed back last time shows as chosen.
    await expect(picker.locator('.picked .picked-name')).toHaveText(['Gail Green']);
    // The number is passed back in the address book's notation. It is included even though it
    // produced no row of its own, because it was part of the last result.
    expect((await topDialog(app))?.params).toEqual({ isModal: true, excludedGuests: [{ phone: '(555) 123-4567' }] });
    await contact('Carl Twelve').locator('ion-button.pick').click();
    await picker.locator('ion-button.add-picked').click();
    await expect(picker).toHaveCount(0);
    await expect(field.locator('input')).toHaveValue('Anna Xavier,Carl Twelve');
    // Only the newly picked contact adds a row. The two from the first import are handed over
    // again or already known, and neither may appear twice.
    await expect(rows(app)).toHaveText(['5551234567,', '(201) 555-0112,Carl Twelve', 'a@x.com']);
    await shot(app, 'circle-add-outside-people-imported', { waitMs: 500 });

    await a.locator('ion-button.preview').click();
    await expect.poll(() => activeScreen(app)).toMatchObject({
      name: 'GroupPreviewPage',
      params: {
        selectedGuests: [
          { phone_number: '5551234567', notes: '' },
          { email: 'a@x.com' },
          { phone_number: '(201) 555-0112', notes: 'Carl Twelve' },
        ],
      },
    });
    // The stand-in takes the address book's form and sends one invitation per person.
    await app.locator('group-preview ion-button.send').click();
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite to join this private circle has been sent');
    const outbox = await standIn.get('/__test__/outbox?kind=circle_invitation');
    // Three recipients in the order they were added, and the number typed and also imported is
    // invited once.
    expect(outbox.map((o: { to: string }) => o.to)).toEqual(['5551234567', 'a@x.com', '(201) 555-0112']);
  });

  test('what the detail holds from an earlier visit is a duplicate though not listed, and reaches the preview', async ({
    app,
    standIn,
  }) => {
    // The route through the real detail is needed because the guests remembered between two visits
    // are held there; a directly pushed adding screen would have nothing behind it.
    await openDetail(app, standIn, 'Weekend Hikers');
    await detail(app).locator('.way.add-external').click();
    let a = adder(app);
    await a.locator('ion-input.email input').fill('new@x.com');
    await a.locator('ion-button.add-email').click();
    // The default calling code is left selected this time, so 5550001111 is stored as
    // +15550001111.
    await a.locator('ion-input.phone input').fill('5550001111');
    await a.locator('ion-button.add-phone').click();
    await a.locator('ion-input.email input').fill('gone@x.com');
    await a.locator('ion-button.add-email').click();
    // An entry added and then removed within the same visit must be forgotten by the detail as
    // well. The second visit proves it by adding the same address again.
    await a.locator('.list-card ion-item.email-row', { hasText: 'gone@x.com' }).locator('ion-button.remove').click();
    await expect(rows(app)).toHaveText(['+15550001111,', 'new@x.com']);
    // Leaving with Back and not through the preview shows that entries are kept without an
    // explicit confirmation.
    await a.locator('ion-back-button').click();
    await expect(adder(app)).toHaveCount(0);

    await detail(app).locator('.way.add-external').click();
    a = adder(app);
    // The list shows what was added during the current visit, so it starts empty although the
    // detail still remembers two guests.
    await expect(a.locator('.list-card')).toHaveCount(0);
    await a.locator('ion-input.email input').fill('NEW@x.com');
    await a.locator('ion-button.add-email').click();
    await expect(a.locator('ion-input.email input')).toHaveValue('NEW@x.com');
    await a.locator('ion-input.phone input').fill('5550001111');
    // The digits are compared after the prefix has been added: they become +15550001111 again and
    // meet the remembered number.
    await a.locator('ion-button.add-phone').click();
    await expect(app.locator('ion-alert .alert-title')).toHaveText('Number exists');
    await app.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await a.locator('ion-input.email input').fill('gone@x.com');
    await a.locator('ion-button.add-email').click();
    // One row, since the two attempts before it were turned down as duplicates of guests that are
    // not listed.
    await expect(rows(app)).toHaveText(['gone@x.com']);
    await a.locator('ion-button.preview').click();
    // The preview joins both visits: the remembered guests come first, then the one just added. A
    // guest with empty notes shows as the number alone.
    await expect(preview(app).locator('.guests ion-label')).toHaveText(['new@x.com', '+15550001111', 'gone@x.com']);
  });
});

test.describe('the circle flow from the list', () => {
  test('list "Create": the editor, "Saving...", the new detail with leader controls and the toast; Back returns to the list', async ({
    app,
    standIn,
  }) => {
    await openList(app, standIn);
    await app.locator('page-group-list ion-button.create-button').click();
    const e = editor(app);
    await expect(e.locator('ion-title')).toHaveText('Create new private circle');
    const save = e.locator('ion-button.save');
    await expect(save).toHaveText('Create Private Circle');
    await expect(save).toHaveClass(/button-disabled/);
    await e.locator('ion-input input').fill('Sunday Brunch');
    await expect(save).toHaveClass(/button-disabled/);
    await e.locator('ion-input input').fill('');
    await e.locator('ion-textarea textarea').click();
    await expect(e.locator('.name-error')).toHaveText('Please enter your name');
    await e.locator('ion-input input').fill('Sunday Brunch');
    await e.locator('ion-textarea textarea').fill('Late breakfasts.');
    // The delay leaves time to see the overlay; the creation itself still succeeds.
    await standIn.post('/__test__/fail', { path: 'user/group/create', delay: 800 });
    await save.click();
    await expect(app.locator('ion-loading')).toContainText('Saving...');

    const d = detail(app);
    await expect(d.locator('.circle-name')).toHaveText('Sunday Brunch');
    await expect(d.locator('ion-button.edit')).toBeVisible();
    await expect(d.locator('.leader-card')).toBeVisible();
    await expect(app.locator('ion-toast.toast-success')).toContainText('Private Circle Saved');
    // The new detail has taken the editor's place directly above the list, which is why a single
    // Back below is enough to return there.
    await expect.poll(() => stackNames(app)).toEqual(['GroupListPage', 'GroupDetailPage']);
    await shot(app, 'circle-created-detail', { waitMs: 500 });
    await d.locator('ion-back-button').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('GroupListPage');
  });

  test('"Edit" on "Weekend Hikers" posts to its update path; the detail still lists Alice and Bob', async ({ app, standIn }) => {
    const posts = circlePosts(app);
    await openDetail(app, standIn, 'Weekend Hikers');
    await detail(app).locator('ion-button.edit').click();
    const e = editor(app);
    await expect(e.locator('ion-title')).toHaveText('Edit private circle: Weekend Hikers');
    await expect(e.locator('ion-button.save')).toHaveText('Save Changes');
    // The name is left untouched, so the posted body can show that unchanged fields are sent along
    // with the edited one.
    await e.locator('ion-textarea textarea').fill('Day hikes, most Saturdays.');
    await e.locator('ion-button.save').click();
    const d = detail(app);
    await expect(d.locator('.circle-description')).toHaveText('Day hikes, most Saturdays.');
    // The fresh detail is loaded after the save, so members missing here would mean that the
    // update had dropped them.
    await expect(d.locator('.members .member-name')).toHaveText(['Alice May Anders', 'Bob Brown']);
    expect(posts.map((p) => p[0])).toEqual(['update/1/']);
    expect(posts[0][1]).toMatchObject({ id: 1, name: 'Weekend Hikers', description: 'Day hikes, most Saturdays.' });
    // Editing replaces the editor, not the detail it was opened from, so two details lie on the
    // stack. `detail()` picks the last of them, the fresh one.
    await expect.poll(() => stackNames(app)).toEqual(['GroupListPage', 'GroupDetailPage', 'GroupDetailPage']);
  });

  test('members from the search and outside people sent: the fresh detail lists them; Back leads to the list', async ({
    app,
    standIn,
  }) => {
    const posts = circlePosts(app);
    await openDetail(app, standIn, 'Weekend Hikers');
    await detail(app).locator('.way.add-members').click();
    const search = app.locator('ion-modal page-search');
    // The search dialog stays open between the two rounds; people are gathered across searches and
    // handed over together by the button after the loop.
    for (const [text, name] of [
      ['carol', 'Carol Chen'],
      ['erin', 'Erin Evans'],
    ]) {
      await search.locator('ion-searchbar input').fill(text);
      await search.locator('friend .member', { hasText: name }).locator('.member-action', { hasText: 'Add' }).click();
    }
    await search.locator('ion-button.done', { hasText: 'Add to List & Preview' }).click();
    const p = preview(app);
    await expect(p.locator('.member-name')).toHaveText(['Carol Chen', 'Erin Evans']);
    // Going back does not discard the chosen members. The detail keeps them, and they have to show
    // up again in the second preview below.
    await p.locator('ion-back-button').click();

    await detail(app).locator('.way.add-external').click();
    const a = adder(app);
    await a.locator('ion-input.email input').fill('pal@example.test');
    await a.locator('ion-button.add-email').click();
    await a.locator('ion-input.phone input').fill('5550001111');
    // The notes must be filled in before the number is added, as they are taken along with that
    // entry. The preview then shows them in front of the number as "Kim : +15550001111".
    await a.locator('ion-input.notes input').fill('Kim');
    await a.locator('ion-button.add-phone').click();
    await a.locator('ion-button.preview').click();
    await expect(preview(app).locator('.member-name')).toHaveText(['Carol Chen', 'Erin Evans']);
    await expect(preview(app).locator('.guests ion-label')).toHaveText(['pal@example.test', 'Kim : +15550001111']);
    await preview(app).locator('ion-button.send').click();

    const d = detail(app);
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite to join this private circle has been sent');
    // The person invited earlier stays first, and the new invitations follow in the order they
    // were chosen.
    await expect(d.locator('.invited .member-name')).toHaveText(['Dave R Diaz', 'Carol Chen', 'Erin Evans']);
    await expect(d.locator('.guests-heading')).toHaveText('Non-Members Invited');
    await expect(d.locator('.guests ion-label')).toHaveText([
      'sam.guest@example.test',
      'pal@example.test',
      'Kim : +15550001111',
    ]);
    // Outside people go first in a single request, then the members by id in a second one. An
    // outside person is one entry whose unused channel holds an empty object: an email guest has
    // `phoneNumbers: [{}]`, a phone guest `emails: [{}]`. Notes are sent with the entry that has
    // them.
    expect(posts).toEqual([
      [
        'invite/users/to/',
        {
          group: 1,
          users: [
            { id: 1, emails: [{ email: 'pal@example.test' }], phoneNumbers: [{}] },
            { id: 1, emails: [{}], phoneNumbers: [{ phoneNumber: '+15550001111' }], notes: 'Kim' },
          ],
        },
      ],
      ['send/invite/1/', { invites_ids: [4, 6] }],
    ]);
    // Both the preview and the adding screen are gone after sending, and a single detail remains,
    // so Back cannot lead into a finished flow.
    await expect.poll(() => stackNames(app)).toEqual(['GroupListPage', 'GroupDetailPage']);
    await shot(app, 'circle-sent-detail', { waitMs: 500 });
    const outbox = await standIn.get('/__test__/outbox?kind=circle_invitation');
    // Just the outside people appear under this kind in the outbox; the two members are invited
    // through their own request.
    expect(outbox.map((o: { to: string }) => o.to)).toEqual(['pal@example.test', '+15550001111']);
    await d.locator('ion-back-button').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('GroupListPage');
  });

  test('through the filters and their matches: after sending, Back leads past the whole flow to the list', async ({
    app,
    standIn,
  }) => {
    await openDetail(app, standIn, 'Weekend Hikers');
    await detail(app).locator('.way.add-matches').click();
    const filter = app.locator('group-add-kv-users');
    // The radio is chosen first, because the custom zip code field belongs to that option.
    await filter.locator('ion-radio', { hasText: 'A Different Zip Code' }).click();
    await filter.locator('ion-input.custom-zip-code input').fill('85004');
    await filter.locator('ion-button.find-matches').click();
    const matches = app.locator('group-matches');
    await expect(matches.locator('.match-name')).toHaveText(['Nell Quill']);
    await matches.locator('ion-button.preview').click();
    await expect(preview(app).locator('.member-name')).toHaveText(['Nell Quill']);
    await preview(app).locator('ion-button.send').click();
    await expect(app.locator('ion-toast.toast-success', { hasText: 'Invite to join this private circle has been sent' })).toBeVisible();
    await expect(detail(app).locator('.invited .member-name')).toHaveText(['Dave R Diaz', 'Nell Quill']);
    // The filter, matches and preview screens have been taken off the stack together, with one
    // fresh detail left above the list.
    await expect.poll(() => stackNames(app)).toEqual(['GroupListPage', 'GroupDetailPage']);
  });
});

test.describe('circle preview and sending', () => {
  async function openPreview(app: Page, standIn: StandIn, params: Record<string, unknown>) {
    await pushScreen(app, 'GroupPreviewPage', params);
    // Waits for the circle's name, so that callers start from a preview that has rendered its
    // parameters.
    await expect(preview(app).locator('.name')).toBeVisible();
  }

  test('lists the chosen people and sends the outside people, then the members; the fresh detail replaces the flow', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    const posts = circlePosts(app);
    const group = await hikers(standIn);
    // The flow: the detail, the outside-people screen, then this preview.
    await pushScreen(app, 'GroupDetailPage', { group: { id: 1 }, type: 'leader' });
    // Each push is allowed to reach the front before the next begins, so the stack really holds
    // the flow in the intended order.
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('GroupDetailPage');
    await pushScreen(app, 'GroupAddExternalUsersPage', { group, selectedGuests: [] });
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('GroupAddExternalUsersPage');
    // `selectedMatches` is left out on purpose of this call, so the preview also has to work when
    // one of the lists is absent.
    await openPreview(app, standIn, {
      group,
      selectedGuests: [{ email: 'pal@example.test' }, { phone_number: '+15550001111', notes: 'Kim' }],
      selectedFriends: [carol, erin],
    });
    const p = preview(app);
    await expect(p.locator('ion-title')).toHaveText('Preview Private Circle');
    await expect(p.locator('.name')).toHaveText('Weekend Hikers');
    await expect(p.locator('.description')).toHaveText('Day hikes around the city, most Saturdays.');
    await expect(p.locator('.members-heading')).toHaveText('Kelvora Members');
    await expect(p.locator('.member-name')).toHaveText(['Carol Chen', 'Erin Evans']);
    await expect(p.locator('.guests-heading')).toHaveText('Non-members');
    await expect(p.locator('.guests ion-label')).toHaveText(['pal@example.test', 'Kim : +15550001111']);
    // The circle was sent before: no removals.
    await expect(p.locator('ion-button.remove')).toHaveCount(0);
    await shot(app, 'circle-preview', { waitMs: 500 });

    await p.locator('ion-button.send').click();
    await expect.poll(() => activeScreen(app)).toMatchObject({ name: 'GroupDetailPage', params: { type: 'leader', group: { id: 1 } } });
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite to join this private circle has been sent');
    // The order is part of the check: outside people before members. The retry behaviour in the
    // next test builds on the two requests being separate.
    expect(posts).toEqual([
      [
        'invite/users/to/',
        {
          group: 1,
          users: [
            { id: 1, emails: [{ email: 'pal@example.test' }], phoneNumbers: [{}] },
            { id: 1, emails: [{}], phoneNumbers: [{ phoneNumber: '+15550001111' }], notes: 'Kim' },
          ],
        },
      ],
      ['send/invite/1/', { invites_ids: [carol.id, erin.id] }],
    ]);
    // `toMatchObject` above would overlook extra parameters. Comparing the exact keys shows that
    // the selected people were not carried into the new detail, where they could be offered for
    // sending again.
    expect(Object.keys((await activeScreen(app))!.params).sort()).toEqual(['group', 'type']);
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // Four screens were open, home, detail, adding and preview; after sending just home and one
    // detail are left.
    await expect.poll(() => stackNames(app)).toEqual(['HomePage', 'GroupDetailPage']);
    const outbox = await standIn.get('/__test__/outbox?kind=circle_invitation');
    expect(outbox.map((o: { to: string }) => o.to)).toEqual(['pal@example.test', '+15550001111']);
    const after = await hikers(standIn);
    // Read from the backend, where the earlier invitation comes first and the two new members
    // follow.
    expect(after.invites.map((m: { username: string }) => m.username)).toEqual(['dave', 'carol', 'erin']);
  });

  test('a refused member invitation keeps the preview with the message; the retry posts only the member invitation', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    const posts = circlePosts(app);
    // One outside guest and one member, so that sending needs both requests. The member arrives
    // through `selectedMatches` here instead of `selectedFriends`.
    await openPreview(app, standIn, {
      group: await hikers(standIn),
      selectedGuests: [{ email: 'pal@example.test' }],
      selectedMatches: [{ id: 4, first_name: 'Carol' }],
    });
    // The refusal is planted on the second request alone; the guest invitation before it succeeds.
    // This leaves the flow half done when the error appears.
    await standIn.post('/__test__/fail', {
      path: 'user/group/send/invite/1',
      status: 400,
      body: { non_field_errors: ['Invitations are paused for this circle.'] },
    });
    const p = preview(app);
    await p.locator('ion-button.send').click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('Invitations are paused for this circle.');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // The preview has to stay in front after the refusal, because the retry starts from its send
    // button.
    expect((await activeScreen(app))!.name).toBe('GroupPreviewPage');
    await expect(p.locator('.guests ion-label')).toHaveText(['pal@example.test']);

    await p.locator('ion-button.send').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('GroupDetailPage');
    // Three posts for two clicks: the guest request appears once, the member request twice. The
    // preview remembers that the outside people were already sent.
    expect(posts.map((x) => x[0])).toEqual(['invite/users/to/', 'send/invite/1/', 'send/invite/1/']);
    const outbox = await standIn.get('/__test__/outbox?kind=circle_invitation');
    // The outbox confirms it from the receiving side: repeating the guest request would have sent
    // a second invitation.
    expect(outbox.map((o: { to: string }) => o.to)).toEqual(['pal@example.test']);
  });

  test('a person removed on the preview stays out after "Add More Guests"; removing everyone hides the send button', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    // A newly created circle is used because removal is offered here, while the preview of a
    // circle sent before shows no remove buttons.
    const fresh = await asMember(standIn, 'demo', 'POST', 'user/group/create/', { name: 'Sunday Brunch', description: 'Late breakfasts.' });
    // Two guests and two friends, so that one of each kind can be removed and the other checked to
    // have stayed.
    const guests = [{ email: 'pal@example.test' }, { phone_number: '+44123', notes: '' }];
    const friends = [carol, erin];
    await openPreview(app, standIn, { group: fresh, selectedGuests: guests, selectedMatches: [], selectedFriends: friends });
    const p = preview(app);
    await expect(p.locator('.guests ion-label')).toHaveText(['pal@example.test', '+44123']);
    // The remove buttons are found by accessible name, which contains the person or number and so
    // identifies the row without relying on its position.
    await p.getByRole('button', { name: 'Remove +44123' }).click();
    await p.getByRole('button', { name: 'Remove Carol Chen' }).click();
    await expect(p.locator('.guests ion-label')).toHaveText(['pal@example.test']);
    await expect(p.locator('.member-name')).toHaveText(['Erin Evans']);

    await p.locator('ion-button.add-more').click();
    // `toEqual` makes the parameters exact: the removed guest and friend must be missing from what
    // the detail receives, and `friends[1]` has to arrive as the complete summary. Only the group
    // is matched loosely, by id.
    await expect.poll(() => activeScreen(app)).toEqual({
      name: 'GroupDetailPage',
      params: {
        group: expect.objectContaining({ id: fresh.id }),
        type: 'leader',
        selectedGuests: [{ email: 'pal@example.test' }],
        selectedMatches: [],
        selectedFriends: [friends[1]],
      },
    });
    // The detail was pushed above the preview, so Back uncovers the same preview again, still
    // without the two removed people.
    await app.locator('page-group-detail ion-back-button').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('GroupPreviewPage');
    await p.getByRole('button', { name: 'Remove pal@example.test' }).click();
    await p.getByRole('button', { name: 'Remove Erin Evans' }).click();
    // With nobody left, the lists and the send button disappear, so an empty invitation cannot be
    // submitted from here.
    await expect(p.locator('ion-list')).toHaveCount(0);
    await expect(p.locator('ion-button.send')).toHaveCount(0);
    // The button for adding people must remain, as it is the way forward from an empty preview.
    await expect(p.locator('ion-button.add-more')).toHaveText('Add More Guests');
  });
});
