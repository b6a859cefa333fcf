/*
 * Follows password recovery from the help button on the login slide to a login with the new
 * password, and then a reset that the server refuses. The main path leaves the app halfway:
 * `page-forget-password` asks for a mail, the link is cut out of the outbox kept by `standIn`, and
 * opening it as the page address brings up `page-reset-password`. Its steps build on each other,
 * since the link exists only once the mail has been sent and the final logins need the changed
 * password.
 */
import { test, expect, shot, toLoginSlide } from './fixtures';

test.describe('forgotten and reset password', () => {
  test('the reset mail, then the link opened as the page address, then a login with the new password', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await toLoginSlide(app);
    await app.locator('page-welcome').getByRole('button', { name: 'Password Help' }).click();
    const screen = app.locator('page-forget-password');
    await expect(screen).toBeVisible();
    const button = screen.locator('.reset-button');
    await expect(button).toHaveAttribute('disabled', '');
    const email = screen.locator('ion-input[formcontrolname="email"] input');
    await email.fill('not-an-address');
    await email.blur();
    await expect(screen.locator('.error')).toHaveText('Please enter valid email');
    // The keyboard's send key sends nothing.
    await email.fill('demo@kelvora.test');
    await email.press('Enter');
    await shot(app, 'forget-password');
    // The outbox is read before the button is clicked. Any mail found here could only come from
    // the Enter key, and it would also blur what the click does.
    expect(await standIn.get('/__test__/outbox?kind=password_reset')).toEqual([]);
    await button.click();
    await expect(app.locator('page-forget-password')).toHaveCount(0);
    const toast = app.locator('ion-toast.toast-success');
    await expect(toast).toContainText("We've emailed you instructions for setting your password.");
    // The two paragraphs show on their own lines, not run together.
    const shown = await toast.evaluate((t) => (t.shadowRoot!.querySelector('.toast-message') as HTMLElement).innerText);
    expect(shown).toContain("You should be receiving them shortly.\n\nIf you don't receive an email");
    await expect(app.locator('page-welcome')).toBeVisible();

    const mails = await standIn.get('/__test__/outbox?to=demo%40kelvora.test');
    // Joins the mail texts and takes the first path with two segments after `confirm/`, each
    // without slashes or spaces, such as `MQ/abc/`. Without a match the result is undefined, and
    // the next check fails before a wrong address is opened.
    const link = /\/password\/reset\/confirm\/[^/\s]+\/[^/\s]+\//.exec(mails.map((m: any) => m.text).join('\n'))?.[0];
    expect(link).toBeTruthy();

    await app.goto(standIn.url + link!);
    const reset = app.locator('page-reset-password');
    await expect(reset).toBeVisible();
    const submit = reset.locator('.reset-button');
    await reset.locator('ion-input[formcontrolname="new_password1"] input').fill('short');
    // Moving the focus on makes the first field count as left, and its message appears: `short`
    // has 5 of the 8 characters needed.
    await reset.locator('ion-input[formcontrolname="new_password2"] input').focus();
    await expect(reset.locator('.error').first()).toHaveText('Ensure this value has at least 8 characters (it has 5).');
    await expect(submit).toHaveAttribute('disabled', '');
    await reset.locator('ion-input[formcontrolname="new_password1"] input').fill('brand-new-pw');
    await reset.locator('ion-input[formcontrolname="new_password2"] input').fill('brand-new-pw');
    await shot(app, 'reset-password');
    await submit.click();
    await expect(app.locator('ion-toast.toast-success')).toContainText('Your password has been successfully changed.');
    await expect(app.locator('page-welcome .member-login')).toBeInViewport();

    // The old password goes first. Its refusal shows that the new one has replaced it and does not
    // merely work beside it.
    await app.locator('#signin-username input').fill('demo');
    await app.locator('#signin-password input').fill('demo1234');
    await app.locator('page-welcome .member-login').click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('Unable to log in with provided credentials.');
    await app.locator('#signin-password input').fill('brand-new-pw');
    await app.locator('page-welcome .member-login').click();
    await expect(app.locator('home')).toBeVisible();
  });

  test('a refused reset keeps the screen and shows the server message', async ({ app, standIn }) => {
    // The path has the right shape but a token that came from no mail, so the screen opens and the
    // refusal comes only when the form is sent.
    await app.goto(standIn.url + '/password/reset/confirm/MQ/not-a-token/');
    const reset = app.locator('page-reset-password');
    await expect(reset).toBeVisible();
    await reset.locator('ion-input[formcontrolname="new_password1"] input').fill('brand-new-pw');
    await reset.locator('ion-input[formcontrolname="new_password2"] input').fill('brand-new-pw');
    await reset.locator('.reset-button').click();
    await expect(app.locator('ion-toast.toast-error')).toHaveCount(1);
    await expect(reset).toBeVisible();
    // The typed password stays in the field, so the member need not type it again after the
    // refusal.
    await expect(reset.locator('ion-input[formcontrolname="new_password1"] input')).toHaveValue('brand-new-pw');
  });
});
