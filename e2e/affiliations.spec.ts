/*
 * Checks how members keep their group affiliations: the screen with its categories, the picker
 * that edits one list, and the read-only detail on a profile. The first group of tests goes
 * through the whole app and compares what is saved with what the next opening shows. The second
 * opens the picker alone with `openPicker` and looks at its searches and at what `handedBack`
 * returns. Requests are collected with `record`, which has to be called before the action it
 * should witness.
 */
import { Page, Request } from '@playwright/test';
import {
  StandIn,
  activeScreen,
  asMember,
  expect,
  handedBack,
  openMenu,
  openPicker,
  settled,
  shot,
  signIn,
  test,
} from './fixtures';

/**
 * These helpers return locators, which look up their elements anew at each use. They therefore
 * stay valid when the picker is closed and opened again.
 */
const screen = (page: Page) => page.locator('page-affiliations');
const category = (page: Page, token: string) => screen(page).locator(`ion-item.category[data-token="${token}"]`);
const picker = (page: Page) => page.locator('ion-modal page-affiliations-edit');
const chosen = (page: Page) => picker(page).locator('.selected-row ion-label');
const results = (page: Page) => picker(page).locator('affiliation .affiliation-row ion-label');
/**
 * Matches whichever of the two texts is shown, the count or the "no match" line. A count of zero
 * thus means that no search result is on display at all.
 */
const header = (page: Page) => picker(page).locator('affiliation .match-count, affiliation .no-match');
const searchBar = (page: Page) => picker(page).locator('ion-searchbar input');
const detail = (page: Page) => page.locator('page-affiliations-detail');
/**
 * A category known by its token alone. The picker tests pass nothing else, so searches have to
 * work without an id or a name.
 */
const stub = (token: string) => ({ id: null, token, name: null });

/** Requests to one API path (query aside), recorded from now on. */
function record(page: Page, path: string, method?: string): Request[] {
  // The returned array keeps growing while the test runs, so callers read it later. A request
  // enters when it is sent and not when it is answered. The path must match in full, closing slash
  // included, and without `method` every method counts.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v1/api/' + path && (!method || r.method() === method)) seen.push(r);
  });
  return seen;
}

async function openScreen(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page, standIn);
  await settled(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry[data-entry="Group Affiliations"]').click();
  await expect(category(page, 'workplace')).toBeVisible();
  // A disabled row ignores taps, so the helper returns only once the rows can be used.
  await expect(category(page, 'workplace')).not.toHaveClass(/item-disabled/);
}

/** Types into the picker's bar and waits for the search the pause after typing starts. */
async function search(page: Page, text: string): Promise<void> {
  // Sets the whole text at once, as a single input and not letter by letter. Callers wait for the
  // outcome by checking `header` or `results`.
  await searchBar(page).fill(text);
}

/** What the open picker was opened with. */
function pickerParams(page: Page): Promise<Record<string, unknown>> {
  // Reads the first modal of the page, so the picker must already be open and be the only one. The
  // trip through JSON yields a plain copy that can leave the browser, without functions or
  // undefined values.
  return page.evaluate(() => {
    const modal = document.querySelector('ion-modal') as any;
    return JSON.parse(JSON.stringify(modal.componentProps.navParams.data));
  });
}

/**
 * The row is found by a part of its text, so the name must fit one chosen entry only. The helper
 * returns after the alert has gone, which frees the picker for the next click.
 */
