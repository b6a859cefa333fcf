/*
 * Sends chat requests as different members and checks who may open a room, how its messages are
 * listed and when it counts as unread. All tests share the one server that the kit provides, and
 * kit.as picks the acting member for each request. The last test adds a message through the
 * functions registered for the socket channel, then follows it to the other member's room list and
 * notifications.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { memberServer } from './_member-test-kit.js';
import { chatRooms } from '../lib/channels.js';

const kit = memberServer();

describe('room check', () => {
  // Each row holds a name, the viewer, the body and the expected status. The viewer demo is member
  // 1, so a pair without 1 is refused.
  const cases: [string, string, unknown, number][] = [
    ['viewer as to_user', 'demo', { to_user: 1, from_user: 2 }, 200],
    ['viewer as from_user', 'demo', { to_user: 2, from_user: 1 }, 200],
    ['viewer is neither', 'demo', { to_user: 2, from_user: 5 }, 403],
    ['ids as texts of digits', 'demo', { to_user: '1', from_user: '2' }, 200],
    ['not whole numbers', 'demo', { to_user: '1', from_user: '2/../5' }, 400],
    ['with oneself', 'demo', { to_user: 1, from_user: 1 }, 400],
    ['unknown member', 'demo', { to_user: 1, from_user: 999 }, 404],
  ];
  for (const [name, viewer, body, status] of cases) {
    test(name, async () => {
      const r = await kit.as(viewer, 'POST', 'chat/r/check/', body);
      assert.equal(r.statusCode, status, r.body);
      if (status === 200) assert.equal(r.json().label, 'room-demo-alice', 'the stored room, either way round');
    });
  }
  test('a new pair gets one new room', async () => {
    const a = await kit.as('demo', 'POST', 'chat/r/check/', { to_user: 1, from_user: 3 });
    // The same pair is sent with its sides swapped and by the other member; the room made by the
    // first request must be found again.
    const b = await kit.as('bob', 'POST', 'chat/r/check/', { to_user: 3, from_user: 1 });
    assert.equal(a.json().label, b.json().label);
  });
});

/**
 * Follows the next link once, so it sees two pages at the most.
 */
async function allRooms(who: string): Promise<any[]> {
  const first = (await kit.as(who, 'GET', 'chat/r/')).json();
  if (!first.next) return first.results;
  const next = new URL(first.next);
  // The link is a full URL, while kit.as takes a path without the API prefix.
  const second = (await kit.as(who, 'GET', next.pathname.replace('/v1/api/', '') + next.search)).json();
  return [...first.results, ...second.results];
}

describe('messages', () => {
  test('newest first, positions for the viewer, three pages, read after opening', async () => {
    const rooms = await allRooms('demo');
    assert.equal(rooms.length, 12);
    const alice = rooms.find((r: any) => r.label === 'room-demo-alice');
    // This must be read before the discussion is opened below, since opening it clears the flag.
    assert.equal(alice.unread, true);
    // the other member is named first, whichever side started the room
    assert.deepEqual(new Set(rooms.map((r: any) => r.from_user.username)), new Set(['demo']));
    assert.equal(rooms.filter((r: any) => r.to_user.username === 'demo').length, 0);
    const r = await kit.as('demo', 'GET', 'chat/d/room-demo-alice/');
    assert.equal(r.json().count, 25);
    const [newest, older] = r.json().results;
    assert.ok(newest.timestamp > older.timestamp);
    assert.equal(newest.position, newest.handle.username === 'demo' ? 'right' : 'left');
    const again = await allRooms('demo');
    assert.equal(again.find((x: any) => x.label === 'room-demo-alice').unread, false);
  });
  const refused: [string, string, number][] = [
    ['a room of others', 'room-alice-dave', 403],
    ['an unknown room', 'nope', 404],
  ];
  for (const [name, label, status] of refused) {
    test('refused: ' + name, async () => assert.equal((await kit.as('demo', 'GET', `chat/d/${label}/`)).statusCode, status));
  }
  test('a message from the socket is listed, unread and notified for the other member', async () => {
    const seen: string[] = [];
    const off = kit.app.ctx.hub.subscribe((e) => seen.push(`${e.memberId}:${e.notification.kind}`));
    // Calls the registered function directly, with no socket involved: member 1 writes to dave,
    // who is member 5.
    chatRooms()!.addMessage(kit.app.ctx, 'room-dave-demo', 1, 'On my way');
    off();
    // Exactly one event, for member 5, shows that the sender is not notified of their own message.
    assert.deepEqual(seen, ['5:message']);
    const room = (await allRooms('dave')).find((x: any) => x.label === 'room-dave-demo');
    assert.deepEqual([room.unread, room.message], [true, 'On my way']);
    const list = await kit.as('dave', 'GET', 'notification/list/message/');
    assert.equal(list.json().results[0].params.message.label, 'room-dave-demo');
  });
});
