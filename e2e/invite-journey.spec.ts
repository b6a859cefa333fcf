/*
 * Plays one invite from creation to group chat with two signed-in members, each in a browser
 * context of their own. Both tests run the same `journey` and differ in the callback that builds
 * the guest list. That callback starts on step 3 and must leave demo on the review screen. The
 * steps build on each other: the typed title finds the invite in both lists, and the guest count
 * is read before and after the acceptance. `settled` is awaited between many steps so that the
 * next tap does not land during a screen change.
 */
import { Browser, Page } from '@playwright/test';
import { StandIn, activeScreen, expect, menuEntry, settled, signIn, test } from './fixtures';

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so a bare tag could match several.
 * Locators built here follow whichever page is showing at the time of use.
 */
const visible = (page: Page, tag: string) => page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);
const step1 = (page: Page) => page.locator('page-invite-edit step1');
/**
 * Reads the text inside each toast's shadow root and returns one entry per toast, so comparing
 * with a one-item list also proves there is no second toast. It does not wait, so callers poll
 * where the toast may still be coming.
 */
const toast = (page: Page, kind: 'success' | 'error') =>
  page
    .locator(`ion-toast.toast-${kind}`)
    .evaluateAll((ts) => ts.map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''));

async function aliceIn(browser: Browser, standIn: StandIn): Promise<Page> {
  // A separate context has its own storage, which lets alice stay signed in beside demo. The test
  // that asks for this page closes the context at its end.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const alice = await context.newPage();
  await signIn(alice, standIn, 'alice');
  await settled(alice);
  return alice;
}

/** Opens the date wheels of a field, sets them to `value` and confirms. */
async function pick(page: Page, row: string, value: string): Promise<void> {
  await step1(page).locator(`kv-date-field.${row} .date-display`).click();
  const wheels = page.locator('ion-modal.date-sheet ion-datetime');
  await expect(wheels).toBeVisible();
  // Sets the picker's value directly instead of turning the wheels; Done then confirms it. The
  // value is an ISO date such as 2027-03-13.
  await wheels.evaluate((el: any, v) => (el.value = v), value);
  await wheels.getByRole('button', { name: 'Done' }).click();
  await expect(wheels).toBeHidden();
}

/**
 * Returns right after the tap on send; whether the text arrived is for the caller to check on the
 * other member's page.
 */
async function comment(page: Page, text: string): Promise<void> {
  const thread = page.locator('page-invite-comments');
  await thread.locator('elastic-text-area textarea').fill(text);
  await thread.locator('.send').click();
}

/**
 * From "Create Invites" through the wizard to the send, over to alice who accepts, and the guests'
 * group thread live in both directions. `guests` builds the guest list in step 3 and comes back on the
 * review.
 */
