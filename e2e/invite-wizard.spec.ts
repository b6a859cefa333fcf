/*
 * Exercises the first step of the invite wizard, where the activity, its category, the dates and
 * the travel countries are chosen. The step is reached from the menu, from an invite's detail or
 * from a link, and the checks follow the invite to the next screen, to the server or back to the
 * detail. openWizard brings a signed-in member to the form; the small helpers below fill one part
 * of it each. Tests that compare against fixed dates install the page clock before sign-in, so
 * that the form's defaults come from it.
 */
import { Page, Request } from '@playwright/test';
import { format } from 'date-fns';
import { StandIn, activeScreen, expect, openMenu, pushScreen, settled, shot, signIn, test } from './fixtures';

/**
 * The title, the ideas button and the back button belong to this outer page; the form itself is
 * the step1 element inside it. A check has to go to the right one of the two.
 */
const host = (page: Page) => page.locator('page-invite-edit');
const step = (page: Page) => page.locator('page-invite-edit step1');
/**
 * Finds an entry by its data attribute and not by its visible text, so a title that is part of
 * another one cannot match twice.
 */
const menuItem = (page: Page, title: string) => page.locator(`ion-menu .menu-entry[data-entry="${title}"]`);

async function openWizard(page: Page, standIn: StandIn, who = 'demo'): Promise<void> {
  await signIn(page, standIn, who);
  await settled(page);
  await openMenu(page);
  await menuItem(page, 'Create Invites').click();
  await expect(step(page).locator('.next-button')).toBeVisible();
  await settled(page);
}

/**
 * Filling the field sets off the search for suggestions but does not wait for it; callers wait for
 * the list or for the "no result" text.
 */
async function typeKeyword(page: Page, text: string): Promise<void> {
  await step(page).locator('ion-searchbar.keyword input').fill(text);
}

/** Types a keyword and takes the suggestion with that title. */
async function chooseCategory(page: Page, keyword: string, title: string): Promise<void> {
  await typeKeyword(page, keyword);
  // The inner locator is matched within each suggestion. hasText accepts a part of the title, so
  // several suggestions may match, and the first of them is taken.
  await step(page).locator('.suggestion', { has: page.locator('h2', { hasText: title }) }).first().click();
  // The list closes once a suggestion is taken, so this wait keeps the next action from running
  // ahead of the choice.
  await expect(step(page).locator('.suggestion')).toHaveCount(0);
}

async function fillName(page: Page, name: string): Promise<void> {
  await step(page).locator('ion-input.activity input').fill(name);
}

/** The body of the next request to that path (below "/v1/api/"). */
function nextBody(page: Page, path: string): Promise<Request> {
  // Resolves to the request, from which the caller reads the body with postDataJSON. The path is
  // compared exactly, so it needs its trailing slash, and the call must come before the click that
  // sends the request.
  return page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/api/' + path);
}

/**
 * Takes the day from the test process's clock and zone, not the page's, so it suits tests that
 * leave the page clock alone.
 */
const todayText = () => format(new Date(), 'yyyy-MM-dd');

const dateField = (page: Page, row: string) => step(page).locator(`kv-date-field.${row} .date-display`);

/** Opens a date or time field's wheels, sets them to `value` and confirms with Done (a real tap). */
async function pick(page: Page, row: string, value: string, whileOpen?: () => Promise<void>): Promise<void> {
  // whileOpen runs after the value is set and before Done, for checks that need the wheels on
  // screen. The short timeouts make a covered or missing sheet fail at this step instead of using
  // up the time of the whole test.
  await dateField(page, row).click();
  const wheels = page.locator('ion-modal.date-sheet ion-datetime');
  await expect(wheels).toBeVisible();
  await wheels.evaluate((el: any, v) => (el.value = v), value, { timeout: 5000 });
  await whileOpen?.();
  await wheels.getByRole('button', { name: 'Done' }).click({ timeout: 5000 });
  await expect(wheels).toBeHidden();
}

