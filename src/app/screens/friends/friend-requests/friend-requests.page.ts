/*
 * Holds the state of the friend request screen: which tab is open, the list of received requests
 * and the number in its badge. The list is loaded once on init, and the same reply fills both list
 * and badge. Later the widget reports its new count after each answer, while switching tabs
 * changes only the selection and loads nothing here.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonMenuButton,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { tap } from 'rxjs';
import type { UserSummary } from '../../../models/user';
import { FriendService } from '../../../services/friend.service';
import { NavParams } from '../../../ui/nav-params';
import { pagedList } from '../../../ui/paging';
import { FriendComponent } from '../friend/friend.component';
import { FriendPendingPage } from '../friend-pending/friend-pending.page';

export type RequestTabToken = 'request_received' | 'request_sent';

export interface RequestTab {
  token: RequestTabToken;
  name: string;
  path: string;
  /** the number in the tab's badge */
  count: number;
}

/**
 * Makes new objects on each call. Counts are written into them, so a shared constant would carry
 * one page's badge over to the next.
 */
export function requestTabs(): RequestTab[] {
  return [
    { token: 'request_received', name: 'Received Requests', path: '', count: 0 },
    { token: 'request_sent', name: 'Pending Requests', path: '', count: 0 },
  ];
}

/** Friend requests in two tabs: those received, with "Accept" and "Decline", and those sent. */
@Component({
  selector: 'page-requests',
  templateUrl: './friend-requests.page.html',
  styleUrls: ['../friend-screens.scss', './friend-requests.page.scss'],
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonSpinner,
    IonButton,
    FriendComponent,
    FriendPendingPage,
  ],
})
export class FriendRequestsPage implements OnInit {
  @Input() navParams = new NavParams();

  private readonly friendService = inject(FriendService);

  types: RequestTab[] = requestTabs();
  type: RequestTabToken = 'request_received';
  request_received = true;
  /**
   * The received requests as loaded; the widget takes answered ones out of this same list, so the tab
   * shown again holds the rest.
   */
  readonly list = pagedList<UserSummary>({ source: () => this.friendService.api });

  ngOnInit(): void {
    // The received tab must stay first, as the badge is read and written through index 0.
    this.types = requestTabs();
    this.type = 'request_received';
    // The list gets a function rather than a running request, so a retry can ask anew. The badge
    // is set inside that stream and is therefore refreshed by a successful retry too; a reply
    // without a numeric count gives 0.
    this.list.load(() =>
      this.friendService
        .getFriendRequest()
        .pipe(tap((reply) => (this.types[0].count = typeof reply?.count === 'number' ? reply.count : 0))),
    );
  }

  get received(): RequestTab {
    return this.types[0];
  }

  onSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value;
    // Skips an event without a value and one that names the tab already open.
    if (value && value !== this.type) this.selectNotificationTab(value);
  }

  selectNotificationTab(token: string): void {
    // Narrows the plain string to the two known tokens; anything else leaves the open tab as it
    // is.
    if (token !== 'request_received' && token !== 'request_sent') return;
    this.type = token;
    // Mirrors type as a boolean, so the two have to be set together.
    this.request_received = token === 'request_received';
  }

  /** The widget's count after an answer: the badge follows the list. */
  selectFriendAction(count: number): void {
    this.types[0].count = count;
  }

  retry(): void {
    this.list.retry();
  }
}