async function journey(demo: Page, alice: Page, guests: (demo: Page) => Promise<void>): Promise<void> {
  // Step 1: the activity.
  await menuEntry(demo, 'Create Invites');
  await expect(step1(demo).locator('.next-button')).toBeVisible();
  await settled(demo);
  await step1(demo).locator('ion-searchbar.keyword input').fill('Dining');
  await step1(demo).locator('.suggestion', { has: demo.locator('h2', { hasText: 'Dining' }) }).first().click();
  // The suggestions close once one is taken, so this confirms the pick before the next field is
  // filled.
  await expect(step1(demo).locator('.suggestion')).toHaveCount(0);
  await step1(demo).locator('ion-input.activity input').fill('Dinner with friends');
  // The review must show this same day as "Sat, March 13, 2027", so the two have to be changed
  // together.
  await pick(demo, 'start-date', '2027-03-13');
  await step1(demo).locator('.next-button').click();

  // Step 2: near home.
  const step2 = visible(demo, 'step2');
  await expect(step2.locator('.next-button')).toBeVisible();
  await settled(demo);
  await step2.locator('.choice[data-choice="home"] ion-radio').click();
  await step2.locator('.next-button').click();

  // Step 3: 1 to 5 guests.
  const step3 = visible(demo, 'step3');
  await expect(step3.locator('.tile')).toHaveCount(4);
  await settled(demo);
  await step3.locator('.min-count input').fill('1');
  await step3.locator('.max-count input').fill('5');
  await guests(demo);

  // The review and the send.
  const review = demo.locator('preview-invite');
  await expect(review.locator('.what')).toHaveText('What: Dinner with friends');
  // No time is chosen in the wizard, so the pattern accepts any clock time and pins only the date.
  await expect(review.locator('.when')).toHaveText(/^When: Sat, March 13, 2027 - \d{1,2}:\d{2} (AM|PM)$/);
  await expect(review.locator('.member-name')).toHaveText(['Alice May Anders']);
  await expect(review.locator('.minimum .number')).toHaveText('1');
  await expect(review.locator('.maximum .number')).toHaveText('5');
  await settled(demo);
  await review.locator('.send').click();
  await expect.poll(() => toast(demo, 'success')).toEqual(['Invite sent']);
  // There may be no active screen for a moment while pages change; `?.` turns that into a failed
  // attempt that is polled again.
  await expect.poll(() => activeScreen(demo).then((s) => s?.name)).toBe('InviteDetailPage');
  const detail = visible(demo, 'page-invite-detail');
  await expect(detail.locator('.numbers', { hasText: '# Guests Attending' })).toHaveText('# Guests Attending : 0');
  await settled(demo);
  // Read again after the detail has settled, so a second toast raised along the way would make the
  // list longer and fail here.
  expect(await toast(demo, 'success')).toEqual(['Invite sent']);
  // Going back must lead to the outgoing list and not into the wizard, and the count of one row
  // shows that the invite was created once.
  await detail.locator('ion-back-button').click();
  await expect(visible(demo, 'page-invite-list').locator('ion-title')).toHaveText('Outgoing Invites');
  await expect(visible(demo, 'page-invite-list').locator('.row-name', { hasText: 'Dinner with friends' })).toHaveCount(1);
  await settled(demo);
  await visible(demo, 'page-invite-list').locator('.invite-row', { hasText: 'Dinner with friends' }).click();
  await expect(visible(demo, 'page-invite-detail').locator('.numbers', { hasText: '# Guests Attending' })).toHaveText('# Guests Attending : 0');

  // alice accepts.
  await menuEntry(alice, 'View Invites');
  const list = visible(alice, 'page-invite-list');
  await expect(list.locator('ion-title')).toHaveText('Incoming Invites');
  await list.locator('.invite-row', { hasText: 'Dinner with friends' }).click();
  const hers = visible(alice, 'page-invite-detail');
  // The accept button doubles as the sign that alice's detail has loaded. Her page stays open from
  // here on and is used again for the group thread.
  await expect(hers.locator('.answer[data-word="accept"]')).toBeVisible();
  await settled(alice);
  await hers.locator('.answer[data-word="accept"]').click();
  await expect.poll(() => toast(alice, 'success')).toEqual(['Invite has been accepted']);

  // demo's detail, read again, counts her.
  await settled(demo);
  // The detail opened earlier showed 0 guests; it is left and opened again from the list to show
  // 1.
  await visible(demo, 'page-invite-detail').locator('ion-back-button').click();
  await visible(demo, 'page-invite-list').locator('.invite-row', { hasText: 'Dinner with friends' }).click();
  await expect(visible(demo, 'page-invite-detail').locator('.numbers', { hasText: '# Guests Attending' })).toHaveText('# Guests Attending : 1');

  // The group thread, live both ways.
  await settled(demo);
  await visible(demo, 'page-invite-detail').locator('.group-button').click();
  await settled(alice);
  await hers.locator('.group-button').click();
  const demoThread = demo.locator('page-invite-comments');
  const aliceThread = alice.locator('page-invite-comments');
  await expect(demoThread.locator('ion-title')).toHaveText('Guest Group Chat');
  await expect(aliceThread.locator('ion-title')).toHaveText('Guest Group Chat');
  await settled(demo);
  await settled(alice);
  // Both threads are open before anything is written, so each text has to reach the other side
  // without reopening the page.
  await comment(demo, 'Table for two at eight.');
  await expect(aliceThread.locator('.comment .text')).toHaveText(['Table for two at eight.']);
  await comment(alice, 'See you there!');
  // Alice replied only after demo's text had reached her, which fixes the order. The exact list
  // also shows that demo's own comment appears once.
  await expect(demoThread.locator('.comment .text')).toHaveText(['Table for two at eight.', 'See you there!']);
}

test.describe('the invite journey', () => {
  test.setTimeout(240_000);

  test('with a member found by name: made, sent, accepted and talked over', async ({ app, standIn, browser }) => {
    await signIn(app, standIn);
    await settled(app);
    const alice = await aliceIn(browser, standIn);
    await journey(app, alice, async (demo) => {
      await visible(demo, 'step3').locator('.tile[data-tile="2"]').click();
      const picker = demo.locator('ion-modal page-search');
      await picker.locator('ion-searchbar input').fill('anders');
      const row = picker.locator('friend .member').filter({ hasText: 'Alice May Anders' });
      await row.locator('.member-action', { hasText: 'Add' }).click();
      await expect(picker.locator('.guest-list .guest-name')).toHaveText(['Alice May Anders']);
      await picker.locator('ion-button.done').click();
      // Done in the picker is expected to go straight to the review, which is where `journey`
      // carries on after the callback.
      await expect.poll(() => activeScreen(demo).then((s) => s?.name)).toBe('PreviewInvitePage');
    });
    await alice.context().close();
  });
  test('with the match filters from age 30 and alice alone kept on the match list', async ({ app, standIn, browser }) => {
    await signIn(app, standIn);
    await settled(app);
    const alice = await aliceIn(browser, standIn);
    await journey(app, alice, async (demo) => {
      await visible(demo, 'step3').locator('.tile[data-tile="4"]').click();
      const filters = visible(demo, 'page-matches');
      await expect(filters.locator('ion-input.age-from input')).toBeVisible();
      await settled(demo);
      await filters.locator('ion-input.age-from input').fill('30');
      await filters.locator('.view-matches').click();
      const list = visible(demo, 'page-invite-matches');
      await expect(list.locator('.member-row', { hasText: 'Alice May Anders' })).toBeVisible();
      // The ticks are read once and not awaited below, so the list has to be at rest first.
      await settled(demo);
      const rows = list.locator('.member-row');
      for (let i = 0; i < (await rows.count()); i++) {
        const row = rows.nth(i);
        const isAlice = (await row.locator('.member-name').textContent())?.trim() === 'Alice May Anders';
        const ticked = (await row.locator('ion-checkbox').getAttribute('class'))?.includes('checkbox-checked') ?? false;
        // Clicks only where the state is wrong: alice unticked or somebody else ticked. With alice
        // already ticked, true equals true and the box is left alone, since a click would remove
        // her.
        if (isAlice !== ticked) await row.locator('ion-checkbox').click();
      }
      await list.locator('.review').click();
      await expect.poll(() => activeScreen(demo).then((s) => s?.name)).toBe('PreviewInvitePage');
    });
    await alice.context().close();
  });
});
