import { type Observable, ReplaySubject, defer } from 'rxjs';

/**
 * One read of one address that several askers may share. A caller that names a moment (`since`) takes
 * the reply of a read sent at or after it, in flight or answered, instead of asking again: the menu's
 * badges after a tap take what the screen opened by that tap has just read. A caller without `since`
 * always sends; a failed read is never handed on.
 */
export class SharedRead<T> {
  private last?: { sentAt: number; reply: Observable<T> };

  constructor(private readonly send: () => Observable<T>) {}

  read(since?: number): Observable<T> {
    return defer(() => {
      const last = this.last;
      if (since !== undefined && last && last.sentAt >= since) return last.reply;
      const reply = new ReplaySubject<T>(1);
      const entry = { sentAt: performance.now(), reply: reply.asObservable() };
      this.last = entry;
      this.send().subscribe({
        next: (v) => reply.next(v),
        error: (e) => {
          if (this.last === entry) this.last = undefined;
          reply.error(e);
        },
        complete: () => reply.complete(),
      });
      return entry.reply;
    });
  }

  /** When the newest read was sent, if it has not failed. */
  get sentAt(): number | undefined {
    return this.last?.sentAt;
  }
}

/** The clock `since` is read on. */
export const readClock = (): number => performance.now();
