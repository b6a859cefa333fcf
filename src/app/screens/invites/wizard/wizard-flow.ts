import type { TravelPlace } from '../../../models/catalogue';
import type { EditableInvite, InviteMatch } from '../../../models/invite';
import type { NavParams } from '../../../ui/nav-params';
import type { NavService } from '../../../ui/nav.service';
import type { ParamsOf, PriceLevel } from '../../../ui/screen-params';
import { asId } from './invite-body';

/**
 * The wizard's routing out of its first step: where an entry goes (straight on to the guest list or the
 * location, on to the guest list to expand an invite, or the step's own form), what each move hands on,
 * and the step's "Next". The step components hold their fields only.
 */

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** How the host was opened. */
export interface WizardEntry {
  toStep3?: boolean;
  toStep2?: boolean;
  expand?: boolean;
}

/** A move of the wizard: the screen and what it is opened with. */
export type WizardMove =
  { screen: 'Step2Page'; params: ParamsOf<'Step2Page'> } | { screen: 'Step3Page'; params: ParamsOf<'Step3Page'> };

/**
 * The move an entry makes at once, or null for the first step's form. The invite is made ready for the
 * step it goes to (ids for price levels, circle and category; an expanded invite keeps its guests out).
 */
export function entryMove(
  entry: WizardEntry,
  invite: EditableInvite,
  budget: PriceLevel[],
  previousMatches: unknown,
): WizardMove | null {
  const expand = entry.expand ?? false;
  if (entry.toStep3) {
    if (Array.isArray(invite.budget)) invite.budget = invite.budget.map((b) => asId(b) as number);
    if (isRecord(invite.private_group)) invite.private_group = asId(invite.private_group) as number;
    if (isRecord(invite.category)) invite.category = asId(invite.category) as number;
    return { screen: 'Step3Page', params: { invite, budgetStep3: budget, expand, toStep3: true } };
  }
  if (entry.toStep2) return { screen: 'Step2Page', params: { budget, invite, expand } };
  if (!expand) return null;
  const existingMatches = (Array.isArray(previousMatches) ? previousMatches : []) as InviteMatch[];
  const excludedMatches = invite.matches ?? [];
  invite.matches = [];
  invite.private_group = isRecord(invite.private_group)
    ? (asId(invite.private_group) as number)
    : (invite.private_group ?? null);
  if (isRecord(invite.category)) invite.category = asId(invite.category) as number;
  return { screen: 'Step3Page', params: { invite, budgetStep3: budget, expand, existingMatches, excludedMatches } };
}

/** Opens the move's screen and takes the host out of the stack beneath it. */
export async function passOn(
  nav: Pick<NavService, 'push' | 'previous' | 'remove'>,
  host: NavParams,
  move: WizardMove,
): Promise<void> {
  try {
    await (move.screen === 'Step2Page' ? nav.push(move.screen, move.params) : nav.push(move.screen, move.params));
    const below = await nav.previous();
    if (below && below.navParams === host) await nav.remove(below.index);
  } catch (err) {
    console.warn('could not open', move.screen, err);
  }
}

/**
 * The form's values for the invite the step shows (places are the travel fields' own). A saved invite
 * holds its price levels as texts of their ids and its circle as an id from here on.
 */
export function entryValues(invite: EditableInvite): Record<string, unknown> {
  const values: Record<string, unknown> = { ...invite };
  delete values['travel_country'];
  delete values['travel_state'];
  values['category'] = isRecord(invite.category) ? invite.category['id'] : invite.category;
  if (invite.id) {
    if (Array.isArray(invite.budget)) invite.budget = invite.budget.map((b) => String(asId(b)));
    if (isRecord(invite.private_group)) invite.private_group = asId(invite.private_group) as number;
  }
  values['budget'] = (Array.isArray(invite.budget) ? invite.budget : []).map((b) => String(asId(b)));
  return values;
}

/** What the first step hands on after "Next". */
export interface StepOneChoice {
  invite: EditableInvite;
  budget: PriceLevel[];
  categoryName: string;
  blockedFriends: unknown[];
  /** a travel activity with countries: the location step is skipped */
  travel: null | {
    selectedCountries: TravelPlace[];
    selectedStates: TravelPlace[];
    travelCountryNames: string;
    travelStatesNames: string;
  };
}

/** "Next": a travel activity goes to the guest list (no location), any other to the location step. */
export function nextMove(choice: StepOneChoice): WizardMove {
  const { invite, budget, categoryName, blockedFriends, travel } = choice;
  if (travel) {
    (invite as Record<string, unknown>)['location'] = '';
    return {
      screen: 'Step3Page',
      params: { budgetStep3: budget, invite, categoryName, isTravel: true, ...travel, blockedFriends },
    };
  }
  return { screen: 'Step2Page', params: { budget, invite, categoryName, blockedFriends } };
}
