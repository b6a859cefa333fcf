import type { Locator, Page, Request } from '@playwright/test';
import {
  type StandIn,
  activeScreen,
  asMember,
  expect,
  menuEntry,
  openMenu,
  passwordOf,
  pushScreen,
  settled,
  shot,
  signIn,
  test,
} from './fixtures';

// A 1 x 1 PNG, as a member's file.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Decoded from the same constant that the assertions use, so a data URL built from the untouched
 * file must equal the prefix plus PNG_BASE64 exactly.
 */
const PNG_FILE = { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BASE64, 'base64') };

/** Requests to one API path with one method, recorded from now on. */
function record(page: Page, path: string, method = 'POST'): Request[] {
  // The caller gets this very array while the listener goes on filling it, so its length is only
  // meaningful at the moment it is read. Call this before the action under test, because earlier
  // requests are lost.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The path is compared whole, so the trailing slash in the argument matters, while a query
    // string is ignored. Filtering by method keeps reads of the same path out of the count.
    if (r.method() === method && new URL(r.url()).pathname === '/v1/api/' + path) seen.push(r);
  });
  return seen;
}

/**
 * The callback runs inside the browser and cannot see variables of the test, hence the key passed
 * as an argument. The value comes back as a serialised copy, so compare it by content and not by
 * identity.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => (window as any).kvTestStore.get(k), key);
const stackLength = (page: Page) => page.evaluate(() => (window as any).__kvNav.length());
const toast = (page: Page, kind: 'success' | 'error') => page.locator('ion-toast.toast-' + kind);
/**
 * ion-input is a wrapper element; fill and toHaveValue need the native input inside it.
 */
const input = (scope: Locator, name: string) => scope.locator(`ion-input[formcontrolname="${name}"] input`);

/**
 * The select opens its choices in an alert, and the choice is confirmed with OK. Waiting for that
 * alert to disappear matters to callers that look for a plain ion-alert next, since the closing
 * one would match too.
 */
async function pickOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const choices = page.locator('ion-alert.select-alert');
  // Without exact, the name would match as a case-insensitive substring, so "Male" would also find
  // "Female" and the click would fail on two matches.
  await choices.getByRole('radio', { name: label, exact: true }).click();
  await choices.getByRole('button', { name: 'OK' }).click();
  await expect(choices).toHaveCount(0);
}

const editor = (page: Page) => page.locator('page-profile-edit');

/** Demo's own profile page, then its editor. */
async function openEditor(page: Page, standIn: StandIn): Promise<Locator> {
  await signIn(page, standIn);
  await openMenu(page);
  await page.locator('ion-menu .menu-header').click();
  await page.locator('page-profile-detail .edit-profile').click();
  // The filled first name shows that the profile has reached the form. Without this wait a test
  // could type into, or save, a form that is still empty.
  await expect(input(editor(page), 'first_name')).toHaveValue('Dana');
  await settled(page);
  return editor(page);
}

