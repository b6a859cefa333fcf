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
