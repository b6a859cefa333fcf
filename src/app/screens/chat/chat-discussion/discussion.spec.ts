/*
 * Checks the room, bubble, merge and echo rules as plain functions and on a bare `Discussion`,
 * without Angular or a server. Demo, id 1, plays the viewer and Alice, id 2, the other member.
 * Most rules are tables whose rows differ in one detail, so a failing row points at the condition
 * that broke.
 */
import type { ChatMessage, ChatRoom } from '../../../models/chat';
import type { UserSummary } from '../../../models/user';
import {
  Discussion,
  type OpenedRoom,
  buildMessages,
  completeRoom,
  confirms,
  toBubble,
  typingForMe,
} from './discussion';

/**
 * The filled `username` matters: it is what makes `completeRoom` treat a record as full and leave
 * it alone.
 */
const member = (id: number | string, first: string): UserSummary =>
  ({
    id,
    username: first.toLowerCase(),
    first_name: first,
    middle_name: '',
    last_name: 'X',
    picture: 'https://pics.test/' + first + '.png',
  }) as UserSummary;
const demo = member(1, 'Demo');
const alice = member(2, 'Alice');
/**
 * The side is chosen by object identity with `demo`, so a copy of that record would land on the
 * left. Messages share one default time, so texts alone tell them apart unless a time is given.
 */
const msg = (text: string, from = alice, timestamp = '2025-02-01T18:00:00Z'): ChatMessage => ({
  handle: from,
  position: from === demo ? 'right' : 'left',
  message: text,
  timestamp,
});
/**
 * Texts are listed newest first, in the order a server page has.
 */
const page = (texts: string[], next: string | null = null) => ({ count: 0, next, results: texts.map((t) => msg(t)) });
const texts = (d: Discussion) => d.messages.map((m) => m.content);

describe('completeRoom', () => {
  const reply = (to: UserSummary, from: UserSummary): ChatRoom =>
    ({ label: 'room-1', to_user: to, from_user: from, unread: false, message: '' }) as ChatRoom;
  // Each case gives its name, the opened room, the reply and the expected room. In the third, the
  // text id '2' matches Alice's number 2 in `from_user`; her record is taken over, but the id
  // stays '2'.
  const cases: [string, OpenedRoom, ChatRoom, Partial<OpenedRoom>][] = [
    [
      'a full to_user stays the record given',
      { to_user: { id: 2, username: 'al', first_name: 'Given' } },
      reply(alice, demo),
      { label: 'room-1', to_user: { id: 2, username: 'al', first_name: 'Given' }, from_user: demo },
    ],
    [
      'an id only gets the whole record',
      { to_user: { id: 2 } },
      reply(alice, demo),
      { label: 'room-1', to_user: alice, from_user: demo },
    ],
    [
      'the other member in from_user',
      { to_user: { id: '2' as never } },
      reply(demo, alice),
      { label: 'room-1', to_user: { ...alice, id: '2' as never }, from_user: demo },
    ],
    [
      'no match completes only the label',
      { to_user: { id: 7 } },
      reply(alice, demo),
      { label: 'room-1', to_user: { id: 7 } },
    ],
    [
      'a from_user already there stays',
      { to_user: { id: 2 }, from_user: member(1, 'Mine') },
      reply(alice, demo),
      { label: 'room-1', to_user: alice, from_user: member(1, 'Mine') },
    ],
  ];
  it.each(cases)('%s', (_name, room, answer, expected) => {
    // Read beforehand, because `completeRoom` may put a whole new object in place of `to_user`.
    const id = room.to_user.id;
    completeRoom(room, answer);
    expect(room).toEqual(expected);
    expect(room.to_user.id).toBe(id);
  });
});

