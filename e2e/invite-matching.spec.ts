import { Locator, Page, Request } from '@playwright/test';
import {
  StandIn,
  activeScreen,
  closeDialog,
  expect,
  pushScreen,
  settled,
  shot,
  signIn,
  test,
  topDialog,
} from './fixtures';

/**
 * Locators are looked up again on each use, so the result may be stored before the screen exists
 * and stays valid after going back to it.
 */
const filters = (page: Page) => page.locator('page-matches');
const circleScreen = (page: Page) => page.locator('page-private-circle');
/** The match list on top (a refine search stacks another). */
const list = (page: Page) => page.locator('ion-nav > page-invite-matches').last();

/** A working invite as step 3 hands it on. */
const invite = (over: Record<string, unknown> = {}) => ({
  activity: 'Garden walk',
  category: 101,
  temporary: true,
  location: 'home',
  connection_to_me: 3,
  age_from: 45,
  age_to: 100,
  gender: [1],
  number_of_invite_from: 1,
  number_of_invite_to: 20,
  start_datetime_0: '2030-05-01',
  start_datetime_1: '10:00',
  find_friend_by_find_matches: true,
  ...over,
});

/**
 * Enters the filters directly instead of walking through the earlier steps, so params is what the
 * previous screen would have handed over. It returns once the search button is visible and the
 * page has settled; callers can click at once. It cannot serve a test in which loading the screen
 * is meant to fail, because it waits for that button.
 */
async function openFilters(page: Page, standIn: StandIn, params: Record<string, unknown>): Promise<void> {
  await signIn(page, standIn, 'demo');
  await settled(page);
  await pushScreen(page, 'MatchesPage', params);
  await expect(filters(page).locator('ion-button.view-matches')).toBeVisible();
  await settled(page);
}

/** Picks an entry of a select that opens as a pop-over list. */
async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover ion-select-popover');
  await expect(popover).toBeVisible();
  await popover.locator('ion-item', { hasText: label }).click();
  // A select with multiple choice keeps its pop-over open after a pick, so it has to be dismissed
  // here. A single select closes by itself, and the count check below waits for that in both
  // cases.
  if (await select.evaluate((el: any) => el.multiple)) await closePopover(page);
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Calls the pop-over element's own dismiss method, which needs exactly one pop-over in the page.
 * Waiting for the count to reach zero keeps the next click from landing on a pop-over that is
 * still animating away.
 */
async function closePopover(page: Page): Promise<void> {
  await page.locator('ion-popover').evaluate((p: any) => p.dismiss());
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Call this before the click and await the promise afterwards, since requests already sent are not
 * seen. Only the path is tested, so the query does not matter: both /v1/api/invite/find_matches/
 * and /v1/api/invite/find_expand_matches/3/ match.
 */
function searchRequest(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.method() === 'POST' && /\/v1\/api\/invite\/find(_expand)?_matches\//.test(new URL(r.url()).pathname));
}

/** Waits until a toast with this text is up. */
async function toastSays(page: Page, text: string): Promise<void> {
  // Reads the message of every toast in the page and polls, so a toast left over from an earlier
  // step does not get in the way. toContain on an array wants one message equal to the whole text;
  // part of a message is not enough.
  await expect
    .poll(() => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t: any) => t.message as string)))
    .toContain(text);
}

/**
 * Covered screens keep their own back buttons in the page, so the button must come from the last
 * page in the stack. Waiting until the page has settled makes the screen below ready for the next
 * step.
 */
async function back(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page').last().locator('ion-back-button').click();
  await settled(page);
}

