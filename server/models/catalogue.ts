/**
 * The catalogue: interest categories and their choices, travel places, affiliation categories and
 * affiliations, the server option lists, and the members' interests, affiliations and filters of
 * incoming invites (seed: server/seed/catalogue.json).
 *
 * Interests: a level-1 category (`interestCategories`) holds choices (`interestChoices`) either
 * directly (`group` null) or in level-2 groups named by `second_level_category`
 * (`group` = a `category_level_2_token`). The "dining" category has no choices: a member's choice
 * is one flag. A choice id is also a category id of the invite category search.
 *
 * Affiliations: "hashtags" and "facebook_groups" are kept by name on the member record
 * (`Member.hashtags`, `Member.facebook_groups`); a new name is added to the catalogue so that it
 * can be found. The other categories are kept by id in `memberAffiliations`.
 */
import type { Store } from '../store.js';
import type { Member } from '../records.js';

export interface SecondLevelCategory {
  category_level_2__name: string;
  category_level_2_token: string;
}

export interface InterestCategory {
  id: number;
  name: string;
  token: string;
  /** server path of the picture; replies make it absolute */
  icon: string;
  second_level_category?: SecondLevelCategory[];
}

export interface InterestChoice {
  id: number;
  /** level-1 category id */
  category: number;
  /** level-2 token, or null for a category without second level */
  group: string | null;
  name: string;
}

/** A travel country (`kind` "country", with the travel choices it belongs to) or a state. */
export interface TravelPlace {
  id: number;
  kind: 'country' | 'state';
  name: string;
  /** countries: the ids of the travel choices that lead to it (empty: every travel choice) */
  choices?: number[];
  /** states: the country id */
  country?: number;
}

export interface AffiliationCategory {
  id: number;
  token: string;
  name: string;
}

export interface Affiliation {
  id: number;
  /** the category token */
  category: string;
  name: string;
}

/** A member's interests: chosen choice ids, the dining flag and free entries per level-1 token. */
export interface MemberInterests {
  /** the member id */
  id: number;
  choice_ids: number[];
  has_dining: boolean;
  other: Record<string, string[]>;
}

/** A member's affiliations kept by id (all categories but hashtags and Facebook groups). */
export interface MemberAffiliations {
  /** the member id */
  id: number;
  affiliation_ids: number[];
}

/** One server option list: `key` of the metadata reply, and its [value, label] pairs. */
export interface OptionList {
  id: number;
  key: string;
  choices: Array<[string, string]>;
}

/** A member's filter of incoming invites in one level-1 category, stored in the sent form. */
export interface InviteFilter {
  id: number;
  member: number;
  /** level-1 interest category id */
  category: number;
  period_from: string | null;
  period_to: string | null;
  location: string;
  custom_zip_code: string;
  max_distance: number | null;
  connection_to_me: number | null;
  connection_to_me_zip_code: string;
  affiliation_category: number[];
  affiliation_name: number[];
  private_group: number | null;
  gender: string;
  age_from: number | null;
  age_to: number | null;
  budget: number[];
  price: number | string | null;
  hashtags: string[];
  facebook_groups: string[];
}

declare module '../store.js' {
  interface Collections {
    interestCategories: InterestCategory;
    interestChoices: InterestChoice;
    travelPlaces: TravelPlace;
    affiliationCategories: AffiliationCategory;
    affiliations: Affiliation;
    memberInterests: MemberInterests;
    memberAffiliations: MemberAffiliations;
    optionLists: OptionList;
    inviteFilters: InviteFilter;
  }
}

export const DINING_TOKEN = 'dining';
export const NAMED_AFFILIATION_TOKENS = ['hashtags', 'facebook_groups'] as const;

export function isNamedAffiliationToken(token: string): token is 'hashtags' | 'facebook_groups' {
  return (NAMED_AFFILIATION_TOKENS as readonly string[]).includes(token);
}

// ---- look-ups other domains use ----------------------------------------------------------------

export function interestCategoryById(store: Store, id: number | string | null | undefined) {
  return store.col('interestCategories').get(id);
}

export function interestCategoryByToken(store: Store, token: string) {
  return store.col('interestCategories').find((c) => c.token === token);
}

/** A choice by id (also the invite category search id). */
export function interestChoiceById(store: Store, id: number | string | null | undefined) {
  return store.col('interestChoices').get(id);
}

/** The level-1 category and level-2 group an interest key names, or undefined. */
export function interestKey(
  store: Store,
  key: string,
): { category: InterestCategory; group: string | null } | undefined {
  const level1 = interestCategoryByToken(store, key);
  if (level1 && !level1.second_level_category?.length) return { category: level1, group: null };
  for (const c of store.col('interestCategories').all()) {
    if (c.second_level_category?.some((s) => s.category_level_2_token === key)) return { category: c, group: key };
  }
  return undefined;
}

export function memberInterests(store: Store, memberId: number): MemberInterests {
  const col = store.col('memberInterests');
  return col.get(memberId) ?? col.insert({ id: memberId, choice_ids: [], has_dining: false, other: {} });
}

export function memberAffiliations(store: Store, memberId: number): MemberAffiliations {
  const col = store.col('memberAffiliations');
  return col.get(memberId) ?? col.insert({ id: memberId, affiliation_ids: [] });
}

/** Ids of the affiliations a member belongs to (hashtags and groups matched by name). */
export function memberAffiliationIds(store: Store, member: Member): number[] {
  const ids = new Set(memberAffiliations(store, member.id).affiliation_ids);
  for (const token of NAMED_AFFILIATION_TOKENS) {
    for (const name of member[token] ?? []) {
      const a = affiliationByName(store, token, name);
      if (a) ids.add(a.id);
    }
  }
  return [...ids];
}

function nameKey(token: string, name: string): string {
  return token + '\u0000' + name.trim().toLowerCase();
}

const nameKeyOf = (a: Affiliation) => [nameKey(a.category, a.name)];

/** By category and name, any case, through an index kept on every write; the first in id order, as a scan would find it. */
export function affiliationByName(store: Store, token: string, name: string): Affiliation | undefined {
  return store.col('affiliations').index('name', nameKeyOf).first(nameKey(token, name));
}

/** The catalogue entry of a name, added when it is new (the index follows the insert). */
export function ensureAffiliation(store: Store, token: string, name: string): Affiliation {
  return affiliationByName(store, token, name) ?? store.col('affiliations').insert({ category: token, name });
}

export function emptyInviteFilter(memberId: number, categoryId: number): Omit<InviteFilter, 'id'> {
  return {
    member: memberId,
    category: categoryId,
    period_from: null,
    period_to: null,
    location: 'home',
    custom_zip_code: '',
    max_distance: 20,
    connection_to_me: 3,
    connection_to_me_zip_code: '',
    affiliation_category: [],
    affiliation_name: [],
    private_group: null,
    gender: '1',
    age_from: 18,
    age_to: 100,
    budget: [],
    price: null,
    hashtags: [],
    facebook_groups: [],
  };
}
