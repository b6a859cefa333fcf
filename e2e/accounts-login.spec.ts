/*
 * Drives the welcome screen in a browser, from the first slide to a finished login: the slides,
 * the password form, links that bring a visitor in, and sign-in through a provider. Tests open the
 * app under `standIn.url`, mostly move on with `toLoginSlide`, and judge the outcome by toasts, by
 * the screen on view and by the `token` entry of `kvTestStore`. Posts to `/__test__/fail` shape a
 * later server reply, so they have to come before the click whose request they are meant for.
 */
import { Page } from '@playwright/test';
import { test, expect, activeScreen, shot, toLoginSlide } from './fixtures';

/**
 * Puts a link into the page's store under `redirecto`, as a JSON string with path and query string
 * held apart. The page must be loaded first, because `kvTestStore` hangs on its window, and the
 * caller reloads afterwards so that the app starts with the entry in place.
 */
async function storeLink(page: Page, path: string, queryString: string) {
  const link = JSON.stringify({ params: { $link: { path, queryString } } });
  // The text goes in as an argument because the callback runs in the browser and cannot see the
  // variables of this function.
  await page.evaluate((l) => (window as any).kvTestStore.set('redirecto', l), link);
}

/**
 * `fill` replaces whatever a field holds, so this also works for a second try. It does not submit:
 * callers click themselves and can start a wait for the request before that.
 */
async function typeLogin(page: Page, username: string, password: string) {
  await page.locator('#signin-username input').fill(username);
  await page.locator('#signin-password input').fill(password);
}

