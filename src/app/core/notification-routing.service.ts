/*
 * Connects three event sources to the app: pushes and local-notification taps become navigation or
 * a repeated notification, and socket pings become badge refreshes. The decisions on targets and
 * repeats lie in the pure functions of notification-routes; this service supplies them with the
 * event data and the active screen and carries out the answer. The root calls attach first, since
 * badge refreshes go through the host, and then onNotification at each login. Push handlers last
 * for the whole run, whereas the ping subscription is replaced with each new socket.
 */
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { WebSocketService } from '../net/websocket.service';
import { DevicePlatform } from '../platform/device';
import { type LocalNotification } from '../platform/local-notifications';
import { type PushNotification, type PushOpened, type PushPlugin } from '../platform/push';
import { NotificationsService } from '../services/notifications.service';
import { NavService } from '../ui/nav.service';
import { type RouteTarget, openedPushTarget, shouldReshow, tapTarget } from './notification-routes';

/** What the routing needs of the root: the signed-in member and the badge refresh. */
export interface NotificationHost {
  readonly profile?: { id?: unknown } | null;
  updateMenuBadges(): void;
}

/** Turns pushes, local-notification taps and socket pings into navigation and badge refreshes. */
@Injectable({ providedIn: 'root' })
export class NotificationRouting {
  private readonly nav = inject(NavService);
  private readonly notifService = inject(NotificationsService);
  private readonly webSocket = inject(WebSocketService);
  private readonly device = inject(DevicePlatform);

  /**
   * Until attach is called, pings and received pushes refresh nothing; navigation from opened
   * pushes and taps does not depend on it.
   */
  private host?: NotificationHost;
  private pushStarted = false;
  private readonly handlers = new Subscription();
  private pings?: Subscription;

  attach(host: NotificationHost): void {
    this.host = host;
  }

  /** Push handling starts once per run of the app; the socket is opened anew at every call. */
  onNotification(): void {
    if (this.device.isNative() && !this.pushStarted) this.onPushNotification();
    this.onSocketNotification();
  }

  onPushNotification(): void {
    if (this.pushStarted) return;
    // Set before anything is subscribed, so a further call returns early. A second set of handlers
    // would open each tapped screen twice.
    this.pushStarted = true;
    this.handlers.add(this.notifService.localNotifications.clicks().subscribe((n) => void this.onTap(n)));
    this.notifService.initProcess('None', (client: PushPlugin) => {
      this.handlers.add(client.handleNotificationReceived().subscribe((p) => void this.onReceived(p)));
      this.handlers.add(client.handleNotificationOpened().subscribe((o) => void this.onOpened(o)));
    });
  }

  onSocketNotification(): void {
    // The old subscription goes first. If it stayed, a member who logged in twice could get two
    // refreshes for one ping.
    this.pings?.unsubscribe();
    this.webSocket.openNotificationSocket();
    this.pings = this.webSocket.onNotifications().subscribe((ping) => {
      // Read at each ping, not at subscription, so a profile that loads or changes later is taken
      // into account.
      const own = this.host?.profile?.id;
      // Both sides are checked before the comparison as text, because String(undefined) on each
      // side would otherwise match.
      if (own === undefined || own === null || ping?.to_user === undefined || ping.to_user === null) return;
      if (String(ping.to_user) === String(own)) this.host?.updateMenuBadges();
    });
  }

  /** Shows a received push again as a local notification when its kind's rule says so. */
  async pushLocalNotification(push: PushNotification): Promise<void> {
    const extra = push?.payload?.additionalData;
    const data = extra?.data;
    // If the active screen cannot be determined, it counts as unknown, and kinds that depend on
    // the open record are shown again.
    const active = await this.nav.active().catch(() => undefined);
    const view = active ? { name: active.name, params: active.navParams?.data ?? {} } : undefined;
    if (shouldReshow(extra?.keyName, data?.params, view)) {
      this.notifService.sendLocalNotification(push.payload.title ?? '', push.payload.body ?? '', data);
    }
  }

  async onReceived(push: PushNotification): Promise<void> {
    try {
      await this.pushLocalNotification(push);
    } finally {
      // Runs even when showing the push fails, so the badges still follow the push.
      this.host?.updateMenuBadges();
    }
  }

  onOpened(opened: PushOpened): Promise<void> {
    const extra = opened?.notification?.payload?.additionalData;
    return this.open(openedPushTarget(extra?.keyName, extra?.data?.params));
  }

  onTap(n: LocalNotification): Promise<void> {
    return this.open(tapTarget(n?.title, n?.data));
  }

  private async open(target: RouteTarget | null): Promise<void> {
    if (!target) return;
    // A failed navigation is logged and swallowed here, because the subscribers discard the
    // returned promise and nobody else would handle the rejection.
    await this.nav.push(target.page, target.params).catch((err) => console.warn('could not open', target.page, err));
  }
}
