import { wholeId } from './whole-id';

/** The member record embedded in lists, matches, comments, chat messages, notifications and circles. */
export interface UserSummary {
  /** 0 in records built from a socket frame that lacks it */
  id: number;
  username: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  picture: string;
  /** the member's relation to the viewer as the server words it; "You" marks the viewer */
  connection: string;
  /** display text of the member's address (not an address record) */
  address: string;
  /** in friend lists: the viewer has blocked this member */
  is_blocked: boolean;
}

/** `status` of another member's profile: 0 friends, 1 request sent, 2 request received, 3 neither. */
export interface FriendshipStatus {
  status: 0 | 1 | 2 | 3;
}

export const FRIENDS = 0;
export const REQUEST_SENT = 1;
export const REQUEST_RECEIVED = 2;
export const NOT_FRIENDS = 3;

/**
 * Whether a profile's friendship status is `status`, compared by value: the text "2" is 2, while a
 * missing status, null or an empty text is none.
 */
export function friendshipStatusIs(
  profile: { friendship_status?: { status?: unknown } | null } | null | undefined,
  status: number,
): boolean {
  const value = profile?.friendship_status?.status;
  if (typeof value === 'number') return value === status;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === status;
}

/** The home place as the profile carries it; the location picker owns the full record. */
export interface ProfileAddress {
  formatted_address?: string;
  zip_code?: string | number | null;
  [key: string]: unknown;
}

export interface PhoneNumber {
  with_calling_code: string;
  without_calling_code: string;
}

/** A member's full profile (also the own one kept on the device). */
export interface UserProfile {
  id: number;
  username: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  picture: string;
  address: ProfileAddress;
  /** `email`, `phone_number` and `birth_date` come with the own profile only */
  email: string;
  /** country key of the calling-code table, such as "US" */
  phone_calling_code: string;
  phone_number: PhoneNumber;
  /** 1 "By Email", 2 "By Phone" */
  preference_for_contact: Array<{ id: number }>;
  birth_date: string | null;
  gender: { id: number } | null;
  about_me: string;
  age: number | null;
  is_blocked: boolean;
  /** missing on the own profile */
  friendship_status?: FriendshipStatus;
  mutual_friend: number;
  number_of_friends: number;
  in_vacation?: boolean;
  hashtags?: string[];
  facebook_groups?: string[];
}

/** Reply of the unfinished-profile check; the own profile is finished exactly when `code` is 1. */
export interface ProfileStatus {
  response: { code: number };
}

export function isProfileFinished(status: ProfileStatus | null | undefined): boolean {
  return status?.response?.code === 1;
}

export interface VacationState {
  in_vacation: boolean;
  username: string;
}

/** What a social sign-in hands to the welcome and sign-up screens. */
export interface SocialUserInfo {
  provider: string;
  first_name: string;
  last_name: string;
  email: string;
  picture: string;
  access_token: string;
}

/** Display name: first, middle and last name joined by single blanks. */
export function fullName(
  u: Partial<Pick<UserSummary, 'first_name' | 'middle_name' | 'last_name'>> | null | undefined,
): string {
  if (!u) return '';
  return [u.first_name, u.middle_name, u.last_name].filter((p) => !!p && String(p).trim()).join(' ');
}

/** The member a socket frame names through its prefixed fields (`<prefix>username`, ...) and its id field. */
export function frameMember(f: Record<string, unknown>, prefix: string, idKey: string): UserSummary {
  return {
    id: wholeId(f[idKey]) ?? 0,
    username: f[prefix + 'username'] as string,
    first_name: (f[prefix + 'first_name'] as string) ?? '',
    middle_name: '',
    last_name: (f[prefix + 'last_name'] as string) ?? '',
    picture: f[prefix + 'picture'] as string,
    connection: '',
    address: '',
  } as UserSummary;
}
