/*
 * Exercises the app's modal dialogs one by one: the location picker, the country and state picker,
 * and the terms and help texts. A test opens a dialog directly with its parameters, works in it as
 * a user would, and then reads what the dialog returned on closing, where undefined stands for no
 * result. The location tests also count requests for the maps script, which must be loaded at most
 * once per page, so their counter is attached before the page is first visited.
 */
import { Page } from '@playwright/test';
import { test, expect, handedBack, openPicker, preloadScreen, shot, storeLogin } from './fixtures';

/** Counts the maps script requests of this page. */
function countScriptLoads(page: Page) {
  // An object and not a bare number, because the listener keeps updating it after the return; a
  // returned number would stay at zero.
  const seen = { count: 0 };
  page.on('request', (r) => {
    // Only the path is compared, so parameters in the script's query string do not affect the
    // count.
    if (new URL(r.url()).pathname === '/stand-in/maps/js') seen.count++;
  });
  return seen;
}

const picker = (page: Page) => page.locator('ion-modal page-location-select');

async function search(page: Page, text: string) {
  await picker(page).locator('ion-searchbar input').fill(text);
}

/**
 * The click waits until a matching suggestion appears. The text matches as a substring but must
 * fit one entry only, since a click on several matches fails.
 */
async function choose(page: Page, text: string, suggestion: string | RegExp) {
  await search(page, text);
  await picker(page).locator('.places ion-item', { hasText: suggestion }).click();
}

