/*
 * Runs the page with its real thread and discussion over stubbed services. A test calls `setup`,
 * plays the entrance, then acts as the server by pushing records into the fake channel, and reads
 * back the rows, the box and the recorded calls. The viewer is demo with id 1 and the other member
 * is Alice with id 2. History pages are written newest first, as the page expects them, so the
 * expected rows read the other way round.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../../models/chat';
import type { SocketState } from '../../../net/reconnecting-socket';
import { ChatService, type SocketChatMessage } from '../../../services/chat.service';
import { NotificationsService } from '../../../services/notifications.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import { ChatDiscussionPage } from './chat-discussion.page';
import { ECHO_TIMEOUT_MS } from '../../../ui/live-thread';
import { NOT_SENT_TOAST } from './discussion';

const demo = { id: 1, username: 'demo', first_name: 'Dana', middle_name: '', last_name: 'Demo', picture: '' };
const alice = { id: 2, username: 'alice', first_name: 'Alice', middle_name: 'May', last_name: 'Anders', picture: '' };
/**
 * `own` turns sender, side and addressee together, because the page knows an echo by its side and
 * a typing signal by its addressee. `extra` is spread last and can override each of them.
 */
const live = (message: string, own = false, extra: Partial<SocketChatMessage> = {}): SocketChatMessage => ({
  handle: (own ? demo : alice) as never,
  position: own ? 'right' : 'left',
  message,
  timestamp: 't-' + message,
  is_typing: false,
  to_user_id: own ? 2 : 1,
  ...extra,
});
/**
 * Uses the sender and the 't-' timestamps of `live`, so `live('C')` and a history 'C' agree in
 * sender, time and text and count as one message when merged.
 */
const history = (texts: string[], next: string | null = null) => ({
  count: texts.length,
  next,
  results: texts.map((m) => ({ handle: alice, position: 'left', message: m, timestamp: 't-' + m }) as ChatMessage),
});

/**
 * Keeps sent and withdrawn texts apart, so a test can tell a frame taken back from one that was
 * never sent.
 */
class FakeChannel {
  readonly records = new Subject<SocketChatMessage>();
  readonly state = new BehaviorSubject<SocketState>('connecting');
  readonly sent: [number, string][] = [];
  readonly withdrawn: string[] = [];
  closed = false;
  /**
   * The returned function takes back this one frame; the thread calls it when the echo stays away
   * too long.
   */
  send({ from, text }: { from: number; text: string }) {
    this.sent.push([from, text]);
    return () => this.withdrawn.push(text);
  }
  close() {
    this.closed = true;
  }
}

