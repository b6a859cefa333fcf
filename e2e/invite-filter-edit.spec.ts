import type { Locator, Page, Request } from '@playwright/test';
import {
  test,
  expect,
  activeScreen,
  asMember,
  openMenu,
  pushScreen,
  shot,
  signIn,
  topDialog,
  type StandIn,
} from './fixtures';

/** The seed's filters and the parameters the interests screen adds. */
const FILTERS = {
  Dining: { id: 1, category_level_1: 'Dining', icon: '/uploads/interest/dining.svg', category_level_1_id: 1 },
  Travel: { id: 10, category_level_1: 'Travel', icon: '/uploads/interest/travel.svg', category_level_1_id: 5 },
  Music: { id: 11, category_level_1: 'Music & Concerts', icon: '/uploads/interest/music.svg', category_level_1_id: 3 },
  Arts: { id: 12, category_level_1: 'Arts', icon: '/uploads/interest/arts.svg', category_level_1_id: 4 },
  Movies: { id: 13, category_level_1: 'Movies', icon: '/uploads/interest/movies.svg', category_level_1_id: 6 },
  FrankDining: { id: 14, category_level_1: 'Dining', icon: '/uploads/interest/dining.svg', category_level_1_id: 1 },
};

/**
 * A locator is resolved anew at each use, so one held from before a save also finds the editor
 * pushed afterwards. It matches each editor in the navigation stack, so with two stacked the
 * caller has to narrow it.
 */
const screen = (p: Page) => p.locator('ion-nav page-invite-filter-edit');

/**
 * Resolves only once Save is visible. The button is absent when a load fails, so waiting for it
 * means the filter's values are in the form before a test reads or changes them.
 */
async function openEditor(app: Page, standIn: StandIn, filter: (typeof FILTERS)[keyof typeof FILTERS], who = 'demo') {
  await signIn(app, standIn, who);
  await pushScreen(app, 'InviteFilterEditPage', { filter });
  const s = screen(app);
  await expect(s.locator('ion-button.save')).toBeVisible();
  return s;
}

/**
 * Compares the whole pathname, closing slash included, so id 1 does not also match the paths of 10
 * to 14. The method check matters because the same path is read with GET.
 */
