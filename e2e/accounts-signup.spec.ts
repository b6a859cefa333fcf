/*
 * Takes new members through registration: field messages, the complete form, activation with a
 * mailed key, completion of a social sign-up, and a resend of the code by text message. The
 * helpers at the top fill the controls that open an overlay and return to the form, and
 * `openSignUp` brings the page to the form and hands back its locator. In the long test the order
 * matters, since the key exists only after the registration and the login works only after the
 * activation.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';

/**
 * The control name sits on the `ion-input` wrapper while typing needs the native input inside it.
 * The scope keeps equal names apart: `email`, for one, is a field of both the sign-up and the
 * activation screen.
 */
const input = (scope: Locator, name: string) => scope.locator(`ion-input[formcontrolname="${name}"] input`);

/**
 * Sets the value on the picker element itself and confirms with "Done", which avoids paging
 * through a calendar. Dates go in as year, month and day, so `1990-05-17` later reads "May 17,
 * 1990" on the form. The picker is looked up on the page and not in the scope, because the modal
 * lies outside the form.
 */
async function pickDate(page: Page, scope: Locator, date: string) {
  await scope.locator('kv-date-field .date-display').click();
  const dt = page.locator('ion-modal.date-sheet ion-datetime');
  await expect(dt).toBeVisible();
  await dt.evaluate((el: any, d) => (el.value = d), date);
  await dt.getByRole('button', { name: 'Done' }).click();
  // Waiting until the sheet is gone keeps the next step from landing on the overlay.
  await expect(dt).toBeHidden();
}

async function pickOption(page: Page, select: Locator, label: string) {
  await select.click();
  const choices = page.locator('ion-alert.select-alert');
  // Without `exact` a name matches as a part and in either case, so asking for "Male" would also
  // hit "Female".
  await choices.getByRole('radio', { name: label, exact: true }).click();
  await choices.getByRole('button', { name: 'OK' }).click();
  await expect(choices).toHaveCount(0);
}

async function pickPlace(page: Page, scope: Locator) {
  await scope.locator('select-many').getByRole('button', { name: /Add Your Location/ }).click();
  // The two selectors can match several nested elements at once, and a strict check on more than
  // one would fail, hence `first`.
  const picker = page.locator('ion-modal page-location-select, ion-modal [class*="location"]').first();
  await expect(picker).toBeVisible();
  await page.locator('ion-modal ion-searchbar input').fill('Evergreen');
  // The click waits until a result row exists, so no separate wait for the search is needed after
  // typing.
  await page.locator('ion-modal .places ion-item').first().click();
  await page.locator('ion-modal ion-button.save').click();
}

async function openSignUp(page: Page, url: string) {
  await page.goto(url + '/');
  await page.locator('page-welcome .slide-1 .skip').click();
  await page.locator('page-welcome .register').click();
  const screen = page.locator('page-sign-up');
  // Waits for the inner `profile` element and not just the page, so callers get a screen whose
  // form has been drawn.
  await expect(screen.locator('profile')).toBeVisible();
  return screen;
}

