/*
 * Checks LiveThread and TypingLine with an in-memory channel, rows and page source. The LiveThread
 * tests start from setup, which begins an entry and attaches the channel; they then push states
 * and records through its subjects and read back toasts, errors and withdrawn frames. The flag
 * given to setup picks the mode: false behaves as messages, true as comments. Where a timeout is
 * stepped through, fake timers are installed before the thread or line is made.
 */
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketState } from '../net/reconnecting-socket';
import { ECHO_TIMEOUT_MS, type LiveChannel, LiveThread, TYPING_MS, TypingLine } from './live-thread';

type Post = { from: number; text: string };

class FakeChannel implements LiveChannel<string, Post> {
  readonly records = new Subject<string>();
  /**
   * A BehaviorSubject replays its value on subscribing, so attach sees "connecting" at once and
   * comments cannot send until a test emits "open".
   */
  readonly state = new BehaviorSubject<SocketState>('connecting');
  readonly sent: string[] = [];
  readonly withdrawn: string[] = [];
  closed = false;
  send(post: Post) {
    this.sent.push(post.text);
    // Being taken back is recorded apart from sending: the text stays in `sent` as well.
    return () => this.withdrawn.push(post.text);
  }
  close() {
    this.closed = true;
  }
}

function setup(keepsSentUntilShown: boolean) {
  const rows = { next: 'p2' as string | null, older: [] as unknown[], showOlder: vi.fn() };
  // The spy also collects the pages, but leaves `next` at 'p2', so a further loadOlder asks for
  // the same page.
  rows.showOlder.mockImplementation((page) => rows.older.push(page));
  // The default reply arrives synchronously, so a test can check the rows straight after
  // loadOlder.
  const pages = { loadNext: vi.fn(() => of({ count: 1, next: null, results: ['old'] }) as never) };
  const errors: unknown[] = [];
  const toasts: string[] = [];
  const thread = new LiveThread<string, string, Post>({
    rows,
    pages: () => pages,
    notSentToast: 'Not sent.',
    showErrors: (e) => errors.push(e),
    toast: (t) => toasts.push(t),
    keepsSentUntilShown,
  });
  const channel = new FakeChannel();
  const heard: string[] = [];
  // The entry must begin before the channel is attached: begin first leaves the last entry, which
  // would close a channel attached earlier and end its subscriptions.
  const round = thread.begin();
  thread.attach(channel, (r) => heard.push(r));
  return { thread, channel, rows, pages, errors, toasts, heard, round };
}

describe('LiveThread: send conditions', () => {
  // [what, comments (waits for an open channel), state, own id, text, waiting, can send]
  it.each([
    ['messages while the socket connects', false, 'connecting', 1, 'hi', false, true],
    ['comments while the socket connects', true, 'connecting', 1, 'hi', false, false],
    ['comments on an open channel', true, 'open', 1, 'hi', false, true],
    ['without the own id', false, 'open', null, 'hi', false, false],
    ['with an own id that is no whole number', true, 'open', Number.NaN, 'hi', false, false],
    ['an empty box', false, 'open', 1, '', false, false],
    ['a blank box', true, 'open', 1, ' \n ', false, false],
    ['while a text is on its way back', false, 'open', 1, 'hi', true, false],
  ] as const)('%s', (_name, comments, state, ownId, text, waiting, want) => {
    const t = setup(comments);
    t.channel.state.next(state);
    // This first send starts the echo timer, and canSend refuses while that timer is set.
    if (waiting) t.thread.send('first', { from: 1, text: 'first' });
    expect(t.thread.canSend(text, ownId)).toBe(want);
  });

  it('leaving closes the channel; nothing is sendable after it', () => {
    const t = setup(false);
    t.thread.leave();
    expect([t.thread.canSend('hi', 1), t.channel.closed]).toEqual([false, true]);
  });
});