const isSave = (id: number) => (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === `/v1/api/invite/filter/edit/${id}/`;

/** Taps Save and hands back the body posted. */
async function save(app: Page, s: Locator, id: number): Promise<any> {
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const sent = app.waitForRequest(isSave(id));
  await s.locator('ion-button.save').click();
  // Resolves on the request, not on its answer. Callers that go on to read the server or reopen
  // the screen first wait for the toast or the interests page.
  return (await sent).postDataJSON();
}

/** Counts the saves of a filter from now on. */
function countSaves(app: Page, id: number): () => number {
  let n = 0;
  // The listener stays on the page for the rest of the test and counts requests as they are
  // issued, whatever the answer. `void` drops the value of the `&&` expression, which is there
  // just for the increment.
  app.on('request', (r) => void (isSave(id)(r) && n++));
  return () => n;
}

/** Picks options of a select (its alert), ticking or unticking each label, then OK. */
async function choose(app: Page, select: Locator, ...labels: string[]) {
  await select.click();
  const alert = app.locator('ion-alert');
  await expect(alert).toBeVisible();
  // `hasText` matches part of the label and ignores case, so `first()` settles on one button when
  // several labels contain the text. In a multiple select, a click on an already ticked label
  // unticks it.
  for (const label of labels) await alert.locator('button', { hasText: label }).first().click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  // Waiting for the alert to leave keeps a following `choose` from finding this one still closing.
  await expect(alert).toHaveCount(0);
}

test.describe('incoming-invite filter editor', () => {
  test('Music: the zip code shows; "6" hides and empties it and asks for a category only once touched; "3" after "4" saves', async ({
    app,
    standIn,
  }) => {
    const s = await openEditor(app, standIn, FILTERS.Music);
    await expect(s.locator('ion-title')).toHaveText('Edit Invite Filter');
    await expect(s.locator('.category-name')).toHaveText('Music & Concerts');
    await expect(s.locator('.p-title')).toHaveText('Incoming Invite Filters');
    await expect(s.locator('.p-text')).toHaveText(
      'Set your filters to determine which invites you receive for this category.',
    );
    // stored without a location: from home
    await expect(s.locator('.location-options ion-radio[value="home"]')).toHaveClass(/radio-checked/);
    await expect(s.locator('.custom-zip-code')).toHaveCount(0);
    await expect(s.locator('.connection-zip-code input')).toHaveValue('10003');
    await expect(s.locator('.connection ion-select')).toHaveText(/Kelvora Members near a Zip Code/);

    await choose(app, s.locator('.connection ion-select'), 'Members of a Group Affiliation');
    await expect(s.locator('.connection-zip-code')).toHaveCount(0);
    await expect(s.locator('.affiliation-category [slot=label]')).toHaveText('Group Affiliation *');
    // The category is already required here, but its message must stay away until the user has
    // touched the field or tried to save.
    await expect(s.locator('.field-message')).toHaveCount(0);
    // required now: Save sends nothing and shows the message
    const saves = countSaves(app, 11);
    await s.locator('ion-button.save').click();
    await expect(s.locator('.affiliation-category-message')).toHaveText('Please enter your affiliation category');
    // The message is awaited first, which shows that the click was handled before the count is
    // read.
    expect(saves()).toBe(0);

    await choose(app, s.locator('.connection ion-select'), 'Kelvora Members near a Zip Code');
    // Coming back to the zip option shows an empty box, so the stored 10003 was cleared when the
    // field was hidden and not merely put out of sight.
    await expect(s.locator('.connection-zip-code input')).toHaveValue('');
    await choose(app, s.locator('.connection ion-select'), 'Kelvora Members near the activity');
    await expect(s.locator('.connection-zip-code, .affiliation-category, .field-message')).toHaveCount(0);
    const body = await save(app, s, 11);
    // `toMatchObject` ignores further keys in the body. The connection is the string '3' because
    // it was picked in the select; an untouched one goes out as a number, as the Dining test shows
    // with 6.
    expect(body).toMatchObject({
      connection_to_me: '3',
      connection_to_me_zip_code: null,
      affiliation_category: null,
      private_group: null,
      location: 'home',
      max_distance: 15,
      gender: '1',
    });
    await expect(app.locator('ion-toast.toast-success')).toHaveText(/Filter updated successfully/);
    // Read back through the API after the success toast, so it checks what was stored: the posted
    // '3' returns as the number 3.
    const back = await asMember(standIn, 'demo', 'GET', 'invite/filter/edit/11/');
    expect([back.connection_to_me, back.location]).toEqual([3, 'home']);
  });

  test('Travel: no location section; the body carries "home" and no distance, and is taken', async ({
    app,
    standIn,
  }) => {
    const s = await openEditor(app, standIn, FILTERS.Travel);
    await expect(s.locator('.audience-heading')).toHaveText('Who can send you invites for this category?');
    await expect(s.locator('.location-heading, .location-rows')).toHaveCount(0);
    await shot(app, 'filter-edit-travel', { waitMs: 500 });
    const body = await save(app, s, 10);
    // With no location section on screen, the body still names a location and keeps the stored zip
    // code, while the distance is null.
    expect(body).toMatchObject({ location: 'home', max_distance: null, custom_zip_code: '11211' });
    await expect(app.locator('ion-toast.toast-success')).toHaveText(/Filter updated successfully/);
    await expect(app.locator('ion-nav page-interests')).toBeVisible();
    const back = await asMember(standIn, 'demo', 'GET', 'invite/filter/edit/10/');
    expect([back.location, back.max_distance]).toEqual(['home', null]);
  });

  test('ages: 30 warns and still saves, 150 warns, an emptied age says so and sends nothing', async ({
    app,
    standIn,
  }) => {
    const s = await openEditor(app, standIn, FILTERS.Arts);
    const from = s.locator('.age-from input');
    const to = s.locator('.age-to input');
    await expect(from).toHaveValue('45');
    // The age messages are checked after the box loses focus, so each `fill` is followed by a
    // `blur`.
    await from.fill('30');
    await from.blur();
    // The warning does not block the save: the 30 typed here is posted further down as '30'. The
    // upper box behaves differently when emptied, which does stop the save.
    await expect(s.locator('.age-from-message')).toHaveText('Age must be 45 or higher');
    await to.fill('150');
    await to.blur();
    await expect(s.locator('.age-to-message')).toHaveText('Age must be 45 or less than 100');
    // 99 lies inside the range of 45 to below 100, so the warning raised by 150 has to disappear.
    await to.fill('99');
    await to.blur();
    await expect(s.locator('.age-to-message')).toHaveCount(0);
    // stored without a gender: it saves all the same
    const body = await save(app, s, 12);
    expect(body).toMatchObject({ age_from: '30', age_to: '99', gender: '1' });
    await expect(app.locator('ion-nav page-interests')).toBeVisible();

    // The first save went back to the interests screen, so the editor is pushed again; `s` then
    // points at the new page.
    await pushScreen(app, 'InviteFilterEditPage', { filter: FILTERS.Arts });
    await expect(s.locator('ion-button.save')).toBeVisible();
    await s.locator('.age-to input').fill('');
    await s.locator('.age-to input').blur();
    await expect(s.locator('.age-to-message')).toHaveText('Please enter your Age Range');
    const saves = countSaves(app, 12);
    await s.locator('ion-button.save').click();
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // A request that must not happen cannot be awaited. The pause gives a late one 300 ms to show
    // up before the count is read.
    await app.waitForTimeout(300);
    expect(saves()).toBe(0);
  });

  test('Dining: unchanged posts the stored affiliation; a pick posts both ids; a category change posts none', async ({
    app,
    standIn,
  }) => {
    const s = await openEditor(app, standIn, FILTERS.Dining);
    await expect(s.locator('.location-heading')).toHaveText('Location Details');
    await expect(s.locator('.custom-zip-code input')).toHaveValue('10001');
    await expect(s.locator('select-many.affiliation-name input')).toHaveValue('Acme Corp');
    await shot(app, 'filter-edit-dining', { waitMs: 500 });
    // A duration of 0 makes Ionic jump to the bottom without animating, so the picture is not
    // taken in mid-scroll.
    await s.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
    await shot(app, 'filter-edit-dining-bottom', { waitMs: 300 });
    // The stored affiliation goes out as a list of string ids, while the category ids and the
    // connection are numbers.
    expect(await save(app, s, 1)).toMatchObject({
      affiliation_name: ['1'],
      connection_to_me: 6,
      affiliation_category: [1],
    });
    await expect(app.locator('ion-nav page-interests')).toBeVisible();

    await pushScreen(app, 'InviteFilterEditPage', { filter: FILTERS.Dining });
    await expect(s.locator('ion-button.save')).toBeVisible();
    await s.locator('select-many.affiliation-name .edit-icon').click();
    // The dialog opens some time after the tap, so its name and parameters are polled until they
    // match. The current choice has to be handed over as `selectedItems` for the picker to add to
    // it.
    await expect
      .poll(() => topDialog(app))
      .toEqual({
        name: 'AffiliationsEditPage',
        params: {
          category: [{ id: null, token: 'workplace', name: null }],
          isModal: true,
          modalType: 'invite',
          title: 'Select Affiliations',
          create_invite: true,
          selectedItems: [{ id: 1, name: 'Acme Corp' }],
        },
      });
    const picker = app.locator('ion-modal page-affiliations-edit');
    await picker.locator('ion-searchbar input').fill('Acme');
    // The array form demands exactly one row: searching for "Acme" must offer Acme Labs but not
    // Acme Corp, which is already selected.
    await expect(picker.locator('affiliation .affiliation-row')).toHaveText([/Acme Labs/]);
    await picker.locator('affiliation .select').click();
    await picker.locator('.done').click();
    // The names are joined by a comma without a space, and the pick is added to the old one. The
    // post below then carries both ids, '1' and '2'.
    await expect(s.locator('select-many.affiliation-name input')).toHaveValue('Acme Corp,Acme Labs');
    expect(await save(app, s, 1)).toMatchObject({ affiliation_name: ['1', '2'] });
    await expect(app.locator('ion-nav page-interests')).toBeVisible();

    await pushScreen(app, 'InviteFilterEditPage', { filter: FILTERS.Dining });
    await expect(s.locator('ion-button.save')).toBeVisible();
    // This ticks a second category beside the stored one, so the ids become [1, 6]. Changing the
    // categories also clears the chosen names, which is why the add prompt returns and
    // `affiliation_name` is posted empty.
    await choose(app, s.locator('.affiliation-category ion-select'), 'Hashtags');
    await expect(s.locator('select-many.affiliation-name .select-many-add')).toHaveText('Add Group Affiliation Name');
    // the hashtag input: suggestions from the server's hashtags, and any typed text kept on leaving the box
    const tags = s.locator('.hashtags tag-input');
    await expect(tags.locator('.ng-value-label')).toHaveText(['food']);
    await expect(tags.locator('input')).toHaveAttribute('aria-label', 'Please Add Hashtags');
    // Keys are sent one at a time, so the suggestion search sees typing as it would from a user;
    // "ja" is enough to bring up "jazz".
    await tags.locator('input').pressSequentially('ja');
    // Looked up from the whole page and not inside the tag input, so it is found wherever
    // ng-select attaches its panel.
    await app.locator('.ng-option', { hasText: 'jazz' }).click();
    await expect(tags.locator('.ng-value-label')).toHaveText(['food', 'jazz']);
    await tags.locator('input').pressSequentially('picnic');
    await tags.locator('input').blur();
    await expect(tags.locator('.ng-value-label')).toHaveText(['food', 'jazz', 'picnic']);
    await expect(s.locator('.facebook-groups')).toHaveCount(0);
    await shot(app, 'filter-edit-dining-hashtags', { waitMs: 300 });
    expect(await save(app, s, 1)).toMatchObject({
      affiliation_name: [],
      affiliation_category: [1, 6],
      hashtags: ['food', 'jazz', 'picnic'],
      facebook_groups: [],
    });
  });

  test('Movies: "Specific Amount" shows at once; unchanged posts the budget ids and gender "1"; the interests screen is the root', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn, 'demo');
    await openMenu(app);
    // Reaches the editor through the menu and a category row instead of `pushScreen`, because this
    // test also checks the parameters that the interests screen passes on.
    await app.locator('ion-menu .menu-entry[data-entry="Your Interests"]').click();
    const interests = app.locator('ion-nav page-interests');
    const row = interests.locator('.category-row', { has: app.locator('.category-name', { hasText: 'Movies' }) });
    await row.locator('ion-button.edit-filters').click();
    const s = screen(app);
    await expect(s.locator('ion-button.save')).toBeVisible();
    // the interests screen hands on the icon as the server wrote it
    expect(await activeScreen(app)).toEqual({
      name: 'InviteFilterEditPage',
      params: { filter: { ...FILTERS.Movies, icon: standIn.url + FILTERS.Movies.icon } },
    });
    await expect(s.locator('.budget ion-select')).toHaveText(/\$\$, Specific Amount/);
    await expect(s.locator('.price [slot=label]')).toHaveText('Specific Amount *');
    await expect(s.locator('.price input')).toHaveValue('40');
    await s.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
    await shot(app, 'filter-edit-movies-bottom', { waitMs: 300 });
    const body = await save(app, s, 13);
    // The two budget options shown in the select are posted as the ids 2 and 5. The amount stays a
    // string because it comes from a text box.
    expect(body).toMatchObject({ budget: [2, 5], gender: '1', price: '40' });
    await expect(app.locator('ion-toast.toast-success')).toHaveText(/Filter updated successfully/);
    await expect(interests).toBeVisible();
    expect(await activeScreen(app)).toEqual({ name: 'InterestsPage', params: {} });
    // A root screen offers the menu button and no way back, so these two checks confirm that the
    // save returned to the original interests page and did not push another.
    await expect(interests.locator('ion-menu-button')).toBeVisible();
    await expect(interests.locator('ion-back-button')).toBeHidden();
  });

  test('frank, connection "7": "Create Private Circle"; a circle saved in the editor brings the circle choice, nothing chosen', async ({
    app,
    standIn,
  }) => {
    const s = await openEditor(app, standIn, FILTERS.FrankDining, 'frank');
    await expect(s.locator('.private-group')).toHaveCount(0);
    await expect(s.locator('.create-circle')).toHaveText('Create Private Circle');
    await s.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
    await shot(app, 'filter-edit-frank-circle', { waitMs: 300 });
    await s.locator('.create-circle').click();
    // The dialog's form is not filled in. The circle is created through the API next, and it has
    // to exist before the dialog is dismissed, because the choice is expected right after that.
    await expect.poll(() => topDialog(app)).toEqual({ name: 'GroupEditPage', params: { isModal: true } });
    // the editor saves a circle and hands back "save"
    await asMember(standIn, 'frank', 'POST', 'user/group/create/', { name: 'Supper Club', description: 'Fridays' });
    // (the date fields keep hidden sheets of their own, so the dialog in front is closed by hand)
    await app.evaluate(() => (window as any).__kvNav.dismissModal('save'));
    await expect.poll(() => topDialog(app)).toBeNull();
    await expect(s.locator('.create-circle')).toHaveCount(0);
    await expect(s.locator('.private-group [slot=label]')).toHaveText(
      'Use your Private Circles to quickly add a group of friends to your invites *',
    );
    // The new circle is offered but not preselected, so the required-field check below has
    // something to catch.
    await expect(s.locator('.private-group ion-select')).toHaveText(/Please Select/);
    const saves = countSaves(app, 14);
    await s.locator('ion-button.save').click();
    await expect(s.locator('.private-group-message')).toHaveText('Please enter your private group');
    expect(saves()).toBe(0);
    await choose(app, s.locator('.private-group ion-select'), 'Supper Club');
    const body = await save(app, s, 14);
    expect(body.connection_to_me).toBe(7);
    // The server assigns the circle's id, so just its type is checked. The connection was never
    // touched and stays the number 7.
    expect(typeof body.private_group).toBe('number');
  });

  test('a failed save keeps the edits and says why; a failed load offers to try again', async ({ app, standIn }) => {
    const s = await openEditor(app, standIn, FILTERS.Arts);
    // Arms the failure for POST alone, after the editor has loaded. The body names a field, and
    // its text has to turn up in the error toast.
    await standIn.post('/__test__/fail', {
      path: '/v1/api/invite/filter/edit/12/',
      method: 'POST',
      status: 400,
      body: { age_to: ['Must not be below the lowest age.'] },
    });
    await s.locator('.age-from input').fill('60');
    await s.locator('ion-button.save').click();
    await expect(app.locator('ion-toast.toast-error')).toHaveText(/Must not be below the lowest age\./);
    await expect(s.locator('.age-from input')).toHaveValue('60');
    await expect(app.locator('ion-loading')).toHaveCount(0);

    // Has to be armed before the screen is pushed, since the load starts with the push. The retry
    // below must succeed without any call to lift the failure.
    await standIn.post('/__test__/fail', { path: 'invite/filter/edit/13', method: 'GET', status: 502 });
    await pushScreen(app, 'InviteFilterEditPage', { filter: FILTERS.Movies });
    // The failed save left the Arts editor open underneath, so two editors match and `last()`
    // takes the one on top.
    const movies = app.locator('ion-nav page-invite-filter-edit').last();
    await expect(movies.locator('.failed-text')).toHaveText('The filter could not be loaded.');
    // The toast of the failed save may still be on screen, hence the last one.
    await expect(app.locator('ion-toast.toast-error').last()).toHaveText(/Server error/);
    await expect(movies.locator('ion-spinner, ion-button.save')).toHaveCount(0);
    await movies.locator('ion-button.retry').click();
    await expect(movies.locator('ion-button.save')).toBeVisible();
    await expect(movies.locator('.price input')).toHaveValue('40');
  });
});