test.describe('sign-up and activation', () => {
  test('the form shows its field messages for missing and invalid values', async ({ app, standIn }) => {
    const screen = await openSignUp(app, standIn.url);
    // Each entry holds a control name, the value to type and the message expected. `O9` fails for
    // its digit and `short` for having 5 of 8 characters, while the empty values stand for fields
    // left without input.
    const cases: [string, string, string][] = [
      ['first_name', '', 'Please enter your first name'],
      ['last_name', 'O9', 'Please enter a valid last name. This value may contain only letters'],
      ['email', 'nobody', 'Please enter valid email'],
      ['password1', 'short', 'Ensure this value has at least 8 characters (it has 5).'],
      ['password2', '', 'Please enter your password2'],
    ];
    for (const [name, value, message] of cases) {
      await input(screen, name).fill(value);
      await input(screen, name).blur();
      // Earlier messages stay on the screen as the loop goes on, so the locator filters by text
      // and expects this one exactly once.
      await expect(screen.locator('.error', { hasText: message })).toHaveCount(1);
    }
    await expect(screen.locator('.signup-button')).toHaveAttribute('disabled', '');
    await shot(app, 'signup-messages', { fullPage: true });
  });

  test('a new member signs up, activates with the mailed key and logs in', async ({ app, standIn }) => {
    const screen = await openSignUp(app, standIn.url);
    await input(screen, 'first_name').fill('Petra');
    await input(screen, 'last_name').fill('Newman');
    await pickDate(app, screen, '1990-05-17');
    await expect(screen.locator('kv-date-field .date-display')).toHaveText('May 17, 1990');
    // The label is what the member sees; the request below carries the code `1` for it.
    await pickOption(app, screen.locator('ion-select.gender'), 'Female');
    await pickPlace(app, screen);
    await expect(screen.locator('select-many ion-input input')).toHaveValue(/Evergreen Terrace/);
    await input(screen, 'email').fill('petra.newman@kelvora.test');
    await input(screen, 'password1').fill('petra-pass-1');
    await input(screen, 'password2').fill('petra-pass-1');
    const signUp = screen.locator('.signup-button');
    // The terms consent is the last thing missing.
    await expect(signUp).toHaveAttribute('disabled', '');
    await screen.locator('ion-toggle.terms').click();
    await expect(signUp).not.toHaveAttribute('disabled', '');
    await shot(app, 'signup-filled', { fullPage: true });
    // Compares the whole pathname, so a request to a longer path under `register/` would not be
    // taken for this one. The wait starts before the click so that the request cannot slip by.
    const sent = app.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/api/register/');
    await signUp.click();
    // The record as typed, with the picked place and the consent; no calling code without a number.
    expect((await sent).postDataJSON()).toEqual({
      email: 'petra.newman@kelvora.test',
      gender: '1',
      address: expect.objectContaining({
        formatted_address: '742 Evergreen Terrace, Springfield, IL 62704, USA',
        zip_code: '62704',
        country_short: 'US',
      }),
      first_name: 'Petra',
      last_name: 'Newman',
      phone_calling_code: 'US',
      phone_number: null,
      birth_date: '1990-05-17',
      password1: 'petra-pass-1',
      password2: 'petra-pass-1',
      terms_of_use_and_policy: true,
    });

    // A password registration does not log the member in. It leads to the activation screen, and
    // the login slide comes only after the key has been accepted.
    const activate = app.locator('page-activate');
    await expect(activate).toBeVisible();
    await expect(app.locator('ion-toast.toast-success')).toContainText('Your account has been created');
    await shot(app, 'activate', { fullPage: true });

    // Not activated yet: the login is refused.
    const early = await fetch(standIn.url + '/v1/api/login/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'petra.newman@kelvora.test', password: 'petra-pass-1' }),
    });
    // The early login is sent from the test process and not from the page, so its refusal leaves
    // no toast that could disturb the later checks.
    expect(early.status).toBe(400);

    const mails = await standIn.get('/__test__/outbox?kind=activation&to=petra.newman%40kelvora.test');
    // Only the five digits are captured: a mail with `KV-12345` yields `12345`, which is what the
    // field takes. Without a matching mail the key is undefined and the next line fails.
    const key = /KV-(\d{5})/.exec(mails.map((m: any) => m.text).join('\n'))?.[1];
    expect(key).toBeTruthy();
    await input(activate, 'key').fill('1234');
    await input(activate, 'key').blur();
    await expect(activate.locator('.error')).toHaveText('Ensure this value has at least 5 characters (it has 4).');
    await input(activate, 'key').fill(key!);
    await activate.locator('.activate-button').click();
    await expect(app.locator('page-activate')).toHaveCount(0);
    // Filtering by text picks out this message even if the toast from the registration is still on
    // the screen.
    await expect(app.locator('ion-toast.toast-success', { hasText: 'Your account has been activated, you can now login.' })).toBeVisible();
    await expect(app.locator('page-welcome .member-login')).toBeInViewport();

    await app.locator('#signin-username input').fill('petra.newman@kelvora.test');
    await app.locator('#signin-password input').fill('petra-pass-1');
    await app.locator('page-welcome .member-login').click();
    await expect(app.locator('home')).toBeVisible();
  });

  test('a social registration completes and lands on home', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await app.locator('page-welcome .slide-1 .skip').click();
    await app.locator('page-welcome .facebook').click();
    const chooser = app.locator('ion-alert.stand-in-sign-in');
    await chooser.getByRole('radio', { name: /Nora Newcomer/ }).click();
    await chooser.getByRole('button', { name: 'Sign in' }).click();
    const screen = app.locator('page-sign-up');
    await expect(screen.locator('profile')).toBeVisible();
    // An alert lies over the form after a social sign-in and has to be confirmed before the fields
    // can be used.
    await app.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(screen.locator('.footer-card')).toHaveCount(0);
    // The provider has already identified the member, so this form has no password fields, and
    // sending it leads straight to home without an activation step.
    await expect(screen.locator('ion-input[formcontrolname="password1"]')).toHaveCount(0);
    await pickDate(app, screen, '1988-02-03');
    await pickOption(app, screen.locator('ion-select.gender'), 'Female');
    await pickPlace(app, screen);
    await screen.locator('ion-toggle.terms').click();
    await shot(app, 'signup-social', { fullPage: true });
    await screen.locator('.signup-button').click();
    await expect(app.locator('home')).toBeVisible();
    expect(await app.evaluate(() => (window as any).kvTestStore.get('token'))).toBeTruthy();
  });

  test('a resend of the code by text message sends the number with its calling code once', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await app.locator('page-welcome .slide-1 .skip').click();
    await app.locator('page-welcome').getByRole('button', { name: 'Activation Code Help' }).click();
    const activate = app.locator('page-activate');
    await expect(activate.locator('.help-form')).toBeVisible();
    const resend = activate.locator('.resend-button');
    await input(activate, 'email').fill('gina@kelvora.test');
    await pickDate(app, activate, '1993-07-07');
    await activate.locator('ion-toggle.by-phone').click();
    // With the text message option on, the form also needs the phone fields, so the button stays
    // disabled although e-mail and date are filled.
    await expect(resend).toHaveAttribute('disabled', '');
    await pickOption(app, activate.locator('ion-select.calling-code'), 'United States +1');
    await input(activate, 'phone_number').fill('5550001111');
    await shot(app, 'activate-help', { fullPage: true });
    // Switched off again: the hidden phone fields do not keep the form invalid.
    await activate.locator('ion-toggle.by-phone').click();
    await expect(activate.locator('ion-select.calling-code')).toHaveCount(0);
    await activate.locator('ion-toggle.by-phone').click();
    // Only the number is typed again after the option was off. The calling code is not picked a
    // second time, yet the request must still carry `US`.
    await input(activate, 'phone_number').fill('5550001111');
    await expect(resend).not.toHaveAttribute('disabled', '');
    const request = app.waitForRequest((r) => r.url().endsWith('/v1/api/activation/code/'));
    await resend.click();
    const body = (await request).postDataJSON();
    // The ten typed digits go out with the calling code in front exactly once: `5550001111`
    // becomes `+15550001111`. `toMatchObject` lets the body hold further fields.
    expect(body).toMatchObject({ email: 'gina@kelvora.test', birth_date: '1993-07-07', phone_calling_code: 'US', phone_number: '+15550001111' });
    await expect(app.locator('ion-toast').first()).toBeVisible();
    // A sent request empties the help form.
    await expect(input(activate, 'email')).toHaveValue('');
  });
});