test.describe('a new invite', () => {
  test('"Create an Invite" with its ideas: the three sites, each opening its own address', async ({ app, standIn }) => {
    await openWizard(app, standIn);
    await expect(host(app).locator('ion-title')).toHaveText('Create an Invite');
    await expect(step(app).locator('.step-title')).toHaveText('Step 1 - Activity Details');
    await expect(step(app).locator('.next-button')).toHaveText('Next - Add Location');

    const sites: Record<string, string> = {
      EventBrite: 'https://www.eventbrite.com/',
      Ticketmaster: 'https://www.ticketmaster.com/',
      Allevents: 'https://allevents.in/',
    };
    // The stubs are set on the context and not on the page, because each site opens in a new tab
    // that a route on this page would not reach. They keep the test off the network and must be in
    // place before a site is clicked.
    for (const url of Object.values(sites)) {
      await app.context().route(url, (r) => r.fulfill({ contentType: 'text/html', body: '<title>site</title>' }));
    }
    await host(app).locator('ion-button.ideas').click();
    const dialog = app.locator('ion-modal page-event-list');
    await expect(dialog.locator('ion-title')).toHaveText('Event List');
    await expect(dialog.locator('.site-name')).toHaveText(['EventBrite', 'Ticketmaster', 'Allevents']);
    await expect(dialog.locator('.site img').nth(2)).toHaveJSProperty('complete', true);
    // A broken image also counts as complete, so the natural width is checked as well: it is above
    // 0 only when the picture has really been decoded.
    expect(await dialog.locator('.site img').nth(2).evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await settled(app);
    await shot(app, 'event-list', { waitMs: 500 });
    for (const [name, url] of Object.entries(sites)) {
      // The wait for the new tab and the click start together; waiting after the click could miss
      // a tab that opens at once.
      const [tab] = await Promise.all([app.context().waitForEvent('page'), dialog.locator(`.site[data-site="${name}"]`).click()]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe(url);
      await tab.close();
    }
    await expect(dialog).toBeVisible();
    await dialog.locator('ion-button.back').click();
    await expect(dialog).toHaveCount(0);
    await expect(step(app)).toBeVisible();
  });

  test('a keyword without suggestions blocks Next; a suggestion and a name open the location step', async ({
    app,
    standIn,
  }) => {
    await openWizard(app, standIn);
    await typeKeyword(app, 'zzqx');
    // toHaveText reads the joined text of the element, so parts with no space between them run
    // together, as in "search.Please" and "listof".
    await expect(step(app).locator('.no-result')).toHaveText(
      'No result based on your activity search.Please try again and select from the listof choices available.',
    );
    // Text in the keyword field is not enough: without a suggestion taken there is no category,
    // and the missing name is marked as well.
    await step(app).locator('.next-button').click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('Please fill all required fields');
    await expect(step(app).locator('.name-block .field-message')).toHaveText('Please enter your activity');

    await typeKeyword(app, 'jazz');
    const jazz = step(app).locator('.suggestion').first();
    await expect(step(app).locator('.choose-note')).toHaveText('Please select interest from the suggested list');
    await expect(jazz.locator('h2')).toHaveText('Jazz');
    await expect(jazz.locator('.level-2')).toHaveText('SubCategory: Genre');
    await expect(jazz.locator('.level-1')).toHaveText('Category: Music & Concerts');
    await expect(step(app).locator('.no-result')).toHaveCount(0);
    await jazz.click();
    // Taking the suggestion replaces the typed "jazz" with the category's own title.
    await expect(step(app).locator('ion-searchbar.keyword input')).toHaveValue('Jazz');
    await fillName(app, 'Jazz night');
    await step(app).locator('.next-button').click();

    await expect(app.locator('step2')).toBeVisible();
    const opened = await activeScreen(app);
    expect(opened?.name).toBe('Step2Page');
    expect(opened?.params).toMatchObject({ budget: [], categoryName: 'Jazz', blockedFriends: [] });
    // Only the name and the category were entered; the rest are the defaults of a new invite. The
    // start date is today, the location is "home" and the list of countries is empty.
    expect(opened?.params['invite']).toMatchObject({
      activity: 'Jazz night',
      category: 121,
      temporary: true,
      connection_to_me: 3,
      location: 'home',
      start_datetime_0: todayText(),
      travel_country: [],
      find_friend_by_find_matches: true,
    });
  });

  test('the help beside the keyword opens the interest picker; its choice is looked up and taken', async ({
    app,
    standIn,
  }) => {
    await openWizard(app, standIn);
    const picker = app.locator('ion-modal page-interests');
    const row = (name: string) => picker.locator('.category-row', { has: app.locator('.category-name', { hasText: name }) });
    // Resolves to the query string of the next category search. It has to be called before the tap
    // that causes the search, as both uses below do, and awaited after it.
    const searched = () =>
      app.waitForRequest((r) => new URL(r.url()).pathname === '/v1/api/invite/category/search/').then((r) => new URL(r.url()).search);

    await step(app).locator('.interest-help').click();
    await row('Sports').locator('ion-button.see-details').click();
    const editor = app.locator('ion-modal page-interests-edit');
    const level2 = searched();
    await editor.locator('.item-row', { hasText: 'Tennis' }).locator('ion-button.add-to-invite').click();
    // The two kinds of choice are looked up in different ways: a single interest goes by its id,
    // as 102 does here, while a whole category further down goes by category_level_1_id.
    expect(await level2).toBe('?id=102');
    await expect(step(app).locator('ion-searchbar.keyword input')).toHaveValue('Tennis');

    await step(app).locator('.interest-help').click();
    const level1 = searched();
    await row('Dining').locator('ion-button.add-to-invite').click();
    expect(await level1).toBe('?category_level_1_id=1');
    await expect(step(app).locator('ion-searchbar.keyword input')).toHaveValue('Dining');
    await fillName(app, 'Brunch');
    await step(app).locator('.next-button').click();
    await expect(app.locator('step2')).toBeVisible();
    // With a whole category chosen, the invite carries that category's own id, 1, in the same
    // field that otherwise holds the id of a single interest.
    expect((await activeScreen(app))?.params['invite']).toMatchObject({ category: 1 });
  });

  test('travel: 355 has no countries; another travel item asks for them and goes to the guest list', async ({
    app,
    standIn,
  }) => {
    await openWizard(app, standIn);
    // Staycation is the exception among the travel items: no countries are asked for and Next
    // still leads to the location step.
    await chooseCategory(app, 'staycation', 'Staycation');
    await expect(step(app).locator('select-many.travel-countries')).toHaveCount(0);
    await expect(step(app).locator('.next-button')).toHaveText('Next - Add Location');

    await chooseCategory(app, 'wine', 'Food & Wine');
    const countries = step(app).locator('select-many.travel-countries');
    await expect(countries.locator('.default-label')).toHaveText('Add Location (optional)');
    // States are not offered until countries have been chosen; the same field is expected to be
    // there after France and Italy are taken.
    await expect(step(app).locator('select-many.travel-states')).toHaveCount(0);
    await expect(step(app).locator('.next-button')).toHaveText('Next - Add Guest List');
    await countries.locator('.select-many-add').click();
    const picker = app.locator('ion-modal page-country-state-select');
    await expect(picker.locator('ion-checkbox')).toHaveText(['France', 'Italy', 'Spain']);
    await picker.locator('ion-checkbox', { hasText: 'France' }).click();
    await picker.locator('ion-checkbox', { hasText: 'Italy' }).click();
    await picker.locator('ion-button.done').click();
    await expect(picker).toHaveCount(0);
    await expect(countries.locator('ion-input input')).toHaveValue('France,Italy');
    await expect(step(app).locator('select-many.travel-states .default-label')).toHaveText('Add State (optional)');
    await fillName(app, 'Wine tour');
    await settled(app);
    await shot(app, 'step1-travel', { fullPage: true });
    await step(app).locator('.next-button').click();

    // A travel invite goes straight to the guest list, since the countries stand in for the
    // location. That is why isTravel is set and the invite's location is empty instead of "home".
    await expect(app.locator('step3')).toBeVisible();
    const opened = await activeScreen(app);
    expect(opened?.name).toBe('Step3Page');
    const france = { id: 1, name: 'France' };
    const italy = { id: 2, name: 'Italy' };
    // The countries are handed on twice, as objects with id and name for further editing and as
    // one text for display, joined by a comma without a space. With no state chosen the list and
    // the text are both empty.
    expect(opened?.params).toMatchObject({
      isTravel: true,
      categoryName: 'Food & Wine',
      selectedCountries: [france, italy],
      selectedStates: [],
      travelCountryNames: 'France,Italy',
      travelStatesNames: '',
      budgetStep3: [],
    });
    expect(opened?.params['invite']).toMatchObject({ activity: 'Wine tour', category: 164, location: '', travel_country: [france, italy] });
  });

  test('an unfinished profile is asked to update first; "Update" opens the finish-profile editor', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn, 'erin');
    // The home screen asks erin the same; that question is answered first.
    await app.locator('ion-alert button', { hasText: 'Update' }).click();
    await expect(app.locator('page-profile-edit')).toBeVisible();
    await openMenu(app);
    await menuItem(app, 'Create Invites').click();
    await expect(step(app).locator('.next-button')).toBeVisible();
    await settled(app);
    await chooseCategory(app, 'tennis', 'Tennis');
    await fillName(app, 'Doubles');
    // The profile is checked when Next is pressed and not on entry, so the member can fill in the
    // whole form first.
    await step(app).locator('.next-button').click();
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Update Profile');
    await expect(alert.locator('.alert-message')).toHaveText(
      'To create an invite we need to know a little more about you. This helps us find friend matches for your invites.',
    );
    // The one-element list also shows that the alert offers no way round the update.
    await expect(alert.locator('button')).toHaveText(['Update']);
    await alert.locator('button').click();
    await expect(app.locator('page-profile-edit')).toBeVisible();
    const opened = await activeScreen(app);
    expect(opened?.name).toBe('ProfileEditPage');
    expect(opened?.params).toMatchObject({ isModal: true, profile: { username: 'erin' } });
  });
});

