/**
 * Notification hub: the one way a route makes a notification.
 *
 *     ctx.hub.notify(memberId, { kind: 'invite', message: 'added new comment', user: senderId,
 *                                params: { invite: { id: 12 } } });
 *
 * stores a `NotificationRecord` for the addressed member in the store's "notifications"
 * collection (read later by GET notification/list/<kind>/) and emits a `HubEvent` to every
 * subscriber. The socket module subscribes and turns each event into a ping on "/kelvora" for that
 * member. Subscribers are called synchronously, in subscription order; a throwing subscriber is
 * logged and does not stop the others.
 */
import type { Store } from './store.js';
import type { NotificationRecord } from './records.js';

/** A member's notifications (every kind, viewed or not), in id order, through an index by member. */
export function notificationsOf(store: Store, memberId: number): readonly NotificationRecord[] {
  return store
    .col('notifications')
    .index('member', (n) => [n.member])
    .get(memberId);
}

export type NotificationInput = Pick<NotificationRecord, 'kind' | 'message' | 'user' | 'params'> &
  Partial<Pick<NotificationRecord, 'is_viewed' | 'created'>>;

export type HubEvent = { type: 'notification'; memberId: number; notification: NotificationRecord };

export type HubListener = (event: HubEvent) => void;

export class Hub {
  private listeners = new Set<HubListener>();

  constructor(
    private readonly store: Store,
    private readonly now: () => Date = () => new Date(),
    private readonly onListenerError: (err: unknown) => void = (err) => console.error('hub listener failed', err),
  ) {}

  /** Stores a notification for `memberId` and emits it. Returns the stored record. */
  notify(memberId: number, input: NotificationInput): NotificationRecord {
    const notification = this.store.col('notifications').insert({
      member: memberId,
      kind: input.kind,
      message: input.message,
      user: input.user,
      params: input.params,
      is_viewed: input.is_viewed ?? false,
      created: input.created ?? this.now().toISOString(),
    });
    this.emit({ type: 'notification', memberId, notification });
    return notification;
  }

  /** Calls `listener` for every event from now on; returns the function that unsubscribes. */
  subscribe(listener: HubListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Emits an event without storing anything (for events other modules define later). */
  emit(event: HubEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (err) {
        this.onListenerError(err);
      }
    }
  }
}
