/** Where pushes, local-notification taps and deep links lead, and when a push is shown again. */
import { wholeId } from '../models/whole-id';
import type { NavTarget } from '../ui/screen-params';
import type { ScreenName } from '../ui/screen-params';

/** A screen to open with its navigation parameters. */
export type RouteTarget = NavTarget;

/** What the root knows about its active screen when a push arrives. */
export interface ActiveView {
  name: string;
  params: Record<string, any>;
}

/** Push kind to the screen an opened push shows. */
export const PUSH_ROUTES: Record<string, ScreenName> = {
  pushPrivateMessage: 'ChatDiscussionPage',
  pushCommentInvite: 'InviteCommentsPage',
  pushSendFriendRequest: 'ProfileDetailPage',
  pushAcceptFriendRequest: 'ProfileDetailPage',
  // The wizard's first step cannot stand alone; the invite it is about opens instead, as its tap does.
  pushCreateInvite: 'InviteDetailPage',
  pushUpdateInvite: 'InviteDetailPage',
  pushAcceptInvite: 'InviteDetailPage',
  pushAllMatchAcceptInvite: 'InviteDetailPage',
  pushMaximumReached: 'InviteDetailPage',
  pushMinimumReached: 'InviteDetailPage',
  pushPrivateCircle: 'GroupDetailPage',
  pushCancelInvite: 'GroupListPage',
};

type Reshow = 'always' | 'never' | { screen: ScreenName; holder: string; id: (params?: Record<string, any>) => unknown };

const at = (params: Record<string, any> | undefined, ...path: string[]): unknown =>
  path.reduce<any>((v, k) => (v === null || v === undefined ? undefined : v[k]), params);

/** When a push received while the app is open is shown again as a local notification. */
const RESHOW: Record<string, Reshow> = {
  pushPrivateMessage: { screen: 'ChatDiscussionPage', holder: 'room', id: (p) => at(p, 'room', 'to_user', 'id') },
  pushCommentInvite: { screen: 'InviteCommentsPage', holder: 'invite', id: (p) => at(p, 'invite', 'id') },
  pushSendFriendRequest: 'always',
  pushAcceptFriendRequest: 'always',
  pushCreateInvite: 'always',
  pushUpdateInvite: 'never',
  pushAcceptInvite: 'never',
  pushAllMatchAcceptInvite: 'never',
  pushMaximumReached: 'never',
  pushMinimumReached: 'never',
  pushPrivateCircle: { screen: 'GroupDetailPage', holder: 'group', id: (p) => at(p, 'group', 'id') },
  pushCancelInvite: 'always',
};

/** Ids compare as values: 12 and "12" are the same record. */
const sameValue = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * True when a received push of `kind` is to be shown again: never for a kind outside the table, and
 * not while its record is already on screen. An open screen without the record's holder counts as
 * showing it.
 */
export function shouldReshow(kind: unknown, pushParams: Record<string, any> | undefined, active?: ActiveView): boolean {
  const rule = typeof kind === 'string' ? RESHOW[kind] : undefined;
  if (!rule || rule === 'never') return false;
  if (rule === 'always') return true;
  if (!active || active.name !== rule.screen) return true;
  if (!active.params?.[rule.holder]) return false;
  return !sameValue(rule.id(active.params), rule.id(pushParams));
}

