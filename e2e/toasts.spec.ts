/*
 * Drives two long user paths in which a success toast outlives the screen that raised it, and
 * checks that toasts do not cover the controls needed next. Each path saves something, sees the
 * toast on the following screen, moves on once more and expects it gone. Coverage is measured
 * geometrically by coveredByToast, which takes a single snapshot without retrying, so the tests
 * call settled or wait for the layout before they measure.
 */
import { Locator, Page } from '@playwright/test';
import { activeScreen, expect, menuEntry, settled, shot, signIn, test } from './fixtures';

/** The part of `target` that any shown toast covers, in square CSS pixels (0: none). */
async function coveredByToast(page: Page, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return page.evaluate((b) => {
    let covered = 0;
    for (const t of document.querySelectorAll('ion-toast:not(.overlay-hidden)')) {
      // Measures the wrapper inside the shadow root instead of the ion-toast element itself. A
      // toast without a wrapper, or with one of zero height, covers nothing.
      const w = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      if (!w || w.height === 0) continue;
      // The overlap is the smaller right edge minus the larger left edge. A target from 10 to 110
      // under a toast from 60 to 300 gives 110 - 60 = 50; with 20 pixels of overlap in height,
      // 1000 is added.
      const x = Math.min(b.x + b.width, w.right) - Math.max(b.x, w.left);
      const y = Math.min(b.y + b.height, w.bottom) - Math.max(b.y, w.top);
      // Both sides must be positive: for a toast apart from the target in both directions, two
      // negative numbers would multiply to a positive area.
      if (x > 0 && y > 0) covered += x * y;
    }
    // Rounding lets an overlap of less than half a square pixel count as 0. Where two toasts
    // overlap each other, the shared part is counted twice.
    return Math.round(covered);
  }, box);
}

/** Scrolls the shown screen's content to its end. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.evaluate(async (s) => {
    const content = document.querySelector(`${s} ion-content`) as HTMLIonContentElement;
    // A duration of 0 jumps to the end without an animation.
    await content.scrollToBottom(0);
  }, screen);
}

test.describe('a kept success toast crosses the one navigation it reports, then closes like any toast', () => {
  test('a new circle, its filter, the match list: "Add to Guest List & Preview" is free to tap', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await settled(app);
    await menuEntry(app, 'Private Circles');
    await app.locator('page-group-list ion-button.create-button').click();
    const editor = app.locator('page-group-edit');
    await editor.locator('ion-input input').fill('Sunday Brunch');
    await editor.locator('ion-textarea textarea').fill('Late breakfasts.');
    await editor.locator('ion-button.save').click();

    const saved = app.locator('ion-toast', { hasText: 'Private Circle Saved' });
    const detail = app.locator('page-group-detail');
    await expect(detail.locator('.circle-name')).toHaveText('Sunday Brunch');
    await expect(saved).toBeVisible();
    await settled(app);
    await shot(app, 'toast-kept-circle-detail');

    await detail.locator('button.add-matches').click();
    const filter = app.locator('group-add-kv-users');
    await expect(filter.locator('h1')).toHaveText('Use filters to find matches to join this Private Circle');
    // The screen after the one it reported closes it.
    await expect(saved).toHaveCount(0);
    await filter.locator('ion-radio', { hasText: 'Any Zip Codes' }).click();
    await filter.locator('ion-button.find-matches').click();

    const list = app.locator('group-matches');
    await expect(app.locator('ion-toast', { hasText: /^Congratulations !!! \d+ Matches found/ })).toBeVisible();
    await expect(list.locator('.match-name').first()).toBeVisible();
    await settled(app);
    const preview = list.locator('ion-footer ion-button.preview');
    await expect(preview).toHaveText('Add to Guest List & Preview');
    // The toast has come in once the scroll areas have room for it at their end.
    await expect.poll(() => app.evaluate(() => document.documentElement.style.getPropertyValue('--kv-toast-room'))).not.toBe('0px');
    expect(await coveredByToast(app, preview)).toBe(0);
    // The last row is the one at risk, as nothing below it can be scrolled up to move it clear of
    // a toast.
    await scrollToEnd(app, 'group-matches');
    await settled(app);
    expect(await coveredByToast(app, list.locator('ion-item.match').last())).toBe(0);
    await shot(app, 'toast-match-list-end');

    await preview.click();
    // The active screen may be undefined for a moment during the transition; the poll then simply
    // asks again.
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('GroupPreviewPage');
  });

  test('a saved filter, then an invite\'s "Group": the comment box and its send button are free', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await settled(app);
    await menuEntry(app, 'Your Interests');
    const interests = app.locator('ion-nav page-interests');
    const movies = interests.locator('.category-row', { has: app.locator('.category-name', { hasText: 'Movies' }) });
    await movies.locator('ion-button.edit-filters').click();
    const filterEditor = app.locator('page-invite-filter-edit');
    await expect(filterEditor.locator('ion-button.save')).toBeVisible();
    await filterEditor.locator('ion-button.save').click();
    const saved = app.locator('ion-toast', { hasText: 'Filter updated successfully' });
    await expect(saved).toBeVisible();
    await expect(interests).toBeVisible();
    await settled(app);

    await menuEntry(app, 'View Invites');
    // The return to the interests screen was the one navigation the toast survives; opening the
    // invites is the next, so it must be gone.
    await expect(saved).toHaveCount(0);
    await app.locator('page-invite-list ion-segment-button', { hasText: 'Outgoing' }).click();
    await app.locator('page-invite-list .invite-row', { hasText: "Dinner at Luigi's" }).click();
    const detail = app.locator('page-invite-detail');
    await expect(detail.locator('.activity-name')).toHaveText("Dinner at Luigi's");
    await detail.locator('ion-button.group-button').click();

    const thread = app.locator('page-invite-comments');
    await expect(thread.locator('ion-title')).toHaveText('Guest Group Chat');
    await settled(app);
    const box = thread.locator('elastic-text-area textarea');
    const send = thread.locator('ion-button.send');
    expect(await coveredByToast(app, box)).toBe(0);
    await box.fill('See you there');
    // Measured again with text in the box, the state in which the button is tapped.
    expect(await coveredByToast(app, send)).toBe(0);
    const count = thread.locator('.count');
    // Takes the first number in the text, so "12 comments" gives 12 and "13 comments" is expected
    // after sending. Text without a number gives NaN, and the comparison below then fails.
    const before = Number((await count.textContent())?.match(/\d+/)?.[0]);
    await send.click();
    await expect(count).toHaveText(`${before + 1} comments`);
    await expect(thread.locator('.comment .text', { hasText: 'See you there' })).toBeVisible();
  });
});