test.describe('match filters', () => {
  test('an invite arriving with connection 7 shows and sends 3; 6 and 7 are never offered', async ({ app, standIn }) => {
    // The invite arrives with values that belong to a circle search. The filters have no entry for
    // connection 7, so they must fall back to 3 both in the select and in what is sent.
    await openFilters(app, standIn, {
      invite: invite({ connection_to_me: 7, private_group: 1, exclude_location: true }),
      categoryName: 'Hiking',
    });
    await expect(app.locator('page-matches ion-title')).toHaveText('Create an Invite');
    await expect(filters(app).locator('.heading')).toHaveText('Kelvora Matches');
    const select = filters(app).locator('ion-select.connection');
    // The invite carries numbers but the select holds strings, and this comparison is strict: the
    // number 3 would fail here. The request bodies below carry the connection as a string for the
    // same reason.
    await expect(select).toHaveJSProperty('value', '3');
    await shot(app, 'matching-filters', { waitMs: 300 });
    await select.click();
    // Given an array, toHaveText demands exactly these entries in this order, which is what proves
    // that no further connection is offered.
    await expect(app.locator('ion-popover ion-select-popover ion-item')).toHaveText([
      'My Friends',
      'Kelvora Members near the activity',
      'Kelvora Members near a Zip Code',
    ]);
    await closePopover(app);

    const sent = searchRequest(app);
    await filters(app).locator('ion-button.view-matches').click();
    const request = await sent;
    // The data parameter is empty because this invite has no id yet; the expand search further
    // down, for invite 3, sends data=3. The closing slash is part of the category value.
    expect(new URL(request.url()).search).toBe('?data=&category=Hiking/');
    // toMatchObject looks only at the keys named here, so extra keys in the body pass unnoticed.
    // Where a key must be absent, the tests check for it separately with "in".
    expect(request.postDataJSON()).toMatchObject({ connection_to_me: '3', gender: [1], age_from: 45, age_to: 100 });
    await expect(list(app)).toBeVisible();
  });

  test('4 shows the zip code; 0, 1 and 3 found; 4 then 3 sends no zip code', async ({ app, standIn }) => {
    await openFilters(app, standIn, { invite: invite({ connection_to_me: 4, connection_to_me_zip_code: '40000' }) });
    const zip = filters(app).locator('ion-input.zip-code input');
    await expect(zip).toHaveValue('40000');

    // [zip code, toast, what the list says]
    const cases: Array<[string, string, string]> = [
      ['40000', 'No matches found.', 'No matches were found. Please expand your filters and try again.'],
      ['55000', 'Congratulations !!! 1 Match found', '1 Member Found'],
      ['30000', 'Congratulations !!! 3 Matches found', '3 Members Found'],
    ];
    // All three searches run from the same filters screen, so each pass ends by going back to it.
    // The three toast texts differ, so a toast still up from the previous pass cannot satisfy the
    // next one.
    for (const [code, toast, says] of cases) {
      await zip.fill(code);
      // The wait starts inside the loop because one call catches one request. Checking the zip
      // code in the body shows that the newly typed value was sent, not the one the invite came
      // with.
      const sent = searchRequest(app);
      await filters(app).locator('ion-button.view-matches').click();
      expect((await sent).postDataJSON()).toMatchObject({ connection_to_me: '4', connection_to_me_zip_code: code });
      await expect(list(app)).toBeVisible();
      await toastSays(app, toast);
      // An empty result and a filled one use different elements, so the selector is chosen by the
      // code: 40000 finds nobody, while 55000 and 30000 show a count.
      await expect(list(app).locator(code === '40000' ? '.nothing-found' : '.count')).toHaveText(says);
      if (code === '40000') {
        // The selector lists three kinds of element and the count covers them together, so zero
        // means that none of them is there. The list is already known to be rendered, since its
        // text was checked just before.
        await expect(list(app).locator('.check-all, .member-row, ion-button.review')).toHaveCount(0);
        await expect(list(app).locator('.no-result ion-button.try-again')).toBeVisible();
      }
      if (code === '30000') {
        const opened = await activeScreen(app);
        expect(opened?.name).toBe('InviteMatchesPage');
        // Arrays are compared with their order, so the list must have been handed exactly members
        // 540, 541 and 542, in that sequence.
        expect((opened?.params['matches'] as Array<{ id: number }>).map((m) => m.id)).toEqual([540, 541, 542]);
        expect(opened?.params).toMatchObject({ expand: false, blockedFriends: [], invite: { connection_to_me: '4' } });
        await shot(app, 'matching-list', { waitMs: 300 });
      }
      await back(app);
      // The filters come back as they were sent.
      await expect(zip).toHaveValue(code);
    }

    // The filters still hold zip code 30000 from the last pass. Changing the connection must
    // remove the field from the screen and the value from the request.
    await choose(app, filters(app).locator('ion-select.connection'), 'Kelvora Members near the activity');
    await expect(filters(app).locator('ion-input.zip-code')).toHaveCount(0);
    const sent = searchRequest(app);
    await filters(app).locator('ion-button.view-matches').click();
    const body = (await sent).postDataJSON();
    expect(body.connection_to_me).toBe('3');
    // Tests for the key itself: a null or an empty string would still be a key in the JSON and
    // would fail here.
    expect('connection_to_me_zip_code' in body).toBe(false);
  });

  test('a blocked member stays blocked after the match list and back; removing the last one sticks', async ({
    app,
    standIn,
  }) => {
    // The full record is what the dialog returns and the screens pass around. The field shows only
    // the first name, and the search sends only the id, as [2].
    const alice = { id: 2, username: 'alice', first_name: 'Alice', middle_name: 'May', last_name: 'Anders' };
    await openFilters(app, standIn, { invite: invite({ connection_to_me: 4, connection_to_me_zip_code: '30000' }) });
    const field = filters(app).locator('select-many.blocked-friends');
    await field.locator('ion-button.select-many-add').click();
    // The dialog opens some time after the click, so its state is polled. toEqual compares all of
    // the parameters, so an additional one with a value would fail the test.
    await expect.poll(() => topDialog(app)).toEqual({
      name: 'FriendSearchPage',
      params: { isModal: true, selectedItems: [], modalType: 'invite', title: 'Select Users to block' },
    });
    // Closing with a list stands for "done" and replaces the selection, even when the list is
    // empty. Closing without an argument, as further down, stands for cancel and leaves the
    // selection alone.
    await closeDialog(app, [alice]);
    await expect(field.locator('ion-input input')).toHaveValue('Alice');

    let sent = searchRequest(app);
    await filters(app).locator('ion-button.view-matches').click();
    expect((await sent).postDataJSON().blocked_friends).toEqual([2]);
    await expect(list(app)).toBeVisible();
    expect((await activeScreen(app))?.params['blockedFriends']).toEqual([alice]);
    await back(app);
    await expect(field.locator('ion-input input')).toHaveValue('Alice');

    // Cancel keeps them; done with nobody clears them.
    await field.locator('.edit-icon').click();
    await expect.poll(async () => (await topDialog(app))?.params['selectedItems']).toEqual([alice]);
    await closeDialog(app);
    await expect(field.locator('ion-input input')).toHaveValue('Alice');
    await field.locator('.edit-icon').click();
    // Waits until the dialog is really on top, so that the close that follows reaches it.
    await expect.poll(async () => (await topDialog(app))?.name).toBe('FriendSearchPage');
    await closeDialog(app, []);
    await expect(field.locator('ion-button.select-many-add')).toBeVisible();

    sent = searchRequest(app);
    await filters(app).locator('ion-button.view-matches').click();
    // With nobody blocked the key is left out of the search body altogether, rather than sent as
    // an empty list.
    expect('blocked_friends' in (await sent).postDataJSON()).toBe(false);
    await expect(list(app)).toBeVisible();
    await back(app);
    await expect(field.locator('ion-button.select-many-add')).toBeVisible();
    // Step 3 below gets the working invite with nobody kept out.
    await back(app);
    // Unlike the search body, the working invite keeps an explicit empty list. That distinguishes
    // "removed again" from "never set", so an earlier selection cannot survive on the screen
    // below.
    expect((await activeScreen(app))?.params['invite']).toMatchObject({ blocked_friends: [], connection_to_me: '4' });
  });

  test('an invite for an affiliation asks its location question; choosing 4 clears what 6 and 7 held', async ({
    app,
    standIn,
  }) => {
    // Connection 6 with an affiliation, a location choice and a circle id gives the screen
    // something to clear in all four fields that are checked at the end.
    await openFilters(app, standIn, {
      invite: invite({ connection_to_me: 6, affiliation_category: [6], affiliation_name: [15], exclude_location: true, private_group: 1 }),
    });
    await expect(filters(app).locator('.location-question .block-label')).toHaveText(
      'Do you want this invite to go to everyone in this Hashtags regardless of where they live? *',
    );
    // The invite holds the boolean true, but the radio group works with the string 'True', so the
    // value has to be converted on the way in.
    await expect(filters(app).locator('ion-radio-group.exclude-location')).toHaveJSProperty('value', 'True');
    await choose(app, filters(app).locator('ion-select.connection'), 'Kelvora Members near a Zip Code');
    await expect(filters(app).locator('.location-question')).toHaveCount(0);
    const zip = filters(app).locator('ion-input.zip-code input');
    // The invite came without a zip code, so the field is empty. Focusing and leaving it is enough
    // to bring up the message, without typing or searching.
    await zip.focus();
    await zip.blur();
    await expect(filters(app).locator('.zip-message')).toHaveText('Please enter your connection to me zip code');
    await zip.fill('55000');
    const sent = searchRequest(app);
    await filters(app).locator('ion-button.view-matches').click();
    const body = (await sent).postDataJSON();
    expect(body).toMatchObject({ connection_to_me: '4', connection_to_me_zip_code: '55000' });
    for (const key of ['affiliation_category', 'affiliation_name', 'exclude_location', 'private_group']) {
      // The second argument labels the assertion, so a failure names the key that was still sent.
      expect(key in body, key).toBe(false);
    }
  });

  test('a search refused for an outside guest says which, and opens nothing', async ({ app, standIn }) => {
    await openFilters(app, standIn, { invite: invite({ guests: [{ phone_number: 'abc' }] }) });
    await filters(app).locator('ion-button.view-matches').click();
    await toastSays(app, 'Enter a valid phone number');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // This reads the state once, without polling. It is meaningful only because the toast has
    // appeared and the loading overlay has gone by then, so the search is over.
    expect((await activeScreen(app))?.name).toBe('MatchesPage');
  });

  test('"Food & Wine" reaches the server whole as the category', async ({ app, standIn }) => {
    await openFilters(app, standIn, { invite: invite({ category: 164 }), categoryName: 'Food & Wine' });
    const sent = searchRequest(app);
    await filters(app).locator('ion-button.view-matches').click();
    // The ampersand must be encoded as %26. Left bare, it would end the category after "Food " and
    // start another parameter. The spaces become %20.
    expect(new URL((await sent).url()).search).toBe('?data=&category=Food%20%26%20Wine/');
    await expect(list(app)).toBeVisible();
  });

  test('a failed entry load ends the spinner with its error; a new entry loads', async ({ app, standIn }) => {
    await signIn(app, standIn, 'demo');
    await settled(app);
    // The failure is armed after signing in and just before the push, so that it meets the load of
    // this screen. With times set to 1 it is used up by the first entry, and the second push can
    // load normally.
    await standIn.post('/__test__/fail', { path: 'invite/create/options', status: 500, times: 1 });
    await pushScreen(app, 'MatchesPage', { invite: invite() });
    await expect(app.locator('ion-toast.toast-error')).toBeVisible();
    await toastSays(app, 'Server error');
    // The spinner must go on failure too; otherwise the screen would look as if it were still
    // loading behind the error toast.
    await expect(filters(app).locator('ion-spinner')).toHaveCount(0);
    await back(app);
    await pushScreen(app, 'MatchesPage', { invite: invite() });
    await expect(filters(app).locator('ion-button.view-matches')).toBeVisible();
  });
});

