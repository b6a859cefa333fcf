/*
 * Shows the member's upcoming and pending invites with the notification counts, and lets pending
 * ones be answered on their cards. Angular's init hook and Ionic's enter hook both report to
 * `entry`, which holds `load` as its callback. `load` joins three requests and hands each list
 * reply to its own paged list, which keeps the rows that the two getters return. The load and
 * answer requests hang on `running`, which ends them when the screen is destroyed.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, Input, type OnInit, ViewChild, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, forkJoin, of } from 'rxjs';
import { environment } from '../../../../environments/environment';
import type { InviteListItem, ListToken, NotificationCounts } from '../../../models/invite';
import type { ApiError } from '../../../net/api-error';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { InAppBrowserPlugin } from '../../../platform/in-app-browser';
import { InviteService } from '../../../services/invite.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { HelpDialogs } from '../../../ui/help-dialogs.service';
import { NavParams } from '../../../ui/nav-params';
import { EntryReads } from '../../../ui/entry-reads';
import { NavService } from '../../../ui/nav.service';
import { pagedList, scrollFills } from '../../../ui/paging';
import type { IdHolder } from '../../../ui/screen-params';
import type { ScreenName } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { StatusBubbleComponent } from '../../../widgets/status-bubble/status-bubble.component';
import { INVITE_WORDS, actionError } from '../invite-words';
import { badgeCount, cardDate, spaceLine } from './dashboard-view';
import { PagedListComponent, PagedRowDirective } from '../../../widgets/paged-list/paged-list.component';

/**
 * The `!` relies on `InviteService.types()` listing the token; with an unknown one,
 * `getListInviteOf` would be handed undefined.
 */
const kind = (token: ListToken) => InviteService.types().find((t) => t.token === token)!;

/** The member's confirmed and pending activities, the notification tiles and the shortcuts. */
@Component({
  selector: 'page-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    PagedListComponent,
    PagedRowDirective,
    FaIconComponent,
    StatusBubbleComponent,
  ],
})
export class DashboardPage implements OnInit {
  @Input() navParams = new NavParams();
  @ViewChild(IonContent) content?: IonContent;

  private readonly inviteService = inject(InviteService);
  private readonly helpDialogs = inject(HelpDialogs);
  private readonly alertMixin = inject(AlertMixin);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly browser = inject(InAppBrowserPlugin);
  private readonly nav = inject(NavService);

  /**
   * An arrow function keeps `this` when the paged lists call it. Fields initialise in order, so it
   * must stand above the two lists, which read it while they are built.
   */
  private readonly showError = (err: ApiError) => this.alertMixin.parseAPIErrors(err);

  /** Confirmed activities ("upcoming"). */
  readonly confirmed = pagedList<InviteListItem>({
    source: () => this.inviteService.api,
    // Passed as a function because `content` is not set yet when the fields initialise; it is
    // looked up at each call.
    fills: () => scrollFills(this.content),
    showError: this.showError,
  });
  /** Invites still waiting for the member's answer ("pending"). */
  readonly pending = pagedList<InviteListItem>({
    source: () => this.inviteService.api,
    fills: () => scrollFills(this.content),
    showError: this.showError,
  });
  notification: Partial<NotificationCounts> = {};
  /** The first load has answered; it stays so. */
  isReady = false;
  /** The first load failed: its error shows in place of the spinner. */
  failed = false;

  readonly cardDate = cardDate;
  readonly spaceLine = spaceLine;
  readonly badgeCount = badgeCount;
  readonly eventSite = environment.eventbriteUrl;
  readonly facebookPage = environment.facebookPageUrl;

  /** Bumped by every load; a reply of an older one is dropped. */
  private round = 0;
  /** Pending invites whose answer is on its way. */
  private readonly answering = new Set<number>();
  private readonly running = new Subscription();
  private readonly entry = new EntryReads(() => this.load());

  constructor() {
    // After this a late reply no longer reaches the page, and a subscription added to the closed
    // `running` is ended at once.
    inject(DestroyRef).onDestroy(() => this.running.unsubscribe());
  }

  get invites(): InviteListItem[] {
    return this.confirmed.items;
  }

  get pendingInvites(): InviteListItem[] {
    return this.pending.items;
  }

  ngOnInit(): void {
    this.entry.made();
  }