test.describe('profile editor', () => {
  test('an unchanged save sends the profile once, no picture, and ends on a new root profile page', async ({
    app,
    standIn,
  }) => {
    // Both recorders start before the sign-in, so the counts below cover the whole visit and not
    // only the save.
    const updates = record(app, 'user/profile/details/demo/');
    const pictures = record(app, 'user/profile/picture/demo/');
    const screen = await openEditor(app, standIn);
    await expect(screen.locator('ion-title')).toHaveText('Edit My Profile');
    await expect(screen.locator('ion-button.save')).toHaveText('Save');
    await expect(screen.locator('.picture-area img')).toHaveAttribute('src', /\/uploads\/profile\/demo\.svg$/);
    await shot(app, 'profile-edit', { waitMs: 400 });
    if (process.env['E2E_SHOTS']) {
      await screen.locator('ion-content').evaluate((el: any) => el.scrollToBottom(0));
      await shot(app, 'profile-edit-end', { waitMs: 200 });
    }

    // A handle stays bound to this one DOM node, whereas a locator would look the page up again
    // and find the new one. Once the node is disconnected, the old profile page is really gone.
    const below = await app.locator('page-profile-detail').elementHandle();
    await screen.locator('ion-button.save').click();
    await expect(toast(app, 'success')).toContainText('Profile saved successfully');
    // Not the profile page below: a new one, alone on the stack.
    await expect.poll(() => below!.evaluate((el) => el.isConnected)).toBe(false);
    await expect(app.locator('page-profile-detail ion-title')).toHaveText('Personal Details');
    // Empty params tell this page apart from one opened with fromInvite. Polling leaves time for
    // the navigation to finish, so the stack length can then be read once.
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'ProfileDetailPage', params: {} });
    expect(await stackLength(app)).toBe(1);
    expect(updates).toHaveLength(1);
    expect(pictures).toHaveLength(0);
    const body = updates[0].postDataJSON();
    // toMatchObject checks these values but tolerates further fields; the key list that follows
    // closes that gap. Values are compared without conversion, so gender has to be the number 1
    // here.
    expect(body).toMatchObject({
      first_name: 'Dana',
      last_name: 'Demo',
      email: 'demo@kelvora.test',
      phone_calling_code: 'US',
      phone_number: '+12125550101',
      preference_for_contact: [1, 2],
      birth_date: '1990-04-12',
      gender: 1,
      address: expect.objectContaining({ formatted_address: '350 5th Ave, New York, NY 10118, USA', zip_code: '10118' }),
    });
    // Comparing the key array fails on an added, a missing and also a reordered field. All twelve
    // keys are sent even though nothing was edited.
    expect(Object.keys(body)).toEqual([
      'picture',
      'first_name',
      'middle_name',
      'last_name',
      'address',
      'email',
      'phone_calling_code',
      'phone_number',
      'preference_for_contact',
      'birth_date',
      'gender',
      'about_me',
    ]);
    expect((await stored(app, 'user-profile')).first_name).toBe('Dana');
    expect(await stored(app, 'username')).toBe('demo');
  });

  test('a typed number goes out with its calling code; a PNG from the file chooser is uploaded once', async ({
    app,
    standIn,
  }) => {
    const updates = record(app, 'user/profile/details/demo/');
    const pictures = record(app, 'user/profile/picture/demo/');
    const answered: string[] = [];
    // The handler has to await the body, so an entry appears some time after the response itself.
    // That is why the test polls the length of this array before reading its first element.
    app.on('response', async (r) => {
      if (new URL(r.url()).pathname === '/v1/api/user/profile/picture/demo/') answered.push((await r.json()).picture);
    });
    const screen = await openEditor(app, standIn);
    await pickOption(app, screen.locator('ion-select.calling-code'), 'United States +1');
    // Typed without a plus or a country prefix. With "United States +1" chosen, 5551234567 is
    // expected to leave as +15551234567, next to the calling code US.
    await input(screen, 'phone_number').fill('5551234567');

    // The camera gives nothing (the member backs out): the alert, then the plain file chooser.
    const camera = app.waitForEvent('filechooser');
    await screen.locator('.picture-area').click();
    await (await camera).setFiles([]);
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Unable to take photo');
    await expect(alert.getByRole('button')).toHaveText(['Ok']);
    const chooser = app.waitForEvent('filechooser');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await (await chooser).setFiles(PNG_FILE);
    // The plain chooser passes the file on byte for byte, still a PNG, unlike the camera route,
    // which is expected to give a JPEG.
    await expect(screen.locator('.picture-area img')).toHaveAttribute('src', 'data:image/png;base64,' + PNG_BASE64);
    // Choosing a picture only previews it; the upload must wait for the save.
    expect(pictures).toHaveLength(0);

    const below = await app.locator('page-profile-detail').elementHandle();
    await screen.locator('ion-button.save').click();
    // The profile below the editor already shows its title: wait for the save to end on a new one.
    await expect.poll(() => below!.evaluate((el) => el.isConnected)).toBe(false);
    await expect(app.locator('page-profile-detail ion-title')).toHaveText('Personal Details');
    expect(updates).toHaveLength(1);
    expect(updates[0].postDataJSON()).toMatchObject({
      phone_number: '+15551234567',
      phone_calling_code: 'US',
      picture: 'data:image/png;base64,' + PNG_BASE64,
    });
    // The picture travels twice, once inside the profile body and once in this request of its own.
    // Polling allows the upload to start after the new profile page is already showing.
    await expect.poll(() => pictures.length).toBe(1);
    expect(pictures[0].postDataJSON()).toEqual({ picture: 'data:image/png;base64,' + PNG_BASE64 });
    await expect.poll(() => answered.length).toBe(1);
    expect(answered[0]).toMatch(/\/media\/pictures\/\d+$/);
    // The stored profile must hold the address that the server answered with, not the long data
    // URL that was sent. The avatar check on the next line expects the same address.
    expect((await stored(app, 'user-profile')).picture).toBe(answered[0]);
    // More than one avatar may match while pages change, and a locator that matches several
    // elements would fail, so the last one is taken.
    await expect(app.locator('page-profile-detail .avatar').last()).toHaveAttribute('src', answered[0]);
  });

  test('a picture from the camera is scaled and encoded before it is shown', async ({ app, standIn }) => {
    const screen = await openEditor(app, standIn);
    const camera = app.waitForEvent('filechooser');
    await screen.locator('.picture-area').click();
    const chooser = await camera;
    // The capture attribute asks a device for its user-facing camera. It proves that the first tap
    // opens the camera input and not the plain file chooser used after a failed photo.
    expect(await chooser.element().getAttribute('capture')).toBe('user');
    await chooser.setFiles(PNG_FILE);
    // A PNG goes in and a JPEG data URL comes out, so the picture was encoded anew. Only the
    // format is checked here, not the dimensions.
    await expect(screen.locator('.picture-area img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expect(app.locator('ion-alert')).toHaveCount(0);
  });

  test('an emptied first name is not sent', async ({ app, standIn }) => {
    const updates = record(app, 'user/profile/details/demo/');
    const screen = await openEditor(app, standIn);
    await input(screen, 'first_name').fill('');
    await screen.locator('ion-button.save').click();
    await expect(toast(app, 'error')).toHaveText(/Please complete all required info\./);
    await expect(screen.locator('.error', { hasText: 'Please enter your first name' })).toBeVisible();
    await shot(app, 'profile-edit-incomplete', { waitMs: 300 });
    // Read after the error toast, when the save attempt has already been turned down; checked
    // straight after the click, zero would prove little.
    expect(updates).toHaveLength(0);
    await expect(screen).toBeVisible();
  });

  test('a refused save keeps what was typed and stores nothing', async ({ app, standIn }) => {
    const screen = await openEditor(app, standIn);
    // Taken before the refused save, so the comparison at the end covers the whole stored profile
    // and not just the first name.
    const before = await stored(app, 'user-profile');
    // Set up only after the editor has loaded, so the refusal hits the save and not the opening of
    // the form. The body lists messages per field, and the toast is expected to show the text of
    // the email entry.
    await standIn.post('/__test__/fail', {
      path: 'user/profile/details/demo',
      status: 400,
      body: { email: ['A user is already registered with this e-mail address.'] },
    });
    await input(screen, 'first_name').fill('Dora');
    await screen.locator('ion-button.save').click();
    await expect(toast(app, 'error')).toContainText('A user is already registered with this e-mail address.');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await expect(input(screen, 'first_name')).toHaveValue('Dora');
    expect(await stored(app, 'user-profile')).toEqual(before);
  });

  test('opened from the invite wizard, a save goes back to the profile below', async ({ app, standIn }) => {
    await signIn(app, standIn);
    // Pushing the page on top of the root gives a stack of two, and fromInvite changes how the
    // save ends: the editor is dropped and this same page returns with its params intact. In the
    // ordinary case the save leaves one new root page instead.
    await pushScreen(app, 'ProfileDetailPage', { fromInvite: true });
    await app.locator('page-profile-detail .edit-profile').click();
    await expect(input(editor(app), 'first_name')).toHaveValue('Dana');
    await editor(app).locator('ion-button.save').click();
    await expect(toast(app, 'success')).toContainText('Profile saved successfully');
    await expect(editor(app)).toHaveCount(0);
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'ProfileDetailPage', params: { fromInvite: true } });
    expect(await stackLength(app)).toBe(2);
  });
});

