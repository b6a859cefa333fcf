/** Invites: what the wizard edits and sends, and what the server computes for reading them. */
import { type ChoicePair, type TravelPlace } from './catalogue';
import { type UserSummary } from './user';

/** One kind of invite list. */
export interface ListType {
  /** label of the kind in the list screen's segment */
  name: string;
  /** path part that selects the kind's list ("invite/<path>/l") */
  path: string;
  /** the kind's key, also the `type` nav param of the list screen */
  token: string;
}

export type ListToken = 'received' | 'outgoing' | 'unsent' | 'past' | 'upcoming' | 'pending';

// ---- the editable invite ---------------------------------------------------------------------

/** A record that may come back from the server in place of a bare id. */
export interface IdRecord {
  id: number | string;
  name?: string;
  [key: string]: unknown;
}

/** The place of a "specific" invite, as the location picker builds it (only what invites read). */
export interface InviteAddress {
  description?: string | null;
  full_address?: string;
  zip_code?: string | number | null;
  [key: string]: unknown;
}

/** A member on an invite's guest list: {user: member} while edited and in replies, {user: id} when sent. */
export interface InviteMatch {
  user: UserSummary | number;
  /** only in the rows of the invite detail's member list */
  event_match_status?: { name: string; color: string };
}

/** An outside person on the guest list: an e-mail address, or a phone number with a name. */
export type Guest = { email: string } | { phone_number: string; notes?: string };

export type InviteLocation = 'specific' | 'home' | 'different';

/**
 * The invite the wizard works on. Fields travel in a sent form (ids) and come back in a reply form
 * (records); both are allowed here, the wizard's preparation turns one into the other.
 */
export interface EditableInvite {
  id?: number | null;
  is_sent?: boolean;
  temporary?: boolean;
  activity?: string;
  category?: number | IdRecord;
  category_level_1?: number | IdRecord;
  category_level_2?: number | IdRecord;
  category_level_3?: null | Array<{ name: string }>;
  travel_country?: Array<number | IdRecord | TravelPlace>;
  travel_state?: Array<number | IdRecord | TravelPlace>;
  /** "YYYY-MM-DD"; missing means the date is to be determined */
  start_datetime_0?: string | null;
  /** "HH:mm" (replies may hold "HH:mm:ss") */
  start_datetime_1?: string | null;
  /** full date-time with offset, in replies */
  start_datetime?: string | null;
  end_datetime_0?: string | null;
  end_datetime_1?: string | null;
  end_datetime?: string | null;
  budget?: Array<string | number | IdRecord>;
  price?: number | string | null;
  details?: string;
  location?: InviteLocation;
  address?: InviteAddress | null;
  custom_zip_code?: string;
  max_distance?: number;
  number_of_invite_from?: number;
  number_of_invite_to?: number;
  connection_to_me?: number | string;
  connection_to_me_zip_code?: string;
  affiliation_category?: Array<string | number | IdRecord> | string | number | IdRecord;
  affiliation_name?: Array<string | number | IdRecord> | string | number | IdRecord | null;
  private_group?: number | string | IdRecord | null;
  exclude_location?: string | boolean;
  gender?: Array<number | string>;
  age_from?: number;
  age_to?: number;
  blocked_friends?: Array<number | UserSummary>;
  hashtags?: string[];
  facebook_groups?: string[];
  matches?: InviteMatch[];
  guests?: Guest[];
  users?: Array<{ user: UserSummary | number }>;
  find_friend_by_email_or_text?: boolean;
  find_friend_by_local_members?: boolean;
  find_friend_by_find_matches?: boolean;
  /** other fields of the record the wizard was opened with may ride along */
  [key: string]: unknown;
}

/** The option lists of the invite and circle forms (reply of "invite/create/options"). */
export interface InviteCreateOptions {
  budget: Array<{ id: number; name: string }>;
  group_list: Array<{ id: number; name: string }>;
  connection_to_me: ChoicePair[];
  exclude_location: ChoicePair[];
  event_location: ChoicePair[];
  gender: ChoicePair[];
  /** screens add their own keys to their copy; these are never sent */
  [key: string]: unknown;
}

