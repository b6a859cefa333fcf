import {
  DINING_TOKEN,
  type InterestCategory,
  type InviteFilterListItem,
  type SecondLevelCategory,
  SIMPLY_SOCIAL_TOKEN,
  TRAVEL_CATEGORY_ID,
  TRAVEL_DESTINATION_KEY,
  TRAVEL_TOKEN,
} from '../../../models/catalogue';
import type { PagedList } from '../../../models/paged-list';

/** How a category with a level-2 list looks: closed ("Options", arrow down) or open ("Hide", arrow up). */
export interface ExpandFields {
  showDetails: boolean;
  iconExpand: 'arrow-round-down' | 'arrow-round-up';
  textExpand: 'Options' | 'Hide';
}

/** A category as the interests screen lists it. */
export type ListedCategory = InterestCategory & Partial<ExpandFields>;

/** The controls at the end of a row, in the order they stack. */
export type RowButton = 'seeDetails' | 'addToInvite' | 'editFilters' | 'editActivity' | 'toggle';

/** Present and not null, whatever its length: an empty list still makes the category one with options. */
export function hasLevel2(c: Pick<InterestCategory, 'second_level_category'>): boolean {
  return c.second_level_category !== undefined && c.second_level_category !== null;
}

/** The level-2 entries shown under an open category. */
export function level2Entries(c: Pick<InterestCategory, 'second_level_category'>): SecondLevelCategory[] {
  return Array.isArray(c.second_level_category) ? c.second_level_category : [];
}

/** The buttons of a category row; null when the row is not shown at all. */
export function categoryButtons(
  c: Pick<InterestCategory, 'token' | 'second_level_category'>,
  picker: boolean,
): RowButton[] | null {
  if (hasLevel2(c)) {
    if (!picker) return ['editFilters', 'toggle'];
    // Travel is picked through its destinations only.
    return c.token === TRAVEL_TOKEN ? ['toggle'] : ['addToInvite', 'toggle'];
  }
  if (picker) {
    return c.token === DINING_TOKEN || c.token === SIMPLY_SOCIAL_TOKEN
      ? ['addToInvite']
      : ['seeDetails', 'addToInvite'];
  }
  return c.token === SIMPLY_SOCIAL_TOKEN ? null : ['editFilters', 'editActivity'];
}

/** The button of a level-2 entry row under an open category. */
export function entryButtons(picker: boolean): RowButton[] {
  return picker ? ['seeDetails'] : ['editActivity'];
}

export function closeDetails(c: ListedCategory): void {
  Object.assign(c, {
    showDetails: false,
    iconExpand: 'arrow-round-down',
    textExpand: 'Options',
  } satisfies ExpandFields);
}

export function toggleDetails(c: ListedCategory): void {
  if (c.showDetails) closeDetails(c);
  else Object.assign(c, { showDetails: true, iconExpand: 'arrow-round-up', textExpand: 'Hide' } satisfies ExpandFields);
}

/**
 * Readies one page of categories as it arrives, the first and every later one: categories with a level-2
 * list start closed, and the picker keeps only the destinations of travel.
 */
export function preparePage(page: PagedList<ListedCategory>, picker: boolean): PagedList<ListedCategory> {
  for (const c of Array.isArray(page?.results) ? page.results : []) {
    if (!hasLevel2(c)) continue;
    closeDetails(c);
    if (picker && String(c.id) === String(TRAVEL_CATEGORY_ID)) {
      c.second_level_category = level2Entries(c).filter((e) => e.category_level_2_token === TRAVEL_DESTINATION_KEY);
    }
  }
  return page;
}

/** The two passes over the list: categories without a level-2 list first, then the rest, each in list order. */
export function twoPasses<T extends Pick<InterestCategory, 'second_level_category'>>(
  categories: readonly T[],
): { plain: T[]; nested: T[] } {
  return { plain: categories.filter((c) => !hasLevel2(c)), nested: categories.filter(hasLevel2) };
}

/** The filter of a category: the first one bearing its name (filters name their category, nothing else). */
export function filterFor<F extends InviteFilterListItem>(
  filters: readonly F[],
  c: Pick<InterestCategory, 'name'>,
): F | undefined {
  return filters.find((f) => f.category_level_1 === c.name);
}