test.describe('finish-profile screen', () => {
  test("erin's prompt: the short form, a place from the picker, and home without the prompt again", async ({
    app,
    standIn,
  }) => {
    // The short form saves to an address of its own, so a recorder on the ordinary details path
    // would stay empty.
    const finishes = record(app, 'user/profile/finish/details/erin/');
    await signIn(app, standIn, 'erin');
    await app.locator('ion-alert button', { hasText: 'Update' }).click();
    // The prompt leads to the same page-profile-edit element as the full editor. What marks the
    // short form is the profile element inside it and the absence of the picture area and file
    // inputs.
    const screen = editor(app);
    await expect(screen.locator('ion-title')).toHaveText('Edit My Profile');
    await expect(screen.locator('profile')).toBeVisible();
    await expect(screen.locator('.picture-area')).toHaveCount(0);
    await expect(screen.locator('input[type="file"]')).toHaveCount(0);
    await expect(screen.getByText('(Your zip code is used to match you with events in your area.)')).toBeVisible();
    await settled(app);
    await shot(app, 'finish-profile', { waitMs: 300 });

    await screen.locator('select-many').getByRole('button', { name: /Add Your Location/ }).click();
    await app.locator('ion-modal ion-searchbar input').fill('empire');
    await app.locator('ion-modal .places ion-item').first().click();
    await expect(app.locator('ion-modal .formatted-address')).toHaveText('20 W 34th St., New York, NY 10001, USA');
    await app.locator('ion-modal ion-button.save').click();
    // The place saved in the modal has to be back in the form before the form itself is saved, or
    // the body could go out without an address.
    await expect(screen.locator('select-many ion-input input')).toHaveValue('20 W 34th St., New York, NY 10001, USA');
    await pickOption(app, screen.locator('ion-select.gender'), 'Female');
    await screen.locator('ion-button.save').click();

    await expect(toast(app, 'success')).toContainText('Profile saved successfully');
    await expect(app.locator('home')).toBeVisible();
    await expect(screen).toHaveCount(0);
    expect(finishes).toHaveLength(1);
    const body = finishes[0].postDataJSON();
    // Five keys instead of the twelve of the full editor. Name, phone and picture are left out
    // altogether rather than sent empty.
    expect(Object.keys(body)).toEqual(['address', 'email', 'gender', 'hashtags', 'facebook_groups']);
    // Gender is the string "1" here because it was picked from the select, whereas the unchanged
    // profile in the full editor sends the number 1. The matcher does not convert between the two.
    expect(body).toMatchObject({
      address: expect.objectContaining({ formatted_address: '20 W 34th St., New York, NY 10001, USA', zip_code: '10001' }),
      email: 'erin@kelvora.test',
      gender: '1',
    });
    expect((await stored(app, 'user-profile')).address.formatted_address).toBe('20 W 34th St., New York, NY 10001, USA');
    // Asks the server itself as erin, since the stored copy in the browser could look finished
    // while the server still disagreed.
    expect((await asMember(standIn, 'erin', 'GET', 'user/profile/check/unfinished/')).response.code).toBe(1);
    await settled(app);
    // A check for zero alerts passes at once, so without this pause a prompt that comes up
    // slightly late would go unnoticed.
    await app.waitForTimeout(500);
    await expect(app.locator('ion-alert')).toHaveCount(0);
  });
});

