/**
 * Invites: the stored record, its option lists and status texts (the floor every other invite
 * module stands on; it imports none of them).
 *
 * Stored per invite: creator, leader (the creator at first), a proposed leader (set by
 * "change_leader", cleared by "accept_to_be_leader"), `is_sent`, a state draft / open / closed /
 * cancelled, the member guests with their answer (pending / accepted / maybe / rejected), the outside
 * guests, the history, and the per-member last comment read. Comments live in "inviteComments".
 * Body reading is in body.ts, the reply records in views.ts.
 */

export type InviteState = 'draft' | 'open' | 'closed' | 'cancelled';
export type Answer = 'pending' | 'accepted' | 'maybe' | 'rejected';
export type Phase = 'unsent' | 'pending' | 'confirmed' | 'closed' | 'cancelled' | 'past';
export type ListKind = 'received' | 'outgoing' | 'unsent' | 'past' | 'upcoming' | 'pending';
export const LIST_KINDS: readonly ListKind[] = ['received', 'outgoing', 'unsent', 'past', 'upcoming', 'pending'];

export interface InviteGuestMember {
  member: number;
  answer: Answer;
}

export interface OutsideGuest {
  email?: string;
  phone_number?: string;
  notes?: string;
}

export interface PlaceRef {
  id: number;
  name?: string;
}

export interface HistorySnapshot {
  details?: string | null;
  time?: string | null;
  history_date?: string;
}

export type HistoryPair = [HistorySnapshot, HistorySnapshot];

export interface StoredInvite {
  id: number;
  creator: number;
  leader: number;
  proposed_leader: number | null;
  is_sent: boolean;
  state: InviteState;
  sent_at: string | null;
  created_at: string;
  utc_offset: string;
  activity: string;
  category: number | null;
  travel_country: PlaceRef[];
  travel_state: PlaceRef[];
  /** wall-clock "YYYY-MM-DD" / "HH:mm" of the invite's own offset */
  start_date: string | null;
  start_time: string | null;
  end_date: string | null;
  end_time: string | null;
  budget: number[];
  price: number | string | null;
  details: string;
  location: 'specific' | 'home' | 'different' | null;
  address: Record<string, unknown> | null;
  custom_zip_code: string;
  max_distance: number;
  number_of_invite_from: number;
  number_of_invite_to: number;
  connection_to_me: number;
  connection_to_me_zip_code: string;
  affiliation_category: number[];
  affiliation_name: number[];
  private_group: number | null;
  exclude_location: boolean;
  gender: number[];
  age_from: number;
  age_to: number;
  blocked_friends: number[];
  hashtags: string[];
  facebook_groups: string[];
  members: InviteGuestMember[];
  guests: OutsideGuest[];
  changes: { details?: HistoryPair[]; time?: HistoryPair[] };
  /** member id -> id of the newest comment that member has read */
  comment_reads: Record<string, number>;
  cancel_reason?: string | null;
  cancel_explain?: string | null;
}

export interface StoredInviteComment {
  id: number;
  invite: number;
  user: number;
  text: string;
  /** ISO date-time */
  date: string;
}

/** An invite's category as the category search shows it (built from the interest catalogue). */
export interface InviteCategory {
  /** the interest choice id, what an invite stores as its category */
  id: number;
  interest: string;
  level_1: string;
  level_1_id: number;
  level_1_token: string;
  level_2: string | null;
  /** the level-2 key (the catalogue keys level 2 by token) */
  level_2_token: string | null;
}

declare module '../../store.js' {
  interface Collections {
    invites: StoredInvite;
    inviteComments: StoredInviteComment;
  }
}

/** The editable fields an edit body sets (everything the server does not own). */
export type EditableFields = Omit<
  StoredInvite,
  'id' | 'creator' | 'leader' | 'proposed_leader' | 'is_sent' | 'state' | 'sent_at' | 'created_at' | 'utc_offset' | 'members' | 'changes' | 'comment_reads' | 'cancel_reason' | 'cancel_explain'
> & { member_ids: number[] };


// ---- option lists ----------------------------------------------------------------------------

export const BUDGETS = [
  { id: 1, name: '$' },
  { id: 2, name: '$$' },
  { id: 3, name: '$$$' },
  { id: 4, name: '$$$$' },
  { id: 5, name: 'Specific Amount' },
];

export const CONNECTIONS: Array<[string, string]> = [
  ['1', 'My Friends'],
  ['3', 'Kelvora Members near the activity'],
  ['4', 'Kelvora Members near a Zip Code'],
  ['6', 'Members of a Group Affiliation'],
  ['7', 'A Private Circle'],
];

export const GENDERS: Array<[string, string]> = [
  ['1', 'Everyone'],
  ['2', 'Men'],
  ['3', 'Women'],
];

export const EXCLUDE_LOCATION: Array<[string, string]> = [
  ['True', 'Yes, send to everyone regardless of where they live'],
  ['False', 'No, only to those near the activity'],
];

export const EVENT_LOCATIONS: Array<[string, string]> = [
  ['specific', 'At a specific address'],
  ['home', 'Near my Home Zip Code'],
  ['different', 'Near a different Zip Code'],
];

/** Status colours; the app writes small text in them on white, so each keeps 4.5:1 contrast there. */
export const STATUS_COLORS = {
  waiting: '#a65100',
  good: '#00796b',
  maybe: '#1565c0',
  refused: '#c62828',
  neutral: '#616161',
  closed: '#3949ab',
  own: '#1565c0',
} as const;
const COLORS = STATUS_COLORS;

export const ANSWER_LABELS: Record<Answer, { name: string; color: string }> = {
  pending: { name: 'Pending', color: COLORS.waiting },
  accepted: { name: 'Accepted', color: COLORS.good },
  maybe: { name: 'Maybe', color: COLORS.maybe },
  rejected: { name: 'Not interested', color: COLORS.refused },
};

export const PHASES: Record<Phase, { short_name: string; long_name: string; color: string; description: string }> = {
  unsent: { short_name: 'Unsent', long_name: 'Not sent yet', color: COLORS.neutral, description: 'The invite is saved but has not been sent to anyone.' },
  pending: {
    short_name: 'Pending',
    long_name: 'Waiting for the minimum number of guests',
    color: COLORS.waiting,
    description: 'The invite is sent; fewer guests than the minimum requested have accepted so far.',
  },
  confirmed: {
    short_name: 'Confirmed',
    long_name: 'Confirmed: the minimum number of guests accepted',
    color: COLORS.good,
    description: 'At least the minimum number of guests accepted: the activity takes place.',
  },
  closed: { short_name: 'Closed', long_name: 'Guest list closed', color: COLORS.closed, description: 'The guest list is closed; no more answers are taken.' },
  cancelled: { short_name: 'Cancelled', long_name: 'This activity was cancelled', color: COLORS.refused, description: 'The creator or the leader cancelled the activity.' },
  past: { short_name: 'Past', long_name: 'This activity is over', color: COLORS.neutral, description: 'The activity has taken place.' },
};
