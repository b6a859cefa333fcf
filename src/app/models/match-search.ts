import type { Affiliation } from './catalogue';
import type { EditableInvite } from './invite';
import type { UserSummary } from './user';

/**
 * What the invite wizard's matching screens hand on whole, from the filters to the match list and from
 * one list to the next: the working invite, the travel places and their names, the members kept out, the
 * price levels, the category and its levels, and the selections a search was made with.
 */
export interface MatchSearch {
  invite: EditableInvite;
  expand?: boolean;
  categoryName?: string;
  travelCountryNames?: string;
  travelStatesNames?: string;
  selectedCountries?: unknown[];
  selectedStates?: unknown[];
  blockedFriends?: unknown[];
  matchesBudget?: unknown[];
  /** the guest list, used when the invite has no `matches` of its own */
  existingMatches?: unknown[];
  selectedAffiliations?: Affiliation[];
  privateGroup?: unknown;
  categoryLevel1?: unknown;
  categoryLevel2?: unknown;
  categoryLevel3?: unknown;
  travelCountry?: unknown[];
  travelState?: unknown[];
}

/** The match list: a search and the members it found (all ticked at first). */
export interface MatchList extends MatchSearch {
  matches?: UserSummary[];
  guests?: unknown;
  /** the circle case: a `group_list` entry */
  group?: { id: number; name: string };
  notInterestedMembers?: number;
}
