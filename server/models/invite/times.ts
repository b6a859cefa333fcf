/**
 * Time: the start and end are kept as the invite's own wall-clock date and time plus the invite's
 * `utc_offset` ("-04:00"); replies put them together as "YYYY-MM-DDTHH:mm:00-04:00". A missing start
 * date means "to be determined". An invite made or re-dated in the app takes the offset its start
 * has in the stand-in's time zone (setting `time_zone`, default "America/New_York"), daylight saving
 * time included; without a start date, the offset of the moment it is saved.
 */
import type { StoredInvite } from './record.js';

const OFFSET_RE = /^[+-]\d{2}:\d{2}$/;

export function offsetMinutes(offset: string): number {
  if (!OFFSET_RE.test(offset)) return 0;
  const sign = offset[0] === '-' ? -1 : 1;
  return sign * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6)));
}

/** "YYYY-MM-DDTHH:mm:00±hh:mm" of the invite's wall clock, or null. */
export function joinDateTime(date: string | null, time: string | null, offset: string): string | null {
  if (!date) return null;
  return `${date}T${time || '00:00'}:00${offset}`;
}

/** An instant written in the invite's wall clock with its offset. */
export function isoWithOffset(instant: Date, offset: string): string {
  const shifted = new Date(instant.getTime() + offsetMinutes(offset) * 60000);
  return shifted.toISOString().slice(0, 19) + (OFFSET_RE.test(offset) ? offset : '+00:00');
}

export function startInstant(inv: StoredInvite): number | null {
  const s = joinDateTime(inv.start_date, inv.start_time, inv.utc_offset);
  if (!s) return null;
  const t = Date.parse(s);
  return Number.isNaN(t) ? null : t;
}

export const DEFAULT_TIME_ZONE = 'America/New_York';

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC at an instant, as "±hh:mm". */
export function zoneOffsetAt(instantMs: number, zone: string): string {
  let f = offsetFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    offsetFormats.set(zone, f);
  }
  const name = f.formatToParts(new Date(instantMs)).find((p) => p.type === 'timeZoneName')?.value ?? '';
  // "GMT-05:00", or "GMT" for UTC itself
  const m = /^GMT([+-]\d{2}:\d{2})$/.exec(name);
  return m ? m[1] : '+00:00';
}

/** The offset of a wall-clock date and time in the zone (a time skipped by a clock change takes the offset before it). */
export function wallClockOffset(date: string, time: string | null, zone: string): string {
  const asUtc = Date.parse(`${date}T${time || '00:00'}:00Z`);
  if (Number.isNaN(asUtc)) return zoneOffsetAt(Date.now(), zone);
  const first = zoneOffsetAt(asUtc, zone);
  const second = zoneOffsetAt(asUtc - offsetMinutes(first) * 60000, zone);
  return zoneOffsetAt(asUtc - offsetMinutes(second) * 60000, zone) === second ? second : first;
}
