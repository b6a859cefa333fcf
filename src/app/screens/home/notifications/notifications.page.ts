import { Component, DestroyRef, Input, inject } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlertMixin } from '../../../core/alert-mixin.service';
import { Events } from '../../../core/events.service';
import { NavParams } from '../../../core/nav-params';
import { NavService } from '../../../core/nav.service';
import { NOTIFICATION_KINDS, NotificationItem, NotificationKind } from '../../../models/notification';
import { ApiError } from '../../../net/api-error';
import { ApiService, ScrollEventLike } from '../../../net/api.service';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { NotificationsService } from '../../../services/notifications.service';
import { notificationTarget, senderName } from './notification-target';

export interface NotificationTab {
  token: NotificationKind;
  name: string;
  count: number;
}

const TAB_NAMES: Record<NotificationKind, string> = {
  group: 'Private Circles',
  message: 'Private Message',
  invite: 'Public Message',
  new_invite: 'Invites',
};

export function notificationTabs(): NotificationTab[] {
  return NOTIFICATION_KINDS.map((token) => ({ token, name: TAB_NAMES[token], count: 0 }));
}

@Component({
  selector: 'notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonBadge,
    IonSpinner,
    IonList,
    IonItem,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class NotificationsPage {
  @Input() navParams = new NavParams();

  private readonly notifService = inject(NotificationsService);
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);

  tabs: NotificationTab[] = notificationTabs();
  selected: NotificationKind = 'group';
  items: NotificationItem[] = [];
  next: string | null = null;
  ready = false;
  failed = false;
  /** A tap is being marked viewed; a second tap waits for it. */
  opening = false;

  readonly senderName = senderName;

  /** Bumped on every tab choice; replies for an earlier choice are dropped. */
  private listRound = 0;
  private countRound = 0;
  private listSub?: Subscription;
  private readonly running = new Subscription();

  constructor() {
    addIcons({ notifications });
    inject(DestroyRef).onDestroy(() => {
      this.listSub?.unsubscribe();
      this.running.unsubscribe();
    });
  }

  ionViewWillEnter(): void {
    this.analytics.trackView('Notifications Page').catch((e) => console.log(e));
    this.tabs = notificationTabs();
    const round = ++this.countRound;
    for (const tab of this.tabs) {
      this.running.add(
        this.notifService.getNotifications(tab.token).subscribe({
          next: (reply) => {
            if (round !== this.countRound) return;
            const n = reply?.count;
            tab.count = typeof n === 'number' && Number.isFinite(n) ? n : 0;
          },
          // The tab's own list tells its failure; the count stays 0.
          error: () => undefined,
        }),
      );
    }
    this.selectNotificationTab('group');
  }

  selectNotificationTab(kind: NotificationKind | string | null | undefined): void {
    if (!kind || !(NOTIFICATION_KINDS as readonly string[]).includes(kind)) return;
    const round = ++this.listRound;
    this.listSub?.unsubscribe();
    this.selected = kind as NotificationKind;
    this.ready = false;
    this.failed = false;
    this.items = [];
    this.next = null;
    this.listSub = this.notifService.getNotifications(this.selected).subscribe({
      next: (reply) => {
        if (round !== this.listRound) return;
        this.items = Array.isArray(reply?.results) ? reply.results : [];
        this.next = reply?.next ?? null;
        this.ready = true;
      },
      error: (err: ApiError) => {
        if (round !== this.listRound) return;
        this.ready = true;
        this.failed = true;
        this.alertMixin.parseAPIErrors(err);
      },
    });
  }

  onSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value;
    if (value !== this.selected) this.selectNotificationTab(value);
  }

  loadNext(event: ScrollEventLike): void {
    const round = this.listRound;
    this.running.add(
      this.api.loadNext<NotificationItem>(event, this.next).subscribe({
        next: (page) => {
          if (round !== this.listRound) return;
          this.items = [...this.items, ...(page?.results ?? [])];
          this.next = page?.next ?? null;
        },
        error: (err: ApiError) => {
          if (round !== this.listRound) return;
          this.alertMixin.parseAPIErrors(err);
        },
      }),
    );
  }

  seeNotifDetails(item: NotificationItem): void {
    if (this.opening) return;
    this.opening = true;
    this.running.add(
      this.notifService.setNotificationIsViewed(item.id).subscribe({
        next: () => {
          this.opening = false;
          this.events.publish('toggleMenu');
          const target = notificationTarget(item);
          if (target) {
            void this.nav.setRoot(target.page, target.params);
            return;
          }
          // Nothing to open: the item is read now, so it leaves the list.
          this.items = this.items.filter((i) => i !== item);
          const tab = this.tabs.find((t) => t.token === this.selected);
          if (tab && tab.count > 0) tab.count--;
        },
        error: (err: ApiError) => {
          this.opening = false;
          this.alertMixin.parseAPIErrors(err);
        },
      }),
    );
  }
}
