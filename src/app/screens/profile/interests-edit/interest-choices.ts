import { type Observable, map } from 'rxjs';
import {
  DINING_TOKEN,
  type InterestCategory,
  type InterestChoice,
  type InterestSubCategory,
  type SecondLevelCategory,
  isChoiceGroup,
} from '../../../models/catalogue';
import type { PagedList } from '../../../models/paged-list';
import { sameId } from '../../../models/whole-id';
import { type PageSource, readPages } from '../../../ui/paging';

/** What the next press of the Check All button does. */
export enum CheckAllState {
  CheckAll = 0,
  UnCheckAll = 1,
}

/** The category the editor shows: the record it was opened with, and whether it is the one yes/no answer. */
export class InterestCategoryModel implements InterestCategory {
  id!: number;
  name!: string;
  token!: string;
  icon!: string;
  second_level_category?: SecondLevelCategory[];

  constructor(record: Partial<InterestCategory>) {
    Object.assign(this, record);
  }

  get isDining(): boolean {
    return this.token === DINING_TOKEN;
  }
}

/** A chosen item as the editor keeps it: at least its id. */
export type Chosen = { id: number | string } & Record<string, unknown>;

/** The member's chosen items of a token, each once; a reply without a list there holds nothing chosen. */
export function chosenOf(reply: unknown, token: string): Chosen[] {
  const list = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[token] : undefined;
  if (!Array.isArray(list)) return [];
  const out: Chosen[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const id = (entry as Chosen).id;
    if (id === null || id === undefined || out.some((c) => sameId(c.id, id))) continue;
    out.push(entry as Chosen);
  }
  return out;
}

export function isChosen(item: { id: unknown }, chosen: readonly Chosen[]): boolean {
  return chosen.some((c) => sameId(c.id, item.id));
}

/** "Uncheck All" first exactly when something is listed and every listed item is chosen. */
export function startState(listed: readonly { id: unknown }[], chosen: readonly Chosen[]): CheckAllState {
  return listed.length > 0 && listed.every((i) => isChosen(i, chosen))
    ? CheckAllState.UnCheckAll
    : CheckAllState.CheckAll;
}

/** A tick adds the item unless its id is there; an untick takes out every entry with its id. */
export function withChoice(chosen: readonly Chosen[], item: Chosen, ticked: boolean): Chosen[] {
  if (ticked) return isChosen(item, chosen) ? [...chosen] : [...chosen, item];
  return chosen.filter((c) => !sameId(c.id, item.id));
}

/** A press of the button over the items listed: every one ticked, or every one unticked; the others stay. */
export function pressCheckAll(
  state: CheckAllState,
  listed: readonly Chosen[],
  chosen: readonly Chosen[],
): { chosen: Chosen[]; state: CheckAllState } {
  const ticked = state === CheckAllState.CheckAll;
  let out = [...chosen];
  for (const item of listed) out = withChoice(out, item, ticked);
  return { chosen: out, state: ticked ? CheckAllState.UnCheckAll : CheckAllState.CheckAll };
}

/**
 * The choices of one level-2 entry, as a last page: the category's item list is read page by page until
 * the group named like the entry comes (not there: no choices).
 */
export function entryChoices(
  source: PageSource,
  first: Observable<PagedList<InterestSubCategory>>,
  entry: SecondLevelCategory,
): Observable<PagedList<InterestChoice>> {
  const named = (item: InterestSubCategory) => item?.name === entry.category_level_2__name;
  return readPages(source, first, (items) => items.some(named)).pipe(
    map((items) => {
      const group = items.find(named);
      const choices = group && isChoiceGroup(group) ? group.choices : [];
      return { count: choices.length, next: null, results: choices };
    }),
  );
}
