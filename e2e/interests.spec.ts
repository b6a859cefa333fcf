import { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  activeScreen,
  asMember,
  handedBack,
  openMenu,
  openPicker,
  shot,
  signIn,
  StandIn,
} from './fixtures';

/**
 * The same page element serves as screen and as dialog, so the container has to be part of the
 * selector; `page-interests` alone could match both.
 */
const list = (p: Page) => p.locator('ion-nav page-interests');
const picker = (p: Page) => p.locator('ion-modal page-interests');
const editor = (p: Page) => p.locator('ion-nav page-interests-edit');
const dialogEditor = (p: Page) => p.locator('ion-modal page-interests-edit');
/**
 * The inner locator is built from the page, not from `scope`, because `has` looks for it inside
 * the row; one built from `scope` would also demand the whole screen inside that row and match
 * nothing. `hasText` accepts a part of the text in any case, so a name contained in another name
 * would select both rows.
 */
const row = (scope: ReturnType<typeof list>, name: string) =>
  scope.locator('.category-row', { has: scope.page().locator('.category-name', { hasText: name }) });
const entry = (scope: ReturnType<typeof list>, name: string) =>
  scope.locator('.entry-row', { has: scope.page().locator('.entry-name', { hasText: name }) });
const item = (scope: ReturnType<typeof list>, name: string) =>
  scope.locator('.item-row', { has: scope.page().locator('.item-name', { hasText: name }) });

/**
 * The order on the screen once both pages are in: the four categories without options come first,
 * then the three with options. "Simply Social" is left out because this list hides it, while the
 * picker shows it.
 */
const ALL_CATEGORIES = ['Dining', 'Sports', 'Arts', 'Movies', 'Music & Concerts', 'Travel', 'Volunteering'];

/** Demo signed in, the interest and filter lists answering 4 a page. */
async function start(app: Page, standIn: StandIn): Promise<void> {
  await signIn(app, standIn, 'demo');
  await standIn.post('/__test__/catalogue/page-size', { size: 4 });
}

async function openFromMenu(app: Page): Promise<void> {
  await openMenu(app);
  await app.locator('ion-menu .menu-entry[data-entry="Your Interests"]').click();
  // Waits for the screen, not for its rows; callers that need rows wait for those themselves.
  await expect(list(app).locator('ion-title')).toHaveText('Edit Interests');
}

/** Holds every request for the second page of a path until `release` is called. */
async function holdSecondPage(app: Page, path: string): Promise<() => void> {
  // The promise callback runs at once, so `release` is set before the function returns. TypeScript
  // cannot see that, hence the `!`.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // The first page does not match and goes through untouched. The route must be in place before
  // the screen opens, or the request for page 2 could pass before it is held.
  await app.route(
    (url) => url.pathname === '/v1/api/' + path && url.searchParams.get('page') === '2',
    async (route: Route) => {
      // After the release the promise stays resolved, so later requests for the same page go
      // straight on although the route is still there.
      await released;
      await route.continue();
    },
  );
  return release;
}

/** The POST the screen sends to a path below the API, as the server got it. */
function posted(app: Page, path: string) {
  // Call this before the click and await it afterwards: it sees only requests sent from the call
  // onward. It resolves when the request goes out, not when the answer arrives.
  return app.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/api/' + path);
}

/**
 * Reads both pages of filters at once and searches them together. A name on neither page gives
 * undefined, and the caller then fails on reading its `id`.
 */
async function filterOf(standIn: StandIn, name: string): Promise<{ id: number; category_level_1: string }> {
  const pages = await Promise.all(
    ['invite/filter/list/', 'invite/filter/list/?page=2'].map((p) => asMember(standIn, 'demo', 'GET', p)),
  );
  return pages.flatMap((p) => p.results).find((f: any) => f.category_level_1 === name);
}

