/** Interest and affiliation catalogues, server option lists and incoming-invite filters. */

/** A level-2 sub-category entry of an interest category: its label and its key. */
export interface SecondLevelCategory {
  category_level_2__name: string;
  category_level_2_token: string;
}

/** A level-1 interest category. Id 5 / token "travel" is travel; token "dining" is a single flag. */
export interface InterestCategory {
  id: number;
  name: string;
  token: string;
  icon: string;
  second_level_category?: SecondLevelCategory[];
}

/** One choice of an interest category; its id is also a category id of the invite category search. */
export interface InterestChoice {
  id: number;
  name: string;
}

/** A level-2 group of choices; `name` equals one `category_level_2__name` of the category. */
export interface InterestChoiceGroup {
  name: string;
  choices: InterestChoice[];
}

/** An item of the level-2 request: a plain choice, or a group for a category with a second level. */
export type InterestSubCategory = InterestChoice | InterestChoiceGroup;

export function isChoiceGroup(item: InterestSubCategory): item is InterestChoiceGroup {
  return Array.isArray((item as InterestChoiceGroup).choices);
}

/** A travel country or state. */
export interface TravelPlace {
  id: number;
  name: string;
}

/** The interest category key used by travel destinations. */
export const TRAVEL_CATEGORY_ID = 5;
export const TRAVEL_DESTINATION_KEY = 'travel_destination';
export const DINING_TOKEN = 'dining';
export const TRAVEL_TOKEN = 'travel';
/** A category with nothing to choose inside: it is picked whole and has no filter of its own. */
export const SIMPLY_SOCIAL_TOKEN = 'simply_social';

/**
 * What the interest picker hands back: a whole level-1 category (level 1, its record as listed), or one
 * item picked inside it (level 2: a choice {id, name}).
 */
export type InterestPick = { level: 1; item: InterestCategory } | { level: 2; item: InterestChoice };

/** A member's choices for one interest key: {key: [{id}, ...]} or {has_dining: flag}. */
export type UserInterestRecord = Record<string, Array<{ id: number; name?: string }> | boolean>;

/** One level-2 entry of the member interest map. */
export interface UserInterestSubEntry {
  sub_category_name: string;
  sub_categories: string[];
  sub_categories_other: string[];
}

/** The member interest map: one entry per level-1 token. */
export type UserInterestMap = Record<
  string,
  { categories: boolean | string[] | UserInterestSubEntry[]; other?: string[] }
>;

export type AffiliationToken =
  | 'workplace'
  | 'elementary_school'
  | 'high_school'
  | 'college_universities'
  | 'association'
  | 'hashtags'
  | 'facebook_groups';

/** Tokens whose entries are stored by name (members may add new ones). */
export const NAMED_AFFILIATION_TOKENS: readonly string[] = ['hashtags', 'facebook_groups'];

export interface AffiliationCategory {
  id: number;
  token: string;
  name: string;
}

/** An affiliation; an entry typed into "hashtags"/"facebook_groups" carries its name as id until stored. */
export interface Affiliation {
  id: number | string;
  name: string;
  /** only on a typed entry: the text again */
  token?: string;
}

/** A category as screens hand it to the affiliation picker, which reads only its `token`. */
export interface AffiliationStub {
  id: number | null;
  token: string;
  name: string | null;
}

export function affiliationStub(token: string): AffiliationStub {
  return { id: null, token, name: null };
}

/** Affiliation ids compare loosely: 3 and "3" are the same affiliation. */
export function sameAffiliationId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The member affiliation record: {token: Affiliation[]}. */
export type UserAffiliationRecord = Record<string, Affiliation[]>;

/** The member affiliation map: one list of display texts per token. */
export type UserAffiliationMap = Record<string, string[]>;

/** One option of a server option list: [value (text of digits), label]. */
export type ChoicePair = [string, string];

export interface MetadataLists {
  CANCEL_INVITE_REASON: ChoicePair[];
  HOW_YOU_KNOW_Choices: ChoicePair[];
  [key: string]: ChoicePair[];
}

/** The cancel reason that also asks for a free-text explanation. */
export const CANCEL_REASON_NEEDS_EXPLAIN = '3';

/** An item of the member's filter list. */
export interface InviteFilterListItem {
  id: number;
  category_level_1: string;
}

/** An incoming-invite filter as the server answers it. */
export interface InviteFilter {
  id?: number;
  category_level_1?: string;
  period_from?: string | null;
  period_to?: string | null;
  location?: 'home' | 'different' | string;
  custom_zip_code?: string | null;
  max_distance?: number | string | null;
  connection_to_me?: number | string | null;
  connection_to_me_zip_code?: string | null;
  affiliation_category?: number[];
  affiliation_name?: Array<{ id: number | string; name?: string }>;
  private_group?: { id: number; name?: string } | null;
  gender?: number | string | null;
  age_from?: number | string | null;
  age_to?: number | string | null;
  budget?: Array<{ id: number | string; name?: string }>;
  price?: number | string | null;
  hashtags?: string[];
  facebook_groups?: string[];
}

/** The filter as it is sent back. */
export interface InviteFilterBody
  extends Omit<InviteFilter, 'affiliation_name' | 'private_group' | 'gender' | 'budget'> {
  affiliation_name?: string[];
  private_group?: number | null;
  gender: string;
  budget?: number[];
}
