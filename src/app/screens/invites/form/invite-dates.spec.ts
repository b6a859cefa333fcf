import { dateBounds, proposeEnd } from './invite-dates';

/** Runs `fn` with the process in another time zone; Node reads TZ afresh on each change. */
function inZone<T>(zone: string, fn: () => T): T {
  const env = (globalThis as any).process.env;
  const before = env.TZ;
  env.TZ = zone;
  try {
    return fn();
  } finally {
    if (before === undefined) delete env.TZ;
    else env.TZ = before;
  }
}

describe('invite date bounds', () => {
  it.each([
    // 20:00 on 15 June in Honolulu is already 16 June in UTC: today must stay pickable
    ['Pacific/Honolulu', '2026-06-16T06:00:00Z', '2026-06-15', '2031-06-15'],
    // 08:00 on 1 January in Tonga is still 31 December in UTC
    ['Pacific/Tongatapu', '2026-12-31T19:00:00Z', '2027-01-01', '2032-01-01'],
    ['UTC', '2026-06-15T12:00:00Z', '2026-06-15', '2031-06-15'],
    ['Pacific/Honolulu', '2028-02-29T20:00:00-10:00', '2028-02-29', '2033-03-01'],
    ['Pacific/Tongatapu', '2028-02-29T08:00:00+13:00', '2028-02-29', '2033-03-01'],
  ])('in %s at %s the pickable days run from %s to %s', (zone, moment, minDate, maxDate) => {
    expect(inZone(zone, () => dateBounds(new Date(moment)))).toEqual({ minDate, maxDate });
  });
});

describe('proposed end', () => {
  it.each([
    ['2026-12-31', '23:45', '2027-01-01', '00:15'],
    ['2026-06-15', '10:00', '2026-06-16', '10:30'],
    ['2028-02-28', '', '2028-02-29', null],
    ['2026-06-15', null, '2026-06-16', null],
    ['', '10:00', null, null],
    [null, '10:00', null, null],
  ])('start %s at %s proposes %s at %s', (date, time, endDate, endTime) => {
    expect(proposeEnd(date, time)).toEqual({ end_datetime_0: endDate, end_datetime_1: endTime });
  });

  it.each(['Pacific/Honolulu', 'Pacific/Tongatapu'])('is the same in %s', (zone) => {
    expect(inZone(zone, () => proposeEnd('2026-12-31', '23:45'))).toEqual({
      end_datetime_0: '2027-01-01',
      end_datetime_1: '00:15',
    });
  });
});