test.describe('interests screen', () => {
  test('lists categories without options first, in server order, also after the next page; "Options" opens a category', async ({
    app,
    standIn,
  }) => {
    await start(app, standIn);
    const release = await holdSecondPage(app, 'interest/level_1/list/');
    await openFromMenu(app);
    const screen = list(app);
    await expect(screen.locator('.intro')).toHaveText(
      'Select the activities that interest you, and set filters, to receive invites for these types of activities from your friends and other members.',
    );
    // With an array, `toHaveText` demands this exact number of rows in this order, so it also
    // proves that the second page is still held back.
    await expect(screen.locator('.category-name')).toHaveText(['Dining', 'Sports', 'Arts', 'Music & Concerts']);
    release();
    // "Movies" comes with the second page but has no options, so it moves in before "Music &
    // Concerts" from the first page instead of being added at the end.
    await expect(screen.locator('.category-name')).toHaveText(ALL_CATEGORIES);
    // An absence check passes at once on a list that is still loading. It means something here
    // because the line before has waited for the complete list.
    await expect(screen.locator('.category-row', { hasText: 'Simply Social' })).toHaveCount(0);

    await expect(row(screen, 'Dining').locator('ion-button')).toHaveText(['Edit Filters', 'Edit Activity']);
    // A category with a second level gets "Options" in place of "Edit Activity"; the activities
    // are then edited on its entries.
    await expect(row(screen, 'Music & Concerts').locator('ion-button')).toHaveText(['Edit Filters', 'Options']);
    // A category of the later page starts closed.
    await expect(row(screen, 'Travel').locator('ion-button.toggle')).toHaveText('Options');
    await row(screen, 'Music & Concerts').locator('ion-button.toggle').click();
    await expect(row(screen, 'Music & Concerts').locator('ion-button.toggle')).toHaveText('Hide');
    await expect(screen.locator('.entry-name')).toHaveText(['Genre', 'Instrument']);
    await expect(entry(screen, 'Genre').locator('ion-button')).toHaveText(['Edit Activity']);
    // An empty level-2 list opens onto nothing.
    await row(screen, 'Volunteering').locator('ion-button.toggle').click();
    await expect(row(screen, 'Volunteering').locator('ion-button.toggle')).toHaveText('Hide');
    // The entries are still those of "Music & Concerts": opening a second category adds nothing
    // here and does not close the first.
    await expect(screen.locator('.entry-name')).toHaveText(['Genre', 'Instrument']);
    await shot(app, 'interests-menu-open', { waitMs: 400 });
    await row(screen, 'Music & Concerts').locator('ion-button.toggle').click();
    await expect(screen.locator('.entry-row')).toHaveCount(0);
  });

  test('"Edit Filters" pushes the filter editor with the filter of that category, also of a later page', async ({
    app,
    standIn,
  }) => {
    await start(app, standIn);
    await openFromMenu(app);
    const screen = list(app);
    // "Travel" arrives with the second page, so the whole list has to be there before the loop
    // starts.
    await expect(screen.locator('.category-name')).toHaveText(ALL_CATEGORIES);
    // The number is the id of the category, expected as `category_level_1_id`; the filter has an
    // id of its own, read from the server. `as const` keeps the position types, so `name` is a
    // string and not a string or number.
    for (const [name, id, icon] of [
      ['Sports', 2, 'sports'],
      ['Travel', 5, 'travel'],
    ] as const) {
      const filter = await filterOf(standIn, name);
      await row(screen, name).locator('ion-button.edit-filters').click();
      await expect(app.locator('page-invite-filter-edit')).toBeVisible();
      // Polled because `activeScreen` gives the state of one moment, and the push may still be
      // under way when the editor becomes visible.
      await expect
        .poll(() => activeScreen(app))
        .toEqual({
          name: 'InviteFilterEditPage',
          params: {
            filter: {
              id: filter.id,
              category_level_1: name,
              icon: `${standIn.url}/uploads/interest/${icon}.svg`,
              category_level_1_id: id,
            },
          },
        });
      await app.locator('page-invite-filter-edit ion-back-button').click();
      // The editor must be gone before the next round, or the visibility check for "Travel" could
      // be met by the one opened for "Sports".
      await expect(app.locator('page-invite-filter-edit')).toHaveCount(0);
    }
  });

  test('after a failed load the screen shows "Server error", no spinner, and loads on "Try again"', async ({
    app,
    standIn,
  }) => {
    await start(app, standIn);
    // Set after the sign-in and before the screen opens. Nothing clears it before "Try again", so
    // the test relies on the failure being used up by the first load.
    await standIn.post('/__test__/fail', { path: 'interest/level_1/list', status: 500 });
    await openMenu(app);
    await app.locator('ion-menu .menu-entry[data-entry="Your Interests"]').click();
    const screen = list(app);
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);
    await expect(screen.locator('.failed-text')).toHaveText('The interests could not be loaded.');
    await screen.locator('ion-button.retry').click();
    await expect(screen.locator('.category-name')).toHaveText(ALL_CATEGORIES);
  });
});

