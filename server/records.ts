/**
 * The record types several floors share: the store's own collections, the core (lib/) and the
 * models all read them, so they live here, below all of them, and import nothing.
 * A domain's own records stay in its model (see the declaration merging in store.ts).
 */

/** `Address` of the notifications service, as the location picker builds it. */
export interface Address {
  id: number | null;
  full_address: string;
  formatted_address: string;
  location: string;
  lat: number | null;
  lng: number | null;
  description: string | null;
  town_city: string;
  state_name: string;
  state_alias: string;
  zip_code: string | number | null;
  country_name: string;
  country_short: string;
}

/** The stored member (seed: server/seed/members.json). */
export interface Member {
  id: number;
  username: string;
  /** salted hash (lib/auth.hashPassword); check with lib/auth.passwordMatches only */
  password: string;
  email: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  /** server path ("/uploads/profile/alice.svg") or absolute URL; replies make it absolute */
  picture: string;
  address: Address | null;
  phone_calling_code: string;
  phone_number: { with_calling_code: string; without_calling_code: string } | null;
  preference_for_contact: Array<{ id: number }>;
  /** "YYYY-MM-DD" or null */
  birth_date: string | null;
  /** the profile form's ids: 0 male, 1 female, 2 other */
  gender: { id: number } | null;
  about_me: string;
  hashtags?: string[];
  facebook_groups?: string[];
  /** false until the account is activated (login refused) */
  is_active: boolean;
  /** "KV-" + five digits while not activated */
  activation_key?: string | null;
  /** ISO date-time after which `activation_key` no longer works; none = no limit (seeded keys) */
  activation_expires?: string | null;
  in_vacation: boolean;
  /** ISO date-time */
  date_joined: string;
}

/** A registered push device of a member (POST user/profile/update/device_token/). */
export interface DeviceToken {
  id: number;
  member: number;
  device_token: string;
}

/** The four notification lists of the notifications service. */
export type NotificationKind = 'group' | 'message' | 'invite' | 'new_invite';

export interface NotificationRecord {
  id: number;
  /** the addressed member (the list owner) */
  member: number;
  kind: NotificationKind;
  /** wording shown after the sender's name, e.g. "added new comment" */
  message: string;
  /** id of the member the notification comes from (rendered as a UserSummary in lists) */
  user: number;
  /** what it is about: { invite: { id } } | { group: { id } } | { message: { label } } */
  params: Record<string, unknown>;
  is_viewed: boolean;
  /** ISO date-time of creation */
  created: string;
}