async function removeChosen(page: Page, name: string, answer: 'Yes' | 'No'): Promise<void> {
  await picker(page).locator('.selected-row', { hasText: name }).locator('.remove').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Remove Affiliation ?');
  await expect(alert.locator('.alert-message')).toHaveText(`Do you really want to remove ${name}?`);
  await alert.locator('button', { hasText: answer }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('group affiliations', () => {
  test('a category opens the picker on its saved list; a pick and "Done" save it, and the next opening shows it', async ({
    app,
    standIn,
  }) => {
    await openScreen(app, standIn);
    await expect(screen(app).locator('ion-title')).toHaveText('Your Group Affiliations');
    await expect(screen(app).locator('ion-menu-button')).toBeVisible();
    await expect(screen(app).locator('.categories-title')).toHaveText('Add your Group Affiliations');
    // The array form checks number and order as well, so an extra or misplaced category fails
    // here.
    await expect(screen(app).locator('ion-item.category')).toHaveText([
      'Workplace',
      'Elementary School',
      'High School',
      'College/Universities',
      'Association',
      'Hashtags',
      'Facebook Groups',
    ]);
    await shot(app, 'affiliations-screen', { waitMs: 400 });

    const saves = record(app, 'user/affiliations/category/demo/workplace/', 'POST');
    await category(app, 'workplace').click();
    await expect(picker(app).locator('ion-title')).toHaveText('Select Affiliations');
    // The saved entry is already among the parameters, which shows that the list was loaded before
    // the picker opened.
    expect(await pickerParams(app)).toEqual({
      category: [stub('workplace')],
      isModal: true,
      modalType: 'invite',
      title: 'Select Affiliations',
      selectedItems: [{ id: 1, name: 'Acme Corp' }],
    });
    await expect(picker(app).locator('.selection-title')).toHaveText('Affiliation List');
    await expect(chosen(app)).toHaveText(['Acme Corp']);
    await expect(picker(app).locator('.done')).toHaveText('Done');
    await expect(picker(app).locator('.add-more')).toHaveText('Add More Affiliations');
    await shot(app, 'affiliation-picker-card', { waitMs: 500 });

    await search(app, 'zzz');
    await expect(header(app)).toHaveText('No match found.');
    await search(app, 'glo');
    await expect(header(app)).toHaveText('1 match found.');
    await expect(results(app)).toHaveText(['Globex']);
    // Capitals find the same names as small letters would. The ten matches are one page of
    // results; the paging test further down reaches the rest by scrolling.
    await search(app, 'METRO');
    await expect(header(app)).toHaveText('10 matches found.');
    await expect(results(app)).toHaveCount(10);
    await shot(app, 'affiliation-picker-results', { waitMs: 300 });

    await search(app, 'glo');
    await expect(results(app)).toHaveText(['Globex']);
    await picker(app).locator('affiliation .select').click();
    await expect(chosen(app)).toHaveText(['Acme Corp', 'Globex']);
    // A pick also ends the search: the bar is emptied and rows and count disappear, leaving the
    // chosen list alone.
    await expect(searchBar(app)).toHaveValue('');
    await expect(picker(app).locator('affiliation .affiliation-row')).toHaveCount(0);
    await expect(header(app)).toHaveCount(0);

    // The rows stay disabled until the save has answered.
    await standIn.post('/__test__/fail', { path: 'user/affiliations/category/demo/workplace', method: 'POST', delay: 1500 });
    await picker(app).locator('.done').click();
    await expect(picker(app)).toHaveCount(0);
    // Looks at a category other than the one being saved, so the lock is shown to cover the list
    // and not just its own row. The delay of 1500 ms keeps that state long enough to be seen.
    await expect(category(app, 'high_school')).toHaveClass(/item-disabled/);
    await expect(category(app, 'high_school')).not.toHaveClass(/item-disabled/);
    // The save sends the complete list and not just the addition: id 1 was there before and id 3
    // is the new pick. One element in the array also means one request.
    expect(saves.map((r) => r.postDataJSON())).toEqual([{ workplace_ids: [1, 3] }]);
    await expect(app.locator('ion-toast')).toHaveCount(0);

    await category(app, 'workplace').click();
    await expect(chosen(app)).toHaveText(['Acme Corp', 'Globex']);
  });

  test('the trash asks; "Cancel" after changes sends nothing; removing every entry and "Done" clears the category', async ({
    app,
    standIn,
  }) => {
    await openScreen(app, standIn);
    const saves = record(app, 'user/affiliations/category/demo/workplace/', 'POST');
    await category(app, 'workplace').click();
    await removeChosen(app, 'Acme Corp', 'No');
    await expect(chosen(app)).toHaveText(['Acme Corp']);
    await removeChosen(app, 'Acme Corp', 'Yes');
    // The card stays, without rows, so that the emptied list can be saved.
    await expect(chosen(app)).toHaveCount(0);
    await expect(picker(app).locator('.done')).toBeVisible();
    await picker(app).locator('.cancel').click();
    await expect(picker(app)).toHaveCount(0);

    // Opening the category again shows the saved entry, so the removal lived only in the picker
    // that was cancelled.
    await category(app, 'workplace').click();
    await expect(chosen(app)).toHaveText(['Acme Corp']);
    await removeChosen(app, 'Acme Corp', 'Yes');
    await picker(app).locator('.done').click();
    await expect(picker(app)).toHaveCount(0);
    // Recording began before the cancelled round, so finding exactly one save here also proves
    // that "Cancel" sent none. The empty array is what clears the category.
    await expect.poll(() => saves.map((r) => r.postDataJSON())).toEqual([{ workplace_ids: [] }]);
    await expect(category(app, 'workplace')).not.toHaveClass(/item-disabled/);

    await category(app, 'workplace').click();
    await expect(picker(app).locator('ion-searchbar')).toBeVisible();
    // With nothing saved the picker opens without the card. This differs from a list emptied while
    // the picker is open, where the card stays.
    await expect(picker(app).locator('.selection')).toHaveCount(0);
    await expect(picker(app).locator('.add-more')).toHaveCount(0);
    await shot(app, 'affiliation-picker-empty', { waitMs: 500 });
  });

  test('a typed hashtag is offered first, goes out by name and is listed at the next opening', async ({ app, standIn }) => {
    await openScreen(app, standIn);
    const saves = record(app, 'user/affiliations/category/demo/hashtags/', 'POST');
    await category(app, 'hashtags').click();
    await expect(chosen(app)).toHaveText(['hiking', 'food']);
    await search(app, 'ja');
    // `ja` is no existing hashtag, so it comes first as typed, followed by the one found. Both
    // count, which makes the header say 2.
    await expect(results(app)).toHaveText(['ja', 'jazz']);
    await expect(header(app)).toHaveText('2 matches found.');
    // The typed text stands in for the result of exactly that name.
    await search(app, 'jazz');
    await expect(results(app)).toHaveText(['jazz']);
    await expect(header(app)).toHaveText('1 match found.');
    await search(app, 'Jazz Brunch');
    await expect(results(app)).toHaveText(['Jazz Brunch']);
    await picker(app).locator('affiliation .select').click();
    await picker(app).locator('.done').click();
    // Hashtags are saved under their names, since a newly typed one has no id from the server.
    // Capitals and the space are kept as typed.
    await expect.poll(() => saves.map((r) => r.postDataJSON())).toEqual([{ hashtags_names: ['hiking', 'food', 'Jazz Brunch'] }]);
    await expect(category(app, 'hashtags')).not.toHaveClass(/item-disabled/);
    await category(app, 'hashtags').click();
    await expect(chosen(app)).toHaveText(['hiking', 'food', 'Jazz Brunch']);
  });

  test('a second tap on a category while the picker opens does nothing', async ({ app, standIn }) => {
    await openScreen(app, standIn);
    const reads = record(app, 'user/affiliations/category/demo/workplace/', 'GET');
    const others = record(app, 'user/affiliations/category/demo/high_school/', 'GET');
    // Holding back the list for 1500 ms keeps the picker from opening before the extra taps have
    // been made.
    await standIn.post('/__test__/fail', { path: 'user/affiliations/category/demo/workplace', method: 'GET', delay: 1500 });
    await category(app, 'workplace').click();
    await expect(category(app, 'high_school')).toHaveClass(/item-disabled/);
    // `force` skips the wait for a usable row. Without it the click would hold until the row
    // accepts input, and the tap during loading would never happen.
    await category(app, 'high_school').click({ force: true });
    await category(app, 'workplace').click({ force: true });
    await expect(chosen(app)).toHaveText(['Acme Corp']);
    await expect(app.locator('ion-modal')).toHaveCount(1);
    // Read after the picker has opened with its list: one request for the first tap and none for
    // the other two.
    expect(reads.length).toBe(1);
    expect(others.length).toBe(0);
  });

  test('failed loads and saves show their errors; the category list offers "Try again"', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await settled(app);
    await standIn.post('/__test__/fail', { path: 'affiliation', status: 500 });
    await openMenu(app);
    await app.locator('ion-menu .menu-entry[data-entry="Group Affiliations"]').click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    await expect(screen(app).locator('.failed p')).toHaveText('The affiliation categories could not be loaded.');
    // Nothing takes the failure back before this click, so the test counts on it being used up by
    // the first load.
    await screen(app).locator('.retry').click();
    await expect(category(app, 'workplace')).toBeVisible();
    await app.locator('ion-toast.toast-error button').click();

    // A refused load must not open an empty picker, because "Done" there would save an empty list
    // over the real one. The row has to become usable again as well.
    await standIn.post('/__test__/fail', {
      path: 'user/affiliations/category/demo/workplace',
      method: 'GET',
      status: 400,
      body: { detail: 'No such list.' },
    });
    await category(app, 'workplace').click();
    await expect(app.locator('ion-toast.toast-error', { hasText: 'No such list.' })).toBeVisible();
    await expect(picker(app)).toHaveCount(0);
    await expect(category(app, 'workplace')).not.toHaveClass(/item-disabled/);
    await app.locator('ion-toast.toast-error', { hasText: 'No such list.' }).locator('button').click();

    // Here the error comes as a list under the field name and not under `detail`, and its text
    // must reach the toast all the same.
    await standIn.post('/__test__/fail', {
      path: 'user/affiliations/category/demo/workplace',
      method: 'POST',
      status: 400,
      body: { workplace_ids: ['Not saved.'] },
    });
    await category(app, 'workplace').click();
    await removeChosen(app, 'Acme Corp', 'Yes');
    await picker(app).locator('.done').click();
    await expect(app.locator('ion-toast.toast-error', { hasText: 'Not saved.' })).toBeVisible();
    await expect(category(app, 'workplace')).not.toHaveClass(/item-disabled/);
    // Opening again reads the list anew: the refused removal is not kept on the screen as if it
    // had been saved.
    await category(app, 'workplace').click();
    await expect(chosen(app)).toHaveText(['Acme Corp']);
  });
});

test.describe('affiliation picker', () => {
  test('two searches in a row, the first reply held back: only the second one shows', async ({ app, standIn }) => {
    await signIn(app, standIn);
    const asked = record(app, 'affiliation/category/workplace/');
    await standIn.post('/__test__/fail', { path: 'affiliation/category/workplace', delay: 2000 });
    await openPicker(app, 'AffiliationsEditPage', { category: [stub('workplace')], isModal: true, modalType: 'invite' });
    await search(app, 'acme');
    // The first search has to be on its way before the second text is typed. Otherwise the pause
    // after typing could swallow it and there would be no late reply to test.
    await expect.poll(() => asked.length).toBe(1);
    const held = asked[0];
    // Resolves once the held request is over, whether it was answered or cancelled, since the
    // browser reports these as different events. The listeners are added before the second search,
    // as that search may cancel the first at once.
    const ended = new Promise<void>((done) => {
      const end = (r: Request) => r === held && done();
      app.on('requestfinished', end);
      app.on('requestfailed', end);
    });
    await search(app, 'glo');
    await expect(results(app)).toHaveText(['Globex']);
    await ended;
    // A late reply would need a moment to be drawn, so the results are checked again after 300 ms.
    await app.waitForTimeout(300);
    await expect(results(app)).toHaveText(['Globex']);
    await expect(header(app)).toHaveText('1 match found.');
    expect(asked.map((r) => new URL(r.url()).searchParams.get('name__istartswith'))).toEqual(['acme', 'glo']);
  });

  test('a prefix found in two categories pages on into the second one; no chosen record shows on any page', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    // Fetches the full record from the API outside the page, so these lookups do not show up in
    // the recorded requests. It takes the first hit, so the name must be specific enough to come
    // first.
    const found = async (name: string) =>
      (await asMember(standIn, 'demo', 'GET', `affiliation/category/workplace/?name__istartswith=${encodeURIComponent(name)}`))
        .results[0];
    const bank = await found('Metro Bank');
    const logistics = await found('Metro Logistics');
    const pages = record(app, 'affiliation/category/workplace/');
    await openPicker(app, 'AffiliationsEditPage', {
      category: [stub('college_universities'), stub('workplace')],
      isModal: true,
      modalType: 'invite',
      selectedItems: [bank, logistics],
    });
    await search(app, 'metro');
    // Two colleges and the workplaces of the first page less the one chosen.
    await expect(header(app)).toHaveText('11 matches found.');
    // Bringing the scroll element into view is what asks for the next page.
    await picker(app).locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
    // The first page has ten workplaces; without the chosen bank nine remain, and two colleges
    // make 11. The second page brings two more, of which the chosen logistics firm is left out, so
    // the list ends at 12.
    await expect(results(app)).toHaveCount(12);
    // Sorted before the comparison, so the test fixes which names appear but not how the two
    // categories are arranged.
    const names = (await results(app).allTextContents()).map((t) => t.trim()).sort();
    expect(names).toEqual([
      'Metro Bakery',
      'Metro Builders',
      'Metro Cabs',
      'Metro Dental',
      'Metro Design Studio',
      'Metro Energy',
      'Metro Fitness',
      'Metro Gazette',
      'Metro Hospital',
      'Metro Insurance',
      'Metro State University',
      'Metropolitan College',
    ]);
    // The first request carries no page number and the second asks for page 2. The list holds
    // nothing further, so scrolling did not fetch a page twice.
    expect(pages.map((r) => new URL(r.url()).searchParams.get('page'))).toEqual([null, '2']);
    // The header keeps the number from the first page; the row added by scrolling does not raise
    // it to 12.
    await expect(header(app)).toHaveText('11 matches found.');

    await picker(app).locator('.affiliation-row', { hasText: 'Metro Insurance' }).locator('.select').click();
    await picker(app).locator('.done').click();
    // The records given at opening come back unchanged and in their order, with the new pick at
    // the end.
    expect(await handedBack(app)).toEqual([bank, logistics, expect.objectContaining({ name: 'Metro Insurance' })]);
  });

  test('as a circle filter opens it and as an invite does: one stub alone; free-text categories offered, not searched', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    // The category is a single stub here and not an array as in the other tests, and no selection
    // is passed. The picker must accept both forms.
    const filter = { category: stub('workplace'), isModal: true, modalType: 'invite', title: 'Group Affiliation Name' };
    await openPicker(app, 'AffiliationsEditPage', filter);
    await expect(picker(app).locator('ion-title')).toHaveText('Group Affiliation Name');
    await expect(picker(app).locator('.selection')).toHaveCount(0);
    await search(app, 'glo');
    await picker(app).locator('affiliation .select').click();
    await picker(app).locator('.cancel').click();
    // Cancelling returns undefined even though an entry had been picked, so a caller can tell it
    // from a confirmed empty list.
    expect(await handedBack(app)).toBeUndefined();

    await openPicker(app, 'AffiliationsEditPage', filter);
    await search(app, 'glo');
    await picker(app).locator('affiliation .select').click();
    await picker(app).locator('.done').click();
    expect(await handedBack(app)).toEqual([{ id: 3, name: 'Globex' }]);

    const hashtags = record(app, 'affiliation/category/hashtags/');
    const workplace = record(app, 'affiliation/category/workplace/');
    await openPicker(app, 'AffiliationsEditPage', {
      category: [stub('workplace'), stub('hashtags')],
      isModal: true,
      modalType: 'invite',
      title: 'Select Affiliations',
      selectedItems: [],
      create_invite: true,
    });
    await search(app, 'glo');
    // The typed text heads the list because hashtags are among the categories, and the workplace
    // that was found follows it.
    await expect(results(app)).toHaveText(['glo', 'Globex']);
    await expect(header(app)).toHaveText('2 matches found.');
    expect(workplace.length).toBe(1);
    // One search went to the workplaces and none to the hashtags: for those the typed text itself
    // is the offer.
    expect(hashtags.length).toBe(0);
    await picker(app).locator('.affiliation-row[data-id="glo"] .select').click();
    await picker(app).locator('.done').click();
    // A typed entry has no record behind it, so its text serves as id, name and token alike.
    expect(await handedBack(app)).toEqual([{ id: 'glo', name: 'glo', token: 'glo' }]);
  });

  test('with the default kind the results show without "Select"', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await openPicker(app, 'AffiliationsEditPage', { category: [stub('workplace')], isModal: true });
    await search(app, 'acme');
    await expect(results(app)).toHaveText(['Acme Corp', 'Acme Labs']);
    // Without `modalType` the picker only shows what it finds and offers no way to choose it.
    await expect(picker(app).locator('affiliation .select')).toHaveCount(0);
  });
});

