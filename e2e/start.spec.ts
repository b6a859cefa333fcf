import { test, expect, storeLogin } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start shows the welcome screen; a stored login shows home after a restart', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await expect(app.locator('page-welcome')).toBeVisible();
    await expect(app.locator('home')).toHaveCount(0);

    await storeLogin(app, standIn, 'demo', 'demo1234');
    await app.reload();
    await expect(app.locator('home')).toBeVisible();
    await expect(app.locator('page-welcome')).toHaveCount(0);
  });

  test('a token without a stored profile starts signed out', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await expect(app.locator('page-welcome')).toBeVisible();
    const token = await standIn.login('demo', 'demo1234');
    await app.evaluate((t) => (window as any).kvTestStore.set('token', t), token);
    await app.reload();
    await expect(app.locator('page-welcome')).toBeVisible();
  });
});
