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

/** Whether two record ids name the same record: the number 7 and the text "7" do. Missing ids match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const x = wholeId(a);
  const y = wholeId(b);
  if (x !== undefined && y !== undefined) return x === y;
  return String(a) === String(b);
}
