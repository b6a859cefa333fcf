import { Page } from '@playwright/test';
import {
  StandIn,
  activeScreen,
  apiRequests,
  asMember,
  expect,
  menuEntry,
  pushScreen,
  settled,
  shot,
  signIn,
  test,
  topDialog,
} from './fixtures';

/**
 * Locators are looked up again at each use, so these helpers may be called before their screen
 * exists. Playwright refuses to act on a locator that matches two elements, so they suit tests
 * with one filter and one match list in the DOM.
 */
const filter = (page: Page) => page.locator('group-add-kv-users');
const matchList = (page: Page) => page.locator('group-matches');
const findButton = (page: Page) => filter(page).locator('ion-button.find-matches');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Relative to the API root, the form in which recorded requests and failure rules name a path.
 * Where a full URL is compared, '/v1/api/' goes in front.
 */
const FIND = 'user/group/find_matches/';

/** The circle as the circle detail hands it on. */
async function circleOf(standIn: StandIn, who: string, id: number): Promise<Record<string, unknown>> {
  // Reads the leader's detail path; the callers in these tests pass the member who leads the
  // circle.
  return asMember(standIn, who, 'GET', `user/group/list/lead/details/${id}/`);
}

/**
 * Only the id of the create reply is used. The circle is then read again, so a new circle has the
 * same form as one that circleOf returns.
 */
async function newCircle(standIn: StandIn, who: string, name: string): Promise<Record<string, unknown>> {
  const made = await asMember(standIn, who, 'POST', 'user/group/create/', { name, description: 'Made for the test.' });
  return circleOf(standIn, who, made.id);
}

/**
 * Skips the list and the detail and pushes the filter with made-up navigation parameters. The
 * first test checks that the real detail hands over the same empty selections.
 */