describe('LiveThread: the echo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('messages: a text not back in time is taken back from the queue and forgotten, with the toast', () => {
    const t = setup(false);
    t.thread.send('hi', { from: 1, text: 'hi' });
    // One millisecond short of the limit, at 9999 ms, nothing may have happened yet; the next step
    // reaches 10000 and fires the timer.
    vi.advanceTimersByTime(ECHO_TIMEOUT_MS - 1);
    expect(t.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    // The channel is still connecting here, yet a retry is allowed: messages need just an attached
    // channel and no running wait.
    expect([t.toasts, t.channel.withdrawn, t.thread.sent, t.thread.canSend('hi', 1)]).toEqual([
      ['Not sent.'],
      ['hi'],
      null,
      true,
    ]);
  });

  it('comments: a drop while a text is on its way is "not sent"; the text stays remembered and no frame is taken back', () => {
    const t = setup(true);
    t.channel.state.next('open');
    t.thread.send('hi', { from: 1, text: 'hi' });
    // The state handler sees a channel that is not open while the echo timer runs, so it reports
    // "not sent" at once instead of waiting out the 10 seconds.
    t.channel.state.next('connecting');
    expect([t.toasts, t.channel.withdrawn, t.thread.sent]).toEqual([['Not sent.'], [], 'hi']);
    // The drop has cleared the timer, so running past the timeout must not add a second toast.
    vi.advanceTimersByTime(ECHO_TIMEOUT_MS);
    expect(t.toasts).toEqual(['Not sent.']);
  });

  it('a confirmed text ends the wait: no toast later, the next text may go', () => {
    const t = setup(false);
    t.thread.send('hi', { from: 1, text: 'hi' });
    expect(t.thread.confirmed()).toBe('hi');
    vi.advanceTimersByTime(ECHO_TIMEOUT_MS);
    expect([t.toasts, t.thread.canSend('next', 1)]).toEqual([[], true]);
  });

  it.each([
    ['messages forget', false, null],
    ['comments keep', true, 'hi'],
  ])('leaving stops the wait without a toast; %s the text sent', (_name, comments, kept) => {
    const t = setup(comments);
    t.channel.state.next('open');
    t.thread.send('hi', { from: 1, text: 'hi' });
    // Leaving clears the echo timer without going through notSent, which is why no toast follows;
    // what happens to the remembered text depends on the mode alone.
    t.thread.leave();
    vi.advanceTimersByTime(ECHO_TIMEOUT_MS);
    expect([t.toasts, t.thread.sent]).toEqual([[], kept]);
  });
});

describe('LiveThread: entries and pages', () => {
  it('replies and records of an entry left are dropped; its failure marks nothing', () => {
    const t = setup(false);
    const late = new Subject<string>();
    const applied: string[] = [];
    t.thread.load(t.round, late, (v) => applied.push(v));
    t.channel.records.next('a');
    // Leaving and beginning both raise the round, so it goes from 2 in setup to 4 here. The old
    // subscriptions are ended too, which is why 'late' and 'b' are not heard.
    const next = t.thread.begin();
    late.next('late');
    t.channel.records.next('b');
    // A failure reported with the old round 2 returns before it sets `failed` or shows the error.
    t.thread.fail(t.round, 'old error');
    expect([applied, t.heard, t.thread.failed, t.errors]).toEqual([[], ['a'], false, []]);
    t.thread.load(next, throwError(() => 'boom'), () => undefined);
    expect([t.thread.failed, t.errors]).toEqual([true, ['boom']]);
    t.thread.begin();
    expect(t.thread.failed).toBe(false);
  });

  it("an older page follows the rows' next and goes to the rows; a failure keeps them and shows its error", () => {
    const t = setup(false);
    t.thread.loadOlder({ target: {} } as never);
    expect(t.pages.loadNext).toHaveBeenCalledWith({ target: {} }, 'p2');
    expect(t.rows.older).toHaveLength(1);
    // Replaces the reply for one call; the spy then falls back to its default page.
    t.pages.loadNext.mockReturnValueOnce(throwError(() => ({ error: 'Server error' })) as never);
    t.thread.loadOlder({} as never);
    expect([t.rows.older.length, t.errors]).toEqual([1, [{ error: 'Server error' }]]);
  });

  it('an older page that answers after leaving is dropped', () => {
    const t = setup(false);
    // A Subject holds the reply back, so the page can be made to answer after the next entry has
    // begun.
    const page = new Subject<never>();
    t.pages.loadNext.mockReturnValueOnce(page as never);
    t.thread.loadOlder({} as never);
    t.thread.begin();
    page.next({ results: [] } as never);
    expect(t.rows.showOlder).not.toHaveBeenCalled();
  });
});

describe('TypingLine', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays while signals keep coming and goes 3000 ms after the last one', () => {
    const changed = vi.fn();
    const line = new TypingLine(changed);
    line.signal();
    vi.advanceTimersByTime(1000);
    // The second signal at 1000 ms restarts the 3000 ms, so the line is still visible at 3999 and
    // goes at 4000. The callback count of 1 shows that the first timer was cancelled.
    line.signal();
    vi.advanceTimersByTime(TYPING_MS - 1);
    expect(line.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect([line.visible, changed.mock.calls.length]).toEqual([false, 1]);
  });

  it('a message hides it at once and no timer is left behind', () => {
    const changed = vi.fn();
    const line = new TypingLine(changed);
    line.signal();
    line.hide();
    expect(line.visible).toBe(false);
    vi.advanceTimersByTime(TYPING_MS);
    // The callback belongs to the timer running out; hiding the line by hand does not call it.
    expect(changed).not.toHaveBeenCalled();
  });
});
