import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { LocalInfo } from '../store/local-info.service';
import { ReconnectingSocket, SOCKET_FACTORY } from './reconnecting-socket';
import { FakeSocket } from './socket.fake';
import { WebSocketService, parsePing, toChatMessage, toInviteComment } from './websocket.service';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const base = environment.socketURL;

describe('WebSocketService', () => {
  let svc: WebSocketService;
  let sockets: FakeSocket[];
  let token: string | null;

  const live = () => sockets.filter((s) => !s.closedByApp).map((s) => s.url.slice(base.length));
  const last = () => sockets[sockets.length - 1];

  beforeEach(() => {
    sockets = [];
    token = 'tok-1';
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalInfo, useValue: { getToken: () => Promise.resolve(token) } },
        {
          provide: SOCKET_FACTORY,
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
    const cases: [string, (s: WebSocketService) => void, string[]][] = [
      [
        'a discussion beside the notification socket',
        (s) => {
          s.openNotificationSocket();
          s.openMessageSocket('room1');
        },
        ['/kelvora', '/chat/d/room1/'],
      ],
      [
        'leaving the discussion keeps the notification socket',
        (s) => {
          s.openNotificationSocket();
          s.openMessageSocket('room1');
          s.close();
        },
        ['/kelvora'],
      ],
      [
        'a second comment thread closes the first',
        (s) => {
          s.openCommentSocket(1);
          s.openCommentSocket(2);
        },
        ['/invites/details/2/'],
      ],
      [
        'a thread replaces a discussion, pings stay',
        (s) => {
          s.openNotificationSocket();
          s.openMessageSocket('room1');
          s.openCommentSocket(5);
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
          s.openCommentSocket(5);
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
    const cases: [() => void, string][] = [
      [() => svc.openMessageSocket('a/b c?d'), '/chat/d/a%2Fb%20c%3Fd/'],
      [() => svc.openCommentSocket('1/../x'), '/invites/details/1%2F..%2Fx/'],
      [() => svc.openCommentSocket(42), '/invites/details/42/'],
    ];
    for (const [open, path] of cases) {
      open();
      expect(last().url).toBe(base + path);
    }
  });

  describe('token frame', () => {
    it('goes first on open, before frames sent while connecting', async () => {
      svc.openCommentSocket(3);
      svc.sendComment(7, 'hello');
      await flush();
      expect(last().sent).toEqual([]);
      last().open();
      await flush();
      expect(last().frames).toEqual([{ token: 'tok-1' }, { user_id: 7, text: 'hello', token: 'tok-1' }]);
    });

    it('is sent again after each reconnection, with growing delays', async () => {
      vi.useFakeTimers();
      try {
        svc.openNotificationSocket();
        sockets[0].open();
        await vi.advanceTimersByTimeAsync(0);
        token = 'tok-2';
        const delays: number[] = [];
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
          last().open();
          last().lose();
          delays.push(await waitForNext());
        }
        last().open();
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
        svc.openMessageSocket('r');
        sockets[0].open();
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
    const got = [0, 1, 2, 3, 4, 5, 6, 40].map((n) => ReconnectingSocket.delay(n));
    expect(got).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  describe('sending', () => {
    const cases: [string, (s: WebSocketService) => void, unknown][] = [
      ['a comment', (s) => s.sendComment(7, 'Nice'), { user_id: 7, text: 'Nice', token: 'tok-1' }],
      ['a message', (s) => s.sendMessage(7, 'hi'), { handle_id: 7, message: 'hi', token: 'tok-1' }],
      ['the typing signal', (s) => s.sendMessage(7, ''), { handle_id: 7, message: '', token: 'tok-1' }],
      ['a record', (s) => s.send({ a: 1, token: 'forged' }), { a: 1, token: 'tok-1' }],
    ];
    for (const [name, run, frame] of cases) {
      it(name, async () => {
        svc.openMessageSocket('r');
        last().open();
        await flush();
        run(svc);
        await flush();
        expect(last().frames).toEqual([{ token: 'tok-1' }, frame]);
      });
    }

    it('sends nothing without a screen socket, not even on the notification socket', async () => {
      svc.openNotificationSocket();
      last().open();
      await flush();
      svc.send({ a: 1 });
      svc.sendMessage(1, 'x');
      await flush();
      expect(sockets.length).toBe(1);
      expect(last().frames).toEqual([{ token: 'tok-1' }]);
    });

    it('keeps a frame on the socket of the call, never the one opened meanwhile', async () => {
      svc.openMessageSocket('a');
      sockets[0].open();
      await flush();
      svc.sendMessage(1, 'for a');
      svc.openMessageSocket('b');
      sockets[1].open();
      await flush();
      expect(sockets[1].frames).toEqual([{ token: 'tok-1' }]);
      expect(sockets[0].frames).toEqual([{ token: 'tok-1' }]);
    });
  });

  describe('streams', () => {
    it('every subscriber gets every frame; bad JSON is dropped; nothing after replacement', async () => {
      svc.openCommentSocket(1);
      const a: unknown[] = [];
      const b: unknown[] = [];
      svc.onComment().subscribe((c) => a.push(c.id));
      svc.onComment().subscribe((c) => b.push(c.id));
      const first = last();
      first.open();
      first.receive(JSON.stringify({ comment_id: 1 }));
      first.receive('not json');
      first.receive('null');
      first.receive(JSON.stringify({ comment_id: 2 }));
      svc.openCommentSocket(2);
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
        svc.onNotifications().subscribe((p) => got.push(p.to_user));
        sockets[0].open();
        sockets[0].receive('a_b_c_d_e_5');
        sockets[0].lose();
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
      svc.onMessage(1).subscribe({ complete: () => (done = true) });
      expect(done).toBe(false);
    });
  });

  describe('comment socket state', () => {
    it('is open only after the token went out, connecting again after a drop, closed at the end', async () => {
      vi.useFakeTimers();
      try {
        const socket = svc.openCommentSocket(3);
        const seen: string[] = [];
        socket.state.subscribe((s) => seen.push(s));
        sockets[0].open();
        await vi.advanceTimersByTimeAsync(0);
        sockets[0].lose();
        await vi.advanceTimersByTimeAsync(1000);
        sockets[1].open();
        await vi.advanceTimersByTimeAsync(0);
        svc.close(socket);
        expect(seen).toEqual(['connecting', 'open', 'connecting', 'open', 'closed']);
        expect(sockets[1].frames[0]).toEqual({ token: 'tok-1' });
      } finally {
        vi.useRealTimers();
      }
    });

    it('closing a replaced socket leaves the newer one in the slot open', () => {
      const older = svc.openCommentSocket(1);
      svc.openCommentSocket(2);
      svc.close(older);
      expect(live()).toEqual(['/invites/details/2/']);
      svc.close();
      expect(live()).toEqual([]);
    });
  });
});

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
