import type { ScreenName } from '../../ui/screen-params';

/** One entry of the side menu. */
export interface MenuEntry {
  title: string;
  /** name of the target screen in the screen registry */
  component: ScreenName;
  component_options?: Record<string, unknown>;
  /** glyph of the icon font, or null where an image stands instead */
  icon: string | null;
  src?: string;
  isActive: boolean;
  badge: number | null;
}

export interface MenuSection {
  title: string | null;
  pages: MenuEntry[];
}

/** The counts the badges read; the whole record is the invite service's reply. */
export interface MenuCounts {
  number_of_notifications?: number | null;
  number_of_unread_messages?: number | null;
}

/** The received friend requests; only `count` is read. */
export interface MenuRequests {
  count?: number | null;
}

/** A highlight request naming only a target screen. */
export interface MenuTarget {
  component: ScreenName;
}

const entry = (title: string, component: ScreenName, icon: string | null, extra: Partial<MenuEntry> = {}): MenuEntry => ({
  title,
  component,
  icon,
  isActive: false,
  badge: null,
  ...extra,
});

const count = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export class MenuDefinition {
  /** The menu model, every entry unhighlighted; without counts or requests the badges are null. */
  static Pages(counts?: MenuCounts | null, requests?: MenuRequests | null): MenuSection[] {
    return [
      {
        title: null,
        pages: [
          entry('Home', 'HomePage', 'home'),
          entry('Notifications', 'NotificationsPage', 'bell', { badge: count(counts?.number_of_notifications) }),
          entry('Your Interests', 'InterestsPage', 'heart-o'),
          entry('Group Affiliations', 'AffiliationsPage', 'globe'),
          entry('Private Discussions', 'ChatListPage', 'comments-o'),
        ],
      },
      {
        title: 'Activities',
        pages: [
          entry('Upcoming Activities', 'DashboardPage', 'list'),
          entry('Past Activities', 'InviteListPage', 'history', { component_options: { type: 'past' } }),
        ],
      },
      {
        title: 'Invites',
        pages: [
          entry('Create Invites', 'InviteEditPage', 'pencil'),
          entry('View Invites', 'InviteListPage', 'envelope-o'),
          entry('Private Circles', 'GroupListPage', null, { src: 'assets/icon/menu/icon-lock-mobile.svg' }),
        ],
      },
      {
        title: 'Friends',
        pages: [
          entry('Your Friends', 'FriendListPage', 'users'),
          entry('Add Friends', 'FriendMorePage', 'user-plus'),
          entry('Friend Requests', 'FriendRequestsPage', 'user-o', { badge: count(requests?.count) }),
          entry('Blocked Friends', 'FriendBlockedPage', 'hand-paper-o'),
        ],
      },
      { title: 'Admin', pages: [entry('Settings', 'GeneralSettingsPage', 'gear')] },
    ];
  }
}

/** A badge shows only when it is a count other than 0. */
export function showsBadge(e: Pick<MenuEntry, 'badge'>): boolean {
  return e.badge !== null && e.badge !== undefined && e.badge !== 0;
}

export function allEntries(menus: MenuSection[]): MenuEntry[] {
  return menus.flatMap((s) => s.pages);
}

export function activeEntry(menus: MenuSection[]): MenuEntry | undefined {
  return allEntries(menus).find((e) => e.isActive);
}

/**
 * Moves the highlight. A full entry is found by its icon, or by its image where it has none (icons
 * are unique, and the one entry without an icon has the only image); a record naming only a target
 * screen highlights the first entry with that screen. Nothing given, or nothing found: no highlight.
 */
export function highlight(menus: MenuSection[], given?: Partial<MenuEntry> | MenuTarget | null): MenuEntry | undefined {
  const entries = allEntries(menus);
  for (const e of entries) e.isActive = false;
  if (!given) return undefined;
  const g = given as Partial<MenuEntry>;
  let found: MenuEntry | undefined;
  if ('icon' in g || 'src' in g) {
    found = entries.find((e) => (g.icon ? e.icon === g.icon : !e.icon && !!g.src && e.src === g.src));
  } else if (g.component) {
    found = entries.find((e) => e.component === g.component);
  }
  if (found) found.isActive = true;
  return found;
}
