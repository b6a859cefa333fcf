// Every list of members is the friend list widget (selector "friend"): its kind picks the row buttons
// (this table), it pages by itself, keeps its own count as rows leave, and takes answered or picked rows
// out of its host's list too.
/** The kinds of member list the friend list widget shows. */
export type FriendListKind = 'list' | 'requests' | 'pending' | 'blocked' | 'invite' | 'group' | 'search' | 'chat';

/** What a row button does to its member. */
export type RowAction = 'accept' | 'decline' | 'unfriend' | 'block' | 'unblock' | 'pick';

export interface RowButton {
  label: string;
  action: RowAction;
  /** glyph of the icon font, if the button shows one */
  icon?: string;
  danger: boolean;
}

/** What the row itself opens when tapped. */
export type RowTarget = 'profile' | 'discussion';

/** The member a row shows, as far as its buttons care. */
export interface RowMember {
  is_blocked?: boolean | null;
  /** "You" marks the signed-in member */
  connection?: string | null;
}

const button = (label: string, action: RowAction, danger: boolean, icon?: string): RowButton =>
  icon ? { label, action, danger, icon } : { label, action, danger };

/**
 * The buttons of one row by list kind. On a friend list the viewer's own row (another member's list shows
 * the viewer among that member's friends) offers nothing: there is no friendship with oneself to end.
 */
export function rowButtons(kind: FriendListKind | string | null | undefined, member: RowMember): RowButton[] {
  switch (kind) {
    case 'list':
      if (member.connection === 'You') return [];
      return [
        button('Unfriend', 'unfriend', true, 'trash'),
        member.is_blocked
          ? button('UnBlock', 'unblock', true, 'hand-paper-o')
          : button('Block', 'block', true, 'hand-paper-o'),
      ];
    case 'requests':
      return [button('Accept', 'accept', false), button('Decline', 'decline', true)];
    case 'pending':
      // A sent request is withdrawn with the word the server takes for it.
      return [button('Cancel Request', 'decline', true, 'times-circle-o')];
    case 'blocked':
      return [button('Unblock', 'unblock', false)];
    case 'invite':
      return [button('Block', 'pick', false)];
    case 'group':
      return [button('Add', 'pick', false)];
    default:
      return [];
  }
}

export function rowTarget(kind: FriendListKind | string | null | undefined): RowTarget {
  return kind === 'chat' ? 'discussion' : 'profile';
}

/** The kinds whose rows slide to uncover their buttons. */
export function slides(kind: FriendListKind | string | null | undefined): boolean {
  return kind === 'list';
}
