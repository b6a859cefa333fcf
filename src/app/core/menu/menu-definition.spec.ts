/*
 * Pins down the side menu's content, its badge counts and the rule that at most one entry is
 * highlighted. MenuDefinition.Pages() yields sections of entries, optionally with counts;
 * allEntries() flattens them for the checks, showsBadge() filters them, and highlight() marks one
 * that activeEntry() then finds. Tables supply the inputs for badges and highlighting, while the
 * full entry list is written out, so adding, moving or retargeting an entry means updating it
 * here.
 */
import { MenuDefinition, activeEntry, allEntries, highlight, showsBadge } from './menu-definition';

describe('MenuDefinition', () => {
  it('lists every entry in menu order with its section, target, parameters and icon', () => {
    const rows = MenuDefinition.Pages().flatMap((s) =>
      s.pages.map((p) => [s.title, p.title, p.component, p.component_options ?? null, p.icon ?? p.src]),
    );
    expect(rows).toEqual([
      [null, 'Home', 'HomePage', null, 'home'],
      [null, 'Notifications', 'NotificationsPage', null, 'bell'],
      [null, 'Your Interests', 'InterestsPage', null, 'heart-o'],
      [null, 'Group Affiliations', 'AffiliationsPage', null, 'globe'],
      [null, 'Private Discussions', 'ChatListPage', null, 'comments-o'],
      ['Activities', 'Upcoming Activities', 'DashboardPage', null, 'list'],
      ['Activities', 'Past Activities', 'InviteListPage', { type: 'past' }, 'history'],
      ['Invites', 'Create Invites', 'InviteEditPage', null, 'pencil'],
      ['Invites', 'View Invites', 'InviteListPage', null, 'envelope-o'],
      ['Invites', 'Private Circles', 'GroupListPage', null, 'assets/icon/menu/icon-lock-mobile.svg'],
      ['Friends', 'Your Friends', 'FriendListPage', null, 'users'],
      ['Friends', 'Add Friends', 'FriendMorePage', null, 'user-plus'],
      ['Friends', 'Friend Requests', 'FriendRequestsPage', null, 'user-o'],
      ['Friends', 'Blocked Friends', 'FriendBlockedPage', null, 'hand-paper-o'],
      ['Admin', 'Settings', 'GeneralSettingsPage', null, 'gear'],
    ]);
  });

  it('gives every entry but one its own icon and starts with nothing highlighted', () => {
    const entries = allEntries(MenuDefinition.Pages());
    const icons = entries.map((e) => e.icon).filter((i) => i !== null);
    // The list above has 15 entries, one of them without an icon, so 14 distinct icons must
    // remain; a repeated icon would lower the number. This matters because highlight() finds an
    // entry by its icon.
    expect(new Set(icons).size).toBe(entries.length - 1);
    expect(entries.filter((e) => e.isActive)).toEqual([]);
  });

  const badgeCases: {
    name: string;
    counts?: any;
    requests?: any;
    /**
     * Null means that no usable count arrived, while 0 is a real count; neither shows a badge.
     */
    notifications: number | null;
    friends: number | null;
    shown: string[];
  }[] = [
    { name: 'no counts at all', notifications: null, friends: null, shown: [] },
    {
      name: 'three notifications, no requests',
      counts: { number_of_notifications: 3 },
      requests: { count: 0 },
      notifications: 3,
      friends: 0,
      shown: ['Notifications'],
    },
    {
      name: 'both counts',
      counts: { number_of_notifications: 1, number_of_unread_messages: 9 },
      requests: { count: 4 },
      notifications: 1,
      friends: 4,
      shown: ['Notifications', 'Friend Requests'],
    },
    {
      name: 'a count that is not a number',
      counts: { number_of_notifications: '5' },
      requests: {},
      notifications: null,
      friends: null,
      shown: [],
    },
  ];
  // The text '5' is not taken as a number: the badge becomes null instead of 5. In the case with
  // both counts, the 9 unread messages add no entry to the shown list.
  for (const c of badgeCases) {
    it(`badges: ${c.name}`, () => {
      const entries = allEntries(MenuDefinition.Pages(c.counts, c.requests));
      const by = (t: string) => entries.find((e) => e.title === t)!;
      expect(by('Notifications').badge).toBe(c.notifications);
      expect(by('Friend Requests').badge).toBe(c.friends);
      expect(entries.filter(showsBadge).map((e) => e.title)).toEqual(c.shown);
    });
  }

  describe('highlight', () => {
    const menu = () => MenuDefinition.Pages();
    // Takes the entry from a separate Pages() call, so it need not be the same object as the one
    // in the menu under test.
    const find = (title: string) => allEntries(menu()).find((e) => e.title === title)!;
    // A bare component can fit several entries: InviteListPage is the target of both Past
    // Activities and View Invites, and the earlier one in menu order wins.
    const cases: { name: string; given: any; active: string | undefined }[] = [
      { name: 'an entry, found by its icon', given: find('Past Activities'), active: 'Past Activities' },
      {
        name: 'an entry of another model with the same icon',
        given: { ...find('Settings'), title: 'x' },
        active: 'Settings',
      },
      { name: 'the entry without an icon', given: find('Private Circles'), active: 'Private Circles' },
      {
        name: 'a target screen only: the first entry with it',
        given: { component: 'InviteListPage' },
        active: 'Past Activities',
      },
      {
        name: 'the add-friends screen named by the friend list',
        given: { component: 'FriendMorePage' },
        active: 'Add Friends',
      },
      { name: 'nothing', given: undefined, active: undefined },
      { name: 'a screen that is no entry', given: { component: 'ProfileDetailPage' }, active: undefined },
    ];
    for (const c of cases) {
      it(c.name, () => {
        const m = menu();
        // Home is lit first so that each case also proves the old highlight is cleared, including
        // those where nothing matches and no entry may stay active.
        highlight(m, find('Home'));
        highlight(m, c.given);
        expect(activeEntry(m)?.title).toBe(c.active);
        // activeEntry() returns a single entry, so the count is needed to reveal a second one left
        // active.
        expect(allEntries(m).filter((e) => e.isActive).length).toBe(c.active ? 1 : 0);
      });
    }
  });
});
