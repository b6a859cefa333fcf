/*
 * Runs the comments screen as a rendered component against stubbed services and a fake live
 * channel that tests drive by hand. The usual path is to enter the screen, which loads the
 * history, marks the invite's notifications and opens a channel, and then to push records or
 * connection states into that channel. Sending is judged by what the channel received and by when
 * the text box empties. Entering and leaving are called explicitly, since they are Ionic's page
 * hooks and change detection doesn't trigger them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { InviteComment } from '../../../../models/invite';
import type { SocketState } from '../../../../net/reconnecting-socket';
import { InviteService } from '../../../../services/invite.service';
import { NotificationsService } from '../../../../services/notifications.service';
import { LocalInfo } from '../../../../store/local-info.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { Events } from '../../../../ui/events.service';
import { NavParams } from '../../../../ui/nav-params';
import { ECHO_TIMEOUT_MS } from '../../../../ui/live-thread';
import { NOT_SENT_TOAST } from './comment-thread';
import { InviteCommentsPage } from './invite-comments.page';

/**
 * The default author is user 2, while the profile in setup() has id 1, so a comment counts as the
 * member's own only when a test passes 1.
 */
const comment = (id: number, text: string, userId = 2): InviteComment => ({
  id,
  user: userId,
  user_details: {
    id: userId,
    first_name: 'Al',
    middle_name: '',
    last_name: 'Lee',
    picture: '',
  } as InviteComment['user_details'],
  text,
  date: '2026-12-03T10:00:00Z',
});
/**
 * The count defaults to the number of ids; tests pass a larger one to stand for a thread with more
 * pages.
 */
const page = (ids: number[], count = ids.length, next: string | null = null) => ({
  count,
  next,
  results: ids.map((id) => comment(id, 'c' + id)),
});

/** One opening of a channel as the screen sees it. */
class FakeChannel {
  /**
   * A plain Subject keeps nothing, so a record reaches only those subscribed when it is pushed.
   * The state below is a BehaviorSubject and gives its current value at once, starting with
   * "connecting".
   */
  readonly records = new Subject<InviteComment>();
  readonly state = new BehaviorSubject<SocketState>('connecting');
  /**
   * Pairs of sender id and text, in the order the screen sent them.
   */
  readonly sent: [number, string][] = [];
  closed = false;
  send({ from, text }: { from: number; text: string }) {
    this.sent.push([from, text]);
    return () => undefined;
  }
  close() {
    // Closing only sets the flag and leaves both subjects usable, so a test can push into a closed
    // channel and see whether the screen still listens.
    this.closed = true;
  }
}

/**
 * Each option replaces one reply: the history, the notifications or the profile.
 */
