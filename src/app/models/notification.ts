import { type UserSummary } from './user';

/** The four notification lists, by their path word. */
export type NotificationKind = 'group' | 'message' | 'invite' | 'new_invite';

export const NOTIFICATION_KINDS: readonly NotificationKind[] = ['group', 'message', 'invite', 'new_invite'];

export interface NotificationItem {
  id: number;
  /** wording shown after the sender's name */
  message: string;
  user: UserSummary;
  /** what it is about: `group` {id}, `message` {label}, `invite` {id}, maybe `new_invite` */
  params: {
    group?: { id: number; [k: string]: unknown };
    message?: { label: string; [k: string]: unknown };
    invite?: { id: number; [k: string]: unknown };
    new_invite?: unknown;
    [k: string]: unknown;
  };
}