async function openFilter(page: Page, standIn: StandIn, group: Record<string, unknown>, who = 'demo'): Promise<void> {
  // Set before sign-in, so that the whole session, from its first request, runs against the same
  // server time.
  await standIn.post('/__test__/clock', { now: '2027-01-15T12:00:00Z' });
  await signIn(page, standIn, who);
  if (who === 'erin') {
    // Home asks her to finish her profile first; this test asks the filter screen instead.
    await expect(page.locator('ion-alert')).toBeVisible();
    // Calls the component's own dismiss() instead of pressing a button, so no button handler runs
    // and the app is not led to the profile screen. evaluate waits for the promise that dismiss()
    // returns.
    await page.evaluate(() => (document.querySelector('ion-alert') as HTMLIonAlertElement).dismiss());
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  // Sign-in has to come to rest first, since the next step adds a screen on top of whatever is
  // showing.
  await settled(page);
  await pushScreen(page, 'GroupAddKvUsersPage', {
    group,
    selectedFriends: [],
    selectedGuests: [],
    selectedMatches: [],
  });
  // An enabled find button is the sign that the screen is ready; callers start to fill in fields
  // right after this.
  await expect(findButton(page)).toBeEnabled();
}

/** Picks an option of one of the filter's popover selects. */
async function choose(page: Page, select: string, label: string): Promise<void> {
  // The label is matched as a part of the option's text, without regard to case, and must fit one
  // option only. "Kelvora Members near" would fit two and the click would fail.
  await filter(page).locator(`ion-select.${select}`).click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio', { hasText: label }).click();
  // A popover still closing would lie over the form and would make the next call's popover locator
  // match two elements.
  await expect(popover).toHaveCount(0);
}

/**
 * These radios stand in the form itself, so the lookup stays inside the filter. The label has to
 * be long enough to be unique: "Zip Code" alone fits several of them.
 */
async function location(page: Page, label: string): Promise<void> {
  await filter(page).locator('ion-radio', { hasText: label }).click();
}

/**
 * The class sits on the ion-input host, while fill needs the native input inside it. fill replaces
 * the old text, so '33' after '123' leaves 33 and not 12333.
 */
async function typeInto(page: Page, cls: string, text: string): Promise<void> {
  await filter(page).locator(`ion-input.${cls} input`).fill(text);
}

/**
 * The recorded array grows as requests go out, so call this again after each step. Bodies come in
 * the order sent: [0] is the first search and [1] the second.
 */
const searches = (seen: ReturnType<typeof apiRequests>) =>
  seen.filter((r) => r.path === FIND).map((r) => r.body as Record<string, any>);
const shownNames = (page: Page) => matchList(page).locator('.match-name');

test.describe('finding members for a circle by filters', () => {
  // Takes the member's own way through menu, list and detail, where the other tests push the
  // filter directly. That makes it the check on the parameters the detail passes on.
  test('from the circle detail: the filter opens with the circle, and joined members stay on the detail', async ({
    app,
    standIn,
  }) => {
    await standIn.post('/__test__/clock', { now: '2027-01-15T12:00:00Z' });
    await signIn(app, standIn, 'demo');
    await menuEntry(app, 'Private Circles');
    const list = app.locator('page-group-list');
    await list.locator('ion-segment-button[data-kind="leader"]').click();
    await list.locator('ion-item.circle-row', { hasText: 'Weekend Hikers' }).locator('.circle-open').click();
    const detail = app.locator('page-group-detail');
    await expect(detail.locator('.joined-count')).toHaveText('2 Members Joined');
    const way = detail.locator('.way.add-matches');
    await expect(way).toHaveText('Use filters to find matches to join this Private Circle');
    await way.click();
    await expect(filter(app).locator('ion-title')).toHaveText('Add Matches');
    await expect(findButton(app)).toBeEnabled();
    // Read separately from the server, to compare the members handed to the filter with the real
    // ones.
    const circle = await circleOf(standIn, 'demo', 1);
    const opened = await activeScreen(app);
    expect(opened?.name).toBe('GroupAddKvUsersPage');
    expect(opened?.params).toMatchObject({ selectedGuests: [], selectedMatches: [], selectedFriends: [] });
    expect(opened?.params['group']).toMatchObject({ id: 1, name: 'Weekend Hikers', g_members: circle['g_members'] });

    // Opened by hand and not through choose(), because the options must be read while the popover
    // is up. An array in toHaveText fixes their number and order as well as their texts.
    await filter(app).locator('ion-select.connection-to-me').click();
    await expect(app.locator('ion-popover ion-radio')).toHaveText([
      'My Friends',
      'Kelvora Members near the activity',
      'Kelvora Members near a Zip Code',
      'Members of a Group Affiliation',
    ]);
    await app.locator('ion-popover ion-radio', { hasText: 'Kelvora Members near the activity' }).click();
    await expect(app.locator('ion-popover')).toHaveCount(0);

    const seen = apiRequests(app);
    await typeInto(app, 'age-from', '33');
    await location(app, 'Any Zip Codes');
    await findButton(app).click();
    // The counter says "Member" for 0 and 1, so the plural here also shows that at least two
    // people were found. It is waited for because allTextContents below reads the names at once,
    // without retrying.
    await expect(matchList(app).locator('.count')).toHaveText(/\d+ Members Found/);
    // The circle has two joined members, yet the search goes out with an empty member list. The
    // server may therefore return them, and it is the app that must leave them out.
    expect(searches(seen)[0]).toMatchObject({ id: 1, g_members: [] });
    // Negated, this passes only when no name begins with "Alice " or "Bob ", the two joined
    // members.
    expect(await shownNames(app).allTextContents()).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(Alice|Bob) /)]),
    );
    // Going back shows that the emptied g_members of the request did not reach the circle the
    // detail holds; otherwise its count would no longer be 2.
    await matchList(app).locator('ion-back-button').click();
    await filter(app).locator('ion-back-button').click();
    await expect(filter(app)).toHaveCount(0);
    await expect(detail.locator('.joined-count')).toHaveText('2 Members Joined');
  });

  // Touches no field before searching, so the body shows what the form sends by itself.
  test('defaults on a circle with a guest: the request, no matches, the guest on the match list', async ({
    app,
    standIn,
  }) => {
    const hikers = await circleOf(standIn, 'demo', 1);
    await openFilter(app, standIn, hikers);
    await expect(filter(app).locator('ion-title')).toHaveText('Add Matches');
    await expect(filter(app).locator('.filter-heading h1')).toHaveText(
      'Use filters to find matches to join this Private Circle',
    );
    await expect(filter(app).locator('.row-label')).toHaveText([
      'Age Range *',
      'Connection to me *',
      'Specify the Friends Location *',
    ]);
    await expect(filter(app).locator('ion-input.age-from input')).toHaveValue('45');
    await expect(filter(app).locator('ion-input.age-to input')).toHaveValue('100');
    await expect(filter(app).locator('ion-select.connection-to-me .select-text')).toHaveText(
      'Kelvora Members near the activity',
    );

    await filter(app).locator('ion-select.connection-to-me').click();
    await expect(app.locator('ion-popover ion-radio')).toHaveText([
      'My Friends',
      'Kelvora Members near the activity',
      'Kelvora Members near a Zip Code',
      'Members of a Group Affiliation',
    ]);
    // This option is already the selected one. Picking it again closes the popover and leaves the
    // defaults as they were, which the body below depends on.
    await app.locator('ion-popover ion-radio', { hasText: 'Kelvora Members near the activity' }).click();
    await expect(app.locator('ion-popover')).toHaveCount(0);
    await shot(app, 'circle-filter-form', { waitMs: 400 });

    const seen = apiRequests(app);
    // Only a delay is asked for and no error status, so the search still gets its normal answer.
    // The 800 ms keep the loading overlay up long enough to be seen.
    await standIn.post('/__test__/fail', { path: FIND, method: 'POST', delay: 800 });
    await findButton(app).click();
    await expect(app.locator('ion-loading')).toContainText('Find Matches...');
    // An empty result is shown in the error style although the request itself succeeded.
    await expect(toast(app)).toHaveClass(/toast-error/);
    await expect(toast(app)).toContainText('No matches found.');
    const [body] = searches(seen);
    // The age fields hold text, '45' and '100', but are sent as numbers. The location is 'home'
    // without a radio having been pressed, and gender is a list even for one value.
    expect(body).toMatchObject({
      id: 1,
      name: 'Weekend Hikers',
      gender: [1],
      age_from: 45,
      age_to: 100,
      g_members: [],
      location: 'home',
    });
    // Compared as text, so the untouched default may be a number or a string; an option picked by
    // hand is checked as the string '6' further down.
    expect(String(body.connection_to_me)).toBe('3');

    // Zero takes the singular "Member", while the guests line below says "Guests" even for one.
    // Plain strings are compared in full, so both wordings count.
    await expect(matchList(app).locator('.count')).toHaveText('0 Member Found');
    await expect(matchList(app).locator('.circle-name')).toHaveText('Private Circle: Weekend Hikers');
    await expect(matchList(app).locator('.guests-count')).toHaveText('1 Guests');
    await expect(matchList(app).locator('.guest-email')).toHaveText(['sam.guest@example.test']);
    // One guest is enough to go on without a match. The test with neither finds this button
    // disabled.
    await expect(matchList(app).locator('ion-button.preview')).toBeEnabled();
    // The overlay must be gone before the picture is taken, or it would cover the list.
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await shot(app, 'circle-match-list-guest', { waitMs: 400 });
    const opened = await activeScreen(app);
    expect(opened?.name).toBe('GroupMatchesPage');
    expect(opened?.params).toMatchObject({ matches: [], selectedGuests: [], selectedMatches: [], selectedFriends: [] });
    // The match list gets the circle as it was sent, filter values and empty member list included.
    // toEqual ignores undefined properties, which JSON leaves out of the body.
    expect(opened?.params['group']).toEqual(body);
  });

  // Runs two searches without going back between them, so the second filter and match list lie on
  // top of the first pair.
  test('one match, then three on a new circle: ticks, the toggle and the preview', async ({ app, standIn }) => {
    const hikers = await circleOf(standIn, 'demo', 1);
    await openFilter(app, standIn, hikers);
    await location(app, 'A Different Zip Code');
    await typeInto(app, 'custom-zip-code', '85004');
    await findButton(app).click();
    await expect(toast(app)).toContainText('Congratulations !!! 1 Match found');
    await expect(toast(app)).toHaveClass(/toast-success/);
    await expect(shownNames(app)).toHaveText(['Nell Quill']);
    await expect(matchList(app).locator('.count')).toHaveText('1 Member Found');

    const runners = await newCircle(standIn, 'demo', 'Desert Runners Club');
    // The three selection lists are left out here; the preview at the end must still receive
    // guests and friends as empty arrays.
    await pushScreen(app, 'GroupAddKvUsersPage', { group: runners });
    await expect(findButton(app).last()).toBeEnabled();
    // The first filter is still in the DOM below, so typeInto and location would find two fields
    // each and fail. Everything from here on goes through the last, topmost screen.
    const top = app.locator('group-add-kv-users').last();
    await top.locator('ion-input.age-from input').fill('32');
    await top.locator('ion-radio', { hasText: 'A Different Zip Code' }).click();
    await top.locator('ion-input.custom-zip-code input').fill('85004');
    await top.locator('ion-button.find-matches').click();
    const list = app.locator('group-matches').last();
    // Found by its text, since the toast of the first search may still be on screen and toast(app)
    // would then match two.
    await expect(app.locator('ion-toast', { hasText: 'Congratulations !!! 3 Matches found' })).toBeVisible();
    await expect(list.locator('.match-name')).toHaveText(['Nell Quill', 'Owen Marsh', 'Priya Das']);
    await expect(list.locator('.count')).toHaveText('3 Members Found');
    await expect(list.locator('.hint')).toHaveText(
      '(You can uncheck any members you don’t want to send this invite to.)',
    );
    const boxes = list.locator('ion-checkbox');
    // Ticks are read from the checked property of each component. evaluateAll does not wait, so
    // the results are polled until they settle.
    const ticked = () => boxes.evaluateAll((els) => els.map((e) => (e as HTMLIonCheckboxElement).checked));
    await expect.poll(ticked).toEqual([true, true, true]);
    await expect(list.locator('ion-button.toggle-all')).toHaveText('Uncheck All');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await shot(app, 'circle-match-list', { waitMs: 400 });

    await list.locator('ion-button.toggle-all').click();
    await expect.poll(ticked).toEqual([false, false, false]);
    await expect(list.locator('ion-button.toggle-all')).toHaveText('Check All');
    // One ticked box of three leaves the toggle at "Check All". The next press therefore ticks all
    // of them; turning each box over would give true, false, true instead.
    await boxes.nth(1).click();
    await expect.poll(ticked).toEqual([false, true, false]);
    await list.locator('ion-button.toggle-all').click();
    await expect.poll(ticked).toEqual([true, true, true]);
    await list.locator('ion-button.preview').click();
    // Polled because the push takes a moment; the parameters are read only once the preview is the
    // active screen.
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('GroupPreviewPage');
    const preview = (await activeScreen(app))!.params;
    // The order counts too. The ids are not ascending, so sorting them on the way to the preview
    // would fail here.
    expect((preview['selectedMatches'] as Array<{ id: number }>).map((m) => m.id)).toEqual([521, 520, 522]);
    // The filter values travel on with the circle: the age typed as '32' has become a number, the
    // zip code stays text.
    expect(preview['group']).toMatchObject({
      id: runners['id'],
      name: 'Desert Runners Club',
      age_from: 32,
      custom_zip_code: '85004',
      guests: [],
    });
    expect(preview).toMatchObject({ selectedGuests: [], selectedFriends: [] });
  });

  test('joined members found by the search never reach the match list', async ({ app, standIn }) => {
    const hikers = await circleOf(standIn, 'demo', 1);
    await openFilter(app, standIn, hikers);
    // Set up before the press and awaited after it; a wait begun after the click could miss the
    // reply. endsWith means the URL must carry no query string.
    const replied = app.waitForResponse((r) => r.url().endsWith('/v1/api/' + FIND));
    // A fourth digit is dropped, so '1234' leaves '123' in the field.
    await typeInto(app, 'age-from', '1234');
    await expect(filter(app).locator('ion-input.age-from input')).toHaveValue('123');
    await typeInto(app, 'age-from', '33');
    await typeInto(app, 'age-to', '45');
    // The message warns but does not block: the search still goes out after it.
    await expect(filter(app).locator('.age-from-message')).toHaveText('Age must be 45 or higher');
    await location(app, 'Any Zip Codes');
    await findButton(app).click();
    // Taken from the raw reply, to prove that the server did return Alice and Bob. Without that,
    // their absence from the list would say nothing about the app.
    const found = ((await (await replied).json()).results as Array<{ username: string }>).map((m) => m.username);
    expect(found).toEqual(expect.arrayContaining(['alice', 'bob']));
    // Two fewer than the server sent, for the two joined members: a reply of five people would
    // read "3 Members Found".
    await expect(matchList(app).locator('.count')).toHaveText(`${found.length - 2} Members Found`);
    const names = await shownNames(app).allTextContents();
    expect(names).not.toContain('Alice M Smith');
    // The blank after the name keeps people such as a "Bobby" from counting as Bob.
    expect(names.filter((n) => /^(Alice|Bob) /.test(n))).toEqual([]);
  });

  // A circle just created has no guests, and the default filters find nobody, so both reasons for
  // enabling the preview are absent.
  test('a new circle with no match and no guest: the apology and no way on', async ({ app, standIn }) => {
    const empty = await newCircle(standIn, 'demo', 'Quiet Circle');
    await openFilter(app, standIn, empty);
    await findButton(app).click();
    await expect(toast(app)).toContainText('No matches found.');
    await expect(matchList(app).locator('.no-matches')).toHaveText(
      'Sorry, no matches found. Please expand your filters and try again. You may also invite non-Kelvora users to join this Private Circle.',
    );
    await expect(matchList(app).locator('.count')).toHaveText('0 Member Found');
    await expect(matchList(app).locator('.guests-count')).toHaveCount(0);
    // Ionic puts this class on the host of a disabled ion-button, so it is checked there.
    await expect(matchList(app).locator('ion-button.preview')).toHaveClass(/button-disabled/);
    // With no boxes to tick, the toggle still changes its own label.
    await matchList(app).locator('ion-button.toggle-all').click();
    await expect(matchList(app).locator('ion-button.toggle-all')).toHaveText('Uncheck All');
  });

  test('zip code rows, the affiliation name from the picker and the tag inputs', async ({ app, standIn }) => {
    const hikers = await circleOf(standIn, 'demo', 1);
    await openFilter(app, standIn, hikers);
    // Recorded once for both searches of this test, which are read as [0] and [1].
    const seen = apiRequests(app);

    await choose(app, 'connection-to-me', 'Kelvora Members near a Zip Code');
    await expect(filter(app).locator('.connection-zip .row-label')).toHaveText('Please Enter Zip Code *');
    await findButton(app).click();
    await expect(filter(app).locator('.connection-zip-message')).toHaveText(
      'Please enter your connection to me zip code',
    );
    // The message has appeared by now, so the press has been handled and the empty list means that
    // no search was sent.
    expect(searches(seen)).toEqual([]);
    // Typed and then made irrelevant by changing the connection. The first search must send null
    // for this zip code and not the leftover 07302.
    await typeInto(app, 'connection-zip-code', '07302');

    await choose(app, 'connection-to-me', 'Members of a Group Affiliation');
    await expect(filter(app).locator('ion-input.connection-zip-code')).toHaveCount(0);
    await expect(filter(app).locator('.connection-zip-message')).toHaveCount(0);
    await choose(app, 'affiliation-category', 'Workplace');
    await filter(app).locator('select-many.affiliation-name .select-many-add').click();
    const picker = app.locator('ion-modal page-affiliations-edit');
    await expect(picker.locator('ion-title')).toHaveText('Select Affiliations');
    // The picker receives the chosen category as a one-element list that holds only its token,
    // with id and name null.
    await expect.poll(() => topDialog(app)).toEqual({
      name: 'AffiliationsEditPage',
      params: {
        category: [{ id: null, token: 'workplace', name: null }],
        isModal: true,
        modalType: 'invite',
        title: 'Select Affiliations',
      },
    });
    await picker.locator('ion-searchbar input').fill('acme c');
    // The typed text is a row of its own until the search answers: wait for the found one.
    await picker.locator('affiliation .affiliation-row', { hasText: 'Acme Corp' }).locator('.select').click();
    await picker.locator('.done').click();
    await expect(picker).toHaveCount(0);
    await expect(filter(app).locator('select-many.affiliation-name ion-input input')).toHaveValue('Acme Corp');

    // Moves to the other location and back, to show that 'home' is sent again and custom_zip_code
    // stays null.
    await location(app, 'A Different Zip Code');
    await expect(filter(app).locator('ion-input.custom-zip-code')).toBeVisible();
    await location(app, 'My Home Zip Code');
    await findButton(app).click();
    await expect(matchList(app)).toBeVisible();
    // The input shows "Acme Corp" but the search sends its number, 1. The values picked in
    // popovers go out as strings, '6' and '1'.
    expect(searches(seen)[0]).toMatchObject({
      connection_to_me: '6',
      affiliation_category: '1',
      affiliation_name: 1,
      connection_to_me_zip_code: null,
      custom_zip_code: null,
      location: 'home',
    });
    await matchList(app).locator('ion-back-button').click();
    // The old list must be gone, or the visibility check after the second search would pass on it
    // at once.
    await expect(matchList(app)).toHaveCount(0);

    await choose(app, 'affiliation-category', 'Hashtags');
    await expect(filter(app).locator('select-many.affiliation-name')).toHaveCount(0);
    const hashtags = filter(app).locator('.hashtags');
    await expect(hashtags.locator('.hint')).toHaveText([
      'Enter hashtags to indicate your interests or topics that are important to you. We will use this in our matching engine to connect you wil like minded individuals',
      'Examples: #environment, #beach, #marches, #catholic',
    ]);
    const box = hashtags.locator('tag-input input');
    await expect(hashtags.locator('.ng-placeholder')).toHaveText('Please Add Hashtags');
    await box.fill('hik');
    // Typed text is offered as a tag of its own next to the known tags that match it.
    await expect(hashtags.locator('.ng-option')).toHaveText(['hiking', 'Add"hik"']);
    await shot(app, 'circle-filter-hashtags', { waitMs: 300 });
    await hashtags.locator('.ng-option', { hasText: 'hiking' }).first().click();
    await box.fill('sunsets');
    // "sunsets" is not picked from the options. Clicking elsewhere takes the focus from the input,
    // and that turns the typed text into a tag.
    await filter(app).locator('.filter-heading h1').click();
    await expect(hashtags.locator('.ng-value-label')).toHaveText(['hiking', 'sunsets']);
    await shot(app, 'circle-filter-tags', { waitMs: 300 });

    await choose(app, 'affiliation-category', 'Facebook Groups');
    await expect(filter(app).locator('.facebook-groups .ng-placeholder')).toHaveText('Please Add Facebook Groups');
    await findButton(app).click();
    await expect(matchList(app)).toBeVisible();
    // A change of category clears the affiliation name but keeps the tags: both hashtags are sent
    // although the category is now Facebook Groups.
    expect(searches(seen)[1]).toMatchObject({
      affiliation_category: '7',
      affiliation_name: null,
      hashtags: ['hiking', 'sunsets'],
      facebook_groups: [],
    });
  });

  test('an unfinished profile: "Update Profile", the finish-profile screen, then the search', async ({
    app,
    standIn,
  }) => {
    const own = await newCircle(standIn, 'erin', 'Erin Reads');
    await openFilter(app, standIn, own, 'erin');
    // Starts after sign-in, so requests made while the app was opening do not count in the checks
    // below.
    const seen = apiRequests(app);
    await findButton(app).click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Update Profile');
    await expect(alert.locator('.alert-message')).toHaveText(
      'To add members to the group we need to know a little more about you. This helps us find friend matches.',
    );
    // One button only: the alert offers no way to go on with an unfinished profile.
    await expect(alert.locator('button')).toHaveText(['Update']);
    await alert.locator('button', { hasText: 'Update' }).click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('ProfileEditPage');
    const opened = (await activeScreen(app))!.params;
    expect(opened['isModal']).toBe(true);
    expect(opened['profile']).toMatchObject({ username: 'erin' });
    expect(searches(seen)).toEqual([]);

    // The profile is completed through the API and not in the form. The next press can only lead
    // to a search if the app no longer relies on what it knew before.
    await asMember(standIn, 'erin', 'POST', 'user/profile/finish/details/erin/', {
      address: { formatted_address: '200 W Washington St, Phoenix, AZ 85004, USA', zip_code: '85004' },
      email: 'erin@kelvora.test',
      gender: { id: 1 },
      hashtags: [],
      facebook_groups: [],
    });
    await app.locator('page-profile-edit ion-back-button').click();
    await expect(findButton(app)).toBeVisible();
    await expect.poll(() => seen.filter((r) => r.path === 'user/profile/check/unfinished/').length).toBeGreaterThan(0);
    await findButton(app).click();
    await expect(matchList(app)).toBeVisible();
    // Exactly one search in the whole test, so the first press, answered by the alert, sent none.
    expect(searches(seen)).toHaveLength(1);
  });
});
