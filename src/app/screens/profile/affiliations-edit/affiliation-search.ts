import {
  type Affiliation,
  type AffiliationStub,
  NAMED_AFFILIATION_TOKENS,
  sameAffiliationId,
} from '../../../models/catalogue';
import type { PagedList } from '../../../models/paged-list';

/** The picker's title unless its opener names another. */
export const DEFAULT_TITLE = 'Select Affiliations';

export const MATCHES_FOUND = 'matches found.';
export const MATCH_FOUND = 'match found.';

export function isChosen(selection: readonly Affiliation[], record: Affiliation): boolean {
  return selection.some((s) => sameAffiliationId(s.id, record.id));
}

function takesFreeText(stub: AffiliationStub | null | undefined): boolean {
  return !!stub && NAMED_AFFILIATION_TOKENS.includes(stub.token);
}

/** The categories one search asks the server about; an invite's picker leaves the free-text ones out. */
export function searchedStubs(stubs: readonly AffiliationStub[], createInvite: boolean): AffiliationStub[] {
  return stubs.filter((s) => !createInvite || !takesFreeText(s));
}

/**
 * The typed text as an entry of its own, offered first when a category takes free text (hashtags,
 * Facebook groups), unless it is chosen already.
 */
export function typedEntry(
  text: string,
  stubs: readonly AffiliationStub[],
  selection: readonly Affiliation[],
): Affiliation | null {
  if (!text || !stubs.some(takesFreeText)) return null;
  if (selection.some((s) => sameAffiliationId(s.id, text) || s.name === text)) return null;
  return { id: text, name: text, token: text };
}

function rows(page: PagedList<Affiliation> | null | undefined): Affiliation[] {
  return Array.isArray(page?.results) ? page.results : [];
}

/**
 * One search over several categories: its replies come back in any order, each adding its rows
 * (less those chosen) to one running list and total. Paging then goes through every category that
 * has more pages, in the order they were searched.
 */
export class AffiliationSearchRun {
  readonly rows: Affiliation[] = [];
  total = 0;
  private readonly firstNext: (string | null)[];
  private readonly answered: boolean[];
  private arrived = false;
  /** Which category a page address belongs to. */
  private readonly categoryOf = new Map<string, number>();

  constructor(
    readonly text: string,
    readonly stubs: readonly AffiliationStub[],
    private readonly typed: Affiliation | null,
  ) {
    if (typed) {
      this.rows.push(typed);
      this.total = 1;
    }
    this.firstNext = stubs.map(() => null);
    this.answered = stubs.map(() => false);
  }

  /** A first page has arrived, or every request has answered. */
  get ready(): boolean {
    return this.arrived || this.answered.every(Boolean);
  }

  /** Something can be shown: rows arrived, or the typed entry stands alone. */
  get hasResult(): boolean {
    return this.arrived || !!this.typed;
  }

  get matchesText(): string {
    return this.total > 1 ? MATCHES_FOUND : MATCH_FOUND;
  }

  /** Where paging starts: the first category searched that has more pages. */
  get next(): string | null {
    return this.firstNext.find((n) => !!n) ?? null;
  }

  /** The first page of the category at `index`. */
  add(index: number, page: PagedList<Affiliation> | null | undefined, selection: readonly Affiliation[]): void {
    const kept = this.keep(index, page, selection);
    this.rows.push(...kept);
    this.total += kept.length;
    const next = page?.next || null;
    this.firstNext[index] = next;
    if (next) this.categoryOf.set(next, index);
    this.answered[index] = true;
    this.arrived = true;
  }

  fail(index: number): void {
    this.answered[index] = true;
  }

  /** A further page fetched from `address`: its rows not chosen, and the address paging goes on with. */
  follow(
    address: string,
    page: PagedList<Affiliation> | null | undefined,
    selection: readonly Affiliation[],
  ): PagedList<Affiliation> {
    const index = this.categoryOf.get(address);
    const results =
      index === undefined ? rows(page).filter((r) => !isChosen(selection, r)) : this.keep(index, page, selection);
    let next = page?.next || null;
    if (next && index !== undefined) this.categoryOf.set(next, index);
    else if (!next && index !== undefined) next = this.firstNext.slice(index + 1).find((n) => !!n) ?? null;
    return { count: typeof page?.count === 'number' ? page.count : 0, next, results };
  }

  private keep(
    index: number,
    page: PagedList<Affiliation> | null | undefined,
    selection: readonly Affiliation[],
  ): Affiliation[] {
    // The typed entry stands in for a free-text category's result of exactly that name.
    const replaced = !!this.typed && takesFreeText(this.stubs[index]);
    return rows(page).filter((r) => !isChosen(selection, r) && !(replaced && r.name === this.text));
  }
}