test.describe('match list', () => {
  // Reaches the list by a real search with zip code 30000, which finds three members, so the
  // filters lie below it in the stack. Waiting for the three rows makes sure that the result has
  // been drawn.
  async function openList(page: Page, standIn: StandIn): Promise<void> {
    await openFilters(page, standIn, { invite: invite({ connection_to_me: 4, connection_to_me_zip_code: '30000' }), categoryName: 'Hiking' });
    await filters(page).locator('ion-button.view-matches').click();
    await expect(list(page).locator('.member-row')).toHaveCount(3);
    await settled(page);
  }
  // Reads the checked property of each box in row order, so [true, false, true] would mean that
  // only the second member is unticked.
  const ticked = (page: Page) =>
    list(page).locator('ion-checkbox.tick').evaluateAll((boxes) => boxes.map((b: any) => b.checked as boolean));
  // Takes the guest list from the invite held by the top screen, in its stored order. It returns
  // user ids, and an empty list when the invite has no matches yet.
  const matchIds = async (page: Page) =>
    ((((await activeScreen(page))?.params['invite'] as Record<string, unknown>)['matches'] ?? []) as Array<{ user: { id: number } }>).map(
      (m) => m.user.id,
    );

  test('check all and by hand; review adds each once; unticked after back leaves the guest list', async ({ app, standIn }) => {
    await openList(app, standIn);
    // toHaveText treats a run of spaces as one, so the double space in these names does not make
    // the check depend on exact spacing.
    await expect(list(app).locator('.member-name')).toHaveText(['Harriet  Hale', 'Ignatius  Irwin', 'Jasper  Jung']);
    await expect(list(app).locator('.member-address').first()).toHaveText('Atlanta, GA');
    await expect(list(app).locator('.uncheck-hint')).toHaveText('(You can uncheck any members you don’t want to send this invite to.)');
    const checkAll = list(app).locator('ion-button.check-all');
    await expect(checkAll).toHaveText('Uncheck All');
    expect(await ticked(app)).toEqual([true, true, true]);
    await checkAll.click();
    await expect(checkAll).toHaveText('Check All');
    expect(await ticked(app)).toEqual([false, false, false]);
    // Ticks only the third member. The button must go on offering "Check All", because its label
    // changes only when all the rows are ticked.
    await list(app).locator('ion-checkbox.tick').nth(2).click();
    await expect(checkAll).toHaveText('Check All');
    await checkAll.click();
    await expect(checkAll).toHaveText('Uncheck All');
    expect(await ticked(app)).toEqual([true, true, true]);

    await list(app).locator('ion-button.review').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('PreviewInvitePage');
    // The order follows the ticking: 542 was ticked by hand first, then "Check All" added the two
    // that were missing, 540 and 541. Member 542 must not appear twice.
    expect(await matchIds(app)).toEqual([542, 540, 541]);
    expect((await activeScreen(app))?.params).toMatchObject({ expand: false, categoryName: 'Hiking', blockedFriends: [] });
    await back(app);

    // Index 1 is member 541, who was already put on the guest list by the first review. Reviewing
    // again must take that member out, leaving 542 and 540.
    await list(app).locator('ion-checkbox.tick').nth(1).click();
    await list(app).locator('ion-button.review').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('PreviewInvitePage');
    expect(await matchIds(app)).toEqual([542, 540]);
  });

  test('the refinement: "Filter Results" waits for an affiliation, then searches and stacks a new list', async ({
    app,
    standIn,
  }) => {
    await openList(app, standIn);
    const box = list(app).locator('.filter-box');
    const filter = box.locator('ion-button.filter-results');
    // A disabled button carries the attribute with an empty value, so this checks for its
    // presence. Choosing a category is not enough to enable the button; an affiliation name or a
    // hashtag is needed as well.
    await expect(filter).toHaveAttribute('disabled', '');
    await choose(app, box.locator('ion-select.affiliation-category'), 'Hashtags');
    await expect(box.locator('.hashtags-field .block-label')).toHaveText('Hashtags *');
    await expect(filter).toHaveAttribute('disabled', '');
    // The category select takes several entries, so adding this one leaves the hashtags field in
    // place.
    await choose(app, box.locator('ion-select.affiliation-category'), 'Workplace');
    await expect(box.locator('.hashtags-field')).toBeVisible();
    await expect(filter).toHaveAttribute('disabled', '');
    // Picking an entry that is already selected takes it out again. Only the second category
    // remains, which is why the dialog below is given a single category.
    await choose(app, box.locator('ion-select.affiliation-category'), 'Hashtags');
    await expect(box.locator('.hashtags-field')).toHaveCount(0);
    await expect(filter).toHaveAttribute('disabled', '');

    await box.locator('select-many.affiliation-name ion-button.select-many-add').click();
    await expect.poll(() => topDialog(app)).toEqual({
      name: 'AffiliationsEditPage',
      params: {
        category: [{ id: null, token: 'workplace', name: null }],
        isModal: true,
        modalType: 'invite',
        title: 'Select Affiliations',
        selectedItems: [],
        create_invite: true,
      },
    });
    // Two affiliations are returned, but only the first is kept: the field shows it, the request
    // carries ['1'], and the new list receives just that one.
    await closeDialog(app, [
      { id: 1, name: 'Acme Corp' },
      { id: 2, name: 'Acme Labs' },
    ]);
    await expect(box.locator('select-many.affiliation-name ion-input input')).toHaveValue('Acme Corp');
    await expect(filter).not.toHaveAttribute('disabled', '');

    const sent = searchRequest(app);
    await filter.click();
    const search = await sent;
    const url = new URL(search.url());
    expect(url.pathname + url.search).toBe('/v1/api/invite/find_matches/?affiliation=true&data=&category=Hiking/');
    // The ids travel as strings. Connection 4 and the gender come from the original filters, so
    // refining narrows the earlier search instead of starting afresh.
    expect(search.postDataJSON()).toMatchObject({ affiliation_category: ['1'], affiliation_name: ['1'], connection_to_me: '4', gender: [1] });
    await toastSays(app, 'No matches found.');
    // The refined result is stacked on the old list, so both are in the page. From here on the
    // list helper points to the new one.
    await expect(app.locator('ion-nav > page-invite-matches')).toHaveCount(2);
    await expect(list(app).locator('.heading')).toHaveText('Kelvora Matches');
    await expect(list(app).locator('.nothing-found')).toBeVisible();
    const opened = await activeScreen(app);
    expect(opened?.params).toMatchObject({ matches: [], selectedAffiliations: [{ id: 1, name: 'Acme Corp' }], travelCountry: [] });
    await shot(app, 'matching-refined', { waitMs: 300 });

    // Back: the list below keeps its own rows and ticks.
    await list(app).locator('.no-result ion-button.try-again').click();
    await settled(app);
    await expect(list(app).locator('.member-row')).toHaveCount(3);
  });
});

