/*
 * Shows notifications in four tabs, each with a count, and opens the screen a tapped item points
 * to. Entering the screen rebuilds the tabs, starts one count read per tab and then loads the
 * group list, sharing a clock value so that the group count and list can use the same read.
 * Choosing a tab reloads the single shared list for that kind. A tap first marks the item viewed,
 * and only after that succeeds does the screen navigate or drop the row.
 */
import { Component, DestroyRef, Input, ViewChild, inject } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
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
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { NOTIFICATION_KINDS, type NotificationItem, type NotificationKind } from '../../../models/notification';
import type { ApiError } from '../../../net/api-error';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { NotificationsService } from '../../../services/notifications.service';
import { readClock } from '../../../services/shared-read';
import { pagedList, scrollFills } from '../../../ui/paging';
import { PagedListComponent, PagedRowDirective } from '../../../widgets/paged-list/paged-list.component';
import { notificationTarget, senderName } from './notification-target';

/**
 * `token` selects what is requested, `name` is the label, and `count` is the total from the reply,
 * which can exceed the rows loaded so far.
 */
export interface NotificationTab {
  token: NotificationKind;
  name: string;
  count: number;
}

/**
 * The labels do not mirror the tokens: `invite` is labelled 'Public Message' and `new_invite` is
 * 'Invites'. The Record type makes a kind without a label a compile error.
 */
const TAB_NAMES: Record<NotificationKind, string> = {
  group: 'Private Circles',
  message: 'Private Message',
  invite: 'Public Message',
  new_invite: 'Invites',
};

export function notificationTabs(): NotificationTab[] {
  // New objects on each call, so counts from an earlier visit do not carry over.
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
    PagedListComponent,
    PagedRowDirective,
  ],
})
export class NotificationsPage {
  @Input() navParams = new NavParams();
  /**
   * Undefined until the view exists, which is why the list reads it through a function at the time
   * it is needed.
   */
  @ViewChild(IonContent) content?: IonContent;

  private readonly notifService = inject(NotificationsService);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);

  tabs: NotificationTab[] = notificationTabs();
  selected: NotificationKind = 'group';
  /** The chosen tab's rows; a reply for a tab chosen before is dropped. */
  readonly list = pagedList<NotificationItem>({
    source: () => this.notifService.api,
    fills: () => scrollFills(this.content),
  });
  /** A tap is being marked viewed; a second tap waits for it. */
  opening = false;

  /**
   * A template can reach members of its class but not imports, hence this field.
   */
  readonly senderName = senderName;

  /**
   * Goes up by one per entry, so a count reply can tell whether its entry is still the current
   * one.
   */
  private countRound = 0;
  /** The entry whose count reads the first list load may share. */
  private enteredAt?: number;
  /**
   * Collects the count reads and viewed marks, so destroying the screen cancels those still in
   * flight.
   */
  private readonly running = new Subscription();

  constructor() {
    addIcons({ notifications });
    inject(DestroyRef).onDestroy(() => this.running.unsubscribe());
  }

  ionViewWillEnter(): void {
    // A rejected tracking call is only logged and does not hold up the lists.
    this.analytics.trackView('Notifications Page').catch((e) => console.log(e));
    this.tabs = notificationTabs();
    const round = ++this.countRound;
    // The selected tab's list and its count are one read.
    this.enteredAt = readClock();
    for (const tab of this.tabs) {
      this.running.add(
        this.notifService.getNotifications(tab.token, this.enteredAt).subscribe({
          next: (reply) => {
            if (round !== this.countRound) return;
            // A missing reply, a text such as '3' or NaN all become 0, so the later decrement
            // works on a real number.
            const n = reply?.count;
            tab.count = typeof n === 'number' && Number.isFinite(n) ? n : 0;
          },
          // The tab's own list tells its failure; the count stays 0.
          error: () => undefined,
        }),
      );
    }
    // Must come after the loop: selecting a tab clears `enteredAt`, and the count reads need it.
    this.selectNotificationTab('group');
  }

  selectNotificationTab(kind: NotificationKind | string | null | undefined): void {
    // An empty or unknown token leaves the current tab and its rows untouched.
    if (!kind || !(NOTIFICATION_KINDS as readonly string[]).includes(kind)) return;
    const selected = kind as NotificationKind;
    this.selected = selected;
    let since = this.enteredAt;
    this.enteredAt = undefined;
    this.list.load(() => {
      // Only the first read shares; a retry or reload asks again.
      const read = this.notifService.getNotifications(selected, since);
      since = undefined;
      return read;
    });
  }

  onSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value;
    // Skips the tab already shown, which would otherwise be loaded again.
    if (value !== this.selected) this.selectNotificationTab(value);
  }

  seeNotifDetails(item: NotificationItem): void {
    if (this.opening) return;
    this.opening = true;
    this.running.add(
      this.notifService.setNotificationIsViewed(item.id).subscribe({
        next: () => {
          this.opening = false;
          // Published before the target is worked out, so items that open nothing also announce
          // that they were viewed.
          this.events.publish('toggleMenu');
          const target = notificationTarget(item);
          if (target) {
            void this.nav.setRoot(target.page, target.params);
            return;
          }
          // Nothing to open: the item is read now, so it leaves the list.
          this.list.remove(item);
          const tab = this.tabs.find((t) => t.token === this.selected);
          // The count may be 0 after a failed count read, and must not drop to -1.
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
