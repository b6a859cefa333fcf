/*
 * Walks through the location and guest-list steps of the invite wizard and checks what each hands
 * on. The steps are mostly opened directly, by signing in and pushing the screen with a ready-made
 * invite, and once through the menu and the first step. The page locators find the step on top of
 * the stack, while activeScreen tells which screen is open and with which parameters, so the
 * invite can be followed from step to step. Tests that need a failing server arm it before the
 * load they want to fail.
 */
import { Page } from '@playwright/test';
import {
  StandIn,
  activeScreen,
  apiRequests,
  closeToasts,
  expect,
  openMenu,
  pushScreen,
  settled,
  shot,
  signIn,
  test,
} from './fixtures';

/**
 * Ionic keeps the pages below the current one in the DOM and marks them with ion-page-hidden.
 * Leaving those out makes the locator match the step only while it is shown, which matters when a
 * later step lies on top of it.
 */
const step2 = (page: Page) => page.locator('step2.ion-page:not(.ion-page-hidden)');
const step3 = (page: Page) => page.locator('step3.ion-page:not(.ion-page-hidden)');
/**
 * Reads the message inside each toast's shadow root and returns at once, without waiting, so
 * callers wrap it in expect.poll. It lists every error toast on the page: comparing with a
 * one-element list also proves that no second toast is up, and no toast gives an empty list.
 */
const errors = (page: Page) =>
  page
    .locator('ion-toast.toast-error')
    .evaluateAll((ts) => ts.map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''));
const successes = (page: Page) =>
  page
    .locator('ion-toast.toast-success')
    .evaluateAll((ts) => ts.map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent ?? ''));

/** A new invite as the activity step hands it on. */
const NEW = {
  temporary: true,
  activity: 'Jazz night',
  category: 121,
  gender: [1],
  connection_to_me: 3,
  max_distance: 20,
  age_from: 45,
  age_to: 100,
  number_of_invite_from: 1,
  number_of_invite_to: 20,
  start_datetime_0: '2030-05-06',
  start_datetime_1: '19:00',
  find_friend_by_email_or_text: false,
  find_friend_by_local_members: false,
  find_friend_by_find_matches: true,
  location: 'home',
  travel_country: [],
  matches: [],
};

/**
 * The given invite replaces NEW as a whole and is not merged with it, so a caller that wants to
 * change a field spreads NEW itself. Sign-in has to settle before the push, or the app's own
 * navigation could still be running when the step is put on the stack.
 */
async function openStep2(page: Page, standIn: StandIn, who = 'demo', invite: Record<string, unknown> = NEW): Promise<void> {
  await signIn(page, standIn, who);
  await settled(page);
  await pushScreen(page, 'Step2Page', { invite, budget: [], categoryName: 'Jazz', blockedFriends: [] });
  await expect(step2(page).locator('.next-button')).toBeVisible();
  await settled(page);
}

/**
 * The extra parameters are spread last and so override the defaults, the invite included. Four
 * tiles are the sign that the step has loaded; a test that expects the load to fail cannot use
 * this helper, because the tiles never come.
 */
async function openStep3(page: Page, standIn: StandIn, who = 'demo', params: Record<string, unknown> = {}): Promise<void> {
  await signIn(page, standIn, who);
  await settled(page);
  await pushScreen(page, 'Step3Page', { invite: NEW, budgetStep3: [], categoryName: 'Jazz', ...params });
  await expect(step3(page).locator('.tile')).toHaveCount(4);
  await settled(page);
}

const choose = (page: Page, value: string) => step2(page).locator(`.choice[data-choice="${value}"] ion-radio`).click();

/**
 * fill replaces what is in the field, so an empty string clears it. No limits apply here; the step
 * judges the pair when a tile or the review button is pressed.
 */
async function setCounts(page: Page, min: string, max: string): Promise<void> {
  await step3(page).locator('.min-count input').fill(min);
  await step3(page).locator('.max-count input').fill(max);
}