test.describe('welcome and password login', () => {
  test('the welcome slides follow a swipe and their named page buttons; "Skip" goes to the login slide', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    const slides = app.locator('page-welcome swiper-slide');
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    const bullets = app.locator('page-welcome swiper-container .swiper-pagination-bullet');
    await expect(bullets).toHaveCount(4);
    for (let i = 0; i < 4; i++) await expect(bullets.nth(i)).toHaveAttribute('aria-label', `Go to slide ${i + 1}`);
    // `boundingBox` gives null for an element that is not visible, and the drag needs real
    // coordinates. It runs from 40 px inside the right edge to 40 px inside the left edge, so a
    // container 390 px wide would be dragged from 350 to 40.
    const box = (await app.locator('page-welcome swiper-container').boundingBox())!;
    await app.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
    await app.mouse.down();
    // Eight steps send a series of move events, as a finger would. A single jump would give the
    // slider only one move to follow.
    await app.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await app.mouse.up();
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(slides.nth(1).locator('.photo')).toHaveAttribute('src', 'assets/img/welcome/photo-welcome2.png');
    await bullets.nth(2).click();
    await expect(slides.nth(2)).toHaveClass(/swiper-slide-active/);
    await slides.nth(2).locator('.skip').click();
    // A button on a slide outside the view still counts as visible, so only the viewport check
    // proves that the slider has moved to the login slide.
    await expect(app.locator('page-welcome .member-login')).toBeInViewport();
  });

  test('while the first photo is still on its way, a first touch starts the slider and the next swipe moves it', async ({ app, standIn }) => {
    // The photo never arrives: the slider would otherwise wait for it.
    await app.route('**/photo-welcome1.jpg', () => undefined);
    // The route must be in place before this navigation. Its handler neither answers nor aborts,
    // which leaves the photo request pending for the whole test.
    await app.goto(standIn.url + '/');
    const slides = app.locator('page-welcome swiper-slide');
    const bullets = app.locator('page-welcome swiper-container .swiper-pagination-bullet');
    await expect(app.locator('page-welcome .slide-1 .slide-title')).toHaveText('Welcome to Kelvora');
    // No bullets while the title already shows means the slider has not started yet. Without this
    // check the first swipe could meet a running slider and the test would prove nothing about
    // starting it.
    await expect(bullets).toHaveCount(0);
    // Across the slide's text (until the slider runs, the slides lie one under the other, below the view).
    const y = (await app.locator('page-welcome .slide-1 .slide-title').boundingBox())!.y;
    // The same movement serves twice: the first run starts the slider, the second changes the
    // slide. The height `y` is measured once, before the slider runs, and used for both.
    const swipe = async () => {
      await app.mouse.move(350, y);
      await app.mouse.down();
      await app.mouse.move(40, y, { steps: 8 });
      await app.mouse.up();
    };
    await swipe();
    // The limit of 1500 ms ties the start to the touch, so that a much later start does not pass.
    await expect(bullets).toHaveCount(4, { timeout: 1500 });
    await swipe();
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/, { timeout: 1500 });
  });

  test('a demo member logs in and lands on home; a wrong password shows one lasting error toast', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await expect(app.locator('page-welcome')).toBeVisible();
    await shot(app, 'welcome-1');
    await toLoginSlide(app);
    await shot(app, 'welcome-login');

    await typeLogin(app, 'demo', 'wrong-password');
    await app.locator('page-welcome .member-login').click();
    const toast = app.locator('ion-toast.toast-error');
    await expect(toast).toHaveCount(1);
    await expect(toast).toContainText('Unable to log in with provided credentials.');
    await shot(app, 'welcome-wrong-password');
    // Still finding exactly one toast after 1.5 seconds rules out one that fades quickly as well
    // as a second one arriving late.
    await app.waitForTimeout(1500);
    await expect(toast).toHaveCount(1);
    // The typed values stay for a second try.
    await expect(app.locator('#signin-username input')).toHaveValue('demo');

    await app.locator('#signin-password input').fill('demo1234');
    await app.locator('page-welcome .member-login').click();
    await expect(app.locator('home')).toBeVisible();
    expect(await app.evaluate(() => (window as any).kvTestStore.get('token'))).toBeTruthy();
  });

  test('after 10 wrong passwords the right one is refused with the lock text of the server', async ({ app, standIn }) => {
    for (let i = 0; i < 10; i++) {
      // The ten failures go straight to the API, so they count on the server without leaving
      // toasts in the page. Passwords `wrong-0` to `wrong-9` must each still get the ordinary
      // message, which puts the start of the lock after the tenth failure and not before.
      const wrong = await standIn.post('/v1/api/login/', { username: 'demo', password: 'wrong-' + i });
      expect(wrong.non_field_errors).toEqual(['Unable to log in with provided credentials.']);
    }
    await app.goto(standIn.url + '/');
    await toLoginSlide(app);
    await typeLogin(app, 'demo', 'demo1234');
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // request that had already gone out.
    const sent = app.waitForRequest((r) => r.url().endsWith('/v1/api/login/') && r.method() === 'POST');
    await app.locator('page-welcome .member-login').click();
    // Shows that the right password did leave the page, so the refusal below comes from the
    // server's lock and not from a typing slip.
    expect((await sent).postDataJSON()).toEqual({ username: 'demo', password: 'demo1234' });
    const toast = app.locator('ion-toast.toast-error');
    await expect(toast.locator('.toast-message')).toHaveText('Too many failed login attempts. Please try again in 15 minutes.');
    await expect(toast).toHaveCount(1);
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await expect(app.locator('page-welcome')).toBeVisible();
    expect(await app.evaluate(() => (window as any).kvTestStore.get('token'))).toBeFalsy();
  });

  test('a slow login keeps its indicator up until the reply, then lands on home', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await toLoginSlide(app);
    await typeLogin(app, 'demo', 'demo1234');
    // Set only now, directly before the click, so that this login request is the one that is held
    // for 2500 ms.
    await standIn.post('/__test__/fail', { path: 'login', method: 'POST', delay: 2500 });
    const t0 = Date.now();
    await app.locator('page-welcome .member-login').click();
    const indicator = app.locator('ion-loading');
    await expect(indicator.locator('.loading-content')).toHaveText('Logging in...');
    // After 1800 of the 2500 ms the reply is still about 700 ms away, so the indicator must be up
    // and home must not exist yet.
    await app.waitForTimeout(1800);
    await expect(indicator).toBeVisible();
    await expect(app.locator('home')).toHaveCount(0);
    await expect(app.locator('home')).toBeVisible();
    // The clock was started before the click, so the span includes the whole delay. A smaller
    // value would mean that home opened without waiting for the reply.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2500);
    await expect(indicator).toHaveCount(0);
    expect(await app.evaluate(() => (window as any).kvTestStore.get('token'))).toMatch(/^[0-9a-f]{40}$/);
  });

  test('field messages show for a touched empty field and the login button waits for both', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await toLoginSlide(app);
    const button = app.locator('page-welcome .member-login');
    await expect(button).toHaveAttribute('disabled', '');
    // The focus goes from the user name to the password and back, so each field has been entered
    // and left once while empty.
    await app.locator('#signin-username input').focus();
    await app.locator('#signin-password input').focus();
    await app.locator('#signin-username input').focus();
    // The array form looks for one matching element among all `.error` elements, so a message for
    // the password field may show as well.
    await expect(app.locator('page-welcome .error')).toContainText(['Please enter your username']);
    // 151 characters are one more than the limit of 150, and the message names both numbers. The
    // password is filled too, so an empty password cannot be what keeps the button disabled.
    await typeLogin(app, 'x'.repeat(151), 'a');
    await app.locator('#signin-password input').focus();
    await expect(app.locator('page-welcome .error').first()).toHaveText(
      'Ensure this value has at most 150 characters (it has 151).',
    );
    await expect(button).toHaveAttribute('disabled', '');
  });

  test('an invite link opened first leads to that invite after login, and the stored link is used up', async ({ app, standIn }) => {
    // The link is the page address the app is opened on.
    await app.goto(standIn.url + '/invites/details/3/?email=demo%40kelvora.test&user_exist=1');
    await expect(app.locator('page-welcome')).toBeVisible();
    const alert = app.locator('ion-alert');
    // The link carries `user_exist=1` and the notice asks for a login. The link in the next test
    // lacks that flag, and its notice asks the visitor to register.
    await expect(alert).toContainText('please login with this Email Address:');
    await expect(alert).toContainText('demo@kelvora.test');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await toLoginSlide(app);
    await typeLogin(app, 'demo', 'demo1234');
    await app.locator('page-welcome .member-login').click();
    await expect(app.locator('page-invite-detail')).toBeVisible();
    // The id must arrive as the number 3, not as the text taken from the path, since `toEqual`
    // tells the two apart.
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'InviteDetailPage', params: { id: 3 } });
    // A used link leaves the string `{}` behind and not a missing entry, so the comparison is with
    // that text.
    await expect.poll(() => app.evaluate(() => (window as any).kvTestStore.get('redirecto'))).toBe('{}');
  });

  test('a link whose e-mail carries markup shows it as plain text', async ({ app, standIn }) => {
    // Treated as markup, this would give itself away twice: the image fails to load and its
    // handler sets `__hit`, and the `i` element appears in the message.
    const email = '<img src=x onerror="window.__hit=1"><i>x</i>@kelvora.test';
    await app.goto(standIn.url + '/');
    await expect(app.locator('page-welcome')).toBeVisible();
    // Encoding keeps the quotes, `=` and angle brackets inside the one `email` value. Left raw,
    // they could break the query string apart.
    await storeLink(app, '/groups/circle_details/2/', 'email=' + encodeURIComponent(email));
    await app.reload();
    const alert = app.locator('ion-alert');
    await expect(alert).toContainText('please register with this Email Address:');
    await expect(alert).toContainText('private circle details');
    await expect(alert.locator('.alert-message')).toContainText(email);
    // Finding the text alone would not be enough; the count of zero shows that no elements were
    // built from it.
    await expect(alert.locator('.alert-message img, .alert-message i')).toHaveCount(0);
    await shot(app, 'welcome-link-notice');
    expect(await app.evaluate(() => (window as any).__hit)).toBeUndefined();
  });
});

