import { Injectable, inject } from '@angular/core';
import { EMPTY, type Observable, catchError, from, map, mergeMap, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { type NotificationItem, type NotificationKind } from '../models/notification';
import { type PagedList } from '../models/paged-list';
import { wholeId } from '../models/whole-id';
import { ApiService } from '../net/api.service';
import { SharedRead } from './shared-read';
import { LocalNotificationsPlugin } from '../platform/local-notifications';
import { PushDisplay, PushPlugin } from '../platform/push';

export type PushDisplayName = keyof typeof PushDisplay;

const MAX_LOCAL_ID = 99999;

export const INVALID_ID = 'Invalid id';


/** Pushes, local notifications and the member's notification lists ("notification"). */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  readonly api = inject(ApiService);
  readonly push = inject(PushPlugin);
  readonly localNotifications = inject(LocalNotificationsPlugin);
  readonly prefix = 'notification';
  readonly APP_ID = environment.pushAppId;
  readonly GOOGLE_PROJECT_ID = environment.pushSenderId;
  /** Local ids step by one from a random start, so two pending notifications never share one. */
  private nextLocalId = 1 + Math.floor(Math.random() * MAX_LOCAL_ID);

  /** Starts the push client; `configure` runs before the set-up ends (handlers, subscription). */
  initProcess(display: PushDisplayName = 'None', configure?: (client: PushPlugin) => void): void {
    const client = this.push.startInit(this.APP_ID, this.GOOGLE_PROJECT_ID);
    client.inFocusDisplaying(PushDisplay[display] ?? PushDisplay.None);
    if (configure) configure(client);
    client.endInit();
  }

  setSubscription(on: boolean): void {
    this.initProcess('None', (client) => client.setSubscription(on));
  }

  /** Shows a notification at once; off a device (or without permission) nothing is shown. */
  sendLocalNotification(title: string, text: string, data: unknown): void {
    const id = this.takeLocalId();
    this.localNotifications
      .schedule({ id, title, text, data, priority: 9, badge: 1 })
      .catch(() => undefined);
  }

  private readonly lists = new Map<NotificationKind, SharedRead<PagedList<NotificationItem>>>();

  /** The first page of one kind; with `since`, a read sent at or after that moment serves (see `SharedRead`). */
  getNotifications(kind: NotificationKind, since?: number): Observable<PagedList<NotificationItem>> {
    let read = this.lists.get(kind);
    if (!read) {
      read = new SharedRead(() => this.api.list<NotificationItem>(this.prefix + '/list/' + encodeURIComponent(kind)));
      this.lists.set(kind, read);
    }
    return read.read(since);
  }

  /**
   * Marks as viewed the notifications of a kind that `about` picks, from the first page only; emits once
   * per mark that went through. A failed list or mark is silent: what is left is marked at the next visit.
   */
  markViewed(kind: NotificationKind, about: (item: NotificationItem) => boolean): Observable<void> {
    return this.getNotifications(kind).pipe(
      catchError(() => EMPTY),
      mergeMap((page) => from((Array.isArray(page?.results) ? page.results : []).filter((n) => !!n && about(n)))),
      mergeMap((n) =>
        this.setNotificationIsViewed(n.id).pipe(
          map(() => undefined),
          catchError(() => EMPTY),
        ),
      ),
    );
  }

  setNotificationIsViewed(id: number | string): Observable<unknown> {
    const whole = wholeId(id);
    if (whole === undefined) return throwError(() => [INVALID_ID]);
    return this.api.put(this.prefix + '/update/' + encodeURIComponent(String(whole)), { is_viewed: true });
  }

  private takeLocalId(): number {
    const id = this.nextLocalId;
    this.nextLocalId = id >= MAX_LOCAL_ID ? 1 : id + 1;
    return id;
  }
}