test.describe('the location step', () => {
  test("a new invite's defaults go on to the guest list unchanged", async ({ app, standIn }) => {
    await openStep2(app, standIn);
    await expect(step2(app).locator('ion-title')).toHaveText('Create an Invite');
    await expect(step2(app).locator('ion-button.save-exit')).toHaveText('Save & Exit');
    await expect(step2(app).locator('.step-title')).toHaveText('Step 2 - Location Details');
    await expect(step2(app).locator('.choice-label')).toHaveText([
      'A Specific Location',
      'Location is TBD and will be near my Home Zip Code',
      'Location is TBD and will be near a different Zip Code',
    ]);
    await expect(step2(app).locator('.choice-hint')).toHaveText('Example: Equinox Gym, Kenwood Country Club, or an address');
    // The radio group is a custom element whose choice is held in its value property, so the
    // property is checked and not an attribute.
    await expect(step2(app).locator('ion-radio-group')).toHaveJSProperty('value', 'home');
    await expect(step2(app).locator('.next-button')).toHaveText('Next - Create Guest List');
    await shot(app, 'step2-new', { waitMs: 300 });
    await step2(app).locator('.next-button').click();
    await expect(step3(app).locator('.step-title')).toHaveText('Step 3 - Guest List');
    const opened = await activeScreen(app);
    expect(opened?.name).toBe('Step3Page');
    expect(opened?.params).toMatchObject({ budgetStep3: [], categoryName: 'Jazz', blockedFriends: [], existingMatches: [] });
    // travel_country is taken out of the comparison because it does change on the way: the empty
    // list of NEW arrives as null. The other fields have to come through as they were, and address
    // and travel_state are handed on as null.
    const { travel_country: _t, ...unchanged } = NEW;
    expect(opened?.params['invite']).toMatchObject({ ...unchanged, address: null, travel_country: null, travel_state: null });
    await expect(step3(app).locator('.min-count input')).toHaveValue('1');
    await expect(step3(app).locator('.max-count input')).toHaveValue('20');
    await settled(app);
    await shot(app, 'step3-new', { fullPage: true });
  });

  test('"different" needs its zip code; "specific" takes a place, and forgets it after "home"', async ({ app, standIn }) => {
    await openStep2(app, standIn);
    await choose(app, 'different');
    const zip = step2(app).locator('.zip input');
    await expect(zip).toBeVisible();
    await step2(app).locator('.next-button').click();
    await expect.poll(() => errors(app)).toEqual(['Please fill all required fields']);
    // Step 3 is looked for without the visibility filter: it must not have been created at all.
    await expect(app.locator('step3')).toHaveCount(0);
    // The field the message speaks of is marked, and the member is taken to it.
    await expect(step2(app).locator('.zip-message')).toHaveText('Please enter your custom zip code');
    await expect(step2(app).locator('.zip-item')).toHaveClass(/invalid/);
    await expect(zip).toBeFocused();
    await expect(zip).toHaveAttribute('aria-invalid', 'true');
    // The old toast has to go before the next refusal: the later check expects exactly one error
    // with this same text, and a toast left over would satisfy it without a new one.
    await closeToasts(app);
    await shot(app, 'step2-zip', { waitMs: 300 });

    await choose(app, 'specific');
    await expect(step2(app).locator('.zip input')).toHaveCount(0);
    await step2(app).locator('.select-many-add').click();
    const picker = app.locator('ion-modal page-location-select');
    await picker.locator('ion-searchbar input').fill('empire');
    await picker.locator('.places ion-item').first().click();
    // Save is pressed once the address of the chosen place has appeared, so that the dialog has a
    // place to hand back.
    await expect(picker.locator('.formatted-address')).not.toHaveText('');
    await picker.locator('ion-button.save').click();
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await expect(step2(app).locator('.place-field ion-input input')).toHaveValue(/Empire State Building/);
    await settled(app);
    await shot(app, 'step2-place', { waitMs: 300 });

    // Switching to "home" and back shows that the place is dropped and not just hidden: the field
    // offers "Add Location" again and Next refuses as if no place had been chosen.
    await choose(app, 'home');
    await choose(app, 'specific');
    await expect(step2(app).locator('.select-many-add')).toHaveText('Add Location');
    await step2(app).locator('.next-button').click();
    await expect.poll(() => errors(app)).toEqual(['Please fill all required fields']);
    expect((await activeScreen(app))?.name).toBe('Step2Page');
  });

  test('an invite with an id: "Edit an Invite", no "Save & Exit", "Review Edits" opens the preview', async ({
    app,
    standIn,
  }) => {
    // The undefined comes after the spread and so overrides the true from NEW. With an id and no
    // temporary mark the step treats the invite as an existing one.
    await openStep2(app, standIn, 'demo', { ...NEW, id: 1, temporary: undefined });
    await expect(step2(app).locator('ion-title')).toHaveText('Edit an Invite');
    await expect(step2(app).locator('ion-button.save-exit')).toHaveCount(0);
    await step2(app).locator('.next-button', { hasText: 'Review Edits' }).click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('PreviewInvitePage');
    expect((await activeScreen(app))?.params).toMatchObject({
      budgetStep3: [],
      categoryName: 'Jazz',
      invite_edit: true,
      invite: { id: 1, location: 'home' },
    });
  });
});