test.describe('match list, hashtags', () => {
  test('a hashtags category waits for a tag; "hik" suggests "hiking", which finds one member', async ({ app, standIn }) => {
    await openFilters(app, standIn, { invite: invite({ connection_to_me: 4, connection_to_me_zip_code: '30000' }), categoryName: 'Hiking' });
    await filters(app).locator('ion-button.view-matches').click();
    await expect(list(app).locator('.member-row')).toHaveCount(3);
    await settled(app);
    const box = list(app).locator('.filter-box');
    const filter = box.locator('ion-button.filter-results');
    await choose(app, box.locator('ion-select.affiliation-category'), 'Hashtags');
    await expect(filter).toHaveAttribute('disabled', '');
    // Waits for the suggestion request from before the typing. Matching on the path alone lets the
    // next check read the typed prefix from the query.
    const suggested = app.waitForRequest((r) => new URL(r.url()).pathname === '/v1/api/affiliation/category/hashtags/');
    await box.locator('tag-input.hashtags input').fill('hik');
    expect(new URL((await suggested).url()).searchParams.get('name__istartswith')).toBe('hik');
    await app.locator('.ng-dropdown-panel .ng-option', { hasText: 'hiking' }).click();
    await expect(filter).not.toHaveAttribute('disabled', '');
    await shot(app, 'matching-hashtags', { waitMs: 300 });

    const sent = searchRequest(app);
    await filter.click();
    const request = await sent;
    expect(new URL(request.url()).pathname + new URL(request.url()).search).toBe(
      '/v1/api/invite/find_matches/?affiliation=true&data=&category=Hiking/',
    );
    // Hashtags are sent as their text, unlike affiliation names, which are sent as ids.
    expect(request.postDataJSON()).toMatchObject({ affiliation_category: ['6'], hashtags: ['hiking'] });
    await expect(list(app).locator('.heading')).toHaveText('Kelvora Matches');
    await expect(list(app).locator('.count')).toHaveText('1 Member Found');
    await expect(list(app).locator('.member-name')).toHaveText(['Harriet  Hale']);
    await toastSays(app, 'Congratulations !!! 1 Match found');
    // The new list starts from the refined filters.
    await expect(list(app).locator('tag-input.hashtags .ng-value-label')).toHaveText(['hiking']);
  });
});