test.describe('interest choices editor', () => {
  test('"Edit Activity" of Sports shows the held ticks; "Check All" then "Save" posts every id once', async ({
    app,
    standIn,
  }) => {
    await start(app, standIn);
    await openFromMenu(app);
    await row(list(app), 'Sports').locator('ion-button.edit-activity').click();
    const screen = editor(app);
    await expect(screen.locator('ion-title')).toHaveText('Sports');
    await expect(screen.locator('.intro')).toHaveText(
      'Select the activities that interest you to receive invites for these types of activities.',
    );
    // The fifth choice comes with the second page.
    await expect(screen.locator('.item-name')).toHaveText(['Hiking', 'Tennis', 'Yoga', 'Running', 'Cycling']);
    // The tick is a property of the element, so it is read in the browser. `evaluateAll` takes one
    // snapshot without waiting, which is why callers poll this function.
    const checked = () =>
      screen.locator('ion-checkbox').evaluateAll((boxes) => boxes.map((b) => (b as HTMLIonCheckboxElement).checked));
    // In the order of the names above: "Hiking" and "Running" are held, the other three are not.
    await expect.poll(checked).toEqual([true, false, false, true, false]);
    await expect(screen.locator('ion-button.check-all')).toHaveText('Check All');
    await shot(app, 'interests-editor-menu', { waitMs: 400 });
    await screen.locator('ion-button.check-all').click();
    await expect(screen.locator('ion-button.check-all')).toHaveText('Uncheck All');
    await expect.poll(checked).toEqual([true, true, true, true, true]);
    const sent = posted(app, 'user/interest/details/demo/sports/');
    await screen.locator('ion-button.save').click();
    // The order counts in this comparison. The held ids 101 and 104 stay in front and the newly
    // ticked 102, 103 and 105 follow, with no held id sent twice.
    expect((await sent).postDataJSON()).toEqual({ sports_ids: [101, 104, 102, 103, 105] });
    await expect(app.locator('ion-toast.toast-success')).toContainText('Interests saved');
    await expect(list(app).locator('ion-title')).toHaveText('Edit Interests');
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'InterestsPage', params: {} });
    // One page in the stack means the editor is gone and the list was not put on top of an older
    // copy of itself.
    expect(await app.evaluate(() => (window as any).__kvNav.length())).toBe(1);
    const back = await asMember(standIn, 'demo', 'GET', 'user/interest/details/demo/sports/');
    // Read back from the server to prove that the ids were stored. They are sorted because the
    // stored order does not matter here; the default sort compares text, which works as all ids
    // have three digits.
    expect(back.sports.map((c: any) => c.id).sort()).toEqual([101, 102, 103, 104, 105]);
  });

  test('the "Travel Destination" entry saves its own key; dining posts only its flag', async ({ app, standIn }) => {
    await start(app, standIn);
    await openFromMenu(app);
    await row(list(app), 'Travel').locator('ion-button.toggle').click();
    await expect(list(app).locator('.entry-name')).toHaveText(['Travel Destination', 'Travel Style']);
    await entry(list(app), 'Travel Destination').locator('ion-button.edit-activity').click();
    const screen = editor(app);
    await expect(screen.locator('ion-title')).toHaveText('Travel - Travel Destination');
    await expect(screen.locator('.item-name')).toHaveText(['Europe', 'Caribbean', 'Asia', 'North America']);
    await item(screen, 'Asia').locator('ion-checkbox').click();
    let sent = posted(app, 'user/interest/details/demo/travel_destination/');
    await screen.locator('ion-button.save').click();
    // 151 was ticked before and "Asia" is 153. Both the path and the key of the body use the name
    // of the entry, not that of the category "Travel".
    expect((await sent).postDataJSON()).toEqual({ travel_destination_ids: [151, 153] });
    // Waits until the save has led back to the full list, so the next click does not land while
    // the editor is leaving.
    await expect(list(app).locator('.category-name')).toHaveText(ALL_CATEGORIES);

    await row(list(app), 'Dining').locator('ion-button.edit-activity').click();
    const toggle = editor(app).locator('ion-toggle.dining-toggle');
    await expect(toggle).toHaveText('Interested in dining');
    await expect.poll(() => toggle.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
    // Dining has no list of choices, just one switch, which is why its body below carries a flag
    // and no ids.
    await expect(editor(app).locator('ion-checkbox')).toHaveCount(0);
    await shot(app, 'interests-editor-dining', { waitMs: 400 });
    await toggle.click();
    // `sent` is set anew before the second save; the first promise is already used up.
    sent = posted(app, 'user/interest/details/demo/dining/');
    await editor(app).locator('ion-button.save').click();
    expect((await sent).postDataJSON()).toEqual({ has_dining: false });
    // The toast of the first save may still be showing, and a locator that matches two elements
    // fails, so the latest one is taken.
    await expect(app.locator('ion-toast.toast-success').last()).toContainText('Interests saved');
    expect(await asMember(standIn, 'demo', 'GET', 'user/interest/details/demo/dining/')).toEqual({ has_dining: false });
  });
});