test.describe('location picker', () => {
  test('search, pick, save: the chosen place is handed back; a second opening loads no second script', async ({
    app,
    standIn,
  }) => {
    const loads = countScriptLoads(app);
    await app.goto(standIn.url + '/');
    await openPicker(app, 'LocationSelectPage');
    const dlg = picker(app);
    await expect(dlg.getByText('Find a specific location and address')).toBeVisible();
    await expect(dlg.locator('#please-connect')).toBeHidden();
    // Nothing has been chosen yet, so there is nothing to save. The state is read from the class
    // on the ion-button.
    await expect(dlg.locator('ion-button.save')).toHaveClass(/button-disabled/);

    await search(app, 'empire');
    // An array asks for exactly these entries, so one surplus suggestion would fail the check.
    await expect(dlg.locator('.places ion-item')).toHaveText([
      'Empire State Building, West 34th Street, New York, NY, USA',
    ]);
    await shot(app, 'location-suggestions', { waitMs: 600 });
    await dlg.locator('.places ion-item').first().click();
    await expect(dlg.getByText('Address Details')).toBeVisible();
    await expect(dlg.locator('.description')).toHaveText('Empire State Building, West 34th Street, New York, NY, USA');
    await expect(dlg.locator('.formatted-address')).toHaveText('20 W 34th St., New York, NY 10001, USA');
    await expect(dlg.locator('.places ion-item')).toHaveCount(0);
    // Choosing a place clears the search text but leaves Save usable, while emptying the text by
    // hand turns Save off, as a later test shows. A change to the search handling has to keep
    // these two cases apart.
    await expect(dlg.locator('ion-searchbar input')).toHaveValue('');
    await shot(app, 'location-chosen', { waitMs: 600 });
    await dlg.locator('ion-button.save').click();
    // The full result for a new address: id is null, and location repeats lat and lng as one
    // comma-separated string, so 40.7484405 and -73.9856644 become "40.7484405,-73.9856644".
    expect(await handedBack(app)).toEqual({
      id: null,
      full_address: '20 W 34th St., New York, NY 10001, USA',
      formatted_address: '20 W 34th St., New York, NY 10001, USA',
      location: '40.7484405,-73.9856644',
      lat: 40.7484405,
      lng: -73.9856644,
      description: 'Empire State Building, West 34th Street, New York, NY, USA',
      town_city: 'New York',
      state_name: 'New York',
      state_alias: 'NY',
      zip_code: '10001',
      country_name: 'United States',
      country_short: 'US',
    });
    // The first dialog must be gone before the next one opens, or the picker locator would match
    // both.
    await expect(dlg).toHaveCount(0);

    // Editing a stored address: Save at once; a new choice keeps its id; a street address has no description.
    const stored = {
      id: 42,
      formatted_address: '1 Old Rd, Springfield, IL 62704, USA',
      description: null,
      lat: 39.7,
      lng: -89.6,
    };
    await openPicker(app, 'LocationSelectPage', { address: stored });
    await expect(dlg.locator('.formatted-address')).toHaveText(stored.formatted_address);
    await expect(dlg.locator('ion-button.save')).not.toHaveClass(/button-disabled/);
    await choose(app, 'evergreen', '742 Evergreen Terrace');
    await expect(dlg.locator('.formatted-address')).toHaveText('742 Evergreen Terrace, Springfield, IL 62704, USA');
    await expect(dlg.locator('.description')).toHaveCount(0);
    await dlg.locator('ion-button.save').click();
    // The id 42 comes from the address passed in, while the zip code 62704 and the state come from
    // the newly chosen place. Losing the id would turn an edit into a new address.
    expect(await handedBack(app)).toMatchObject({ id: 42, description: null, zip_code: '62704', state_alias: 'IL' });
    expect(loads.count).toBe(1);
    // One script element after two openings, which complements the request count: a second tag
    // served from a cache might not show up as a request.
    expect(await app.locator('script#googleMaps').count()).toBe(1);
  });

  test('places that lack a part are refused with the matching alert; Cancel hands back nothing', async ({
    app,
    standIn,
  }) => {
    await app.goto(standIn.url + '/');
    await openPicker(app, 'LocationSelectPage');
    const dlg = picker(app);
    // Each row holds the search text, the suggestion to click, and the alert's title and message.
    // A missing zip code has a title of its own; a missing state or country shares "Missing Info".
    // With both absent, the message names country before state and switches to "are".
    const cases: [string, string, string, string][] = [
      ['golden gate', 'Golden Gate Park', 'Missing Zip Code', 'Zip Code is missing. Please specify your zip code'],
      ['central park', 'Central Park', 'Missing Zip Code', 'Zip Code is missing. Please specify your zip code'],
      ['peter', "St. Peter's Square", 'Missing Info', 'State is missing. Please specify your state'],
      ['pier 57', 'Pier 57', 'Missing Info', 'Country is missing. Please specify your country'],
      ['null island', 'Null Island', 'Missing Info', 'Country, State are missing. Please specify your country, state'],
    ];
    for (const [text, suggestion, title, message] of cases) {
      await choose(app, text, suggestion);
      await expect(dlg.locator('.formatted-address')).not.toHaveText('');
      await expect(dlg.locator('ion-button.save')).not.toHaveClass(/button-disabled/);
      await dlg.locator('ion-button.save').click();
      const alert = app.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(title);
      await expect(alert.locator('.alert-message')).toHaveText(message);
      if (text === 'null island') await shot(app, 'location-missing-info', { waitMs: 600 });
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(alert).toHaveCount(0);
      // The refusal closes only the alert. The dialog stays open, and the next row of the table
      // goes on in it.
      await expect(dlg).toBeVisible();
    }

    // A failed search shows nothing; a place on the equator is accepted.
    await search(app, 'zzfail');
    // The list is already empty before the search, so the pause gives wrong results time to
    // appear.
    await app.waitForTimeout(300);
    await expect(dlg.locator('.places ion-item')).toHaveCount(0);
    await choose(app, 'marco zero', 'Marco Zero do Equador');
    await expect(dlg.locator('.formatted-address')).toContainText('Macapá');
    // Emptying the search text turns Save off again while the place stays shown.
    await search(app, 'x');
    await search(app, '');
    await expect(dlg.locator('ion-button.save')).toHaveClass(/button-disabled/);
    await expect(dlg.locator('.formatted-address')).toContainText('Macapá');
    await dlg.locator('ion-button.cancel').click();
    expect(await handedBack(app)).toBeUndefined();
  });

  test('a place whose details fail keeps the shown address and says so', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await openPicker(app, 'LocationSelectPage');
    const dlg = picker(app);
    await choose(app, 'closed diner', 'Closed Diner');
    await expect(app.locator('ion-toast.toast-error')).toContainText('This place could not be loaded');
    await expect(dlg.getByText('Find a specific location and address')).toBeVisible();
    // No place was loaded before the failure, so the opening hint remains and there is still
    // nothing to save.
    await expect(dlg.locator('ion-button.save')).toHaveClass(/button-disabled/);
  });

  test('offline at opening: the notice shows and no script loads; after reconnecting the library loads and search works', async ({
    app,
    standIn,
  }) => {
    const loads = countScriptLoads(app);
    await app.goto(standIn.url + '/');
    // Has to happen while the connection is up: once the page is offline, the code of a screen not
    // yet loaded could not be fetched and the dialog would not open.
    await preloadScreen(app, 'LocationSelectPage');
    await app.context().setOffline(true);
    await openPicker(app, 'LocationSelectPage');
    const dlg = picker(app);
    const notice = dlg.locator('#please-connect');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText('Please connect to the Internet...');
    // Typing meanwhile is harmless.
    await search(app, 'hon');
    await shot(app, 'location-offline', { waitMs: 600 });
    // Still zero after the typing, so a search made offline must not trigger a load either.
    expect(loads.count).toBe(0);

    await app.context().setOffline(false);
    // The longer limit leaves room for the app to notice the connection and fetch the script. The
    // count is read only after the notice has gone.
    await expect(notice).toBeHidden({ timeout: 8000 });
    expect(loads.count).toBe(1);
    await search(app, 'honolulu');
    await expect(dlg.locator('.places ion-item')).toHaveText(['Honolulu, HI, USA']);

    // Losing the connection again brings the notice back; it goes once the connection returns.
    await app.context().setOffline(true);
    await expect(notice).toBeVisible();
    await app.context().setOffline(false);
    await expect(notice).toBeHidden({ timeout: 8000 });
    // The second outage must not lead to another load, as the library is already in the page.
    expect(loads.count).toBe(1);
  });
});

