/**
 * The one rule for ids that reach a request from outside (links, pushes, notifications, frames): a
 * whole number given as a number or as up to 15 digits, else undefined. Longer digit texts would
 * lose precision as numbers and name another record.
 */
export function wholeId(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

/** An id as one comparable text: a whole number by its digits, another number or a text as it is; else none. */
function idKey(v: unknown): string | undefined {
  const whole = wholeId(v);
  if (whole !== undefined) return String(whole);
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * Whether two record ids name the same record: the number 7 and the text "7" do. Only numbers and texts
 * are ids: a missing id, an empty text, a record or a flag matches nothing, not even itself.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idKey(a);
  return x !== undefined && x === idKey(b);
}