const settings = (page: Page) => page.locator('page-general');

/**
 * Waits for the switch before returning, so callers can use the screen directly. The result is a
 * locator and not a fixed element, so it still works after a page reload.
 */
async function openSettings(page: Page, standIn: StandIn, who = 'demo'): Promise<Locator> {
  await signIn(page, standIn, who);
  await menuEntry(page, 'Settings');
  await expect(settings(page).locator('ion-toggle.hide-description')).toBeVisible();
  await settled(page);
  return settings(page);
}

test.describe('general settings', () => {
  test('the description switch is saved, holds after a restart and hides the text from others', async ({
    app,
    standIn,
  }) => {
    const saves = record(app, 'settings/general/demo/');
    const screen = await openSettings(app, standIn);
    await expect(screen.locator('ion-title')).toHaveText('General Settings');
    await expect(screen.locator('ion-toggle.hide-description')).toHaveText('Hide description');
    await expect(screen.locator('.reset-password')).toHaveText('Reset Password');
    await expect(screen.locator('.heading')).toHaveText([
      'Have no free time or on vacation?',
      'To permanently leave Kelvora click below.',
    ]);
    await expect(screen.locator('ion-button.take-vacation')).toHaveText('Take a vacation from Kelvora');
    await expect(screen.locator('ion-button.remove-account')).toHaveText('Permanently remove my account');
    await shot(app, 'settings', { waitMs: 300 });

    await screen.locator('ion-toggle.hide-description').click();
    await expect(toast(app, 'success')).toContainText('Settings has been successfully saved.');
    // Comparing the mapped list checks two things together: exactly one save went out, and it
    // carried nothing but the changed setting.
    expect(saves.map((r) => r.postDataJSON())).toEqual([{ hide_description: true }]);
    // Read as alice, because the setting concerns what other members see. The text must arrive as
    // an empty string, not as null or a missing field.
    expect((await asMember(standIn, 'alice', 'GET', 'user/profile/details/demo/')).about_me).toBe('');

    // A reload throws away everything held in page memory, so the checked switch seen afterwards
    // must have been loaded again.
    await app.reload();
    await expect(app.locator('home')).toBeVisible();
    await menuEntry(app, 'Settings');
    // The state is read as a property of the ion-toggle element, as it need not appear in the
    // markup as an attribute.
    await expect(screen.locator('ion-toggle.hide-description')).toHaveJSProperty('checked', true);
  });

  test('a refused change puts the switch back', async ({ app, standIn }) => {
    const screen = await openSettings(app, standIn);
    // Limited to POST, so the failure is tied to saving the setting and not to reading it.
    await standIn.post('/__test__/fail', { path: 'settings/general/demo', method: 'POST', status: 500 });
    await screen.locator('ion-toggle.hide-description').click();
    await expect(toast(app, 'error')).toContainText('Server error');
    // The click had turned the switch on; after the error it must be off again, matching what the
    // server still holds.
    await expect(screen.locator('ion-toggle.hide-description')).toHaveJSProperty('checked', false);
  });

  test('a vacation: "Loading...", then the dialog that only reactivation closes', async ({ app, standIn }) => {
    const screen = await openSettings(app, standIn);
    // No status is given, only a delay: the request still succeeds, but 800 ms later, which keeps
    // the loading overlay up long enough to be seen.
    await standIn.post('/__test__/fail', { path: 'user/profile/update/vacation/demo', delay: 800 });
    await screen.locator('ion-button.take-vacation').click();
    await expect(app.locator('ion-loading')).toContainText('Loading...');
    const dialog = app.locator('ion-modal page-back-from-vacation');
    await expect(dialog.locator('ion-title')).toHaveText('Welcome Back');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await expect(dialog.locator('h2')).toHaveText('Your Kelvora account is on vacation hold');
    await expect(dialog.locator('.text')).toHaveText(
      'You are not able to send or receive invites while your account is on hold. To resume sending and receiving invites please reactivate your account',
    );
    // A single button means the dialog offers no close or cancel control besides reactivation.
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await expect(dialog.locator('ion-button')).toHaveText('Reactivate My Account');
    expect((await asMember(standIn, 'demo', 'GET', 'user/profile/check/vacation/')).in_vacation).toBe(true);
    await settled(app);
    await shot(app, 'vacation-dialog', { waitMs: 400 });

    // Back, Escape and a tap outside leave it open.
    await app.goBack();
    await app.keyboard.press('Escape');
    await app.mouse.click(5, 5);
    // The dialog is still visible right after a dismissal starts, so the pause gives a wrongly
    // accepted one time to play out before the check.
    await app.waitForTimeout(400);
    await expect(dialog).toBeVisible();

    await dialog.locator('ion-button.reactivate').click();
    await expect(dialog).toHaveCount(0);
    await expect(screen.locator('ion-toggle.hide-description')).toBeVisible();
    expect((await asMember(standIn, 'demo', 'GET', 'user/profile/check/vacation/')).in_vacation).toBe(false);
  });

  test('a refused vacation is shown and no dialog opens', async ({ app, standIn }) => {
    const screen = await openSettings(app, standIn);
    await standIn.post('/__test__/fail', { path: 'user/profile/update/vacation/demo', status: 400, body: { in_vacation: ['Not now.'] } });
    await screen.locator('ion-button.take-vacation').click();
    await expect(toast(app, 'error')).toContainText('Not now.');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // Checked after the toast and after the overlay has gone, when the refused request has been
    // fully dealt with.
    await expect(app.locator('page-back-from-vacation')).toHaveCount(0);
  });
});

