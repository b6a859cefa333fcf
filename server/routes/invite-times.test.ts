/*
 * Checks that an invite's start time carries the New York offset valid on its own date, -05:00 in
 * winter and -04:00 in summer. Invites are created, edited or given a date through the member kit,
 * then read back from the details route, so the stored value is what gets compared.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { memberServer } from './_member-test-kit.js';

const kit = memberServer();

// The app's calendar file starts at the UTC instant of `start_datetime`.
const utcStamp = (iso: string) => new Date(iso).toISOString().replace(/[-:]/g, '').slice(0, 15) + 'Z';

describe("an invite's offset is the one of its own date in the stand-in's zone", () => {
  const body = (date: string, time: string) => ({
    activity: 'Tapas',
    category: 1,
    location: 'different',
    custom_zip_code: '10001',
    number_of_invite_from: 1,
    number_of_invite_to: 5,
    start_datetime_0: date,
    start_datetime_1: time,
    matches: [{ user: 2 }],
  });
  // Each row gives the local date and time, the expected start and its UTC stamp. 18:30 at -05:00
  // is 23:30 UTC; at -04:00 it is 22:30. The spring row crosses midnight: 23:30 on 13 March is
  // 04:30 UTC on the 14th, hours before the clocks change.
  const cases: Array<[string, string, string, string, string]> = [
    ['winter', '2027-02-10', '18:30', '2027-02-10T18:30:00-05:00', '20270210T233000Z'],
    ['summer', '2027-07-10', '18:30', '2027-07-10T18:30:00-04:00', '20270710T223000Z'],
    ['the evening before the spring change', '2027-03-13', '23:30', '2027-03-13T23:30:00-05:00', '20270314T043000Z'],
    ['the morning after the autumn change', '2027-11-07', '09:00', '2027-11-07T09:00:00-05:00', '20271107T140000Z'],
  ];
  for (const [name, date, time, start, stamp] of cases) {
    test(name, async () => {
      const r = await kit.as('demo', 'POST', 'invite/create/unfinished/', body(date, time));
      assert.equal(r.statusCode, 200, r.body);
      const d = (await kit.as('demo', 'GET', `invite/details/${r.json().id}/`)).json();
      assert.equal(d.start_datetime, start);
      assert.equal(utcStamp(d.start_datetime), stamp);
    });
  }

  // Moving from February to August must change the offset from -05:00 to -04:00; keeping the old
  // one would shift the instant by an hour.
  test('a new date brings its own offset, by edit and by set date', async () => {
    const r = await kit.as('demo', 'POST', 'invite/create/unfinished/', body('2027-02-10', '18:30'));
    const id = r.json().id;
    const edit = await kit.as('demo', 'POST', `invite/edit/${id}/`, body('2027-08-01', '10:00'));
    assert.equal(edit.statusCode, 200, edit.body);
    assert.equal((await kit.as('demo', 'GET', `invite/details/${id}/`)).json().start_datetime, '2027-08-01T10:00:00-04:00');

    // Setting a date takes another route than editing, so both its reply and the details are
    // checked.
    const set = await kit.as('alice', 'POST', 'invite/set/date/12/', { start_datetime_0: '2030-06-11', start_datetime_1: '18:00' });
    assert.equal(set.statusCode, 200, set.body);
    assert.equal(set.json().start_datetime, '2030-06-11T18:00:00-04:00');
    assert.equal((await kit.as('alice', 'GET', 'invite/details/12/')).json().start_datetime, '2030-06-11T18:00:00-04:00');
  });
});
