/*
 * Lists the invites of one kind at a time and opens the detail screen or the wizard from there.
 * Both an entry and a segment tap end in `selectInvite`, which sets the kind and titles and loads
 * the first page into `list`. The paged list holds the rows, the next address and the failure
 * state, and the getters only pass these on. The kind travels in `navParams`: it is read at each
 * entry, and the detail screen may have changed it in the meantime.
 */
import { Component, Input, ViewChild, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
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
import type { InviteListItem, ListToken, ListType } from '../../../models/invite';
import { INVITE_TIME_PATTERN, formatInviteTime } from '../../../models/invite-time';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { InviteService } from '../../../services/invite.service';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { pagedList, scrollFills } from '../../../ui/paging';
import type { IdHolder, ParamsOf } from '../../../ui/screen-params';
import { StatusBubbleComponent } from '../../../widgets/status-bubble/status-bubble.component';
import { fullName } from '../invite-detail/invite-detail-view';
import { kindTitle, listKind, segmentKinds } from './invite-list-view';
import { PagedListComponent, PagedRowDirective } from '../../../widgets/paged-list/paged-list.component';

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
    PagedListComponent,
    PagedRowDirective,
    FaIconComponent,
    StatusBubbleComponent,
  ],
})
export class InviteListPage {
  @Input() navParams = new NavParams<ParamsOf<'InviteListPage'>>();
  @ViewChild(IonContent) content?: IonContent;

  private readonly inviteService = inject(InviteService);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly nav = inject(NavService);
  private readonly alertMixin = inject(AlertMixin);

  /**
   * The value before the first entry; `ionViewWillEnter` replaces it with the kind the parameters
   * name.
   */
  type: ListToken = 'received';
  types: ListType[] = segmentKinds();
  name = '';
  title = '';
  /** The rows of the selected kind; a page that answers for a kind no longer selected is dropped. */
  readonly list = pagedList<InviteListItem>({
    source: () => this.inviteService.api,
    fills: () => scrollFills(this.content),
    showError: (err) => this.alertMixin.parseAPIErrors(err),
  });

  readonly fullName = fullName;

  /** The rows loaded so far, in the server's order. */
  get invites(): InviteListItem[] {
    return this.list.items;
  }

  get next(): string | null {
    return this.list.next;
  }

  /** The first page of the selected kind has answered. */
  get isReady(): boolean {
    // A failed load does not count as ready, so the error state and the loaded state cannot both
    // hold.
    return this.list.ready && !this.list.failed;
  }

  ionViewWillEnter(): void {
    this.analytics.trackView('Invite List Page').catch((e) => console.log(e));
    // Read at every entry, not once, because the detail screen writes its own `type` into these
    // parameters when it is left. A missing or unknown value gives the received list.
    const kind = listKind(this.navParams.get('type'));
    this.type = kind.token;
    this.types = segmentKinds();
    this.selectInvite(kind);
  }

  selectInvite(kind: ListType): void {
    // Looking the token up again narrows it to a `ListToken`; one that is not in the table would
    // become 'received'.
    this.type = listKind(kind.token).token;
    this.name = kind.name;
    this.title = kindTitle(kind);
    // The request is passed as a function bound to this `kind`, so a retry can issue it again.
    this.list.load(() => this.inviteService.getListInviteOf(kind));
    // A wizard replaced by this list may have left its working invite here; a new invite must not take it over.
    const left = this.navParams.data['invite'];
    // Only an object is cleared; a value of another type stays as it is.
    if (left && typeof left === 'object') this.navParams.data['invite'] = null;
  }

  /** A tap on a segment button, also on the one already selected. */
  segmentTapped(kind: ListType): void {
    this.selectInvite(kind);
  }

  get isPast(): boolean {
    return this.type === 'past';
  }

  dateText(item: InviteListItem): string | null {
    return formatInviteTime(item.start_datetime, INVITE_TIME_PATTERN);
  }

  seeDetails(item: InviteListItem): void {
    // The kind goes along with the row, so the detail screen can hand it back on leaving and this
    // list reopens on it. The cast changes only the type; the row itself is passed.
    void this.nav.push('InviteDetailPage', { invite: item as unknown as IdHolder, type: this.type });
  }

  createInvite(): void {
    void this.nav.push('InviteEditPage');
  }
}
