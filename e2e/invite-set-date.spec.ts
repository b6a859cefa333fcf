import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, handedBack, openPicker, shot, signIn, type StandIn } from './fixtures';

/**
 * Compares strictly with false, so a page on which no picker was opened (undefined) does not pass
 * for one whose dialog is still open.
 */
const stillOpen = (page: Page) => page.evaluate(() => (window as any).__picked?.done === false);

/** Signs demo in with the page clock at `now` (device time), then opens the dialog for an invite. */
async function openSetDate(page: Page, standIn: StandIn, now: string, id = 2) {
  // The string becomes an instant in the test process, so a value without an offset is read in
  // that process's zone, not the page's. The test at 20:00 in UTC-10 therefore writes its offset
  // out.
  await page.clock.install({ time: new Date(now) });
  await signIn(page, standIn, 'demo');
  await openPicker(page, 'InviteSetDatePage', { invite: { id } });
  const dlg = page.locator('ion-modal page-invite-set-date');
  await expect(dlg.locator('invite .required-note')).toBeVisible();
  return dlg;
}

const field = (dlg: Locator, row: string) => dlg.locator(`.${row} kv-date-field .date-display`);

/** Opens a row's wheels, sets them to `value` (none: leaves them where they start) and confirms with Done. */
async function pick(page: Page, dlg: Locator, row: string, value?: string) {
  await field(dlg, row).click();
  const wheels = page.locator('ion-modal.date-sheet ion-datetime');
  await expect(wheels).toBeVisible();
  // Writes the element's value directly instead of scrolling the wheels; Done then confirms
  // exactly this value.
  if (value) await wheels.evaluate((el: any, v) => (el.value = v), value);
  await wheels.getByRole('button', { name: 'Done' }).click();
  await expect(wheels).toBeHidden();
}

/**
 * Compares the whole path, id and trailing slash included, so a post for another invite does not
 * match; a query string plays no part.
 */
