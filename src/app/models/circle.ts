/** Private circles: the circle record, its list kinds and the circle form of an outside guest. */
import { type ListType } from './invite';
import { type UserSummary } from './user';
import { isNil } from './record-helpers';

/** One kind of circle list; the same record as the invite list kinds. */
export type CircleListType = ListType;

/** An outside person of a circle in the device form of an invite guest; the server may add an `id`. */
export interface CircleGuestEntry {
  id?: number;
  email?: string;
  phone_number?: string;
  notes?: string;
}

/** The circle form of a guest, as the circle guest invitation sends it. */
export interface CircleGuest {
  id: number;
  emails: [{ email?: string }];
  phoneNumbers: [{ phoneNumber?: string }];
  notes?: string;
}

/** The filter fields of a circle's member search. */
export interface CircleMatchFilters {
  age_from?: number | string;
  age_to?: number | string;
  gender?: Array<number | string>;
  connection_to_me?: number | string;
  connection_to_me_zip_code?: string | null;
  affiliation_category?: number | string | null;
  affiliation_name?: number | string | null;
  location?: 'home' | 'different' | string;
  custom_zip_code?: string | null;
  hashtags?: string[];
  facebook_groups?: string[];
}

/** The circle record as the server sends and takes it. */
export interface UserGroupRecord extends CircleMatchFilters {
  id?: number;
  name: string;
  description: string;
  created_by?: UserSummary;
  is_canceled?: boolean;
  g_members?: UserSummary[];
  invites?: UserSummary[];
  guests?: CircleGuestEntry[];
  is_sent?: boolean;
  [key: string]: unknown;
}

/** An item of the "requests" list (and the details reply of that kind). */
export interface CircleInvitation {
  group: UserGroupRecord;
}

export type CircleListItem = UserGroupRecord | CircleInvitation;

export const VIEWER_CONNECTION = 'You';

/** The circle out of a details reply or list item, whether wrapped in `group` or not. */
export function unwrapCircle(reply: CircleListItem): UserGroupRecord {
  const wrapped = reply as Partial<CircleInvitation>;
  return wrapped && wrapped.group && typeof wrapped.group === 'object' ? wrapped.group : (reply as UserGroupRecord);
}

/**
 * The circle the detail screen works on. The derived flags are getters, so they follow the fields
 * and never end up in a request body.
 */
export class UserGroup implements UserGroupRecord {
  [key: string]: unknown;
  // declared only: a field the reply lacks stays absent rather than becoming undefined
  declare id?: number;
  name = '';
  description = '';
  declare created_by?: UserSummary;
  declare is_canceled?: boolean;
  declare g_members?: UserSummary[];
  declare invites?: UserSummary[];
  declare guests?: CircleGuestEntry[];
  declare is_sent?: boolean;

  constructor(reply: CircleListItem) {
    Object.assign(this, unwrapCircle(reply));
  }

  get isCreatedByCurrentUser(): boolean {
    return this.created_by?.connection === VIEWER_CONNECTION;
  }

  get isCanceled(): boolean {
    return Boolean(this.is_canceled);
  }

  get currentUserIsMember(): boolean {
    return !isNil((this.g_members ?? []).find((m) => m?.connection === VIEWER_CONNECTION));
  }
}

/** One guest in the circle form: e-mail and phone each in a one-record list, the unused one empty. */
export function toCircleGuest(guest: CircleGuestEntry): CircleGuest {
  const out: CircleGuest = {
    id: isNil(guest.id) ? 1 : guest.id,
    emails: [isNil(guest.email) ? {} : { email: guest.email }],
    phoneNumbers: [isNil(guest.phone_number) ? {} : { phoneNumber: guest.phone_number }],
  };
  if (!isNil(guest.notes)) out.notes = guest.notes;
  return out;
}