/** The budget level that makes `price` required. */
export const SPECIFIC_AMOUNT = 'Specific Amount';

/** One item of the category search. */
export interface CategorySearchItem {
  id: number;
  category: { interest: string; level_1: string; level_2?: string | null };
  /** 5 is travel */
  category_level_1_id: number;
}

/** Query of the category search: exactly one of these keys. */
export type CategorySearchQuery = { category: string } | { id: number | string } | { category_level_1_id: number | string };

/** Reply of the match search. */
export interface FindMatchesReply {
  results: UserSummary[];
  /** members of the invite's private circle who are not interested in its category */
  not_interested_members: number;
}

/** Body of the guest-number update of a sent invite. */
export interface InviteNumbers {
  number_of_invite_from: number;
  number_of_invite_to: number;
}

/** Body of the set-date call; a field the member left empty is null. */
export interface InviteDates {
  start_datetime_0: string;
  start_datetime_1: string | null;
  end_datetime_0: string | null;
  end_datetime_1: string | null;
}

export type InviteActionWord =
  | 'accept'
  | 'reject'
  | 'maybe'
  | 'send'
  | 'close'
  | 'reopen'
  | 'delete'
  | 'accept_to_be_leader';

// ---- what the server computes for reading ----------------------------------------------------

export interface EventStatus {
  short_name: string;
  long_name: string;
  color: string;
  current: { text: string; color: string };
  is_checked: boolean;
  unread_discussion: number;
  space_available: number;
  min_requested: number;
  nbr_accepted: number;
  max_requested: number;
}

export interface InvitePerms {
  can_comment: boolean;
  can_delete: boolean;
  can_send: boolean;
  can_accept: boolean;
  can_answer_maybe: boolean;
  can_reject: boolean;
  can_accept_to_be_leader: boolean;
  can_set_date: boolean;
  can_add_to_calendar: boolean;
  can_edit: boolean;
  can_cancel: boolean;
  can_expand: boolean;
  can_close: boolean;
  can_reopen: boolean;
  can_increase_number_of_guest: boolean;
  can_change_leader: boolean;
}

export type HistoryKey = 'details' | 'time';

/** One change: the new snapshot first, then the old one (whose key may be empty: "None"). */
export type InviteHistoryEntry = [InviteHistorySnapshot, InviteHistorySnapshot];

export interface InviteHistorySnapshot {
  details?: string | null;
  time?: string | null;
  /** date-time with a six-character offset */
  history_date?: string;
}

/** The change history: a key is present only when that part has changed. */
export type InviteChanges = Partial<Record<HistoryKey, InviteHistoryEntry[]>>;

export interface InviteCreator {
  username: string;
  first_name: string;
  middle_name: string;
  last_name: string;
}

export interface InviteDetails {
  id: number;
  is_sent: boolean;
  activity_name: string;
  category_name: string;
  /** ISO 8601 with a six-character offset; missing when to be determined */
  start_datetime?: string | null;
  end_datetime?: string | null;
  details?: string;
  budget?: string[];
  price?: number | string | null;
  travel_details?: Array<{ label: string; value: string }>;
  location_details?: string;
  sent_at?: string | null;
  created_at: string;
  created_by: InviteCreator;
  age_range: string;
  genders: string;
  number_of_invite: string;
  connection_to_me: string;
  private_group?: string | null;
  guests: string[];
  changes: InviteChanges;
  event_status: EventStatus;
  perms: InvitePerms;
}

export interface InviteListItem {
  id: number;
  activity_name: string;
  start_datetime?: string | null;
  created_by: Pick<InviteCreator, 'first_name' | 'middle_name' | 'last_name'> & Partial<InviteCreator>;
  event_status: EventStatus;
}

export interface StatusHelperEntry {
  title: string;
  color: string;
  description: string;
}

export interface NotificationCounts {
  number_of_notifications: number;
  number_of_unread_messages: number;
  number_of_friend_requests: number;
  number_of_group_requests: number;
}

export interface InviteComment {
  /** a live record without an id is not shown */
  id?: number | null;
  /** the commenter as the server identifies it; not read */
  user: unknown;
  user_details: UserSummary;
  text: string;
  date: string;
}