function setup(
  opts: { history?: () => Observable<unknown>; notes?: () => Observable<unknown>; profileId?: number | null } = {},
) {
  // Every opening adds an entry, so tests can count the openings and still reach an earlier
  // channel after a new one was opened.
  const channels: FakeChannel[] = [];
  const invites = {
    getComments: vi.fn(opts.history ?? (() => of(page([5, 4, 3], 5, 'p2')))),
    openCommentChannel: vi.fn(() => {
      const c = new FakeChannel();
      channels.push(c);
      return c;
    }),
    api: { loadNext: vi.fn(() => of(page([2, 1], 5))) },
  };
  // Three notifications are listed. Numbers 31 and 33 belong to invite 3, the latter with its id
  // as text, and 32 belongs to another invite. Marking 33 fails, which shows that one failure
  // doesn't disturb the rest.
  const notif = {
    getNotifications: vi.fn(
      opts.notes ??
        (() =>
          of({
            count: 3,
            next: 'n2',
            results: [
              { id: 31, params: { invite: { id: 3 } } },
              { id: 32, params: { invite: { id: 4 } } },
              { id: 33, params: { invite: { id: '3' } } },
            ],
          })),
    ),
    setNotificationIsViewed: vi.fn((id: number) => (id === 33 ? throwError(() => ['gone']) : of({}))),
    // the real marking over the two stubbed requests
    markViewed: NotificationsService.prototype.markViewed,
  };
  const alerts = { parseAPIErrors: vi.fn(), presentToast: vi.fn(async () => ({}) as never) };
  // Undefined means the default member 1, while null means that there is no profile. A plain "??"
  // would turn null into 1 and lose that case.
  const profileId = opts.profileId === undefined ? 1 : opts.profileId;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: InviteService, useValue: invites },
      { provide: NotificationsService, useValue: notif },
      { provide: AlertMixin, useValue: alerts },
      { provide: LocalInfo, useValue: { getUserProfile: async () => (profileId === null ? null : { id: profileId }) } },
    ],
  });
  const published: string[] = [];
  // The events service is the real one, so this records what the screen and the marking publish
  // through it.
  TestBed.inject(Events)
    .on('toggleMenu')
    .subscribe(() => published.push('toggleMenu'));
  const fixture = TestBed.createComponent(InviteCommentsPage);
  // The invite has to be in place before the first change detection, as in a real opening.
  fixture.componentRef.setInput('navParams', new NavParams({ invite: { id: 3, activity: 'Dinner' } }));
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  // Goes through the textarea's own input event, so the text travels the same way as typing does,
  // and the following detection updates the send button.
  const type = (text: string) => {
    const area = fixture.nativeElement.querySelector('elastic-text-area textarea') as HTMLTextAreaElement;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // The profile comes from a promise, so two microtask turns are given for it to arrive before the
  // view is refreshed.
  const enter = async () => {
    screen.ionViewWillEnter();
    await Promise.resolve();
    await Promise.resolve();
    fixture.detectChanges();
  };
  return { fixture, screen, invites, notif, alerts, channels, published, type, enter };
}

