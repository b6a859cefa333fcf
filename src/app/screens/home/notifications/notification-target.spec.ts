/*
 * Checks how a notification's params and message text choose the screen that a tap opens, and how
 * a sender's name is put together. Table rows build plain items, pass them to the function under
 * test and compare the whole result, so a row pins both the page and the params handed to it. One
 * table holds items that open something, the next holds items that must give null.
 */
import { describe, expect, it } from 'vitest';
import { notificationTarget, senderName } from './notification-target';

const sender = { id: 2, username: 'alice', first_name: 'Alice', middle_name: 'May', last_name: 'Anders' } as any;
/**
 * The default applies to undefined only, so a row that needs an item without a sender has to pass
 * null.
 */
const item = (params: any, message: string, user: any = sender) => ({ params, message, user });

describe('notification target', () => {
  // The params are tried in the order invite, group, message, new_invite, so the row with both
  // invite keys opens invite 2 and its flag is not read. Within a circle the first matching phrase
  // wins, and 'Joined' with a capital matches none, which leaves type member.
  it.each([
    [
      'a comment',
      item({ invite: { id: 1 } }, 'added new comment'),
      { page: 'InviteCommentsPage', params: { invite: { id: 1 } } },
    ],
    [
      'other invite news',
      item({ invite: { id: 1 } }, 'accepted your invite'),
      { page: 'InviteDetailPage', params: { invite: { id: 1 } } },
    ],
    [
      'a new invite that carries both keys',
      item({ invite: { id: 2 }, new_invite: true }, 'sent you a new invite'),
      { page: 'InviteDetailPage', params: { invite: { id: 2 } } },
    ],
    [
      'a circle request',
      item({ group: { id: 1 } }, 'wants to add you to the private circle'),
      { page: 'GroupDetailPage', params: { group: { id: 1 }, type: 'requests' } },
    ],
    [
      'a member joined',
      item({ group: { id: 2 } }, 'joined your private circle'),
      { page: 'GroupDetailPage', params: { group: { id: 2 }, type: 'leader' } },
    ],
    [
      'a member declined',
      item({ group: { id: 2 } }, 'declined your private circle'),
      { page: 'GroupDetailPage', params: { group: { id: 2 }, type: 'leader' } },
    ],
    [
      'joined wins over canceled',
      item({ group: { id: 2 } }, 'joined, then canceled'),
      { page: 'GroupDetailPage', params: { group: { id: 2 }, type: 'leader' } },
    ],
    [
      'a canceled circle opens the list',
      item({ group: { id: 2 } }, 'canceled the Private Circle'),
      { page: 'GroupListPage', params: { type1: 'member' } },
    ],
    [
      'other circle news',
      item({ group: { id: 4 } }, 'updated the Private Circle'),
      { page: 'GroupDetailPage', params: { group: { id: 4 }, type: 'member' } },
    ],
    [
      'matching is case as written',
      item({ group: { id: 4 } }, 'Joined'),
      { page: 'GroupDetailPage', params: { group: { id: 4 }, type: 'member' } },
    ],
    [
      'a message opens the discussion with the sender',
      item({ message: { label: 'room-demo-alice' } }, 'sent you a private message'),
      { page: 'ChatDiscussionPage', params: { room: { to_user: sender }, notification: true } },
    ],
    [
      'only new_invite, a number',
      item({ new_invite: 7 }, 'sent you a new invite'),
      { page: 'InviteDetailPage', params: { invite: { id: 7 } } },
    ],
    [
      'only new_invite, a record',
      item({ new_invite: { id: '8' } }, 'x'),
      { page: 'InviteDetailPage', params: { invite: { id: 8 } } },
    ],
    [
      'a text id that is a whole number',
      item({ invite: { id: '12' } }, 'x'),
      { page: 'InviteDetailPage', params: { invite: { id: 12 } } },
    ],
  ])('%s', (_name, it, want) => {
    // Here `it` is the row's item and shadows the test function. The id '12' must come back as the
    // number 12.
    expect(notificationTarget(it)).toEqual(want);
  });

  // A bad id ends the lookup: the circle id 'abc' gives null before the word 'joined' is looked
  // at. The value true is neither a whole number nor a record that holds one.
  it.each([
    ['only new_invite: true', item({ new_invite: true }, 'sent you a new invite')],
    ['an invite id with a path in it', item({ invite: { id: '1/../../x' } }, 'added new comment')],
    ['a circle id that is no number', item({ group: { id: 'abc' } }, 'joined')],
    ['a negative id', item({ invite: { id: -3 } }, 'x')],
    ['a message without a sender', item({ message: { label: 'r' } }, 'sent you a private message', null)],
    ['no params', item(undefined, 'hello')],
    ['unknown params', item({ other: 1 }, 'hello')],
  ])('%s opens nothing', (_name, it) => {
    expect(notificationTarget(it as any)).toBeNull();
  });

  // Empty parts are filtered out before the join, so Bob Brown has one blank, not two.
  it.each([
    [sender, 'Alice May Anders'],
    [{ first_name: 'Bob', middle_name: '', last_name: 'Brown' }, 'Bob Brown'],
    [undefined, ''],
    [null, ''],
  ])('sender %j reads "%s"', (user, want) => {
    expect(senderName(user as any)).toBe(want);
  });
});
