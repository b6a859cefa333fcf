import { Component, DestroyRef, Input, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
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
import { Subscription } from 'rxjs';
import { AlertMixin } from '../../../core/alert-mixin.service';
import { NavParams } from '../../../core/nav-params';
import { NavService } from '../../../core/nav.service';
import { InviteListItem, ListType } from '../../../models/invite';
import { INVITE_TIME_PATTERN, formatInviteTime } from '../../../models/invite-time';
import type { ApiError } from '../../../net/api-error';
import type { ScrollEventLike } from '../../../net/api.service';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { InviteService } from '../../../services/invite.service';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { StatusBubbleComponent } from '../../../widgets/status-bubble/status-bubble.component';
import { fullName } from '../invite-detail/invite-detail-view';
import { kindTitle, listKind, segmentKinds } from './invite-list-view';

@Component({
  selector: 'page-invite-list',
  templateUrl: './invite-list.page.html',
  styleUrl: './invite-list.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    IonList,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FaIconComponent,
    StatusBubbleComponent,
  ],
})
export class InviteListPage {
  @Input() navParams = new NavParams();

  private readonly inviteService = inject(InviteService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly nav = inject(NavService);

  type = 'received';
  types: ListType[] = segmentKinds();
  name = '';
  title = '';
  invites: InviteListItem[] = [];
  next: string | null = null;
  isReady = false;
  failed = false;

  readonly fullName = fullName;

  /** Bumped by every choice of a kind; replies for an earlier choice are dropped. */
  private round = 0;
  private listSub?: Subscription;
  private readonly running = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.listSub?.unsubscribe();
      this.running.unsubscribe();
    });
  }

  ionViewWillEnter(): void {
    this.analytics.trackView('Invite List Page').catch((e) => console.log(e));
    const kind = listKind(this.navParams.get('type'));
    this.type = kind.token;
    this.types = segmentKinds();
    this.selectInvite(kind);
  }

  selectInvite(kind: ListType): void {
    const round = ++this.round;
    this.listSub?.unsubscribe();
    this.isReady = false;
    this.failed = false;
    this.type = kind.token;
    this.name = kind.name;
    this.title = kindTitle(kind);
    this.listSub = this.inviteService.getListInviteOf(kind).subscribe({
      next: (page) => {
        if (round !== this.round) return;
        this.invites = Array.isArray(page?.results) ? page.results : [];
        this.next = page?.next ?? null;
        this.isReady = true;
      },
      error: (err: ApiError) => {
        if (round !== this.round) return;
        this.failed = true;
        this.alertMixin.parseAPIErrors(err);
      },
    });
    // A wizard replaced by this list may have left its working invite here; a new invite must not take it over.
    const left = this.navParams.data['invite'];
    if (left && typeof left === 'object') this.navParams.data['invite'] = null;
  }

  /** A tap on a segment button, also on the one already selected. */
  segmentTapped(kind: ListType): void {
    this.selectInvite(kind);
  }

  retry(): void {
    this.selectInvite(listKind(this.type));
  }

  get isPast(): boolean {
    return this.type === 'past';
  }

  dateText(item: InviteListItem): string | null {
    return formatInviteTime(item.start_datetime, INVITE_TIME_PATTERN);
  }

  loadNext(event: ScrollEventLike): void {
    const round = this.round;
    this.running.add(
      this.inviteService.api.loadNext<InviteListItem>(event, this.next).subscribe({
        next: (page) => {
          if (round !== this.round) return;
          this.invites = [...this.invites, ...(Array.isArray(page?.results) ? page.results : [])];
          this.next = page?.next ?? null;
        },
        error: () => undefined,
      }),
    );
  }

  seeDetails(item: InviteListItem): void {
    void this.nav.push('InviteDetailPage', { invite: item, type: this.type });
  }

  createInvite(): void {
    void this.nav.push('InviteEditPage');
  }
}
