/*
 * Keeps scheduled notifications in a list without showing them. A test plays a tap by emitting on
 * `clicked`, which `clicks()` exposes; while `fails` is set, schedule rejects and records nothing.
 */
import { type Observable, Subject } from 'rxjs';
import { type LocalNotification, LocalNotificationsPlugin } from './local-notifications';

export class FakeLocalNotificationsPlugin extends LocalNotificationsPlugin {
  readonly scheduled: LocalNotification[] = [];
  readonly clicked = new Subject<LocalNotification>();
  fails = false;

  schedule(n: LocalNotification): Promise<void> {
    if (this.fails) return Promise.reject(new Error('not available on this device'));
    this.scheduled.push(n);
    return Promise.resolve();
  }
  clicks(): Observable<LocalNotification> {
    return this.clicked.asObservable();
  }
}
