import { type Observable, Subscription } from 'rxjs';
import type { PagedList } from '../models/paged-list';
import { wholeId } from '../models/whole-id';
import type { ScrollEventLike } from '../net/api.service';
import type { SocketState } from '../net/reconnecting-socket';
import type { PageSource } from './paging';

/** How long a sent text may take to come back over the channel before it counts as not sent. */
export const ECHO_TIMEOUT_MS = 10_000;
/** The typing line goes this long after the last typing signal. */
export const TYPING_MS = 3000;

/**
 * One opening of a live channel, as a service hands it out: the records it hears, its state, and
 * sending and closing on that socket only (a channel opened since by another screen stays open).
 */
export interface LiveChannel<In, Out> {
  readonly records: Observable<In>;
  /** "open" while a frame goes out at once; "connecting" while it is down; "closed" after `close`. */
  readonly state: Observable<SocketState>;
  /** The returned function takes the frame back while it still waits to go out. */
  send(out: Out): () => void;
  close(): void;
}

/** The rows of a thread as a screen keeps them; older pages go above. */
export interface ThreadRows<Row> {
  next: string | null;
  showOlder(page: PagedList<Row> | null | undefined): void;
}

export interface LiveThreadOptions<Row, Sent> {
  rows: ThreadRows<Row>;
  /** the service's `api`, whose `loadNext` follows a page's `next` */
  pages: () => PageSource;
  notSentToast: string;
  showErrors: (err: unknown) => void;
  toast: (text: string) => void;
  /**
   * Comments: sending waits for an open channel, a drop while a text is on its way counts as not
   * sent, and the text stays remembered across that and a leaving, so a later show still confirms it.
   * Messages (false): sending works once the channel is there (a frame waits while it connects), and a
   * text not sent in time is taken back from the queue and forgotten, so a retry sends it once.
   */
  keepsSentUntilShown: boolean;
  /** the sent text as the screen compares it with what comes back */
  sentAs?: (text: string) => Sent;
}

/**
 * The live part of a thread screen (the chat discussion, the comments of an invite): one entry at a
 * time with its subscriptions, the channel, older pages, sending with its echo timeout and "not sent"
 * toast, and the typing line. Replies of an earlier entry are dropped.
 */
export class LiveThread<Row, In, Out, Sent = string> {
  /** The history or what it waits for failed in this entry; "Try again" enters anew. */
  failed = false;
  /** This entry's channel is open. */
  channelOpen = false;
  readonly typing: TypingLine;
  /** The last text sent, until the server shows it back. */
  sent: Sent | null = null;

  private round = 0;
  private entry = new Subscription();
  private channel: LiveChannel<In, Out> | null = null;
  private withdraw: (() => void) | null = null;
  private echoTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly o: LiveThreadOptions<Row, Sent>) {
    this.typing = new TypingLine();
  }

  /** A new entry (after leaving the last one); hand its round to `current`. */
  begin(): number {
    this.leave();
    this.failed = false;
    return ++this.round;
  }

  current(round: number): boolean {
    return round === this.round;
  }

  /** Ends the entry: its replies are dropped and its channel closed; the box keeps its text. */
  leave(): void {
    this.round++;
    this.entry.unsubscribe();
    this.entry = new Subscription();
    this.stopWaiting();
    if (!this.o.keepsSentUntilShown) this.sent = null;
    this.withdraw = null;
    this.typing.hide();
    this.channel?.close();
    this.channel = null;
    this.channelOpen = false;
  }

  /** A load of this entry: its reply applied while the entry lasts, its failure marks the entry failed. */
  load<T>(round: number, source: Observable<T>, next: (value: T) => void): void {
    this.entry.add(
      source.subscribe({
        next: (value) => {
          if (this.current(round)) next(value);
        },
        error: (err: unknown) => this.fail(round, err),
      }),
    );
  }

  /** The entry cannot go on; its error (if any) is shown. */
  fail(round: number, err?: unknown): void {
    if (!this.current(round)) return;
    this.failed = true;
    if (err !== undefined) this.o.showErrors(err);
  }

  /** Something of the entry that is not the thread (marks, side reads): ended with the entry. */
  hold(sub: Subscription): void {
    this.entry.add(sub);
  }

  /** Listens on this entry's channel. */
  attach(channel: LiveChannel<In, Out>, receive: (record: In) => void): void {
    this.channel = channel;
    this.hold(
      channel.state.subscribe((state) => {
        this.channelOpen = state === 'open';
        // A drop loses what was on its way.
        if (this.o.keepsSentUntilShown && !this.channelOpen && this.echoTimer !== null) this.notSent();
      }),
    );
    this.hold(channel.records.subscribe(receive));
  }

  get hasChannel(): boolean {
    return this.channel !== null;
  }

  /** Send works on this entry's channel once the profile has been read, for a text that is not blank, one at a time. */
  canSend(text: string | null | undefined, ownId: unknown): boolean {
    const ready = this.o.keepsSentUntilShown ? this.channelOpen : this.channel !== null;
    return (
      ready && wholeId(ownId) !== undefined && this.echoTimer === null && typeof text === 'string' && text.trim() !== ''
    );
  }

  /** Sends `out` and waits for the text to come back. */
  send(text: string, out: Out): void {
    if (!this.channel) return;
    this.sent = this.o.sentAs ? this.o.sentAs(text) : (text as Sent);
    this.echoTimer = setTimeout(() => this.notSent(), ECHO_TIMEOUT_MS);
    this.withdraw = this.channel.send(out);
  }

  /** A frame that is no message (the typing signal): sent without waiting for anything. */
  signal(out: Out): void {
    this.channel?.send(out);
  }

  /** The text came back: the wait ends; answers what had been sent. */
  confirmed(): Sent | null {
    const sent = this.sent;
    this.sent = null;
    this.withdraw = null;
    this.stopWaiting();
    return sent;
  }

  /** An older page goes above the rows; on failure the rows and their next page stay, and pulling again retries. */
  loadOlder(event: ScrollEventLike): void {
    const round = this.round;
    this.hold(
      this.o
        .pages()
        .loadNext<Row>(event, this.o.rows.next)
        .subscribe({
          next: (page) => {
            if (this.current(round)) this.o.rows.showOlder(page);
          },
          error: (err: unknown) => {
            if (this.current(round)) this.o.showErrors(err);
          },
        }),
    );
  }

  private notSent(): void {
    if (!this.o.keepsSentUntilShown) {
      // The text stays in the box, and the frame no longer waits to go out, so a retry sends it once.
      this.withdraw?.();
      this.withdraw = null;
      this.sent = null;
    }
    this.stopWaiting();
    this.o.toast(this.o.notSentToast);
  }

  private stopWaiting(): void {
    if (this.echoTimer !== null) clearTimeout(this.echoTimer);
    this.echoTimer = null;
  }
}

/** The other member's typing line: each signal restarts the one timer, anything else hides it. */
export class TypingLine {
  visible = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly changed: () => void = () => undefined) {}

  signal(): void {
    this.stop();
    this.visible = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.visible = false;
      this.changed();
    }, TYPING_MS);
  }

  hide(): void {
    this.stop();
    this.visible = false;
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
