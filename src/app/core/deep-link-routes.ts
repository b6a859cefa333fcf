import { type DeepLinkMatch, type DeepLinkRoutes } from '../platform/deep-links';
import { wholeId } from '../models/whole-id';
import type { ScreenName } from '../ui/screen-params';

export const RESET_ROUTE = '/password/reset/confirm/:uid/:token/';

/** Route pattern to the screen it stands for; the links are opened by the stored-link readers. */
export const DEEP_LINK_ROUTES: DeepLinkRoutes<ScreenName> = {
  [RESET_ROUTE]: 'ResetPasswordPage',
  '/invites/details/:id/': 'InviteDetailPage',
  '/groups/l/': 'GroupListPage',
  '/invites/find/': 'InviteEditPage',
  '/profile/details/:username/': 'ProfileDetailPage',
  '/groups/circle_details/:circle/': 'GroupDetailPage',
  '/chat/d/:pk/': 'ChatDiscussionPage',
};

/** The link waiting under "redirecto" for the welcome or home screen. */
export interface PendingDeepLink {
  params: DeepLinkMatch;
}

/** Named parts that name a record by id: a link whose part is not a whole number names nothing. */
const ID_PARTS = ['id', 'circle', 'pk'];

/** True when every id of the link is a whole number and every other part is a plain segment. */
export function linkIsWellFormed(match: DeepLinkMatch): boolean {
  for (const [name, value] of Object.entries(match.$args ?? {})) {
    if (typeof value !== 'string' || !value || value.includes('/')) return false;
    if (ID_PARTS.includes(name) && wholeId(value) === undefined) return false;
  }
  return true;
}