function setup(opts: { check?: () => Observable<unknown>; history?: () => Observable<unknown>; room?: unknown } = {}) {
  const channels: FakeChannel[] = [];
  // The default reply names the viewer as `to_user` and Alice as `from_user`, so the room has to
  // be completed from the swapped side.
  const chat = {
    check: vi.fn(opts.check ?? (() => of({ label: 'room-demo-alice', to_user: demo, from_user: alice }))),
    openRoomChannel: vi.fn(() => {
      // A new channel for each opening: `channels[0]` belongs to the first entry and `channels[1]`
      // to the return.
      const c = new FakeChannel();
      channels.push(c);
      return c;
    }),
    getDiscussions: vi.fn(opts.history ?? (() => of(history(['C', 'B', 'A'], 'p2')))),
    api: { loadNext: vi.fn(() => of(history(['Z']))) },
  };
  // Items 31 and 33 carry this room's label and 32 another one. Marking 33 fails, which shows that
  // one failed request does not hold back the menu event.
  const notif = {
    getNotifications: vi.fn(() =>
      of({
        count: 3,
        next: null,
        results: [
          { id: 31, params: { message: { label: 'room-demo-alice' } } },
          { id: 32, params: { message: { label: 'room-dave-demo' } } },
          { id: 33, params: { message: { label: 'room-demo-alice' } } },
        ],
      }),
    ),
    setNotificationIsViewed: vi.fn((id: number) => (id === 33 ? throwError(() => ['gone']) : of({}))),
    // the real marking over the two stubbed requests
    markViewed: NotificationsService.prototype.markViewed,
  };
  const alerts = { parseAPIErrors: vi.fn(), presentToast: vi.fn(async () => ({}) as never) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: ChatService, useValue: chat },
      { provide: NotificationsService, useValue: notif },
      { provide: AlertMixin, useValue: alerts },
      { provide: LocalInfo, useValue: { getUserProfile: async () => demo } },
    ],
  });
  const published: string[] = [];
  TestBed.inject(Events)
    .on('toggleMenu')
    .subscribe(() => published.push('toggleMenu'));
  // The page fills this very object, so a test can read the completed room from what `setup`
  // returns.
  const room = opts.room ?? { to_user: { id: 2 } };
  const fixture = TestBed.createComponent(ChatDiscussionPage);
  fixture.componentRef.setInput('navParams', new NavParams({ room }));
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Setting `value` from script raises no event, so the input event is dispatched by hand; without
  // it neither the box nor the typing signal would notice the text.
  const type = (text: string) => {
    const area = el.querySelector('elastic-text-area textarea') as HTMLTextAreaElement;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // The profile comes through a promise. Its callbacks run before the zero timer fires, so with
  // the synchronous stubs the whole entry is done when the wait ends.
  const enter = async () => {
    screen.ionViewWillEnter();
    await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
  };
  const shown = () => screen.discussion.messages.map((m) => m.content);
  return { fixture, screen, el, chat, notif, alerts, channels, published, type, enter, shown, room };
}

