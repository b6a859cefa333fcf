/*
 * Checks button and label texts, their order and their placement as rendered, not just as they
 * stand in the DOM. Most order checks go through shownTexts, which reads the page once without
 * waiting, so the tests first await something visible and then compare. The welcome and sign-up
 * screens are read before signing in; the other screens and dialogs are reached from the side menu
 * afterwards.
 */
import { Page } from '@playwright/test';
import { expect, menuEntry, signIn, test } from './fixtures';

/** The texts as the screen draws them (after any text transform), in reading order from the top. */
function shownTexts(page: Page, selector: string): Promise<string[]> {
  // innerText, unlike textContent, follows CSS such as text-transform, so a label upper-cased by a
  // style would fail the comparison. The sort is stable: elements with the same top keep their DOM
  // order, so left-to-right placement is not checked.
  return page.$$eval(selector, (els) =>
    els
      .map((el) => ({ text: (el as HTMLElement).innerText.trim(), top: el.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((e) => e.text),
  );
}

test.describe('display at 390 px', () => {
  test('button and label texts show as written on every screen', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await app.locator('page-welcome .slide-1 .skip').click();
    await expect(app.locator('page-welcome .member-login')).toBeInViewport();
    expect(await shownTexts(app, 'page-welcome .login-inner ion-button')).toEqual([
      'Register Here',
      'Member Log in',
      'Login Facebook',
    ]);
    await app.locator('page-welcome .register').click();
    await expect(app.locator('page-sign-up profile')).toBeVisible();
    expect(await shownTexts(app, 'page-sign-up ion-button')).toEqual([
      'Add Your Location',
      'Sign up',
      'Login',
      'Enter Activation Code',
    ]);

    await signIn(app, standIn);
    await expect(app.locator('home .card-upcoming ion-button')).toBeVisible();
    expect(await shownTexts(app, 'home .card-upcoming ion-button')).toEqual(['View Upcoming']);
    await menuEntry(app, 'Settings');
    await expect(app.locator('page-general')).toBeVisible();
    // The last divider has no text but still matches the selector, hence the closing empty string.
    expect(await shownTexts(app, 'ion-menu .menu-divider')).toEqual(['Activities', 'Invites', 'Friends', 'Admin', '']);
  });

  test('the videos dialog lays its buttons out in reverse order', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await menuEntry(app, 'How to Videos');
    const dialog = app.locator('ion-alert.alertVideo');
    await expect(dialog.locator('.alert-title')).toHaveText('Our Videos');
    // allInnerTexts gives DOM order, 1 to 3. The same buttons sorted by their top edge come out 3
    // to 1, so the reversal lies in the layout alone.
    expect(await dialog.locator('.alert-button').allInnerTexts()).toEqual([
      '1- Getting started',
      '2- Creating an invite',
      '3- Creating a private circle',
    ]);
    expect(await shownTexts(app, 'ion-alert.alertVideo .alert-button')).toEqual([
      '3- Creating a private circle',
      '2- Creating an invite',
      '1- Getting started',
    ]);
  });

  test("the contact dialog's message is centred and bold", async ({ app, standIn }) => {
    await signIn(app, standIn);
    await menuEntry(app, 'Contact Us');
    const message = app.locator('ion-alert .alert-message');
    await expect(message).toHaveText('If you need help, please contact: support@kelvora.test');
    await expect(message).toHaveCSS('text-align', 'center');
    await expect(message.locator('b')).toHaveCSS('font-weight', '700');
  });

  test('the notifications screen shows its four tabs within the width', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await menuEntry(app, 'Notifications');
    const tabs = app.locator('notifications ion-segment-button');
    await expect(tabs.locator('.tab-name')).toHaveText([
      'Private Circles',
      'Private Message',
      'Public Message',
      'Invites',
    ]);
    // evaluateAll does not wait. The four names awaited above make sure the tabs exist; with an
    // empty list this loop would pass without checking anything.
    for (const box of await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(390);
    }
  });
});