test.describe('private circle', () => {
  // Values in over come last and therefore win over both the shared invite and the third-level
  // category set here. That category is handed in so that a test can show it is not sent with the
  // search.
  async function openCircle(page: Page, standIn: StandIn, over: Record<string, unknown> = {}): Promise<void> {
    await signIn(page, standIn, 'demo');
    await settled(page);
    await pushScreen(page, 'PrivateCirclePage', {
      invite: invite({ category_level_3: [{ name: 'Trail' }], ...over }),
      categoryName: 'Hiking',
      budgetStep3: [],
    });
    await expect(circleScreen(page).locator('ion-button.add-circle')).toBeVisible();
    await settled(page);
  }

  test('"Add Private Circle" sends the circle\'s audience; the list speaks of the circle', async ({ app, standIn }) => {
    await openCircle(app, standIn);
    await expect(app.locator('page-private-circle ion-title')).toHaveText('Create Guest List');
    // The invite says nothing about location, so this is the screen's own default, and it is sent
    // as 'True' below.
    await expect(circleScreen(app).locator('ion-radio-group.exclude-location')).toHaveJSProperty('value', 'True');
    await choose(app, circleScreen(app).locator('ion-select.circle-select'), 'Garden Club');
    const blocked = circleScreen(app).locator('select-many.blocked-friends');
    await blocked.locator('ion-button.select-many-add').click();
    await expect.poll(() => topDialog(app)).toEqual({
      name: 'FriendSearchPage',
      params: { isModal: true, selectedItems: [], modalType: 'invite', title: 'Select Users to block' },
    });
    await closeDialog(app, [{ id: 2, username: 'alice', first_name: 'Alice' }]);
    await expect(blocked.locator('ion-input input')).toHaveValue('Alice');
    await shot(app, 'matching-circle', { waitMs: 300 });

    const sent = searchRequest(app);
    await circleScreen(app).locator('ion-button.add-circle').click();
    const body = (await sent).postDataJSON();
    // The invite came with connection 3. Searching from this screen makes it 7 and adds the chosen
    // circle as the string '80'.
    expect(body).toMatchObject({
      connection_to_me: '7',
      gender: [1],
      private_group: '80',
      exclude_location: 'True',
      blocked_friends: [2],
    });
    expect('category_level_3' in body).toBe(false);
    await expect(list(app).locator('.circle-heading')).toHaveText('Private Circle: Garden Club');
    await expect(list(app).locator('.circle-count')).toHaveText('1 Member is interested in Hiking');
    await expect(list(app).locator('.not-interested')).toHaveText('Please Note: 1 member is NOT interested in Hiking.');
    await expect(list(app).locator('.member-name')).toHaveText(['Lorna  Lind']);
    expect((await activeScreen(app))?.params).toMatchObject({ group: { id: 80, name: 'Garden Club' }, notInterestedMembers: 1 });
    await shot(app, 'matching-list-circle', { waitMs: 500 });

    // Back: the circle screen shows what step 3 handed it, and the members kept out.
    await back(app);
    // The chosen circle is not kept, unlike the zip code on the filters screen. A new search from
    // here needs the circle to be picked again.
    await expect(circleScreen(app).locator('ion-select.circle-select')).toHaveJSProperty('value', null);
    await expect(blocked.locator('ion-input input')).toHaveValue('Alice');
  });

  test('a search without a chosen circle is refused by the server and opens nothing', async ({ app, standIn }) => {
    await openCircle(app, standIn);
    const sent = searchRequest(app);
    await circleScreen(app).locator('ion-button.add-circle').click();
    // The request does go out without a circle, and the refusal arrives as the toast. The screen
    // has to stay where it is.
    expect('private_group' in (await sent).postDataJSON()).toBe(false);
    await toastSays(app, 'Please select a Private Circle.');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    expect((await activeScreen(app))?.name).toBe('PrivateCirclePage');
  });

  test('expand mode: no Save & Exit, the expand search, members already on the guest list left out', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn, 'demo');
    await settled(app);
    // An id together with expand switches to the search for an existing invite. The undefined
    // value overrides the temporary flag from the shared invite, and user 544 stands for somebody
    // who is already a guest.
    await pushScreen(app, 'PrivateCirclePage', {
      invite: invite({ id: 3, temporary: undefined }),
      expand: true,
      existingMatches: [{ user: { id: 544 } }],
      categoryName: 'Hiking',
    });
    await expect(circleScreen(app).locator('ion-button.add-circle')).toBeVisible();
    // Absence is checked only after the screen's main button is visible, so it cannot pass merely
    // because nothing has been drawn yet.
    await expect(app.locator('page-private-circle ion-button.save-exit')).toHaveCount(0);
    await choose(app, circleScreen(app).locator('ion-select.circle-select'), 'Garden Club');
    const sent = searchRequest(app);
    await circleScreen(app).locator('ion-button.add-circle').click();
    const url = new URL((await sent).url());
    // The invite id 3 appears twice, in the path and as the data parameter.
    expect(url.pathname + url.search).toBe('/v1/api/invite/find_expand_matches/3/?data=3&category=Hiking/');
    await expect(list(app).locator('.nobody-interested')).toHaveText('Sorry, no members of this Circle are interested in Hiking.');
    // The same circle gives one member in the earlier test. Here the list is empty, because that
    // member is left out as an existing guest.
    expect((await activeScreen(app))?.params).toMatchObject({ matches: [], expand: true });
  });

  test('a circle nobody joined offers outside guests and a new search', async ({ app, standIn }) => {
    await openCircle(app, standIn);
    await choose(app, circleScreen(app).locator('ion-select.circle-select'), 'Book Swap');
    await circleScreen(app).locator('ion-button.add-circle').click();
    // A circle without members shows this note in addition to the general text about nobody being
    // interested; the two do not replace each other.
    await expect(list(app).locator('.no-members-joined')).toHaveText('Please Note: No members have joined this Circle.');
    await expect(list(app).locator('.nobody-interested')).toHaveText('Sorry, no members of this Circle are interested in Hiking.');
    await expect(list(app).locator('.search-again p')).toHaveText('Expand the filters and search again.');
    await expect(list(app).locator('ion-button.add-guests')).toHaveText('Add Friends Using Email & Phone');
    await toastSays(app, 'No matches found.');
    await list(app).locator('ion-button.add-guests').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteExpandMatchesPage');
    expect((await activeScreen(app))?.params).toMatchObject({ expand: false, categoryName: 'Hiking', budgetStep3: [] });
  });

  test('a refine search from a circle list opens a plain list and searches near the activity', async ({ app, standIn }) => {
    await openCircle(app, standIn);
    await choose(app, circleScreen(app).locator('ion-select.circle-select'), 'Garden Club');
    await circleScreen(app).locator('ion-button.add-circle').click();
    await expect(list(app).locator('.member-row')).toHaveCount(1);
    await settled(app);
    const box = list(app).locator('.filter-box');
    await choose(app, box.locator('ion-select.affiliation-category'), 'Workplace');
    await box.locator('select-many.affiliation-name ion-button.select-many-add').click();
    await expect.poll(async () => (await topDialog(app))?.name).toBe('AffiliationsEditPage');
    await closeDialog(app, [{ id: 1, name: 'Acme Corp' }]);
    const sent = searchRequest(app);
    await box.locator('ion-button.filter-results').click();
    // The circle search used connection 7. The refinement searches beyond the circle, so it must
    // change to 3 and not carry the 7 along.
    expect((await sent).postDataJSON()).toMatchObject({ connection_to_me: '3', affiliation_name: ['1'] });
    await expect(list(app).locator('.heading')).toHaveText('Kelvora Matches');
    // The new list must not inherit the circle's heading or notes from the list beneath it, which
    // still has them.
    await expect(list(app).locator('.not-interested, .no-members-joined, .circle-heading')).toHaveCount(0);
  });

  test('Save & Exit saves the chosen circle as its audience and lands on the detail', async ({ app, standIn }) => {
    await openCircle(app, standIn);
    await choose(app, circleScreen(app).locator('ion-select.circle-select'), 'Garden Club');
    // Saving uses a different address from the searches, so searchRequest would not catch it. As
    // there, the wait begins before the click.
    const sent = app.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/api/invite/create/unfinished/');
    await app.locator('page-private-circle ion-button.save-exit').click();
    expect((await sent).postDataJSON()).toMatchObject({ connection_to_me: '7', private_group: '80', activity: 'Garden walk' });
    await expect(app.locator('ion-toast.toast-success')).toBeVisible();
    await toastSays(app, 'Invite saved successfully');
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteDetailPage');
    await expect(app.locator('page-invite-detail')).toBeVisible();
  });
});

