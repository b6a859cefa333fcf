/** The words the friend request dialog and the friend options popover hand back to their opener. */
export const SENT = 'sent';
export const CHANGE = 'change';
export const BACK_TO_FRIEND_LIST = 'BackToFriendList';