test.describe('affiliations detail', () => {
  test('the own detail: the three groups, the fallback rows, no hashtags; "Edit" makes the screen the root', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await settled(app);
    await openMenu(app);
    await app.locator('ion-menu .menu-header').click();
    await app.locator('page-profile-detail .show-affiliations').click();
    await expect(detail(app).locator('ion-title')).toHaveText('Dana Demo');
    await expect(detail(app).locator('.band-heading')).toHaveText('Group Affiliations');
    await expect(detail(app).locator('.group-heading')).toHaveText(['Workplace', 'School', 'Association']);
    await expect(detail(app).locator('.sub-heading')).toHaveText(['Elementary School', 'High School', 'College/Universities']);
    // Five rows in the order of the headings: one for the workplace, three for the kinds of
    // school, one for the association. A category without entries still gets its row, with a
    // sentence naming the member.
    await expect(detail(app).locator('.affiliation-row')).toHaveText([
      'Acme Corp',
      'Dana Demo has not selected any Elementary School Group Affiliations.',
      'Stuyvesant High School',
      'New York University',
      'Dana Demo has not selected any Association Group Affiliations.',
    ]);
    // The hashtag is one of this member's saved entries, as the picker test above shows, so its
    // absence is due to the detail leaving hashtags out.
    await expect(detail(app).getByText('hiking')).toHaveCount(0);
    await shot(app, 'affiliations-detail-own', { waitMs: 500 });

    await detail(app).locator('.edit').click();
    await expect(screen(app).locator('ion-title')).toHaveText('Your Group Affiliations');
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'AffiliationsPage', params: {} });
    // A single page in the navigation means that the screen has replaced the stack, with no detail
    // left underneath to go back to.
    await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test("another member's detail has no \"Edit\"", async ({ app, standIn }) => {
    await signIn(app, standIn);
    await app.goto(`${standIn.url}/profile/details/alice/`);
    await app.locator('page-profile-detail .show-affiliations').click();
    await expect(detail(app).locator('ion-title')).toHaveText('Alice May Anders');
    // The fallback sentences use the first and last name, while the title above also has the
    // middle name, so the two texts differ on purpose.
    await expect(detail(app).locator('.affiliation-row')).toHaveText([
      'Acme Corp',
      'Alice Anders has not selected any Elementary School Group Affiliations.',
      'Alice Anders has not selected any High School Group Affiliations.',
      'NYU Stern',
      'Alice Anders has not selected any Association Group Affiliations.',
    ]);
    await expect(detail(app).locator('.edit')).toHaveCount(0);
    await shot(app, 'affiliations-detail-other', { waitMs: 500 });
  });
});
