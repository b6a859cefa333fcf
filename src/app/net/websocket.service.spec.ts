/*
 * Drives WebSocketService, and the chat and comment channels built on it, over fake sockets that
 * the test opens, loses and feeds by hand. Each socket the factory makes is appended to one shared
 * list, so the tests can check which connections exist, what was sent on them and in which order.
 * The notification socket and the screen socket are kept apart: a new screen channel replaces only
 * the previous screen channel. Sending and authenticating wait for promises, so a test must flush,
 * or advance the fake timers, before it looks at the frames. The last two blocks check how raw
 * frames become records.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { ChatService, toChatMessage } from '../services/chat.service';
import { InviteService, toInviteComment } from '../services/invite.service';
import { LocalInfo } from '../store/local-info.service';
import { ApiService } from './api.service';
import { ReconnectingSocket, SOCKET_FACTORY } from './reconnecting-socket';
import { FakeSocket } from './socket.fake';
import { WebSocketService, parsePing } from './websocket.service';

/**
 * A zero timeout fires after the promise callbacks already pending, so token reads have finished
 * by then. Under fake timers it would hang; those tests use advanceTimersByTimeAsync(0) instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const base = environment.socketURL;

describe('WebSocketService', () => {
  let svc: WebSocketService;
  let sockets: FakeSocket[];
  // Read by the getToken stub at each call, so a test can change the stored token between two
  // connections by assigning this variable.
  let token: string | null;

  // Lists the paths of sockets the app has not closed, in order of creation. One lost by the
  // network still counts, since lose() does not set closedByApp.
  const live = () => sockets.filter((s) => !s.closedByApp).map((s) => s.url.slice(base.length));
  const last = () => sockets[sockets.length - 1];
  // The two screen channels, opened through the services that give them their paths and frames.
  const room = (label: string) => TestBed.inject(ChatService).openRoomChannel(label, 1);
  // Each call opens a new channel and so replaces whatever screen socket was there.
  const thread = (id: number | string) => TestBed.inject(InviteService).openCommentChannel(id);

  beforeEach(() => {
    sockets = [];
    token = 'tok-1';
    TestBed.configureTestingModule({
      providers: [
        // the channels need no REST client
        { provide: ApiService, useValue: {} },
        { provide: LocalInfo, useValue: { getToken: () => Promise.resolve(token) } },
        {
          provide: SOCKET_FACTORY,
          // A reconnection calls the factory again, so it adds a new entry to the list; the old
          // fake stays at its index for later checks.
          useValue: (url: string) => {
            const s = new FakeSocket(url);
            sockets.push(s);
            return s;
          },
        },
      ],
    });
    svc = TestBed.inject(WebSocketService);
  });

  describe('slots', () => {
    // The last column holds the paths still live after the steps, oldest first. Nothing is opened
    // on the fakes, because a slot is taken when the socket is created, not when it connects.
    const cases: [string, (s: WebSocketService) => void, string[]][] = [
      [
        'a discussion beside the notification socket',
        (s) => {
          s.openNotificationSocket();
          room('room1');
        },
        ['/kelvora', '/chat/d/room1/'],
      ],
      [
        'leaving the discussion keeps the notification socket',
        (s) => {
          s.openNotificationSocket();
          room('room1');
          s.close();
        },
        ['/kelvora'],
      ],
      [
        'a second comment thread closes the first',
        () => {
          thread(1);
          thread(2);
        },
        ['/invites/details/2/'],
      ],
      [
        'a thread replaces a discussion, pings stay',
        (s) => {
          s.openNotificationSocket();
          room('room1');
          thread(5);
        },
        ['/kelvora', '/invites/details/5/'],
      ],
      [
        'a second login leaves one notification socket',
        (s) => {
          s.openNotificationSocket();
          s.openNotificationSocket();
        },
        ['/kelvora'],
      ],
      [
        'logout ends the notification socket only',
        (s) => {
          s.openNotificationSocket();
          thread(5);
          s.closeNotificationSocket();
        },
        ['/invites/details/5/'],
      ],
      ['close with no screen socket does nothing', (s) => s.close(), []],
    ];
    for (const [name, run, want] of cases) {
      it(name, () => {
        run(svc);
        expect(live()).toEqual(want);
      });
    }
  });

  it('percent-encodes path values', () => {
    // A "/" inside a value must not become a path separator: '1/../x' stays one segment as
    // '1%2F..%2Fx' and cannot climb to another path.
    const cases: [() => void, string][] = [
      [() => room('a/b c?d'), '/chat/d/a%2Fb%20c%3Fd/'],
      [() => thread('1/../x'), '/invites/details/1%2F..%2Fx/'],
      [() => thread(42), '/invites/details/42/'],
    ];
    for (const [open, path] of cases) {
      open();
      expect(last().url).toBe(base + path);
    }
  });

  describe('token frame', () => {
    it('goes first on open, before frames sent while connecting', async () => {
      thread(3).send({ from: 7, text: 'hello' });
      await flush();
      // The fake throws when written to before it is open, so the frame has to wait in the queue.
      // Opening then sends the token first and the queue after it.
      expect(last().sent).toEqual([]);
      last().open();
      await flush();
      expect(last().frames).toEqual([{ token: 'tok-1' }, { user_id: 7, text: 'hello', token: 'tok-1' }]);
    });

    it('is sent again after each reconnection, with growing delays', async () => {
      // Timers and Date are both faked, so the delays and the measured length of a connection
      // follow the same clock.
      vi.useFakeTimers();
      try {
        svc.openNotificationSocket();
        sockets[0].open();
        // Lets the token promise settle, so the first connection has authenticated with 'tok-1'
        // before the stored token changes.
        await vi.advanceTimersByTimeAsync(0);
        token = 'tok-2';
        const delays: number[] = [];
        // The new sockets are lost without ever opening, so the attempt counter keeps rising and
        // the waits double: 1000, 2000, 4000. The clock moves in steps of 100 ms until the factory
        // has been called again.
        for (let i = 0; i < 3; i++) {
          const before = sockets.length;
          last().lose();
          let waited = 0;
          while (sockets.length === before) {
            await vi.advanceTimersByTimeAsync(100);
            waited += 100;
          }
          delays.push(waited);
        }
        expect(delays).toEqual([1000, 2000, 4000]);
        last().open();
        await vi.advanceTimersByTimeAsync(0);
        expect(last().url).toBe(base + '/kelvora');
        // The fourth socket sends the token stored now, not the one used on the first connection.
        expect(last().frames).toEqual([{ token: 'tok-2' }]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('starts the delays over only after a connection that lasted', async () => {
      vi.useFakeTimers();
      try {
        svc.openNotificationSocket();
        const waitForNext = async () => {
          const before = sockets.length;
          let waited = 0;
          while (sockets.length === before) {
            await vi.advanceTimersByTimeAsync(100);
            waited += 100;
          }
          return waited;
        };
        const delays: number[] = [];
        for (let i = 0; i < 3; i++) {
          // Opened and lost at the same instant, the connection lasted 0 ms, which is under
          // stableAfter. The counter is therefore not reset, although every attempt did connect.
          last().open();
          last().lose();
          delays.push(await waitForNext());
        }
        last().open();
        // Exactly 5000 ms is enough, as the comparison with stableAfter includes equality. The
        // counter returns from 3 to 0, so the next wait is 1000 rather than 8000.
        await vi.advanceTimersByTimeAsync(5000);
        last().lose();
        delays.push(await waitForNext());
        expect(delays).toEqual([1000, 2000, 4000, 1000]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a closed socket does not come back', async () => {
      vi.useFakeTimers();
      try {
        room('r');
        sockets[0].open();
        // The loss has already scheduled a reconnection, so closing has to cancel that timer too.
        // The 120000 ms advanced below is far beyond the longest delay of 30000.
        sockets[0].lose();
        svc.close();
        await vi.advanceTimersByTimeAsync(120000);
        expect(sockets.length).toBe(1);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('backs off up to a cap', () => {
    // Attempt 5 would give 1000 * 32 = 32000 and is cut to 30000. For attempt 40 the exponent is
    // also limited, to 30, before the cap applies.
    const got = [0, 1, 2, 3, 4, 5, 6, 40].map((n) => ReconnectingSocket.delay(n));
    expect(got).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  describe('sending', () => {
    // Both channels take the same post but name the fields differently: a comment sends user_id
    // and text, a message handle_id and message. An empty text in a room is the typing signal.
    const cases: [string, () => { send(post: { from: number; text: string }): unknown }, string, unknown][] = [
      ['a comment', () => thread(1), 'Nice', { user_id: 7, text: 'Nice', token: 'tok-1' }],
      ['a message', () => room('r'), 'hi', { handle_id: 7, message: 'hi', token: 'tok-1' }],
      ['the typing signal', () => room('r'), '', { handle_id: 7, message: '', token: 'tok-1' }],
    ];
    for (const [name, open, text, frame] of cases) {
      it(name, async () => {
        const channel = open();
        last().open();
        // The socket must have authenticated first, so that the next frame goes straight out
        // instead of through the queue.
        await flush();
        channel.send({ from: 7, text });
        await flush();
        expect(last().frames).toEqual([{ token: 'tok-1' }, frame]);
      });
    }

    it('a record, with the stored token in place of any the record carries', async () => {
      room('r');
      last().open();
      await flush();
      // Goes to the socket in the screen slot, here the room. The stored token is written over the
      // record's own, so a caller cannot choose it.
      svc.send({ a: 1, token: 'forged' });
      await flush();
      expect(last().frames).toEqual([{ token: 'tok-1' }, { a: 1, token: 'tok-1' }]);
    });

    it('sends nothing without a screen socket, not even on the notification socket', async () => {
      svc.openNotificationSocket();
      last().open();
      await flush();
      svc.send({ a: 1 });
      svc.send({ handle_id: 1, message: 'x' });
      await flush();
      // Still one socket: sending does not open a screen connection when there is none.
      expect(sockets.length).toBe(1);
      expect(last().frames).toEqual([{ token: 'tok-1' }]);
    });

    // A message taken back after its echo failed to come must not go out once the socket connects.
    it.each([
      ['while the token is read', false],
      ['while it waits in the queue', true],
    ])('a frame taken back %s never goes out', async (_name, tokenRead) => {
      const channel = room('r');
      channel.send({ from: 1, text: 'keep' });
      // send returns a function that takes back this one frame; 'keep', sent just before, must
      // still go out.
      const back = channel.send({ from: 1, text: 'gone' });
      // Without the flush the frame is taken back while its token is still being read; with it,
      // the frame already sits in the queue of the unopened socket and has to be removed from
      // there.
      if (tokenRead) await flush();
      back();
      last().open();
      await flush();
      await flush();
      expect(last().frames).toEqual([{ token: 'tok-1' }, { handle_id: 1, message: 'keep', token: 'tok-1' }]);
    });

    it('taking back a frame that went out changes nothing', async () => {
      const channel = room('r');
      last().open();
      await flush();
      const back = channel.send({ from: 1, text: 'sent' });
      await flush();
      back();
      expect(last().frames).toEqual([{ token: 'tok-1' }, { handle_id: 1, message: 'sent', token: 'tok-1' }]);
    });

    it('keeps a frame on the socket of the call, never the one opened meanwhile', async () => {
      const a = room('a');
      sockets[0].open();
      await flush();
      // Not flushed on purpose: the token for this frame is still being read when room b replaces
      // room a. The frame is then dropped, neither sent late on a nor moved to b.
      a.send({ from: 1, text: 'for a' });
      room('b');
      sockets[1].open();
      await flush();
      expect(sockets[1].frames).toEqual([{ token: 'tok-1' }]);
      expect(sockets[0].frames).toEqual([{ token: 'tok-1' }]);
    });
  });

  describe('streams', () => {
    it('every subscriber gets every frame; bad JSON is dropped; nothing after replacement', async () => {
      const channel = thread(1);
      const a: unknown[] = [];
      const b: unknown[] = [];
      channel.records.subscribe((c) => a.push(c.id));
      channel.records.subscribe((c) => b.push(c.id));
      const first = last();
      first.open();
      // Received before the token frame has gone out: incoming frames are delivered without
      // waiting for authentication.
      first.receive(JSON.stringify({ comment_id: 1 }));
      first.receive('not json');
      // Valid JSON but not a record, so it is dropped like the unreadable text before it.
      first.receive('null');
      first.receive(JSON.stringify({ comment_id: 2 }));
      // Replacing the thread closes the first socket and detaches its handlers, so its comment 3
      // goes nowhere. Comment 4 belongs to the new channel, which a and b do not follow.
      thread(2);
      first.receive(JSON.stringify({ comment_id: 3 }));
      last().receive(JSON.stringify({ comment_id: 4 }));
      expect(a).toEqual([1, 2]);
      expect(b).toEqual([1, 2]);
    });

    it('frames after a reconnection reach the same stream', async () => {
      vi.useFakeTimers();
      try {
        svc.openNotificationSocket();
        const got: unknown[] = [];
        // Subscribed once, before the loss; the stream belongs to the channel and not to a single
        // connection, so it carries on over the next one.
        svc.onNotifications().subscribe((p) => got.push(p.to_user));
        sockets[0].open();
        sockets[0].receive('a_b_c_d_e_5');
        sockets[0].lose();
        // The first connection lasted 0 ms and was the first loss, so the wait is exactly the
        // minimum delay and sockets[1] exists afterwards.
        await vi.advanceTimersByTimeAsync(1000);
        sockets[1].open();
        sockets[1].receive('a_b_c_d_e_6');
        expect(got).toEqual([5, 6]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a stream subscribed with no socket yields nothing and does not complete', () => {
      let done = false;
      // A screen may subscribe before any notification socket exists, so the stream has to stay
      // open rather than complete.
      svc.onNotifications().subscribe({ complete: () => (done = true) });
      expect(done).toBe(false);
    });
  });

  describe('comment socket state', () => {
    it('is open only after the token went out, connecting again after a drop, closed at the end', async () => {
      vi.useFakeTimers();
      try {
        const socket = thread(3);
        const seen: string[] = [];
        socket.state.subscribe((s) => seen.push(s));
        sockets[0].open();
        // 'open' is reported only after the token promise settles and the frame is sent, so
        // opening the fake alone would not be enough.
        await vi.advanceTimersByTimeAsync(0);
        sockets[0].lose();
        await vi.advanceTimersByTimeAsync(1000);
        sockets[1].open();
        await vi.advanceTimersByTimeAsync(0);
        socket.close();
        expect(seen).toEqual(['connecting', 'open', 'connecting', 'open', 'closed']);
        expect(sockets[1].frames[0]).toEqual({ token: 'tok-1' });
      } finally {
        vi.useRealTimers();
      }
    });

    it('closing a replaced socket leaves the newer one in the slot open', () => {
      const older = thread(1);
      thread(2);
      // The older channel was already closed when it was replaced. Closing it again must not empty
      // the slot, or svc.close() below would no longer reach the newer socket.
      older.close();
      expect(live()).toEqual(['/invites/details/2/']);
      svc.close();
      expect(live()).toEqual([]);
    });
  });
});

// The user id is the run of digits that starts the sixth part between underscores:
// 'invite_added_new_comment_12_42' gives 42, not 12. Trailing letters or further parts are
// ignored, but a part that starts with anything else gives undefined.
describe('parsePing', () => {
  const cases: [unknown, number | undefined][] = [
    ['invite_added_new_comment_12_42', 42],
    ['a_b_c_d_e_42abc', 42],
    ['a_b_c_d_e_42_more', 42],
    ['a_b_c_d_e_007', 7],
    ['a_b_c_d_e', undefined],
    ['a_b_c_d_e_', undefined],
    ['a_b_c_d_e_x42', undefined],
    ['a_b_c_d_e_-3', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [frame, want] of cases) {
    // JSON.stringify keeps the test names of '' and undefined apart.
    it(`${JSON.stringify(frame)} → ${want}`, () => {
      expect(parsePing(frame).to_user).toBe(want);
    });
  }
});

describe('frame records', () => {
  it('maps a comment frame, filling missing names with ""', () => {
    const c = toInviteComment({
      comment_id: 9,
      user: 'bob',
      user_id: 4,
      user_username: 'bob',
      user_picture: 'http://x/p.png',
      comment_message: 'See you',
      timestamp: '2024-05-01T10:00:00Z',
    });
    expect(c).toEqual({
      id: 9,
      user: 'bob',
      user_details: {
        id: 4,
        username: 'bob',
        first_name: '',
        middle_name: '',
        last_name: '',
        picture: 'http://x/p.png',
        connection: '',
        address: '',
      },
      text: 'See you',
      date: '2024-05-01T10:00:00Z',
    });
  });

  it('takes ids only as whole numbers', () => {
    // The same value goes in as comment id and user id. One that is no whole number leaves the
    // comment without an id, while the user id falls back to 0.
    const cases: [unknown, number | undefined, number][] = [
      [5, 5, 5],
      ['5', 5, 5],
      [undefined, undefined, 0],
      ['5/../x', undefined, 0],
      [1.5, undefined, 0],
      [-2, undefined, 0],
    ];
    for (const [v, id, userId] of cases) {
      const c = toInviteComment({ comment_id: v, user_id: v });
      expect([c.id, c.user_details.id]).toEqual([id, userId]);
    }
  });

  it('maps a chat frame and its position', () => {
    const frame = {
      profile_id: 7,
      profile_username: 'ann',
      profile_first_name: 'Ann',
      message: 'hi',
      timestamp: 't',
      is_typing: false,
      to_user_id: 8,
    };
    // toEqual ignores undefined fields, so picture may be undefined or absent; the missing names
    // must be "".
    expect(toChatMessage(frame, 7)).toEqual({
      handle: {
        id: 7,
        username: 'ann',
        first_name: 'Ann',
        middle_name: '',
        last_name: '',
        picture: undefined,
        connection: '',
        address: '',
      },
      position: 'right',
      message: 'hi',
      timestamp: 't',
      is_typing: false,
      to_user_id: 8,
    });
    // A message stands on the right when its sender is the member, with 7 and '7' taken as the
    // same id. A missing sender is 'left' even when the own id is missing too, and null is not
    // taken for 0.
    const cases: [unknown, number | string | undefined, string][] = [
      [7, 7, 'right'],
      [7, 8, 'left'],
      ['7', 7, 'right'],
      [7, '7', 'right'],
      [undefined, undefined, 'left'],
      [null, 0, 'left'],
    ];
    for (const [from, own, pos] of cases) {
      expect(toChatMessage({ profile_id: from }, own).position).toBe(pos);
    }
  });
});
