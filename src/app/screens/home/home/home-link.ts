import {
  INVITE_LINK_KEYS,
  type PendingLink,
  loginTarget,
  pickKeys,
  queryStringToJSON,
  readPendingLink,
} from '../../../ui/pending-link';
import { wholeId } from '../../../models/whole-id';
import type { ScreenName } from '../../../ui/screen-params';

/** What the home screen does with the stored link. */
export interface HomeLinkAction {
  /** "root": the page becomes the root; "push": it opens on top of home; null: nothing opens. */
  how: 'root' | 'push' | null;
  page: ScreenName | null;
  params: Record<string, unknown>;
  /** The stored link is used up (or unusable) and is cleared. */
  clear: boolean;
}

const NOTHING: HomeLinkAction = { how: null, page: null, params: {}, clear: false };

/**
 * The home screen's reading of a stored link: the welcome screen's targets (one parser, one
 * allow-list of link keys), plus the circle list and a discussion. Every link that is there is
 * consumed, also one that names nothing this app can open.
 */
export function homeLinkAction(raw: string | null | undefined): HomeLinkAction {
  if (!raw || raw === '{}') return NOTHING;
  const link = readPendingLink(raw);
  if (!link) return { ...NOTHING, clear: true };
  return actionFor(link);
}

function actionFor(link: PendingLink): HomeLinkAction {
  const target = loginTarget(link);
  if (target.page) {
    const linkFields =
      target.page === 'GroupDetailPage' || target.page === 'InviteDetailPage'
        ? pickKeys(queryStringToJSON(link.queryString), INVITE_LINK_KEYS)
        : {};
    return { how: 'root', page: target.page, params: { ...linkFields, ...target.params }, clear: true };
  }
  if (link.kind === 'groups' && link.routeWord === 'l') {
    return { how: 'push', page: 'GroupListPage', params: {}, clear: true };
  }
  const chatId = link.kind === 'chat' && link.routeWord === 'd' ? wholeId(link.key) : undefined;
  if (chatId !== undefined) {
    return {
      how: 'push',
      page: 'ChatDiscussionPage',
      params: { room: { to_user: { id: chatId } } },
      clear: true,
    };
  }
  return { ...NOTHING, clear: true };
}
