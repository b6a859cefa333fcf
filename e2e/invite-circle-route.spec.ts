/*
 * Walks the invite wizard in one pass, from the activity through the place and the circle tile to
 * the list of matches, then compares that list with the search request behind it. The steps depend
 * on each other, so they wait for their own controls and for the page to settle before the next
 * click. The request recorder is attached before the wizard opens and read at the end, which is
 * how it sees the whole route.
 */
import { Page } from '@playwright/test';
import { activeScreen, apiRequests, expect, menuEntry, settled, shot, signIn, test } from './fixtures';

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden, so without the filter a
 * page left behind could match as well.
 */
const visible = (page: Page, tag: string) => page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);
const step1 = (page: Page) => page.locator('page-invite-edit step1');

test.describe('the private-circle route of the wizard', () => {
  test('from "Create Invites" a Hiking invite for "Weekend Hikers" finds bob, whatever the invite\'s default ages', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await settled(app);
    const calls = apiRequests(app);

    // Step 1: a Hiking activity.
    await menuEntry(app, 'Create Invites');
    await expect(step1(app).locator('.next-button')).toBeVisible();
    await settled(app);
    await step1(app).locator('ion-searchbar.keyword input').fill('Hiking');
    // The text filter matches substrings, so several suggestions may qualify; a click on more than
    // one match would fail without first().
    await step1(app).locator('.suggestion', { has: app.locator('h2', { hasText: 'Hiking' }) }).first().click();
    await expect(step1(app).locator('.suggestion')).toHaveCount(0);
    await step1(app).locator('ion-input.activity input').fill('Saturday hike');
    await step1(app).locator('.next-button').click();

    // Step 2: near home.
    const step2 = visible(app, 'step2');
    await expect(step2.locator('.next-button')).toBeVisible();
    await settled(app);
    await step2.locator('.choice[data-choice="home"] ion-radio').click();
    await step2.locator('.next-button').click();

    // Step 3: the private-circle tile.
    const step3 = visible(app, 'step3');
    await expect(step3.locator('.tile')).toHaveCount(4);
    await settled(app);
    await step3.locator('.tile[data-tile="3"]').click();
    const circle = visible(app, 'page-private-circle');
    await expect(circle.locator('ion-button.add-circle')).toBeVisible();
    await settled(app);

    await circle.locator('ion-select.circle-select').click();
    const popover = app.locator('ion-popover ion-select-popover');
    await expect(popover).toBeVisible();
    await popover.locator('ion-item', { hasText: 'Weekend Hikers' }).click();
    await expect(app.locator('ion-popover')).toHaveCount(0);
    await circle.locator('ion-button.add-circle').click();

    const list = visible(app, 'page-invite-matches');
    await expect(list.locator('.circle-heading')).toHaveText('Private Circle: Weekend Hikers');
    await expect(list.locator('.circle-count')).toHaveText('1 Member is interested in Hiking');
    await expect(list.locator('.not-interested')).toHaveText('Please Note: 1 member is NOT interested in Hiking.');
    // toHaveText collapses whitespace, so the double space in the name is not itself being
    // checked.
    await expect(list.locator('.member-name')).toHaveText(['Bob  Brown']);
    await expect(list.locator('.nobody-interested')).toHaveCount(0);
    expect((await activeScreen(app))?.params).toMatchObject({ group: { id: 1, name: 'Weekend Hikers' }, notInterestedMembers: 1 });

    // The search went as the circle screen sends it: the invite's default ages, the circle, connection "7".
    const search = calls.filter((c) => c.method === 'POST' && c.path.startsWith('invite/find_matches/'));
    expect(search).toHaveLength(1);
    expect(search[0]!.path).toMatch(/^invite\/find_matches\/\?data=[^&]*&category=Hiking\/$/);
    // toMatchObject ignores further fields in the body. The circle travels as the string '1' here,
    // while the screen parameter above holds the number 1.
    expect(search[0]!.body).toMatchObject({ connection_to_me: '7', private_group: '1', exclude_location: 'True', age_from: 45, age_to: 100 });
    await settled(app);
    await shot(app, 'circle-route-weekend-hikers', { waitMs: 300 });
  });
});