  ionViewWillEnter(): void {
    // Not awaited and caught here, so a rejected tracking call is logged and does not hold up the
    // entry.
    this.analytics.trackView('Upcoming Events Page').catch((e) => console.log(e));
    this.entry.entering();
  }

  /** The three requests together; what shows is replaced only once all have answered. */
  load(): void {
    const round = ++this.round;
    this.failed = false;
    // `forkJoin` emits once, after all three have completed; a single error fails the whole load,
    // even if the lists have already answered.
    this.running.add(
      forkJoin([
        this.inviteService.getListInviteOf(kind('upcoming')),
        this.inviteService.getListInviteOf(kind('pending')),
        this.inviteService.notifications(),
      ]).subscribe({
        next: ([upcoming, pending, counts]) => {
          // An older request is not cancelled, just ignored: if load 1 answers after load 2 began,
          // its 1 no longer equals `this.round`, now 2.
          if (round !== this.round) return;
          // The first page is already here; `of` wraps it so that the paged list takes it in
          // through its own `load` without another request.
          this.confirmed.load(() => of(upcoming));
          this.pending.load(() => of(pending));
          // `typeof null` is 'object', hence the first check. A null or text reply becomes {},
          // whose missing counts `badgeCount` turns into 0.
          this.notification = counts && typeof counts === 'object' ? counts : {};
          this.isReady = true;
        },
        error: (err: ApiError) => {
          if (round !== this.round) return;
          // A later failure keeps what shows.
          if (!this.isReady) this.failed = true;
          this.showError(err);
        },
      }),
    );
  }

  /** Answers a pending invite on its card; an accepted one joins the confirmed list at the next entry. */
  inviteAction(item: InviteListItem, word: 'accept' | 'reject'): void {
    // Keyed by id, not by row object, because a reload can bring new objects for the same invite.
    // Different invites may be answered at the same time.
    if (this.answering.has(item.id)) return;
    this.answering.add(item.id);
    const rule = INVITE_WORDS[word];
    void this.alertMixin.presentLoading(rule.loading ?? '');
    this.running.add(
      this.inviteService.makeAction(item.id, word).subscribe({
        next: () => {
          this.answering.delete(item.id);
          // One id can fill several rows: [21, 22, 21] becomes [22] after answering 21. `filter`
          // makes its own array first, so removing rows does not upset the loop.
          for (const same of this.pending.items.filter((i) => i.id === item.id)) this.pending.remove(same);
          void this.alertMixin.presentToast(rule.success ?? '');
          void this.alertMixin.dismissLoading();
        },
        error: (err: unknown) => {
          // Freeing the id lets the member answer the same card again after a failure.
          this.answering.delete(item.id);
          this.alertMixin.parseAPIErrors(actionError(err) as ApiError);
          void this.alertMixin.dismissLoading();
        },
      }),
    );
  }

  seeInviteDetails(item: InviteListItem): void {
    void this.nav.push('InviteDetailPage', { invite: item as unknown as IdHolder });
  }

  showPublicDiscussion(item: InviteListItem): void {
    void this.nav.push('InviteCommentsPage', { invite: item as unknown as IdHolder });
  }

  openLink(url: string): void {
    this.browser.open(url, '_blank', 'location=yes').catch((e) => {
      // Shows `message` if the rejection has one, else the value itself as text: an Error('Not a
      // web address') reads "Not a web address", a plain 'x' reads "x".
      void this.alertMixin.presentToast(String((e as { message?: unknown } | null)?.message ?? e), { type: 'error' });
    });
  }

  presentAlert(): void {
    void this.helpDialogs.howToVideos();
  }

  private goTo(page: ScreenName): void {
    // The shortcuts replace the root, unlike the card links above, which push a screen.
    void this.nav.setRoot(page, undefined, { animated: true });
  }

  goToAffiliations(): void {
    this.goTo('AffiliationsPage');
  }
  goToDiscussions(): void {
    this.goTo('ChatListPage');
  }
  goToFriendRequests(): void {
    this.goTo('FriendRequestsPage');
  }
  goToPrivateCircles(): void {
    this.goTo('GroupListPage');
  }
  goToCreateInvite(): void {
    this.goTo('InviteEditPage');
  }
  goToInterests(): void {
    this.goTo('InterestsPage');
  }
  goToFindFriends(): void {
    this.goTo('FriendMorePage');
  }
}
