/*
 * Records how the push client is set up and lets a test deliver pushes by emitting on `received`
 * and `opened`. No order of calls is enforced: streams and ids work without startInit or endInit.
 */
import { type Observable, Subject } from 'rxjs';
import { type PushDisplay, type PushIds, type PushNotification, type PushOpened, PushPlugin } from './push';

export class FakePushPlugin extends PushPlugin {
  readonly received = new Subject<PushNotification>();
  readonly opened = new Subject<PushOpened>();
  /**
   * Each value passed to setSubscription, oldest first; the last is the current choice.
   */
  subscription: boolean[] = [];
  /**
   * Set to null to make getIds reject.
   */
  ids: PushIds | null = { userId: 'device-1', pushToken: 'push-token-1' };
  started?: { appId: string; senderId: string };
  display?: PushDisplay;
  ended = 0;

  startInit(appId: string, senderId: string): PushPlugin {
    this.started = { appId, senderId };
    return this;
  }
  inFocusDisplaying(mode: PushDisplay): void {
    this.display = mode;
  }
  handleNotificationReceived(): Observable<PushNotification> {
    return this.received.asObservable();
  }
  handleNotificationOpened(): Observable<PushOpened> {
    return this.opened.asObservable();
  }
  endInit(): void {
    this.ended++;
  }
  setSubscription(on: boolean): void {
    this.subscription.push(on);
  }
  getIds(): Promise<PushIds> {
    return this.ids ? Promise.resolve(this.ids) : Promise.reject(new Error('no ids'));
  }
}