test('through the wizard and back: each step shows what the later one held, the host gets it all', async ({
  app,
  standIn,
}) => {
  await signIn(app, standIn);
  await settled(app);
  await openMenu(app);
  await app.locator('ion-menu .menu-entry[data-entry="Create Invites"]').click();
  const step1 = app.locator('page-invite-edit step1');
  await expect(step1.locator('.next-button')).toBeVisible();
  await settled(app);
  await step1.locator('ion-searchbar.keyword input').fill('jazz');
  await step1.locator('.suggestion').first().click();
  await step1.locator('ion-input.activity input').fill('Jazz night');
  await step1.locator('.next-button').click();

  await expect(step2(app).locator('.next-button')).toBeVisible();
  await settled(app);
  await choose(app, 'different');
  await step2(app).locator('.zip input').fill('10001');
  await step2(app).locator('.next-button').click();
  await expect(step3(app).locator('.tile')).toHaveCount(4);
  await settled(app);
  // The counts are typed as text, but the checks further down expect the numbers 3 and 8, so the
  // step has converted them by the time the invite is read back.
  await setCounts(app, '3', '8');

  await app.locator('step3 ion-back-button').click();
  await expect(step2(app).locator('.zip input')).toHaveValue('10001');
  await expect(step2(app).locator('ion-radio-group')).toHaveJSProperty('value', 'different');
  // Going back must not lose what the later step held: the counts typed in step 3 are now in the
  // invite of step 2, and after one more step back in that of the first screen, next to the zip
  // code. The poll is needed because activeScreen gives a single reading that may come before the
  // change of screen.
  await expect.poll(async () => (await activeScreen(app))?.params['invite']).toMatchObject({
    number_of_invite_from: 3,
    number_of_invite_to: 8,
  });
  await settled(app);
  await app.locator('step2 ion-back-button').click();
  await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteEditPage');
  expect((await activeScreen(app))!.params['invite']).toMatchObject({
    activity: 'Jazz night',
    location: 'different',
    custom_zip_code: '10001',
    number_of_invite_from: 3,
    number_of_invite_to: 8,
  });
  await expect(step1.locator('ion-input.activity input')).toHaveValue('Jazz night');
});

test.describe('Save & Exit', () => {
  for (const from of ['step2', 'step3'] as const) {
    test(`from ${from}: the unfinished invite's detail on the incoming invites; back shows the list`, async ({
      app,
      standIn,
    }) => {
      if (from === 'step2') await openStep2(app, standIn);
      else await openStep3(app, standIn);
      // Recording begins after the step has opened and before the click, so the list holds the
      // requests that follow and the save cannot slip by.
      const sent = apiRequests(app);
      const screen = from === 'step2' ? step2(app) : step3(app);
      await screen.locator('ion-button.save-exit').click();
      await expect(app.locator('page-invite-detail .guest-heading')).toBeVisible();
      const post = sent.find((r) => r.method === 'POST' && r.path === 'invite/create/unfinished/');
      expect(post?.body).toMatchObject({ activity: 'Jazz night', location: 'home', number_of_invite_to: 20 });
      // NEW carries this flag as false, yet the body must not contain the key at all; the flag
      // belongs to the wizard and is left out of what is posted.
      expect(post?.body).not.toHaveProperty('find_friend_by_email_or_text');
      await expect.poll(() => successes(app)).toEqual(['Invite saved successfully']);
      const detail = await activeScreen(app);
      expect(detail?.name).toBe('InviteDetailPage');
      expect((detail?.params['invite'] as { id: number }).id).toBeGreaterThan(23);
      await expect(app.locator('ion-loading')).toHaveCount(0);
      // The test itself opened no list, so finding "Incoming Invites" behind the detail shows that
      // saving rebuilt the stack and did not just push the detail onto the wizard.
      await app.locator('page-invite-detail ion-back-button').click();
      await expect(app.locator('page-invite-list.ion-page:not(.ion-page-hidden) ion-title')).toHaveText('Incoming Invites');
      await expect.poll(async () => (await activeScreen(app))?.name).toBe('InviteListPage');
    });
  }

  test('frank has no home zip code: "Missing Info", and "Update" opens the profile', async ({ app, standIn }) => {
    await openStep2(app, standIn, 'frank');
    await step2(app).locator('ion-button.save-exit').click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Missing Info');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Your Home Zip Code is missing. Please click on Update to fix your address.',
    );
    // The spinner must have ended along with the refused save, or it would lie over the alert's
    // button.
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await alert.locator('button', { hasText: 'Update' }).click();
    await expect.poll(() => activeScreen(app)).toMatchObject({ name: 'ProfileDetailPage', params: { fromInvite: true } });
  });
});