test.describe('travel country and state picker', () => {
  test('ticks countries and hands them back on Done; Cancel hands back nothing', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await storeLogin(app, standIn, 'demo', 'demo1234');
    // Restarts the app so that it comes up with the login already stored.
    await app.reload();
    await openPicker(app, 'CountryStateSelectPage', {
      target: 'Countries',
      keyword: { interest: 151 },
      selectedItems: [{ id: 2, name: 'Italy' }],
    });
    const dlg = app.locator('ion-modal page-country-state-select');
    await expect(dlg.locator('ion-title')).toHaveText('Select Countries');
    await expect(dlg.locator('ion-checkbox')).toHaveText(['France', 'Italy', 'Spain', 'Germany']);
    await expect(dlg.locator('ion-checkbox', { hasText: 'Italy' })).toHaveClass(/checkbox-checked/);
    await dlg.locator('ion-checkbox', { hasText: 'France' }).click();
    await expect(dlg.locator('ion-checkbox', { hasText: 'France' })).toHaveClass(/checkbox-checked/);
    await shot(app, 'country-select', { waitMs: 600 });
    await dlg.locator('ion-button.done').click();
    // Italy comes first although France heads the list: the item passed in keeps its place and a
    // new tick is added behind it.
    expect(await handedBack(app)).toEqual([
      { id: 2, name: 'Italy' },
      { id: 1, name: 'France' },
    ]);

    await openPicker(app, 'CountryStateSelectPage', { target: 'States', keyword: { country: '1' } });
    await expect(dlg.locator('ion-title')).toHaveText('Select States');
    await expect(dlg.locator('ion-checkbox').first()).toBeVisible();
    await dlg.locator('ion-checkbox').first().click();
    await dlg.locator('ion-button.cancel').click();
    // A box was ticked before Cancel, so undefined shows that the selection is dropped and not
    // handed back as a list.
    expect(await handedBack(app)).toBeUndefined();
  });
});

test.describe('help and terms dialogs', () => {
  test('terms from the server show as cards; help renders its markup without running scripts', async ({
    app,
    standIn,
  }) => {
    await app.goto(standIn.url + '/');
    const terms = await standIn.get('/v1/api/privacy_term_of_use/');
    await openPicker(app, 'TermsOfUsePage', { contents: terms.terms_of_use });
    const dlg = app.locator('ion-modal page-terms-of-use');
    await expect(dlg.locator('ion-card')).toHaveCount(terms.terms_of_use.length);
    // Sections without a title get a card but no header, so the two counts may differ.
    await expect(dlg.locator('ion-card-header')).toHaveCount(terms.terms_of_use.filter((s: any) => s.title).length);
    await shot(app, 'terms', { waitMs: 600 });
    await dlg.locator('ion-button.close').click();
    expect(await handedBack(app)).toBeUndefined();

    await openPicker(app, 'HelperPage', {
      contents: [
        {
          title: '<h4 class="help-heading">Name your activity</h4>',
          description:
            '<p>Say what and where, in a few words.</p><ul><li><b>Dinner at Blue Bottle</b></li><li><b>Hike in Yellowstone</b></li></ul>' +
            '<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>',
        },
      ],
    });
    const help = app.locator('ion-modal page-helper');
    // The heading is found by its class, so the markup has to be rendered with its attributes and
    // not shown as text.
    await expect(help.locator('h4.help-heading')).toHaveText('Name your activity');
    await expect(help.locator('li b')).toHaveText(['Dinner at Blue Bottle', 'Hike in Yellowstone']);
    await shot(app, 'helper', { waitMs: 600 });
    // The broken image would set this to 1 and the script element to 2. The image is the sharper
    // probe, because browsers do not run script elements inserted through innerHTML, whereas an
    // onerror handler would fire.
    expect(await app.evaluate(() => (window as any).__ran)).toBeUndefined();
    await help.locator('ion-button.close').click();
    expect(await handedBack(app)).toBeUndefined();
  });
});