test('from the own profile: the edit icon pushes the interests screen, and its slides follow a save', async ({
  app,
  standIn,
}) => {
  await signIn(app, standIn, 'demo');
  await openMenu(app);
  await app.locator('ion-menu .menu-header').click();
  const profile = app.locator('page-profile-detail');
  const slides = profile.locator('.interest-slide');
  // One interest can have several slides. The set keeps each token once, in the order of its first
  // slide, so the check does not depend on the number of slides.
  const tokens = () => slides.evaluateAll((all) => [...new Set(all.map((s) => s.getAttribute('data-token')))]);
  await expect.poll(tokens).toEqual(['dining', 'sports', 'music', 'arts', 'travel']);
  await profile.locator('.edit-interests').click();
  await expect.poll(() => activeScreen(app)).toEqual({ name: 'InterestsPage', params: {} });
  await expect(list(app).locator('ion-back-button')).toBeVisible();
  await row(list(app), 'Movies').locator('ion-button.edit-activity').click();
  // All four choices have to be loaded before "Check All", since the body below is expected to
  // name all four.
  await expect(editor(app).locator('.item-name')).toHaveCount(4);
  await editor(app).locator('ion-button.check-all').click();
  const sent = posted(app, 'user/interest/details/demo/movies/');
  await editor(app).locator('ion-button.save').click();
  expect((await sent).postDataJSON()).toEqual({ movies_ids: [171, 172, 173, 174] });
  await expect(app.locator('ion-toast.toast-success')).toContainText('Interests saved');
  // Profile, list and editor were stacked, yet a single page is left after the save. The profile
  // is therefore opened again through the menu before its slides are compared.
  await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
  await openMenu(app);
  await app.locator('ion-menu .menu-header').click();
  await expect.poll(tokens).toEqual(['dining', 'sports', 'music', 'arts', 'travel', 'movies']);
});

