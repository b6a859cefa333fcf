import { Injectable } from '@angular/core';
import { type Observable, Subject } from 'rxjs';

export interface PushIds {
  userId: string;
  pushToken: string;
}

/** A push as the hosted push service reports it: `payload.additionalData` carries `keyName` and `data`. */
export interface PushNotification {
  payload: { title?: string; body?: string; additionalData?: any };
  isAppInFocus?: boolean;
}

export interface PushOpened {
  notification: PushNotification;
}

export enum PushDisplay {
  None = 0,
  InAppAlert = 1,
  Notification = 2,
}

/** The hosted push service's client. */
export abstract class PushPlugin {
  abstract startInit(appId: string, senderId: string): PushPlugin;
  abstract inFocusDisplaying(mode: PushDisplay): void;
  abstract handleNotificationReceived(): Observable<PushNotification>;
  abstract handleNotificationOpened(): Observable<PushOpened>;
  abstract endInit(): void;
  abstract setSubscription(on: boolean): void;
  abstract getIds(): Promise<PushIds>;
}

/** A browser has no device push ids; the app runs without pushes. */
@Injectable()
export class BrowserPushPlugin extends PushPlugin {
  private readonly received = new Subject<PushNotification>();
  private readonly opened = new Subject<PushOpened>();
  startInit(): PushPlugin {
    return this;
  }
  inFocusDisplaying(): void {}
  handleNotificationReceived(): Observable<PushNotification> {
    return this.received.asObservable();
  }
  handleNotificationOpened(): Observable<PushOpened> {
    return this.opened.asObservable();
  }
  endInit(): void {}
  setSubscription(): void {}
  getIds(): Promise<PushIds> {
    return Promise.reject(new Error('Push notifications are not available on this device'));
  }
}
