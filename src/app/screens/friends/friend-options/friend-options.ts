/*
 * Decides which actions the options popover offers for a member, from the friendship status and
 * the block flag, each tested on its own.
 */
import { FRIENDS, NOT_FRIENDS, friendshipStatusIs } from '../../../models/user';

export type FriendOptionAction = 'addAsFriend' | 'removeFriendship' | 'blockFriend' | 'backToFriendList';

export interface FriendOption {
  action: FriendOptionAction;
  label: string;
}

/** The popover's entries for the profile shown, in their fixed order. */
export function friendOptions(
  profile: { friendship_status?: { status?: unknown } | null; is_blocked?: unknown } | null | undefined,
): FriendOption[] {
  const out: FriendOption[] = [];
  if (friendshipStatusIs(profile, NOT_FRIENDS)) out.push({ action: 'addAsFriend', label: 'Add as friend' });
  if (friendshipStatusIs(profile, FRIENDS)) out.push({ action: 'removeFriendship', label: 'Remove friendship' });
  // Only an exact true hides the entry; a missing flag counts as not blocked. A blocked friend
  // thus gets removal and "My Friends" only.
  if (profile?.is_blocked !== true) out.push({ action: 'blockFriend', label: 'Block user' });
  out.push({ action: 'backToFriendList', label: 'My Friends' });
  return out;
}
