/** True only for a missing value or null (0, false and "" are values). */
export function isNil(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Missing, null, "", or a list that is empty or holds exactly one such value (nested). */
function isBlankEntry(value: unknown): boolean {
  if (isNil(value) || value === '') return true;
  if (Array.isArray(value)) return value.length === 0 || (value.length === 1 && isBlankEntry(value[0]));
  return false;
}

/** Whether `compactCopy` leaves the field out. */
function isDropped(value: unknown): boolean {
  return value === 0 || value === false || isBlankEntry(value);
}

/**
 * A shallow copy of `record` without the fields that carry nothing: missing, null, "", 0, false, an
 * empty list, or a list of one element that is itself missing, null, "" or such a list. True, other
 * numbers, "0", blanks, records (also empty ones) and longer lists stay, as the same objects.
 */
export function compactCopy<T extends object>(record: T): Partial<T> {
  const copy: Partial<T> = {};
  for (const key of Object.keys(record) as Array<keyof T>) {
    const value = record[key];
    if (!isDropped(value)) copy[key] = value;
  }
  return copy;
}