test.describe('dates and times', () => {
  test('a past date is refused and today accepted; an end before the start is refused; the end proposed', async ({
    app,
    standIn,
  }) => {
    // Installed before the app is opened, so the form's first values come from this clock: 6 May
    // 2030 at 10:00 AM.
    await app.clock.install({ time: new Date('2030-05-06T10:00:00') });
    await openWizard(app, standIn);
    await expect(step(app).locator('.tbd-box')).toHaveText('Date is To Be Determined - TBD');
    await expect(step(app).locator('.or')).toHaveText('- OR -');
    await expect(dateField(app, 'start-date')).toHaveText('May 06, 2030');
    await expect(dateField(app, 'start-time')).toHaveText('10:00 AM');
    await expect(step(app).locator('.add-end')).toHaveText('End Date');
    await settled(app);
    await shot(app, 'step1-dates', { fullPage: true });

    const errorToast = app.locator('ion-toast.toast-error');
    // One day before the clock's date. The refused value is not replaced by the earlier one; the
    // field goes back to its placeholder and has to be set again.
    await pick(app, 'start-date', '2030-05-05');
    await expect(errorToast).toContainText('Date must be after the current date');
    await expect(dateField(app, 'start-date')).toHaveText('MMM DD, YYYY');
    // Choosing again, the member no longer needs the toast, which would cover the wheels' buttons.
    await pick(app, 'start-date', '2030-05-06', async () => {
      await expect(errorToast).toHaveCount(0);
      await shot(app, 'step1-date-wheels', { waitMs: 500 });
    });
    await expect(errorToast).toHaveCount(0);
    await expect(dateField(app, 'start-date')).toHaveText('May 06, 2030');

    await pick(app, 'start-date', '2030-05-09');
    await step(app).locator('.add-end').click();
    // The proposal is the day after the start and 30 minutes after its time: a start on 9 May at
    // 10:00 gives 10 May at 10:30.
    await expect(dateField(app, 'end-date')).toHaveText('May 10, 2030');
    await expect(dateField(app, 'end-time')).toHaveText('10:30 AM');
    // 8 May lies before the start on 9 May, so the end date is emptied in the same way as a
    // refused start date.
    await pick(app, 'end-date', '2030-05-08');
    await expect(errorToast).toContainText('End Date must be after the Start Date');
    await expect(dateField(app, 'end-date')).toHaveText('MMM DD, YYYY');

    await pick(app, 'start-date', '2030-12-31');
    await expect(errorToast).toHaveCount(0);
    await pick(app, 'start-time', '23:45');
    await expect(dateField(app, 'start-time')).toHaveText('11:45 PM');
    // Removing the end and adding it again asks for a new proposal, now from 31 December at 23:45.
    // Half an hour later is 00:15, and the date is still 1 January, just one day on: passing
    // midnight does not add a second day.
    await step(app).locator('.remove-end').click();
    await expect(step(app).locator('kv-date-field.end-date')).toHaveCount(0);
    await step(app).locator('.add-end').click();
    await expect(dateField(app, 'end-date')).toHaveText('Jan 01, 2031');
    await expect(dateField(app, 'end-time')).toHaveText('12:15 AM');

    await chooseCategory(app, 'tennis', 'Tennis');
    await fillName(app, 'Doubles');
    await step(app).locator('.next-button').click();
    await expect(app.locator('step2')).toBeVisible();
    // The fields show "11:45 PM" and "Jan 01, 2031", but the invite holds 24-hour times and
    // year-first dates, with date and time under separate keys.
    expect((await activeScreen(app))?.params['invite']).toMatchObject({
      start_datetime_0: '2030-12-31',
      start_datetime_1: '23:45',
      end_datetime_0: '2031-01-01',
      end_datetime_1: '00:15',
    });
  });

  test('TBD hides the dates; unticked it gives today without a time; a travel category hides the time wheels', async ({
    app,
    standIn,
  }) => {
    await app.clock.install({ time: new Date('2030-05-06T10:00:00') });
    await openWizard(app, standIn);
    await step(app).locator('.tbd-box').click();
    await expect(step(app).locator('kv-date-field')).toHaveCount(0);
    // The buttons that add a time or an end go along with the fields, so no date can be set while
    // the box is ticked.
    await expect(step(app).locator('.or, .add-start-time, .add-end')).toHaveCount(0);
    await step(app).locator('.tbd-box').click();
    // Unticking does not bring back the 10:00 AM the form opened with: the date is today again,
    // but the time has to be added by hand.
    await expect(dateField(app, 'start-date')).toHaveText('May 06, 2030');
    await expect(step(app).locator('.add-start-time')).toHaveText('Start time');
    await step(app).locator('.add-start-time').click();
    await expect(dateField(app, 'start-time')).toHaveText('10:00 AM');
    await chooseCategory(app, 'europe', 'Europe');
    // Travel invites have no time wheels, even when a start time was set before the category was
    // chosen. The control that removes the time stays on screen.
    await expect(step(app).locator('kv-date-field.start-time')).toHaveCount(0);
    await expect(step(app).locator('.remove-start-time')).toBeVisible();
  });
});