test.describe('interest picker', () => {
  test('rows by kind; "See Details" then "Add to invite" hands back the item; closing the editor leaves the picker', async ({
    app,
    standIn,
  }) => {
    await start(app, standIn);
    await openPicker(app, 'InterestsPage', { isModal: true });
    const screen = picker(app);
    await expect(screen.locator('ion-title')).toHaveText('Select an Interest Category');
    await expect(screen.locator('.intro')).toHaveText(
      'Everyone enjoys spending time with friends who share the same interests. Kelvora’s matching engine uses this Interest Category filter to find friends and other members who are interested in attending these types of activities. Kelvora creates the perfect guest list for all your activities!',
    );
    await expect(screen.locator('ion-menu-button')).toHaveCount(0);
    // The picker lists all eight categories, with "Simply Social" among those without options,
    // ahead of the three that have them.
    await expect(screen.locator('.category-name')).toHaveText([
      'Dining',
      'Sports',
      'Arts',
      'Movies',
      'Simply Social',
      'Music & Concerts',
      'Travel',
      'Volunteering',
    ]);
    await expect(row(screen, 'Simply Social').locator('ion-button')).toHaveText(['Add to invite']);
    await expect(row(screen, 'Dining').locator('ion-button')).toHaveText(['Add to invite']);
    await expect(row(screen, 'Sports').locator('ion-button')).toHaveText(['See Details', 'Add to invite']);
    // "Music & Concerts" can be added as a whole or opened, whereas "Travel" can only be opened.
    await expect(row(screen, 'Music & Concerts').locator('ion-button')).toHaveText(['Add to invite', 'Options']);
    await expect(row(screen, 'Travel').locator('ion-button')).toHaveText(['Options']);
    await row(screen, 'Travel').locator('ion-button.toggle').click();
    // The editing list shows "Travel Style" here as well; the picker leaves it out.
    await expect(screen.locator('.entry-name')).toHaveText(['Travel Destination']);
    await expect(entry(screen, 'Travel Destination').locator('ion-button')).toHaveText(['See Details']);
    await shot(app, 'interests-picker-open', { waitMs: 400 });

    // The editor as a dialog: choices with "Add to invite", no ticks; its close button leaves the picker open.
    const choices = app.waitForRequest(
      (r) => new URL(r.url()).pathname === '/v1/api/user/interest/details/demo/travel_destination/',
    );
    await entry(screen, 'Travel Destination').locator('ion-button.see-details').click();
    await choices;
    const dlg = dialogEditor(app);
    await expect(dlg.locator('ion-title')).toHaveText('Travel - Travel Destination');
    await expect(dlg.locator('.intro')).toHaveText(
      'Select a category below so we can find great matches you can invite to join you.',
    );
    await expect(dlg.locator('.item-name')).toHaveText(['Europe', 'Caribbean', 'Asia', 'North America']);
    await expect(item(dlg, 'Asia').locator('ion-button')).toHaveText(['Add to invite']);
    await expect(dlg.locator('ion-checkbox, ion-button.save, ion-button.check-all, ion-menu-button')).toHaveCount(0);
    await shot(app, 'interests-editor-picker', { waitMs: 400 });
    await dlg.locator('ion-button.close').click();
    await expect(dlg).toHaveCount(0);
    await expect(screen).toBeVisible();
    // Closing the inner dialog must not finish the picker: its result is still open, so the user
    // can go on choosing.
    expect(await app.evaluate(() => (window as any).__picked.done)).toBe(false);

    await entry(screen, 'Travel Destination').locator('ion-button.see-details').click();
    // `dlg` is a locator and is resolved at each use, so it finds the newly opened editor although
    // the earlier one was removed.
    await item(dlg, 'Asia').locator('ion-button.add-to-invite').click();
    expect(await handedBack(app)).toEqual({ level: 2, item: { id: 153, name: 'Asia' } });
    // A choice made in the inner dialog closes both dialogs, unlike the close button used above.
    await expect(app.locator('ion-modal')).toHaveCount(0);
  });

  test('"Add to invite" on a category hands back level 1 and the category; closing hands back nothing', async ({
    app,
    standIn,
  }) => {
    await start(app, standIn);
    await openPicker(app, 'InterestsPage', { isModal: true });
    await row(picker(app), 'Simply Social').locator('ion-button.add-to-invite').click();
    // A category is handed back with its token and icon, while a choice from the editor, as in the
    // next case, carries just its id and name. `level` tells the receiver which of the two it got.
    expect(await handedBack(app)).toEqual({
      level: 1,
      item: {
        id: 7,
        name: 'Simply Social',
        token: 'simply_social',
        icon: `${standIn.url}/uploads/interest/simply_social.svg`,
      },
    });

    await openPicker(app, 'InterestsPage', { isModal: true });
    await row(picker(app), 'Sports').locator('ion-button.see-details').click();
    await item(dialogEditor(app), 'Tennis').locator('ion-button.add-to-invite').click();
    expect(await handedBack(app)).toEqual({ level: 2, item: { id: 102, name: 'Tennis' } });

    await openPicker(app, 'InterestsPage', { isModal: true });
    // Waits for the first row, so that the close is tried on a loaded picker and not on one still
    // opening.
    await expect(picker(app).locator('.category-row').first()).toBeVisible();
    await picker(app).locator('ion-button.close').click();
    // The picker does finish here, only without a value, so whoever opened it has to accept
    // undefined as a result.
    expect(await handedBack(app)).toBeUndefined();
    await expect(app.locator('ion-modal')).toHaveCount(0);
  });
});
