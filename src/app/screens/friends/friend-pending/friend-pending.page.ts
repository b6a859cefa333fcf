import { Component, ElementRef, type OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonSpinner,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { NonMemberInvitation } from '../../../models/chat';
import type { UserSummary } from '../../../models/user';
import { FriendService } from '../../../services/friend.service';
import { pagedList, scrollFills } from '../../../ui/paging';
import { FriendComponent } from '../friend/friend.component';
import { PagedListComponent } from '../../../widgets/paged-list/paged-list.component';

/** The addresses and numbers join invitations went to, in the server's order (one sent by both is in both). */
export function invitedBy(items: readonly NonMemberInvitation[]): { emails: string[]; phones: string[] } {
  const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
  return {
    emails: items.map((i) => i?.to_user_email).filter(filled),
    phones: items.map((i) => i?.to_user_phone_number).filter(filled),
  };
}

/**
 * The pending tab of the friend requests: the requests sent to members, each with "Cancel Request", and
 * the join invitations sent to non-members by e-mail and by text message. Made anew each time the tab
 * shows, so both lists are read again.
 */
@Component({
  selector: 'page-friend-pending',
  templateUrl: './friend-pending.page.html',
  styleUrl: './friend-pending.page.scss',
  imports: [
    TranslatePipe,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonSpinner,
    IonButton,
    PagedListComponent,
    FriendComponent,
  ],
})
export class FriendPendingPage implements OnInit {
  private readonly friendService = inject(FriendService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Sent requests to members; their further pages are the widget's. */
  readonly friends = pagedList<UserSummary>({ source: () => this.friendService.api });
  /** Join invitations to non-members, paged here. */
  readonly nonFriends = pagedList<NonMemberInvitation>({
    source: () => this.friendService.api,
    fills: () => scrollFills(this.host.nativeElement.closest?.('ion-content') as HTMLIonContentElement | null),
  });

  private invitesOf?: NonMemberInvitation[];
  private invited = invitedBy([]);

  ngOnInit(): void {
    this.friends.load(() => this.friendService.getFriendPendingList());
    this.nonFriends.load(() => this.friendService.getNonFriendPendingList());
  }

  /** Both lists are in. */
  get isReady(): boolean {
    return this.friends.ready && this.nonFriends.ready;
  }

  get failed(): boolean {
    return this.friends.failed || this.nonFriends.failed;
  }

  get nonFriendsEmails(): string[] {
    return this.invitations().emails;
  }

  get nonFriendsPhones(): string[] {
    return this.invitations().phones;
  }

  /** Tries again what failed. */
  retry(): void {
    if (this.friends.failed) this.friends.retry();
    if (this.nonFriends.failed) this.nonFriends.retry();
  }

  private invitations(): { emails: string[]; phones: string[] } {
    if (this.invitesOf !== this.nonFriends.items) {
      this.invitesOf = this.nonFriends.items;
      this.invited = invitedBy(this.nonFriends.items);
    }
    return this.invited;
  }
}