test.describe('account removal', () => {
  const removal = (page: Page) => page.locator('ion-modal page-delete');

  test('"Cancel" sends nothing and leaves the settings as they were', async ({ app, standIn }) => {
    const removals = record(app, 'user/profile/update/delete/account/demo/');
    const screen = await openSettings(app, standIn);
    await screen.locator('ion-button.remove-account').click();
    await expect(removal(app).locator('ion-title')).toHaveText('Remove Account');
    await expect(removal(app).locator('.heading')).toHaveText('We’re sad to see you go!');
    await expect(removal(app).locator('.text')).toHaveText(
      'Once your account is removed it can not be undone. You’ll have to register again.',
    );
    await expect(removal(app).locator('.question')).toHaveText(
      'Are you sure you want to permanently remove your account from Kelvora?',
    );
    await settled(app);
    await shot(app, 'delete-dialog', { waitMs: 400 });
    await removal(app).locator('ion-button.cancel').click();
    await expect(removal(app)).toHaveCount(0);
    await expect(screen.locator('ion-button.remove-account')).toBeVisible();
    expect(removals).toHaveLength(0);
  });

  test('the removal ends on the welcome screen alone, signed out, the menu empty', async ({ app, standIn }) => {
    const removals = record(app, 'user/profile/update/delete/account/demo/');
    const screen = await openSettings(app, standIn);
    await screen.locator('ion-button.remove-account').click();
    await removal(app).locator('ion-button.confirm').click();
    await expect(app.locator('page-welcome')).toBeVisible();
    // A regular expression is matched against the raw text, without the whitespace clean-up that a
    // plain string gets, so \s+ accepts a line break between the sentences.
    await expect(toast(app, 'success')).toHaveText(
      /Your account has been permanently removed\.\s+If you change your mind you can create a new account at any time\./,
    );
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'WelcomePage', params: {} });
    expect(await stackLength(app)).toBe(1);
    // Exactly one request, whose flag is the string "true" and not a boolean.
    expect(removals.map((r) => r.postDataJSON())).toEqual([{ _deleted: 'true' }]);
    // All three traces of the login must be gone, and the store answers null for a key it does not
    // have.
    for (const key of ['token', 'username', 'user-profile']) expect(await stored(app, key)).toBeNull();
    // Sent from the test process and not from the page, so it cannot disturb the app's signed-out
    // state. The old credentials must now be refused with 400.
    const login = await fetch(standIn.url + '/v1/api/login/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: passwordOf('demo') }),
    });
    expect(login.status).toBe(400);
    await openMenu(app);
    await expect(app.locator('ion-menu .menu-header')).toHaveCount(0);
    await expect(app.locator('ion-menu .menu-badge')).toHaveCount(0);
    await app.keyboard.press('Escape');
    // Looked at a second time because the farewell message has to outlast the move to the welcome
    // screen and the use of the menu.
    await expect(toast(app, 'success')).toBeVisible();
  });

  test('a refused removal keeps the dialog open', async ({ app, standIn }) => {
    const screen = await openSettings(app, standIn);
    await screen.locator('ion-button.remove-account').click();
    // Installed once the dialog is open, so just the confirmation runs into the error. The stored
    // username at the end shows that the member was not signed out.
    await standIn.post('/__test__/fail', { path: 'user/profile/update/delete/account/demo', status: 500 });
    await removal(app).locator('ion-button.confirm').click();
    await expect(toast(app, 'error')).toContainText('Server error');
    await expect(removal(app)).toBeVisible();
    await expect(app.locator('ion-loading')).toHaveCount(0);
    expect(await stored(app, 'username')).toBe('demo');
  });
});

