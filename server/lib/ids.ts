/**
 * The one rule for whole numbers from outside (paths, queries, bodies, socket paths): a number that
 * is a safe integer of zero or more, or a text of ASCII digits only. No sign, point, exponent, hex,
 * blank or surrounding space: "+1", "1.0", "1e0", "0x1" and " 1" name nothing, and digits past the
 * safe range are refused rather than rounded onto another record.
 */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v + 0 : null;
  if (typeof v !== 'string' || !/^[0-9]+$/.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}

/** An id: a whole number given as such or as the `id` of a record ({id: 5}). */
export function idOf(v: unknown): number | null {
  if (v && typeof v === 'object' && !Array.isArray(v)) return wholeNumber((v as { id?: unknown }).id);
  return wholeNumber(v);
}