test.describe('the guest-list step', () => {
  test('counts that fail the gate stop every tile and "Review Invite" with their toast', async ({ app, standIn }) => {
    await openStep3(app, standIn);
    // The rows also fix the order of the checks. 5/5 fails because the maximum must be truly
    // greater. 0/5 passes that test and then fails on the minimum. -3/-1 passes it too, but both
    // counts are below 1 and the toast speaks of the maximum, so that one is checked first. 1/100
    // gets the same toast as empty fields, although both are filled.
    const cases: [string, string, string][] = [
      ['5', '5', 'Max # of guests must be greater than min # of guests'],
      ['5', '3', 'Max # of guests must be greater than min # of guests'],
      ['0', '5', 'Min # of guests must be greater than 0'],
      ['-3', '-1', 'Max # of guests must be greater than 0'],
      ['', '', 'Please fill all required fields'],
      ['1', '100', 'Please fill all required fields'],
    ];
    for (const [min, max, toast] of cases) {
      await setCounts(app, min, max);
      // The four tiles and the review button share one gate, so each pair is tried on all five.
      // The toast is closed after each try, because the next control must raise its own and the
      // text is often the same.
      for (const control of [...[1, 2, 3, 4].map((i) => `.tile[data-tile="${i}"]`), 'ion-button.review-invite']) {
        await step3(app).locator(control).click();
        await expect.poll(() => errors(app), `${min}/${max} on ${control}`).toEqual([toast]);
        await closeToasts(app);
      }
      expect((await activeScreen(app))?.name).toBe('Step3Page');
      // Tile 2 opens a dialog instead of a screen, so an unchanged screen name alone would not
      // show that it was stopped.
      await expect(app.locator('ion-modal')).toHaveCount(0);
    }
    await setCounts(app, '5', '3');
    await shot(app, 'step3-counts', { waitMs: 300 });
  });

  // These parameters go to all the screens listed in the routes; each route adds its own. Tile 2
  // is missing from the routes because it opens a dialog first and has its own test.
  const carried = ['expand', 'travelCountryNames', 'travelStatesNames', 'selectedCountries', 'selectedStates', 'categoryName'];
  const routes: [number | 'review', string, string[]][] = [
    [1, 'InviteExpandMatchesPage', ['savedNames', 'guests', 'budgetStep3', 'invite', 'blockedFriends', ...carried]],
    [3, 'PrivateCirclePage', ['budgetStep3', 'invite', 'existingMatches', 'blockedFriends', ...carried]],
    [4, 'MatchesPage', ['invite', 'existingMatches', 'blockedFriends', ...carried]],
    ['review', 'PreviewInvitePage', ['budgetStep3', 'invite', ...carried]],
  ];
  for (const [tile, screen, keys] of routes) {
    test(`valid counts: ${tile === 'review' ? '"Review Invite"' : 'tile ' + tile} opens ${screen} with its parameters`, async ({
      app,
      standIn,
    }) => {
      await openStep3(app, standIn);
      await setCounts(app, '2', '6');
      await step3(app).locator(tile === 'review' ? 'ion-button.review-invite' : `.tile[data-tile="${tile}"]`).click();
      await expect.poll(async () => (await activeScreen(app))?.name).toBe(screen);
      const { params } = (await activeScreen(app))!;
      // Both lists are sorted, so the order does not count, but the sets must be equal. A
      // parameter added to or dropped from one of these screens fails here until its route is
      // changed too.
      expect(Object.keys(params).sort()).toEqual([...keys].sort());
      expect(params).toMatchObject({ categoryName: 'Jazz', expand: false, selectedCountries: [] });
      expect(params['invite']).toMatchObject({ activity: 'Jazz night', number_of_invite_from: 2, number_of_invite_to: 6 });
    });
  }

  test('pat has no circle: tile 3 opens the no-circle screen with cancelledCircles', async ({ app, standIn }) => {
    await openStep3(app, standIn, 'pat');
    // For a member with a circle the same tile opens PrivateCirclePage, as the routes above show;
    // without one it leads to a different screen, which still receives the invite.
    await step3(app).locator('.tile[data-tile="3"]').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('AddPcircleIfNonePage');
    const { params } = (await activeScreen(app))!;
    expect(params).toMatchObject({ cancelledCircles: [], invite: { activity: 'Jazz night' } });
  });

  test('tile 2: alice picked reaches the preview once, also when she is already there', async ({ app, standIn }) => {
    await openStep3(app, standIn);
    // The first round puts alice into the invite; the second starts from the same step with her
    // already in it. The dialog offers "Add" for her both times, so the duplicate has to be
    // dropped on the way to the preview, where the list must again be just alice.
    for (let round = 0; round < 2; round++) {
      await step3(app).locator('.tile[data-tile="2"]').click();
      const dlg = app.locator('ion-modal page-search');
      await expect(dlg.locator('ion-title')).toHaveText('Find Members');
      await expect(dlg.locator('.header-text')).toHaveText(
        'Invite friends that are Kelvora Members by Searching for Name, Zip or Group Affiliation',
      );
      await dlg.locator('ion-searchbar input').fill('alice');
      await dlg.locator('friend .member', { hasText: 'Anders' }).locator('.member-action', { hasText: 'Add' }).click();
      await dlg.locator('ion-button.done', { hasText: 'Save & Preview Invite' }).click();
      await expect.poll(async () => (await activeScreen(app))?.name).toBe('PreviewInvitePage');
      const matches = ((await activeScreen(app))!.params['invite'] as { matches: { user: { username: string } }[] }).matches;
      expect(matches.map((m) => m.user.username)).toEqual(['alice']);
      if (round === 0) {
        await app.locator('preview-invite ion-back-button').click();
        await expect(step3(app).locator('.tile')).toHaveCount(4);
        await settled(app);
      }
    }
  });

  test('a travel invite calls the step "Step 2 - Guest List"', async ({ app, standIn }) => {
    // A travel invite skips the location step, so the guest list moves up from third to second
    // place.
    await openStep3(app, standIn, 'demo', { isTravel: true });
    await expect(step3(app).locator('.step-title')).toHaveText('Step 2 - Guest List');
  });

  test('a failed entry load ends the spinner with its error; back works; a new entry loads', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await settled(app);
    // Failing once is enough: the same load on the second entry below then succeeds without any
    // disarming. The path ends in the id of the invite that is pushed next.
    await standIn.post('/__test__/fail', { path: 'invite/expand/nbr_of_invites/3', status: 500, times: 1 });
    await pushScreen(app, 'Step3Page', { invite: { id: 3 }, expand: true });
    await expect.poll(() => errors(app)).toEqual(['Server error']);
    await expect(app.locator('step3 ion-spinner')).toHaveCount(0);
    await expect(app.locator('step3 .tile')).toHaveCount(0);
    await app.locator('step3 ion-back-button').click();
    await expect.poll(async () => (await activeScreen(app))?.name).toBe('HomePage');
    await closeToasts(app);
    await pushScreen(app, 'Step3Page', { invite: { id: 3 }, expand: true });
    // The pushed invite has nothing but an id, so the 4 can only come from the load, which proves
    // that the second entry asked the server again.
    await expect(step3(app).locator('.max-count input')).toHaveValue('4');
  });
});
