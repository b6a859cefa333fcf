import { Injectable } from '@angular/core';
import { type Observable, Subject } from 'rxjs';
import { NOT_AVAILABLE } from './not-available';

export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  data?: any;
  priority?: number;
  badge?: number;
}

/** The phone's local notifications: scheduling, and the stream of taps on them. */
export abstract class LocalNotificationsPlugin {
  abstract schedule(notification: LocalNotification): Promise<void>;
  /** Emits the tapped notification (with its `title` and `data`). */
  abstract clicks(): Observable<LocalNotification>;
}

/** Shown through the browser's Notification API when the page may show notifications. */
@Injectable()
export class BrowserLocalNotificationsPlugin extends LocalNotificationsPlugin {
  private readonly clicked = new Subject<LocalNotification>();

  async schedule(n: LocalNotification): Promise<void> {
    const N = typeof Notification !== 'undefined' ? Notification : undefined;
    if (!N) throw new Error(NOT_AVAILABLE);
    let permission = N.permission;
    if (permission === 'default') permission = await N.requestPermission();
    if (permission !== 'granted') throw new Error('Notifications are not allowed for this page');
    const shown = new N(n.title, { body: n.text, tag: String(n.id), data: n.data });
    shown.onclick = () => {
      shown.close();
      this.clicked.next(n);
    };
  }

  clicks(): Observable<LocalNotification> {
    return this.clicked.asObservable();
  }
}