describe('Discussion', () => {
  it('shows each page oldest first and puts older pages above', () => {
    const d = new Discussion();
    d.showHistory(page(['C', 'B', 'A'], 'p2'));
    expect([texts(d), d.next, d.ready]).toEqual([['A', 'B', 'C'], 'p2', true]);
    d.showOlder(page(['Z', 'Y']));
    expect([texts(d), d.next]).toEqual([['Y', 'Z', 'A', 'B', 'C'], null]);
    // The history is in, so this message is appended at once instead of being held as early.
    d.receive(msg('D'));
    expect(texts(d).at(-1)).toBe('D');
  });

  // The history holds B from Alice at t2 and A from demo at t1. Only an early message equal in
  // sender, time and text is dropped; a difference in any one of them keeps both.
  const merges: [string, (d: Discussion) => void, string[]][] = [
    ['a live message the history lacks stays after it', (d) => d.receive(msg('new', alice, 't9')), ['A', 'B', 'new']],
    ['a live message the history holds shows once', (d) => d.receive(msg('B', alice, 't2')), ['A', 'B']],
    ['the same text from the other sender is another message', (d) => d.receive(msg('B', demo, 't2')), ['A', 'B', 'B']],
    ['the same text at another time is another message', (d) => d.receive(msg('B', alice, 't5')), ['A', 'B', 'B']],
  ];
  it.each(merges)('history after live messages: %s', (_name, early, expected) => {
    const d = new Discussion();
    early(d);
    // Early messages stay out of sight until the history arrives, so they never show alone.
    expect(d.messages).toEqual([]);
    d.showHistory({ count: 2, next: null, results: [msg('B', alice, 't2'), msg('A', demo, 't1')] });
    expect(texts(d)).toEqual(expected);
  });

  it('a new entry keeps the rows until its history replaces them', () => {
    const d = new Discussion();
    d.showHistory(page(['B', 'A']));
    // Only `ready` and the early messages are reset, so the screen does not go blank while the new
    // page loads.
    d.restart();
    expect([texts(d), d.ready]).toEqual([['A', 'B'], false]);
    d.showHistory(page(['C']));
    expect(texts(d)).toEqual(['C']);
  });

  it('builds bubbles from the sender and skips what is no record', () => {
    expect(toBubble(msg('hi', demo, 't1'))).toEqual({
      img: 'https://pics.test/Demo.png',
      content: 'hi',
      position: 'right',
      senderName: 'Demo',
      time: 't1',
      from: 1,
    });
    // A null row is skipped and the rest of the page still shows; a page that is null gives an
    // empty list.
    expect(buildMessages({ count: 0, next: null, results: [null as never, msg('x')] }).map((m) => m.content)).toEqual([
      'x',
    ]);
    expect(buildMessages(null)).toEqual([]);
  });
});

describe('typingForMe', () => {
  // The viewer is id 1 throughout. The flag has to be true and the addressee has to match, where
  // '1' counts as 1 but null matches nobody.
  it.each([
    ['a typing signal to the viewer', { is_typing: true, to_user_id: 1 }, true],
    ['the id as text', { is_typing: true, to_user_id: '1' }, true],
    ['a typing signal to another member', { is_typing: true, to_user_id: 2 }, false],
    ['a message', { is_typing: false, to_user_id: 1 }, false],
    ['no addressee', { is_typing: true, to_user_id: null }, false],
  ])('%s shows the line: %s', (_name, record, shows) => {
    expect(typingForMe(record, 1)).toBe(shows);
  });
});

describe('sending', () => {
  // Blanks at the ends are ignored, so 'hi ' confirms 'hi'. The side must be right as well, and
  // with null as the text sent nothing is confirmed.
  it.each([
    ['the own message with the text', toBubble(msg('hi ', demo)), 'hi', true],
    ['the other member writing the same text', toBubble(msg('hi', alice)), 'hi', false],
    ['the own message with another text', toBubble(msg('ho', demo)), 'hi', false],
    ['nothing sent', toBubble(msg('hi', demo)), null, false],
  ])('the echo is %s: %s', (_name, shown, sent, echoes) => {
    expect(confirms(shown, sent)).toBe(echoes);
  });
});