test.describe('social sign-in through the stand-in provider', () => {
  // Opens the provider's chooser from the login slide and confirms one account. The label is a
  // regular expression, so it may match just a part of the radio's name.
  async function signInAs(page: Page, label: RegExp) {
    await page.locator('page-welcome .facebook').click();
    const chooser = page.locator('ion-alert.stand-in-sign-in');
    await expect(chooser).toBeVisible();
    await chooser.getByRole('radio', { name: label }).click();
    await chooser.getByRole('button', { name: 'Sign in' }).click();
  }

  test('a linked member lands on home', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await toLoginSlide(app);
    await signInAs(app, /Dana Demo/);
    await expect(app.locator('home')).toBeVisible();
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });

  test('an e-mail that has a password account leads to its password login, which lands on home', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await toLoginSlide(app);
    await signInAs(app, /Alice Anders/);
    const screen = app.locator('registered-account');
    await expect(screen).toBeVisible();
    await expect(screen.locator('.name')).toHaveText('Alice Anders');
    await expect(screen.locator('.email')).toHaveText('alice@kelvora.test');
    await expect(app.locator('ion-toast')).toHaveCount(0);
    await shot(app, 'registered-account');
    await screen.locator('ion-input[formcontrolname="password"] input').fill('nope-nope');
    await screen.locator('.login-button').click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('Unable to log in with provided credentials.');
    // Closing the first error leaves the screen without an old toast before the second try.
    await app.locator('ion-toast.toast-error').getByRole('button', { name: 'X' }).click();
    await screen.locator('ion-input[formcontrolname="password"] input').fill('alice1234');
    await screen.locator('.login-button').click();
    await expect(app.locator('home')).toBeVisible();
  });

  test('a cancelled sign-in changes nothing and says nothing', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await toLoginSlide(app);
    await app.locator('page-welcome .facebook').click();
    const chooser = app.locator('ion-alert.stand-in-sign-in');
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(app.locator('page-welcome .member-login')).toBeVisible();
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });
});