describe('ChatDiscussionPage', () => {
  it('asks with the own id first, completes the room, marks its notifications, opens one channel, shows oldest first', async () => {
    const t = setup();
    await t.enter();
    expect(t.chat.check).toHaveBeenCalledWith(1, 2);
    // The opened room had only the id 2, so the whole of Alice's record is taken over and demo
    // becomes `from_user`.
    expect(t.room).toEqual({ label: 'room-demo-alice', to_user: alice, from_user: demo });
    expect(t.chat.openRoomChannel).toHaveBeenCalledWith('room-demo-alice', 1);
    expect(t.chat.getDiscussions).toHaveBeenCalledWith(expect.objectContaining({ label: 'room-demo-alice' }));
    expect(t.notif.getNotifications).toHaveBeenCalledWith('message');
    expect(t.notif.setNotificationIsViewed.mock.calls.map((c) => c[0])).toEqual([31, 33]);
    expect(t.published).toEqual(['toggleMenu']);
    expect(t.shown()).toEqual(['A', 'B', 'C']);
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Alice May Anders');
    t.screen.loadNext({ complete: () => undefined });
    // 'p2' is the `next` of the first history page, and the older page it leads to goes above the
    // rows.
    expect(t.chat.api.loadNext).toHaveBeenCalledWith({ complete: expect.any(Function) }, 'p2');
    expect(t.shown()).toEqual(['Z', 'A', 'B', 'C']);
  });

  it('a failed check shows its error, opens nothing and keeps send off; "Try again" asks again', async () => {
    let fail = true;
    const t = setup({
      check: () =>
        fail ? throwError(() => ({ detail: 'down' })) : of({ label: 'r', to_user: alice, from_user: demo }),
    });
    await t.enter();
    expect(t.alerts.parseAPIErrors).toHaveBeenCalled();
    expect(t.chat.openRoomChannel).not.toHaveBeenCalled();
    // Text in the box is not enough to send: the failed check left no channel to carry it, and no
    // typing signal either.
    t.type('Hello');
    expect(t.screen.sendable).toBe(false);
    expect(t.channels).toEqual([]);
    fail = false;
    (t.el.querySelector('.failed .retry') as HTMLElement).click();
    // The retry reads the profile again, so it needs the same timer turn as an entrance.
    await new Promise((done) => setTimeout(done));
    expect(t.chat.openRoomChannel).toHaveBeenCalledTimes(1);
    expect(t.screen.sendable).toBe(true);
  });

  it('live messages before the history stay after it; a return opens a new channel and closes the old', async () => {
    const slow = new Subject<unknown>();
    const t = setup({ history: () => slow });
    await t.enter();
    // 'D' is missing from the history and 'C' is in it with the same key. The merge therefore
    // keeps the history's B and C and adds only D.
    t.channels[0].records.next(live('D'));
    t.channels[0].records.next(live('C'));
    slow.next(history(['C', 'B']));
    expect(t.shown()).toEqual(['B', 'C', 'D']);
    t.screen.ionViewWillLeave();
    expect(t.channels[0].closed).toBe(true);
    await t.enter();
    expect(t.channels.length).toBe(2);
    expect(t.channels[1].closed).toBe(false);
  });

  describe('sending', () => {
    it('sends the text as typed with a typing signal per change; the box empties when the own message comes back', async () => {
      const t = setup();
      await t.enter();
      t.type('Hi');
      t.screen.sendMessage();
      // The first text still waits for its echo, so this second call must add no frame.
      t.screen.sendMessage();
      // The empty text is the typing signal raised by the input event; 'Hi' is the message itself.
      expect(t.channels[0].sent).toEqual([
        [1, ''],
        [1, 'Hi'],
      ]);
      // Alice writing the same text is no echo, since her message stands on the left; the box must
      // keep its text.
      t.channels[0].records.next(live('Hi'));
      expect(t.screen.box!.content).toBe('Hi');
      t.channels[0].records.next(live('Hi', true));
      expect(t.screen.box!.content).toBe('');
      expect(t.screen.discussion.messages.at(-1)).toMatchObject({ content: 'Hi', position: 'right' });
    });

    it('no echo within 10 s: the frame is taken back, the text stays, send works again and the error shows', async () => {
      vi.useFakeTimers();
      try {
        const t = setup();
        // The `enter` helper would hang here, because its timer is faked as well. The hook is
        // called directly and advancing by 0 lets the promises settle.
        t.screen.ionViewWillEnter();
        await vi.advanceTimersByTimeAsync(0);
        t.type('Are you there?');
        t.screen.sendMessage();
        expect(t.screen.sendable).toBe(false);
        await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS);
        expect(t.channels[0].withdrawn).toEqual(['Are you there?']);
        expect(t.alerts.presentToast).toHaveBeenCalledWith(NOT_SENT_TOAST, { type: 'error' });
        expect([t.screen.box!.content, t.screen.sendable]).toEqual(['Are you there?', true]);
      } finally {
        // Restored even when an expectation fails, since other tests wait on real timers.
        vi.useRealTimers();
      }
    });

    it('an empty or blank box sends nothing; before the check no typing signal goes out', async () => {
      const slow = new Subject<unknown>();
      const t = setup({ check: () => slow });
      await t.enter();
      t.type('x');
      expect(t.channels).toEqual([]);
      // The answer opens the channel within this call, so no wait is needed before typing goes on.
      slow.next({ label: 'r', to_user: alice, from_user: demo });
      // Two blanks still count as a change and send one typing signal, but they are no message, so
      // a single frame is expected in the end.
      t.type('  ');
      t.screen.sendMessage();
      expect(t.channels[0].sent).toEqual([[1, '']]);
    });
  });

  it('the typing line shows her first name for signals to the viewer only', async () => {
    const t = setup({ room: { to_user: alice } });
    await t.enter();
    t.channels[0].records.next(live('', false, { is_typing: true, to_user_id: 1 }));
    t.fixture.detectChanges();
    expect(t.el.querySelector('.typing')?.textContent?.trim()).toBe("Alice's typing...");
    // A signal meant for member 5 is not for the viewer and also takes down the line shown before.
    t.channels[0].records.next(live('', false, { is_typing: true, to_user_id: 5 }));
    t.fixture.detectChanges();
    expect(t.el.querySelector('.typing')).toBeNull();
    // Typing records never become rows, so the history stands unchanged.
    expect(t.shown()).toEqual(['A', 'B', 'C']);
  });
});