describe('InviteCommentsPage', () => {
  it("shows the newest page oldest first, marks this invite's notifications, then opens one channel", async () => {
    const t = setup();
    await t.enter();
    expect(t.invites.getComments).toHaveBeenCalledWith(3);
    // The stubbed reply lists 5, 4, 3, and the thread reverses it.
    expect(t.screen.thread.comments.map((c) => c.id)).toEqual([3, 4, 5]);
    expect(t.invites.openCommentChannel).toHaveBeenCalledTimes(1);
    expect(t.invites.openCommentChannel).toHaveBeenCalledWith(3);
    expect(t.notif.getNotifications).toHaveBeenCalledWith('invite');
    // 32 is left out because it concerns invite 4, and 33 is included although its invite id is
    // text.
    expect(t.notif.setNotificationIsViewed.mock.calls.map((c) => c[0])).toEqual([31, 33]);
    // the failed mark is ignored; each successful one re-reads the badges
    expect(t.published).toEqual(['toggleMenu']);
    expect(t.alerts.parseAPIErrors).not.toHaveBeenCalled();
    const el = t.fixture.nativeElement as HTMLElement;
    // The heading shows the server's total of 5, not the three comments loaded so far.
    expect(el.querySelector('.count')?.textContent?.trim()).toBe('5 comments');
    expect(Array.from(el.querySelectorAll('.comment .text')).map((p) => p.textContent)).toEqual(['c3', 'c4', 'c5']);
  });

  it('a failed history shows the error, opens no channel and marks nothing; "Try again" reads it anew', async () => {
    // The history stub looks at this flag on each call, so the same screen can fail first and
    // succeed on the retry.
    let fail = true;
    const t = setup({ history: () => (fail ? throwError(() => ({ error: 'Server error' })) : of(page([1]))) });
    t.screen.ionViewWillEnter();
    // shown at once: the toast rule keeps an error the entering screen shows with that screen
    await new Promise((done) => setTimeout(done));
    t.fixture.detectChanges();
    expect(t.alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    // The channel and the marking both depend on a history that was read; after a failure neither
    // may start.
    expect(t.invites.openCommentChannel).not.toHaveBeenCalled();
    expect(t.notif.getNotifications).not.toHaveBeenCalled();
    expect(t.screen.failed).toBe(true);
    fail = false;
    (t.fixture.nativeElement.querySelector('.retry') as HTMLElement).click();
    // No waiting is needed after the click, as the stubbed history answers synchronously and the
    // channel is opened in the same turn.
    expect(t.invites.openCommentChannel).toHaveBeenCalledTimes(1);
    expect(t.screen.thread.comments.map((c) => c.id)).toEqual([1]);
  });

  it('a history reply that comes after leaving opens nothing', async () => {
    // A Subject lets the test decide when the reply arrives, here after the screen was left.
    const slow = new Subject<unknown>();
    const t = setup({ history: () => slow });
    await t.enter();
    t.screen.ionViewWillLeave();
    slow.next(page([1]));
    // A channel opened now would belong to a screen that has already been left, so the late reply
    // must have no effect.
    expect(t.invites.openCommentChannel).not.toHaveBeenCalled();
    expect(t.notif.getNotifications).not.toHaveBeenCalled();
  });

  it('live comments are added once and counted; an older page goes above', async () => {
    const t = setup();
    await t.enter();
    const [ch] = t.channels;
    // The same record is pushed twice to stand for a repeated frame; the second must change
    // neither the list nor the count.
    ch.records.next(comment(6, 'new'));
    ch.records.next(comment(6, 'new'));
    ch.records.next({ ...comment(0, 'no id'), id: undefined });
    t.screen.loadOlder({ complete: () => undefined });
    expect(t.invites.api.loadNext).toHaveBeenCalledWith({ complete: expect.any(Function) }, 'p2');
    expect(t.screen.thread.comments.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // The total of 5 from the history plus one live comment gives 6. The older page also reports
    // 5, but that must not overwrite the count.
    expect(t.screen.thread.count).toBe(6);
    expect(t.screen.thread.next).toBeNull();
  });

  describe('sending', () => {
    // Enters the screen and then reports the channel as open, which sending requires; the refresh
    // lets the button follow.
    async function ready(opts: Parameters<typeof setup>[0] = {}) {
      const t = setup(opts);
      await t.enter();
      t.channels[0].state.next('open');
      t.fixture.detectChanges();
      return t;
    }

    it('sends the text as typed; the box empties only when the own comment comes back', async () => {
      const t = await ready();
      t.type(' See you ');
      t.screen.send();
      // The second call comes while the first text is still waiting for its echo and must not send
      // it again.
      t.screen.send();
      // The sender is the profile's id 1, and the text keeps its blanks: trimming happens only
      // when the echo is compared.
      expect(t.channels[0].sent).toEqual([[1, ' See you ']]);
      expect(t.screen.sendable).toBe(false);
      // The words match but the author is user 2, so the box must keep its text.
      t.channels[0].records.next(comment(6, 'See you', 2));
      expect(t.screen.box!.content).toBe(' See you ');
      // Written by user 1 with an id above 5, the highest one shown when the text was sent, so
      // this is taken as the echo and empties the box.
      t.channels[0].records.next(comment(7, 'See you', 1));
      expect(t.screen.box!.content).toBe('');
      expect(t.screen.thread.comments.at(-1)?.text).toBe('See you');
    });

    it.each([
      ['before the channel is open', {}, null, 'Hello'],
      ['while the channel is down', {}, 'connecting', 'Hello'],
      ['before the profile is read', { profileId: null }, 'open', 'Hello'],
      ['for a blank text', {}, 'open', ' \n '],
    ] as const)('nothing is sent %s', async (_name, opts, state, text) => {
      const t = setup(opts);
      await t.enter();
      // A null state leaves the channel at its initial "connecting". Otherwise it is opened first
      // and then set, so the "connecting" case is a real drop after a working connection.
      if (state) {
        t.channels[0].state.next('open');
        t.channels[0].state.next(state);
      }
      t.fixture.detectChanges();
      t.type(text);
      t.screen.send();
      expect(t.channels[0].sent).toEqual([]);
      // The button has to agree with send(): in each of these cases it is disabled as well as
      // without effect.
      expect((t.fixture.nativeElement.querySelector('ion-button.send') as HTMLIonButtonElement).disabled).toBe(true);
    });

    it('with no echo in time the text stays, send works again and the not-sent toast shows', async () => {
      // The fake clock must be in place before the text is sent, otherwise the timeout would be
      // set on the real one and advancing would not reach it.
      vi.useFakeTimers();
      try {
        const t = await ready();
        t.type('Hello');
        t.screen.send();
        // One millisecond short of the limit nothing may be reported yet; the next single
        // millisecond brings the toast, which pins the limit exactly.
        vi.advanceTimersByTime(ECHO_TIMEOUT_MS - 1);
        expect(t.alerts.presentToast).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(t.alerts.presentToast).toHaveBeenCalledWith(NOT_SENT_TOAST, { type: 'error' });
        expect(t.screen.box!.content).toBe('Hello');
        // After the timeout the text no longer counts as waiting, so the member can send the same
        // text again.
        expect(t.screen.sendable).toBe(true);
      } finally {
        // Done in finally so that a failed expectation doesn't leave the fake clock running for
        // later tests.
        vi.useRealTimers();
      }
    });

    it('a drop while waiting reports the text as not sent; send works once the channel is back', async () => {
      const t = await ready();
      t.type('Hello');
      t.screen.send();
      // Losing the connection ends the wait at once, with no need for the timeout to pass.
      t.channels[0].state.next('connecting');
      expect(t.alerts.presentToast).toHaveBeenCalledWith(NOT_SENT_TOAST, { type: 'error' });
      // The text is no longer waiting, but the channel is down, so sending stays blocked until the
      // state is "open" again.
      expect(t.screen.sendable).toBe(false);
      t.channels[0].state.next('open');
      expect(t.screen.sendable).toBe(true);
      expect(t.screen.box!.content).toBe('Hello');
    });
  });

  it('a return keeps unsent text, closes the old channel and opens exactly one new one', async () => {
    const t = setup();
    await t.enter();
    t.channels[0].state.next('open');
    t.type('Half a thought');
    t.screen.ionViewWillLeave();
    // Leaving closes the channel, and the return below opens a second one instead of reusing it.
    expect(t.channels[0].closed).toBe(true);
    await t.enter();
    expect(t.channels).toHaveLength(2);
    expect(t.channels[1].closed).toBe(false);
    expect(t.screen.box!.content).toBe('Half a thought');
    // Each entry reads the history and the notifications again, which picks up whatever arrived
    // while no channel was open.
    expect(t.invites.getComments).toHaveBeenCalledTimes(2);
    expect(t.notif.getNotifications).toHaveBeenCalledTimes(2);
    // frames of the old channel no longer reach the list
    t.channels[0].records.next(comment(9, 'old socket'));
    expect(t.screen.thread.comments.map((c) => c.id)).toEqual([3, 4, 5]);
  });

  it('a text sent just before leaving empties on return only when the reloaded history shows it', async () => {
    const t = setup();
    await t.enter();
    t.channels[0].state.next('open');
    t.type('On my way');
    t.screen.send();
    t.screen.ionViewWillLeave();
    // Leaving is not treated as a failed send: whether the text arrived is not known yet, so no
    // toast may claim that it didn't.
    expect(t.alerts.presentToast).not.toHaveBeenCalled();
    // The reloaded history now holds comment 6 by user 1 with the sent text. Its id is above 5,
    // the highest one shown at sending, so it confirms the text just as a live echo would.
    t.invites.getComments.mockReturnValue(
      of({ count: 6, next: null, results: [comment(6, 'On my way', 1), ...page([5, 4, 3]).results] }),
    );
    await t.enter();
    expect(t.screen.box!.content).toBe('');
  });

  it('the menu button re-reads the badges', () => {
    // The screen was never entered here, so the single event can come only from the menu button.
    const t = setup();
    t.screen.menuTapped();
    expect(t.published).toEqual(['toggleMenu']);
  });
});