test.describe('the leave question', () => {
  test('after an edit a menu tap asks; after "Stay" the next tap asks again; "Save" posts and opens the entry', async ({
    app,
    standIn,
  }) => {
    await openWizard(app, standIn);
    await chooseCategory(app, 'wine', 'Food & Wine');
    await step(app).locator('select-many.travel-countries .select-many-add').click();
    const picker = app.locator('ion-modal page-country-state-select');
    // Spain is ticked before Italy on purpose for the check further down: the posted list follows
    // the order of the ticks, not that of the dialog.
    await picker.locator('ion-checkbox', { hasText: 'Spain' }).click();
    await picker.locator('ion-checkbox', { hasText: 'Italy' }).click();
    await picker.locator('ion-button.done').click();
    await fillName(app, 'Tapas crawl');

    // Taps the same menu entry each time and returns the open alert, leaving the answer to the
    // caller.
    const ask = async () => {
      await openMenu(app);
      await menuItem(app, 'Settings').click();
      const alert = app.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Do you want to leave this page?');
      await expect(alert.locator('.alert-message')).toHaveText("You haven't saved your changes!");
      await expect(alert.locator('button')).toHaveText(['Stay', 'Leave', 'Save']);
      return alert;
    };
    const first = await ask();
    await settled(app);
    await shot(app, 'step1-leave-question');
    await first.locator('button', { hasText: 'Stay' }).click();
    // The first alert has to be gone before asking again, or the checks in ask could be met by the
    // old one.
    await expect(first).toHaveCount(0);
    await expect(step(app)).toBeVisible();

    const second = await ask();
    // Set up before "Save" is tapped, because the post goes out at once.
    const sent = nextBody(app, 'invite/create/unfinished/');
    await second.locator('button', { hasText: 'Save' }).click();
    const body = (await sent).postDataJSON();
    // The form keeps countries as objects, but the post carries their ids only: 3 for Spain and 2
    // for Italy.
    expect(body).toMatchObject({ activity: 'Tapas crawl', category: 164, travel_country: [3, 2], temporary: true });
    // No state was chosen, and the key is then missing from the body instead of being an empty
    // list.
    expect(body.travel_state).toBeUndefined();
    await expect(app.locator('page-general')).toBeVisible();
    // Saving also carries out the tap that raised the question: the member ends on the settings
    // page, opened with no parameters.
    await expect.poll(() => activeScreen(app)).toEqual({ name: 'GeneralSettingsPage', params: {} });
    await expect(menuItem(app, 'Settings')).toHaveClass(/active-menu/);
  });

  test('a failed "Save" shows the error and keeps the question for the next menu tap', async ({ app, standIn }) => {
    await openWizard(app, standIn);
    await chooseCategory(app, 'tennis', 'Tennis');
    await fillName(app, 'Doubles');
    // Armed before the tap, so the save is the request that fails. This path is written without
    // the trailing slash that nextBody needs.
    await standIn.post('/__test__/fail', { path: 'invite/create/unfinished', status: 500 });
    await openMenu(app);
    await menuItem(app, 'Settings').click();
    await app.locator('ion-alert button', { hasText: 'Save' }).click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    await expect(step(app)).toBeVisible();
    // The failed save must not count as saved: the member stays on the step, and the next tap has
    // to raise the question again or the edits would be lost.
    await openMenu(app);
    await menuItem(app, 'Settings').click();
    await expect(app.locator('ion-alert .alert-title')).toHaveText('Do you want to leave this page?');
  });
});

