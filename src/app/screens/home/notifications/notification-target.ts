import { wholeId } from '../../../models/whole-id';
import { type NotificationItem } from '../../../models/notification';
import type { IdHolder, NavTarget } from '../../../ui/screen-params';

export type NotificationTarget = NavTarget;

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The record with its `id` as a whole number, or null when it names none. */
function withWholeId(rec: unknown): IdHolder | null {
  if (!isRecord(rec)) return null;
  const id = wholeId(rec['id']);
  return id === undefined ? null : { ...rec, id };
}

/** An invite given only as `new_invite`: its id, or a record with one. */
function newInviteRecord(value: unknown): IdHolder | null {
  const id = wholeId(value);
  if (id !== undefined) return { id };
  return withWholeId(value);
}

/**
 * The screen a tapped notification opens as the new root, or null when it names nothing that can
 * be opened. Ids come from the server's notification and must be whole numbers.
 */
export function notificationTarget(
  item: Pick<NotificationItem, 'params' | 'message' | 'user'>,
): NotificationTarget | null {
  const params = isRecord(item?.params) ? item.params : {};
  const message = typeof item?.message === 'string' ? item.message : '';
  if (params.invite !== undefined && params.invite !== null) {
    const invite = withWholeId(params.invite);
    if (!invite) return null;
    if (message.includes('added new comment')) return { page: 'InviteCommentsPage', params: { invite } };
    return { page: 'InviteDetailPage', params: { invite } };
  }
  if (params.group !== undefined && params.group !== null) {
    const group = withWholeId(params.group);
    if (!group) return null;
    if (message.includes('wants to add')) return { page: 'GroupDetailPage', params: { group, type: 'requests' } };
    if (message.includes('joined') || message.includes('declined')) {
      return { page: 'GroupDetailPage', params: { group, type: 'leader' } };
    }
    if (message.includes('canceled')) return { page: 'GroupListPage', params: { type1: 'member' } };
    return { page: 'GroupDetailPage', params: { group, type: 'member' } };
  }
  if (params.message !== undefined && params.message !== null) {
    const sender = withWholeId(item.user);
    if (!sender) return null;
    return { page: 'ChatDiscussionPage', params: { room: { to_user: sender }, notification: true } };
  }
  if (params.new_invite !== undefined && params.new_invite !== null) {
    const invite = newInviteRecord(params.new_invite);
    return invite ? { page: 'InviteDetailPage', params: { invite } } : null;
  }
  return null;
}

/** The sender's names joined by single blanks; empty parts and a missing sender drop out. */
export function senderName(user: Partial<NotificationItem['user']> | null | undefined): string {
  if (!user) return '';
  return [user.first_name, user.middle_name, user.last_name].filter((p) => typeof p === 'string' && p).join(' ');
}
