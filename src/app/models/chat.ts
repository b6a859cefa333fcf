import { type UserSummary } from './user';

/** A one-to-one private discussion. Screens opening one from a profile may fill `to_user` alone. */
export interface ChatRoom {
  /** names the room's message path and socket channel */
  label: string;
  to_user: UserSummary;
  from_user: UserSummary;
  unread: boolean;
  /** the last message */
  message: string;
}

/** A message of a room's list. */
export interface ChatMessage {
  handle: UserSummary;
  /** "right" for the viewer's own messages, "left" for the other member's */
  position: 'right' | 'left' | string;
  message: string;
  timestamp: string;
}

/** An item of the blocked list: the block record's id and the blocked member. */
export interface BlockedUser {
  id: number;
  to_user: UserSummary;
}

/** An invitation sent to a person who is not a member: one of the two is set. */
export interface NonMemberInvitation {
  to_user_email?: string | null;
  to_user_phone_number?: string | null;
}
