import { DINING_TOKEN, type InterestCategory, type UserInterestMap } from '../../models/catalogue';

/** One entry of a member's interest map, as far as the profile screens read it. */
export type InterestEntry = UserInterestMap[string];

/** A level-2 group as shown: its heading, its choices and the member's own entries. */
export interface InterestGroup {
  name: string;
  choices: string[];
  others: string[];
}

/** A block of the interest detail: an optional heading over its rows. */
export interface InterestSection {
  heading: string | null;
  rows: string[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Only texts are names; numbers the server may send read as their text. */
function names(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((v) => typeof v === 'string' || typeof v === 'number').map(String);
}

/**
 * An item of `categories` is a choice name when it is a text and a group when it is a record, so a
 * record never shows as text; anything else is left out.
 */
export function interestItem(item: unknown): { choice: string } | { group: InterestGroup } | null {
  if (typeof item === 'string' || typeof item === 'number') return { choice: String(item) };
  if (!isRecord(item)) return null;
  const name = item['sub_category_name'];
  return {
    group: {
      name: typeof name === 'string' || typeof name === 'number' ? String(name) : '',
      choices: names(item['sub_categories']),
      others: names(item['sub_categories_other']),
    },
  };
}

/**
 * Whether a category stays off the member's strip. No entry at all hides it; a dining flag shows by
 * its value; a list shows when it, or the member's own entries, hold something.
 */
export function hideInterest(entry: InterestEntry | null | undefined): boolean {
  if (!isRecord(entry)) return true;
  const categories: unknown = entry.categories;
  if (typeof categories === 'boolean') return !categories;
  if (!Array.isArray(categories)) return false;
  if (Array.isArray(entry.other)) return categories.length === 0 && entry.other.length === 0;
  return categories.every((item) => {
    const read = interestItem(item);
    return read !== null && 'group' in read && !read.group.choices.length && !read.group.others.length;
  });
}

/** The categories worth a slide, in the server's order. */
export function visibleCategories(
  categories: readonly InterestCategory[],
  map: UserInterestMap | null | undefined,
): InterestCategory[] {
  return categories.filter((c) => !hideInterest(isRecord(map) ? map[c.token] : undefined));
}

/** What the interest detail receives for a tapped slide; dining is a flag, shown as one row. */
export function interestDetails(
  category: InterestCategory,
  map: UserInterestMap | null | undefined,
): InterestEntry | undefined {
  if (category.token === DINING_TOKEN) return { categories: ['Dining'] };
  return isRecord(map) ? map[category.token] : undefined;
}

/** The blocks of the interest detail, in list order; `otherHeading` is "Other " before a name. */
export function interestSections(
  categoryName: string,
  details: InterestEntry | null | undefined,
  otherHeading = 'Other ',
): InterestSection[] {
  const out: InterestSection[] = [];
  if (!isRecord(details)) return out;
  const categories: unknown = details.categories;
  if (Array.isArray(categories)) {
    for (const item of categories) {
      const read = interestItem(item);
      if (!read) continue;
      if ('choice' in read) {
        out.push({ heading: null, rows: [read.choice] });
        continue;
      }
      const g = read.group;
      if (g.choices.length) out.push({ heading: g.name, rows: g.choices });
      if (g.others.length) out.push({ heading: otherHeading + g.name, rows: g.others });
    }
  }
  const other = names(details.other);
  if (other.length) out.push({ heading: otherHeading + categoryName, rows: other });
  return out;
}
