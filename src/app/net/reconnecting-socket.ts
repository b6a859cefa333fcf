import { InjectionToken } from '@angular/core';
import { BehaviorSubject, type Observable, Subject, distinctUntilChanged } from 'rxjs';

/** The part of the browser's WebSocket this app uses; tests hand in a fake. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('socket factory', {
  providedIn: 'root',
  factory: () => (url: string) => new WebSocket(url) as unknown as SocketLike,
});

export interface ReconnectOptions {
  /** delay before the first reconnection attempt, ms */
  minDelay: number;
  /** the delay doubles after each failed attempt up to this, ms */
  maxDelay: number;
  /** a connection that lasted this long starts the delays over, ms */
  stableAfter: number;
  /** frames kept while the socket is down; older ones are dropped beyond this */
  maxQueued: number;
}

export const DEFAULT_RECONNECT: ReconnectOptions = {
  minDelay: 1000,
  maxDelay: 30000,
  stableAfter: 5000,
  maxQueued: 50,
};

const OPEN = 1;

/** "connecting" until the token has gone out, "open" while frames go straight out, "closed" for good. */
export type SocketState = 'connecting' | 'open' | 'closed';

/**
 * A socket that comes back by itself after a loss. Every time it opens (the first time and after
 * each reconnection) it first sends `{"token": <stored token>}`, since the server ignores a
 * connection until then; frames handed to `send` meanwhile wait and go out after the token.
 */
export class ReconnectingSocket {
  private readonly frames = new Subject<string>();
  private raw: SocketLike | null = null;
  private ready = false;
  private closed = false;
  private attempts = 0;
  private openedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly queue: string[] = [];
  private readonly stateSubject = new BehaviorSubject<SocketState>('connecting');

  /** Text of every frame received, across reconnections; nothing after `close`. */
  readonly messages: Observable<string> = this.frames.asObservable();
  /** The current state at once, then every change; a drop reads as "connecting" again. */
  readonly state: Observable<SocketState> = this.stateSubject.pipe(distinctUntilChanged());

  constructor(
    readonly url: string,
    private readonly factory: SocketFactory,
    private readonly token: () => Promise<string | null>,
    private readonly opts: ReconnectOptions = DEFAULT_RECONNECT,
  ) {
    this.connect();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends now when authenticated, else once the socket is (re)opened and the token has gone. */
  send(text: string): void {
    if (this.closed) return;
    if (this.ready && this.raw?.readyState === OPEN) {
      this.raw.send(text);
      return;
    }
    this.queue.push(text);
    if (this.queue.length > this.opts.maxQueued) this.queue.shift();
  }

  /** Closes for good: no reconnection, no more frames. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.drop(this.raw);
    this.raw = null;
    this.stateSubject.next('closed');
    this.stateSubject.complete();
  }

  /** The delay before reconnection attempt number `attempt` (0-based). */
  static delay(attempt: number, opts: ReconnectOptions = DEFAULT_RECONNECT): number {
    return Math.min(opts.maxDelay, opts.minDelay * 2 ** Math.min(attempt, 30));
  }

  private connect(): void {
    this.timer = null;
    if (this.closed) return;
    let raw: SocketLike;
    try {
      raw = this.factory(this.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.raw = raw;
    this.ready = false;
    raw.onopen = () => {
      if (raw !== this.raw) return;
      this.openedAt = Date.now();
      void this.authenticate(raw);
    };
    raw.onmessage = (ev) => {
      if (raw !== this.raw || this.closed) return;
      this.frames.next(typeof ev?.data === 'string' ? ev.data : '');
    };
    raw.onerror = () => {
      // a close event follows; reconnection is handled there
    };
    raw.onclose = () => {
      if (raw !== this.raw || this.closed) return;
      this.raw = null;
      this.ready = false;
      this.stateSubject.next('connecting');
      // a server that accepts and drops at once must not be hammered
      if (this.openedAt !== null && Date.now() - this.openedAt >= this.opts.stableAfter) this.attempts = 0;
      this.openedAt = null;
      this.scheduleReconnect();
    };
  }

  private async authenticate(raw: SocketLike): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.token();
    } catch {
      token = null;
    }
    if (raw !== this.raw || this.closed || raw.readyState !== OPEN) return;
    raw.send(JSON.stringify({ token }));
    this.ready = true;
    while (this.queue.length && raw === this.raw && raw.readyState === OPEN) raw.send(this.queue.shift()!);
    if (raw === this.raw && raw.readyState === OPEN) this.stateSubject.next('open');
  }

  private scheduleReconnect(): void {
    if (this.closed || this.timer !== null) return;
    const wait = ReconnectingSocket.delay(this.attempts++, this.opts);
    this.timer = setTimeout(() => this.connect(), wait);
  }

  private drop(raw: SocketLike | null): void {
    if (!raw) return;
    raw.onopen = raw.onmessage = raw.onerror = raw.onclose = null;
    try {
      raw.close();
    } catch {
      // already closing
    }
  }
}