const isSetDate = (id: number) => (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === `/v1/api/invite/set/date/${id}/`;

async function submit(page: Page, dlg: Locator, id = 2) {
  // The wait starts before the click, or a quick request could pass unseen. It ends when the
  // request goes out, not when the answer comes, so callers still have to wait for the outcome.
  const sent = page.waitForRequest(isSetDate(id));
  await dlg.locator('ion-button.set-dates').click();
  return (await sent).postDataJSON();
}

test.describe('set-date dialog', () => {
  test('a start date alone is posted with the rest null, hands back "sent", then says so', async ({ app, standIn }) => {
    const dlg = await openSetDate(app, standIn, '2026-06-15T10:00:00');
    await expect(dlg.locator('ion-title')).toHaveText('Set Start/End Date Time');
    await expect(dlg.locator('ion-button.cancel')).toHaveText('Cancel');
    await expect(dlg.locator('.start-date ion-label')).toHaveText('Startdate *');
    await expect(field(dlg, 'start-date')).toHaveText('MMM DD, YYYY');
    await expect(dlg.locator('.add-start-time')).toHaveText('Start time');
    await expect(dlg.locator('.add-end')).toHaveText('End Date');
    const setDates = dlg.locator('ion-button.set-dates');
    await expect(setDates).toHaveText('Set Dates');
    await expect(setDates).toHaveAttribute('disabled', '');

    await pick(app, dlg, 'start-date', '2026-07-04');
    await expect(field(dlg, 'start-date')).toHaveText('Jul 04, 2026');
    await expect(setDates).not.toHaveAttribute('disabled', '');
    // Each date and each time travels under its own key, and unset ones must be present as null:
    // toEqual does not accept a missing key in place of null.
    expect(await submit(app, dlg)).toEqual({
      start_datetime_0: '2026-07-04',
      start_datetime_1: null,
      end_datetime_0: null,
      end_datetime_1: null,
    });
    expect(await handedBack(app)).toBe('sent');
    await expect(dlg).toHaveCount(0);
    await expect(app.locator('ion-toast.toast-success')).toHaveText(/The date has been set/);
    await expect(app.locator('ion-loading')).toHaveCount(0);
  });

  test('the header\'s "Cancel" hands back "not_sent" and sends nothing', async ({ app, standIn }) => {
    const dlg = await openSetDate(app, standIn, '2026-06-15T10:00:00');
    const posts: string[] = [];
    app.on('request', (r) => isSetDate(2)(r) && posts.push(r.url()));
    await pick(app, dlg, 'start-date', '2026-07-04');
    await dlg.locator('ion-button.cancel').click();
    expect(await handedBack(app)).toBe('not_sent');
    await expect(dlg).toHaveCount(0);
    expect(posts).toEqual([]);
  });

  test('"End Date" without a start date proposes nothing; "Remove" clears the end; "Start time" again shows the time now', async ({
    app,
    standIn,
  }) => {
    const dlg = await openSetDate(app, standIn, '2026-06-15T09:05:00');
    await dlg.locator('.add-start-time').click();
    await expect(dlg.locator('.start-time ion-label')).toHaveText('Start time(optional)');
    await expect(field(dlg, 'start-time')).toHaveText('09:05 AM');
    // A start time is set at this point but no start date, so there is nothing to work an end out
    // from and both end fields keep their placeholders.
    await dlg.locator('.add-end').click();
    await expect(field(dlg, 'end-date')).toHaveText('MMM DD, YYYY');
    await expect(field(dlg, 'end-time')).toHaveText('hh:mm A');

    await pick(app, dlg, 'start-date', '2026-07-04');
    await pick(app, dlg, 'end-date', '2026-07-06');
    await pick(app, dlg, 'end-time', '18:30');
    await expect(field(dlg, 'end-time')).toHaveText('06:30 PM');
    await dlg.locator('.remove-end').click();
    await expect(dlg.locator('.end-date')).toHaveCount(0);

    await dlg.locator('.remove-start-time').click();
    await expect(dlg.locator('.add-start-time')).toBeVisible();
    // Moving the clock from 09:05 to 14:40 tells a fresh reading from a remembered one: had the
    // removed time been kept, the field would show 09:05 AM again.
    await app.clock.setFixedTime(new Date('2026-06-15T14:40:00'));
    await dlg.locator('.add-start-time').click();
    await expect(field(dlg, 'start-time')).toHaveText('02:40 PM');

    expect(await submit(app, dlg)).toEqual({
      start_datetime_0: '2026-07-04',
      start_datetime_1: '14:40',
      end_datetime_0: null,
      end_datetime_1: null,
    });
    expect(await handedBack(app)).toBe('sent');
  });

  // The zones lie on opposite sides of UTC, at -10 and +13 hours, so a date taken from UTC would
  // show up as wrong. In Honolulu 31 December 23:45 is already 1 January in UTC; in Tongatapu 1
  // January 00:15 is still 31 December there. The proposed time is 30 minutes after the start,
  // 23:45 to 00:15.
  for (const zone of ['Pacific/Honolulu', 'Pacific/Tongatapu']) {
    test.describe(`in ${zone}`, () => {
      test.use({ timezoneId: zone });

      test('a start of Dec 31, 2026 at 11:45 PM proposes an end of Jan 01, 2027 at 12:15 AM', async ({
        app,
        standIn,
      }) => {
        const dlg = await openSetDate(app, standIn, '2026-12-01T10:00:00');
        await pick(app, dlg, 'start-date', '2026-12-31');
        await dlg.locator('.add-start-time').click();
        await pick(app, dlg, 'start-time', '23:45');
        await expect(field(dlg, 'start-time')).toHaveText('11:45 PM');
        await dlg.locator('.add-end').click();
        await expect(field(dlg, 'end-date')).toHaveText('Jan 01, 2027');
        await expect(field(dlg, 'end-time')).toHaveText('12:15 AM');
        await shot(app, `set-date-proposed-${zone.split('/')[1]}`);
        expect(await submit(app, dlg)).toEqual({
          start_datetime_0: '2026-12-31',
          start_datetime_1: '23:45',
          end_datetime_0: '2027-01-01',
          end_datetime_1: '00:15',
        });
        expect(await handedBack(app)).toBe('sent');
      });
    });
  }

  test.describe('in UTC-10 at 20:00', () => {
    test.use({ timezoneId: 'Pacific/Honolulu' });

    test('today can be picked', async ({ app, standIn }) => {
      // already 16 June in UTC
      const dlg = await openSetDate(app, standIn, '2026-06-15T20:00:00-10:00');
      await field(dlg, 'start-date').click();
      const wheels = app.locator('ion-modal.date-sheet ion-datetime');
      // 20:00 on 15 June at UTC-10 is 06:00 on 16 June in UTC. The lower limit has to be the
      // device's date, the 15th, or today could not be chosen; the upper one is five years later.
      expect(await wheels.evaluate((el: any) => [el.min, el.max])).toEqual(['2026-06-15', '2031-06-15']);
      await shot(app, 'set-date-wheels', { waitMs: 600 });
      await wheels.getByRole('button', { name: 'Done' }).click();
      await expect(field(dlg, 'start-date')).toHaveText('Jun 15, 2026');
      expect((await submit(app, dlg)).start_datetime_0).toBe('2026-06-15');
      expect(await handedBack(app)).toBe('sent');
    });
  });

  // Each row gives the test's name, the invite's id, the expected message and an optional step
  // that arms a failure. All three post an end on 5 July before a start on 10 July, so the second
  // and third messages also show that those refusals win over the one about the order.
  const refusals: Array<[string, number, string, ((s: StandIn) => Promise<unknown>) | null]> = [
    ['an end before the start', 2, 'The end must not be before the start.', null],
    ['an invite whose date is set', 1, 'The date of this invite is already set.', null],
    [
      'a server failure',
      2,
      'Server error',
      (s) => s.post('/__test__/fail', { path: 'invite/set/date/2', status: 500 }),
    ],
  ];
  for (const [name, id, message, arm] of refusals) {
    test(`${name} shows "${message}" and keeps the dialog open with the picked values`, async ({ app, standIn }) => {
      const dlg = await openSetDate(app, standIn, '2026-06-15T10:00:00', id);
      await arm?.(standIn);
      await pick(app, dlg, 'start-date', '2026-07-10');
      await dlg.locator('.add-end').click();
      await pick(app, dlg, 'end-date', '2026-07-05');
      // That submit returns at all means the dialog posts an end before the start without stopping
      // it; the refusal comes after the request.
      await submit(app, dlg, id);
      await expect(app.locator('ion-toast.toast-error')).toHaveText(new RegExp(message.replace(/\./g, '\\.')));
      await expect(app.locator('ion-loading')).toHaveCount(0);
      expect(await stillOpen(app)).toBe(true);
      await expect(field(dlg, 'start-date')).toHaveText('Jul 10, 2026');
      await expect(field(dlg, 'end-date')).toHaveText('Jul 05, 2026');
      await expect(dlg.locator('ion-button.set-dates')).not.toHaveAttribute('disabled', '');
    });
  }

  test('after a failure the member may mend and retry, or cancel with "not_sent"', async ({ app, standIn }) => {
    const dlg = await openSetDate(app, standIn, '2026-06-15T10:00:00');
    const error = app.locator('ion-toast.toast-error');
    // One post uses this failure up: the retry below succeeds without disarming it, and the second
    // round has to arm it again.
    await standIn.post('/__test__/fail', { path: 'invite/set/date/2', status: 500 });
    await pick(app, dlg, 'start-date', '2026-07-10');
    await submit(app, dlg);
    await expect(error).toHaveText(/Server error/);
    // the error stays until closed; it sits over the wheels' buttons
    await error.getByRole('button', { name: 'X' }).click();
    await expect(error).toHaveCount(0);
    await pick(app, dlg, 'start-date', '2026-07-12');
    expect(await submit(app, dlg)).toMatchObject({ start_datetime_0: '2026-07-12' });
    expect(await handedBack(app)).toBe('sent');
    await app.locator('ion-toast.toast-success').getByRole('button', { name: 'X' }).click();

    await openPicker(app, 'InviteSetDatePage', { invite: { id: 2 } });
    await expect(dlg.locator('invite .required-note')).toBeVisible();
    await standIn.post('/__test__/fail', { path: 'invite/set/date/2', status: 500 });
    await pick(app, dlg, 'start-date', '2026-07-11');
    await submit(app, dlg);
    // Cancel is pressed after the error has shown, so "not_sent" is the answer to a post that has
    // failed, not to one still under way.
    await expect(error).toHaveText(/Server error/);
    await dlg.locator('ion-button.cancel').click();
    expect(await handedBack(app)).toBe('not_sent');
  });
});