test.describe('password change', () => {
  // In this form the fields are found by data-field on the surrounding ion-item, not by
  // formcontrolname as in the profile editor.
  const field = (scope: Locator, name: string) => scope.locator(`ion-item[data-field="${name}"] input`);

  // Goes through the settings instead of opening the form directly, so there is a settings page
  // underneath to return to after a successful change.
  async function openPasswordScreen(page: Page, standIn: StandIn): Promise<Locator> {
    const screen = await openSettings(page, standIn);
    await screen.locator('.reset-password').click();
    const form = page.locator('page-change-password');
    await expect(field(form, 'old_password')).toBeVisible();
    await settled(page);
    return form;
  }

  test('the field messages, a refusal from the server, then a change that keeps the member signed in', async ({
    app,
    standIn,
  }) => {
    const changes = record(app, 'settings/password/change/');
    const screen = await openPasswordScreen(app, standIn);
    await expect(screen.locator('ion-title')).toHaveText('Change password');
    await expect(screen.locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('ion-menu-button')).toBeVisible();
    await expect(screen.locator('ion-input .label-text')).toHaveText([
      'Old Password',
      'New Password',
      'New Password Confirmation',
    ]);
    const button = screen.locator('ion-button.change');
    await expect(button).toHaveText('Change password');

    // Seven characters, one short of the minimum of eight, so the message has to report both
    // numbers.
    await field(screen, 'old_password').fill('1234567');
    await field(screen, 'old_password').blur();
    await expect(screen.locator('.error[data-field="old_password"]')).toHaveText(
      'Ensure this value has at least 8 characters (it has 7).',
    );
    await expect(button).toHaveAttribute('disabled', '');
    // The field starts out empty, so filling it with nothing would change nothing. Typing a letter
    // and deleting it makes a real edit before the field is left.
    await field(screen, 'new_password2').fill('x');
    await field(screen, 'new_password2').fill('');
    await field(screen, 'new_password2').blur();
    await expect(screen.locator('.error[data-field="new_password2"]')).toHaveText('Please enter your new password2');
    await shot(app, 'change-password', { waitMs: 300 });

    // At 16 characters this wrong password satisfies the length rule, so the form enables the
    // button and only the server can turn it down.
    await field(screen, 'old_password').fill('not-the-password');
    await field(screen, 'new_password1').fill('brand-new-pass');
    await field(screen, 'new_password2').fill('brand-new-pass');
    await expect(button).not.toHaveAttribute('disabled', '');
    await button.click();
    await expect(toast(app, 'error')).toContainText('Your old password was entered incorrectly. Please enter it again.');
    await expect(screen).toBeVisible();
    // The new passwords survive the refusal, which is why only the old one is typed again before
    // the second attempt.
    await expect(field(screen, 'new_password1')).toHaveValue('brand-new-pass');

    await field(screen, 'old_password').fill(passwordOf('demo'));
    await button.click();
    await expect(toast(app, 'success')).toContainText('Your password has been successfully changed.');
    await expect(app.locator('page-change-password')).toHaveCount(0);
    await expect(settings(app).locator('ion-toggle.hide-description')).toBeVisible();
    // Two requests in this order: the refused attempt and the accepted one. The input rejected by
    // the form's own checks earlier must not have produced a third.
    expect(changes.map((r) => r.postDataJSON())).toEqual([
      { old_password: 'not-the-password', new_password1: 'brand-new-pass', new_password2: 'brand-new-pass' },
      { old_password: passwordOf('demo'), new_password1: 'brand-new-pass', new_password2: 'brand-new-pass' },
    ]);
    expect(await stored(app, 'token')).toBeTruthy();
    // Logging in afresh with the new password proves that the server took the change, while the
    // token check before it shows that the running session was kept.
    expect(await standIn.login('demo', 'brand-new-pass')).toBeTruthy();
  });
});
