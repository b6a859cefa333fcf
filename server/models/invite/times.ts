/**
 * Time: the start and end are kept as the invite's own wall-clock date and time plus the invite's
 * `utc_offset` ("-04:00"); replies put them together as "YYYY-MM-DDTHH:mm:00-04:00". A missing start
 * date means "to be determined". New invites take the offset of the server setting
 * `invite_utc_offset` (default "-04:00").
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