test('a failed load of an invite to edit ends the spinner with its error; the menu still works', async ({
  app,
  standIn,
}) => {
  await signIn(app, standIn);
  await settled(app);
  // The load starts as soon as the screen is entered, so the failure has to be armed before the
  // push.
  await standIn.post('/__test__/fail', { path: 'invite/edit/1', status: 500 });
  await pushScreen(app, 'InviteEditPage', { invite: { id: 1 }, type: 'unsent' });
  await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
  await expect(host(app).locator('ion-spinner')).toHaveCount(0);
  await expect(host(app).locator('ion-title')).toHaveCount(0);
  await openMenu(app);
  await menuItem(app, 'Settings').click();
  // No leave question is answered on the way here: with nothing loaded there is nothing to save,
  // and the menu goes straight to the settings.
  await expect(app.locator('page-general')).toBeVisible();
});

test.describe('an invite opened from its detail', () => {
  test('to edit: "Edit an Invite" with its values; going back hands the invite and the list kind to the detail', async ({
    app,
    standIn,
  }) => {
    await signIn(app, standIn);
    await settled(app);
    // The detail is pushed first so that it lies below the editor; going back from the editor then
    // has a detail to return the invite to.
    await pushScreen(app, 'InviteDetailPage', { invite: { id: 1 }, type: 'unsent' });
    await expect(app.locator('page-invite-detail')).toBeVisible();
    await settled(app);
    await pushScreen(app, 'InviteEditPage', { invite: { id: 1 }, type: 'unsent' });
    await expect(host(app).locator('ion-title')).toHaveText('Edit an Invite');
    // The editor was given just an id, so the keyword and the name shown here come from its own
    // load.
    await expect(step(app).locator('ion-searchbar.keyword input')).toHaveValue('Dining');
    await expect(step(app).locator('ion-input.activity input')).toHaveValue('Sunday brunch');
    await expect(step(app).locator('.next-button')).toHaveText('Next - Edit Location');
    await expect(host(app).locator('ion-button.ideas')).toHaveCount(0);
    await settled(app);
    await shot(app, 'step1-edited', { fullPage: true });

    await host(app).locator('ion-back-button').click();
    await expect(host(app)).toHaveCount(0);
    const detail = await activeScreen(app);
    expect(detail?.name).toBe('InviteDetailPage');
    // The detail gets the whole loaded invite together with the list kind it was opened with. The
    // category is an object with an id here, while a new invite carries the bare number.
    expect(detail?.params).toMatchObject({ type: 'unsent', invite: { id: 1, activity: 'Sunday brunch', category: { id: 1 } } });
  });

  test('a sent invite keeps its category: no keyword or travel fields', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await settled(app);
    await pushScreen(app, 'InviteEditPage', { invite: { id: 3 } });
    await expect(step(app).locator('.step-title')).toHaveText('Activity Details');
    // The whole keyword block is absent, not just disabled, so the category cannot be changed; the
    // name stays editable and the title has no step number.
    await expect(step(app).locator('.keyword-block')).toHaveCount(0);
    await expect(step(app).locator('ion-input.activity input')).toHaveValue("Dinner at Luigi's");
  });
});