/** Tap routes, tested in order on the tapped notification's title; the first text found decides. */
export const TAP_ROUTES: ReadonlyArray<{ text: string; page: ScreenName; params?: Record<string, unknown> }> = [
  { text: 'added new comment', page: 'InviteCommentsPage' },
  { text: 'sent you a new message', page: 'ChatDiscussionPage' },
  { text: 'New friend request', page: 'ProfileDetailPage' },
  { text: 'accepted your friend request', page: 'ProfileDetailPage' },
  { text: 'has sent you an invite', page: 'InviteDetailPage' },
  { text: 'updated the invite', page: 'InviteDetailPage' },
  { text: 'accepted the invite', page: 'InviteDetailPage' },
  { text: 'declined the invite', page: 'InviteDetailPage' },
  { text: 'answered maybe to the invite', page: 'InviteDetailPage' },
  { text: 'canceled the invite', page: 'InviteDetailPage' },
  { text: 'All matches accepted', page: 'InviteDetailPage' },
  { text: 'Maximum number of attendees', page: 'InviteDetailPage' },
  { text: 'Minimum number of attendees', page: 'InviteDetailPage' },
  { text: 'wants to add you to a new personal circle', page: 'GroupDetailPage' },
  { text: 'joined the Private Circle', page: 'GroupDetailPage' },
  { text: 'declined the Private Circle', page: 'GroupDetailPage' },
  { text: 'updated the Private Circle', page: 'GroupDetailPage' },
  { text: 'canceled the Private Circle', page: 'GroupListPage', params: { type1: 'member' } },
  { text: 'leaved the Private Circle', page: 'GroupDetailPage' },
];

const record = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Replaces `rec[key].id` by the whole number it stands for; false when it is not one. */
function wholeNested(params: Record<string, any>, key: string, inner = 'id'): boolean {
  const holder = params[key];
  if (!record(holder)) return false;
  const id = wholeId(holder[inner]);
  if (id === undefined) return false;
  params[key] = { ...holder, [inner]: id };
  return true;
}

const CIRCLE_KINDS = ['requests', 'leader', 'member'];

/**
 * The parameters a screen opened from outside (push, tap) receives, with every id it puts into a
 * request checked to be a whole number; null when they do not name a record the screen can load.
 */
export function checkedParams(page: ScreenName, given: unknown): Record<string, any> | null {
  const params: Record<string, any> = record(given) ? { ...given } : {};
  switch (page) {
    case 'InviteDetailPage': {
      if ('invite' in params) return wholeNested(params, 'invite') ? params : null;
      const id = wholeId(params['id']);
      return id === undefined ? null : { ...params, id };
    }
    case 'InviteCommentsPage':
      return wholeNested(params, 'invite') ? params : null;
    case 'GroupDetailPage':
      if (!wholeNested(params, 'group')) return null;
      if (params['type'] !== undefined && !CIRCLE_KINDS.includes(params['type'])) return null;
      return { type: 'requests', ...params };
    case 'ChatDiscussionPage': {
      if (!record(params['room'])) return null;
      const room = { ...params['room'] };
      if (!wholeNested(room, 'to_user')) return null;
      return { ...params, room };
    }
    case 'GroupListPage':
      if (params['type1'] !== undefined && !CIRCLE_KINDS.includes(params['type1'])) delete params['type1'];
      return params;
    case 'ProfileDetailPage': {
      if (params['username'] !== undefined && (typeof params['username'] !== 'string' || !params['username']))
        return null;
      const user = params['user'];
      if (user !== undefined && !(record(user) && typeof user['username'] === 'string')) delete params['user'];
      return params;
    }
    default:
      return params;
  }
}

/** The screen an opened push shows, or null for an unknown kind or parameters that name no record. */
export function openedPushTarget(kind: unknown, params: unknown): RouteTarget | null {
  const page = typeof kind === 'string' ? PUSH_ROUTES[kind] : undefined;
  if (!page) return null;
  return checkedTarget(page, params);
}

/** The screen a tapped local notification opens, or null. */
export function tapTarget(title: unknown, data: unknown): RouteTarget | null {
  if (typeof title !== 'string') return null;
  const row = TAP_ROUTES.find((r) => title.includes(r.text));
  if (!row) return null;
  const given = row.params ?? (record(data) ? data['params'] : undefined);
  return checkedTarget(row.page, given);
}

/** The screen with its checked parameters: the one place where outside values become a typed target. */
export function checkedTarget(page: ScreenName, given: unknown): RouteTarget | null {
  const params = checkedParams(page, given);
  return params ? ({ page, params } as RouteTarget) : null;
}