test.describe('from step 3', () => {
  test('members kept out on the filters or the circle screen come back to step 3 and go on to both', async ({ app, standIn }) => {
    const alice = { id: 2, username: 'alice', first_name: 'Alice', middle_name: 'May', last_name: 'Anders' };
    await signIn(app, standIn, 'demo');
    await settled(app);
    await pushScreen(app, 'Step3Page', { invite: invite(), categoryName: 'Hiking' });
    // Tile 4 opens the match filters and tile 3 the circle screen. Both are reached from the same
    // step 3 screen throughout this test.
    const tile = (n: number) => app.locator(`step3 .tile[data-tile="${n}"]`);
    await expect(tile(4)).toBeVisible();
    await settled(app);
    const field = (screen: Locator) => screen.locator('select-many.blocked-friends');

    await tile(4).click();
    await expect(filters(app).locator('ion-button.view-matches')).toBeVisible();
    await field(filters(app)).locator('ion-button.select-many-add').click();
    await expect.poll(async () => (await topDialog(app))?.name).toBe('FriendSearchPage');
    await closeDialog(app, [alice]);
    // No search is made here. Going back is by itself enough to hand the blocked member to step 3,
    // which passes the selection on when tile 3 is opened.
    await back(app);
    await tile(3).click();
    await expect(circleScreen(app).locator('ion-button.add-circle')).toBeVisible();
    await expect(field(circleScreen(app)).locator('ion-input input')).toHaveValue('Alice');

    // Removed on the circle screen: gone on both.
    await field(circleScreen(app)).locator('.edit-icon').click();
    await expect.poll(async () => (await topDialog(app))?.params['selectedItems']).toEqual([alice]);
    // Returns an empty selection, which has to travel the same way as a filled one: back to step 3
    // and from there into the filters.
    await closeDialog(app, []);
    await back(app);
    await tile(4).click();
    await expect(filters(app).locator('ion-button.view-matches')).toBeVisible();
    await expect(field(filters(app)).locator('ion-button.select-many-add')).toBeVisible();
    await back(app);
    await tile(3).click();
    await expect(circleScreen(app).locator('ion-button.add-circle')).toBeVisible();
    await expect(field(circleScreen(app)).locator('ion-button.select-many-add')).toBeVisible();
  });
});