test.describe('an outside event from a link', () => {
  // Berlin is six hours ahead of the event's -05:00 offset, so 19:00 on 19 December is 01:00 on
  // the 20th there. A conversion to device time would change both the date and the time, and the
  // checks below would fail.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('fills the name, details, place and its own date and time, whatever the device zone', async ({ app, standIn }) => {
    await signIn(app, standIn);
    await settled(app);
    const query = Object.entries({
      name: 'Jazz at the pier',
      start_datetime: '2030-12-19T19:00:00-05:00',
      details: 'Bring a blanket.',
      location: 'Pier 17, New York',
      category: 'Jazz',
    })
      .map(([k, v]) => k + '=' + encodeURIComponent(v))
      .join('&');
    // The link loads the app anew, so the sign-in done before it has to last through a full page
    // load.
    await app.goto(standIn.url + '/invites/find/?' + query);
    await expect(step(app).locator('.next-button')).toBeVisible();
    await expect(host(app).locator('ion-title')).toHaveText('Create an Invite');
    await expect(step(app).locator('ion-input.activity input')).toHaveValue('Jazz at the pier');
    await expect(step(app).locator('ion-textarea.details textarea')).toHaveValue('Bring a blanket.');
    // The link names the category in words; the form looks it up, and the invite that goes on
    // carries its id, 121.
    await expect(step(app).locator('ion-searchbar.keyword input')).toHaveValue('Jazz');
    await expect(dateField(app, 'start-date')).toHaveText('Dec 19, 2030');
    await expect(dateField(app, 'start-time')).toHaveText('07:00 PM');
    await step(app).locator('.next-button').click();
    await expect(app.locator('step2')).toBeVisible();
    const opened = await activeScreen(app);
    // Because the link brought a place, the location is "specific" with that text as the full
    // address, instead of the default "home". The start keeps the date and hour as written in the
    // link, without the offset.
    expect(opened?.params['invite']).toMatchObject({
      activity: 'Jazz at the pier',
      details: 'Bring a blanket.',
      category: 121,
      location: 'specific',
      address: { full_address: 'Pier 17, New York' },
      start_datetime_0: '2030-12-19',
      start_datetime_1: '19:00',
    });
  });
});