test.describe('no private circle', () => {
  test('as pat: "Create a Private Circle" saves one; back twice, and tile 3 then opens the circle screen', async ({
    app,
    standIn,
  }) => {
    // This user starts without a private circle, so tile 3 leads to the screen that offers to
    // create one.
    await signIn(app, standIn, 'pat');
    await settled(app);
    await pushScreen(app, 'Step3Page', { invite: invite(), categoryName: 'Hiking' });
    const tile3 = app.locator('step3 .tile[data-tile="3"]');
    await expect(tile3).toBeVisible();
    await settled(app);
    await tile3.click();
    const none = app.locator('page-add-pcircle-if-none');
    await expect(none.locator('ion-button.create-circle')).toBeVisible();
    await settled(app);

    await none.locator('ion-button.create-circle').click();
    const editor = app.locator('page-group-edit');
    await expect(editor.locator('ion-input input')).toBeVisible();
    await editor.locator('ion-input input').fill('Pat Pals');
    await editor.locator('ion-textarea textarea').fill('Friends of pat.');
    await editor.locator('ion-button.save').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('GroupDetailPage');
    expect((await activeScreen(app))?.params).toMatchObject({ type: 'leader', group: { name: 'Pat Pals' } });
    await settled(app);

    // One step back from the new circle's detail lands on the offer screen, not on the editor: the
    // editor has left the stack after saving.
    await back(app);
    await expect(none.locator('ion-button.create-circle')).toBeVisible();
    await back(app);
    // Step 3 was not opened anew, so it has to notice the new circle by itself; a remembered
    // "none" would lead to the offer screen again.
    await tile3.click();
    await expect(circleScreen(app).locator('ion-button.add-circle')).toBeVisible();
    await circleScreen(app).locator('ion-select.circle-select').click();
    // Exactly one entry is expected, the circle that has just been saved.
    await expect(app.locator('ion-popover ion-select-popover ion-item')).toHaveText(['Pat Pals']);
    await closePopover(app);
  });

  test('"Create a Private Circle" opens the editor without parameters; Cancel hands the list back', async ({ app, standIn }) => {
    await signIn(app, standIn, 'pat');
    await settled(app);
    // Step 3 is put underneath first, so that Cancel has a screen to return its list to. It is
    // pushed without that list, so finding it there at the end proves the hand-over.
    await pushScreen(app, 'Step3Page', { invite: invite() });
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('Step3Page');
    await settled(app);
    await pushScreen(app, 'AddPcircleIfNonePage', { invite: invite(), cancelledCircles: [5] });
    const none = app.locator('page-add-pcircle-if-none');
    // The comparison uses the text content, where a boundary between elements adds no space, so
    // the two sentences run together.
    await expect(none.locator('.none-text')).toHaveText('You do not have any Private Circles.Would you like to create one now?');
    await settled(app);
    await shot(app, 'matching-no-circle', { waitMs: 300 });

    await none.locator('ion-button.create-circle').click();
    // The exact comparison with an empty object makes sure that neither the invite nor the list of
    // circles leaks into the editor.
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'GroupEditPage', params: {} });
    await back(app);
    await none.locator('ion-button.cancel').click();
    await settled(app);
    expect(await activeScreen(app)).toMatchObject({ name: 'Step3Page', params: { cancelledCircles: [5] } });
  });
});
