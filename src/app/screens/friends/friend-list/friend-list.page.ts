import { Component, Input, type OnInit, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { tap } from 'rxjs';
import { fullName, type UserSummary } from '../../../models/user';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FacebookPlugin, logSearchEvent } from '../../../platform/facebook';
import { FriendService } from '../../../services/friend.service';
import { LocalInfo } from '../../../store/local-info.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { pagedList } from '../../../ui/paging';
import type { FriendListOwner, ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { FriendComponent } from '../friend/friend.component';

/** The signed-in member's friends, searchable by name, or another member's friends. */
@Component({
  selector: 'page-list',
  templateUrl: './friend-list.page.html',
  styleUrl: '../friend-screens.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSearchbar,
    IonSpinner,
    FaIconComponent,
    FriendComponent,
  ],
})
export class FriendListPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'FriendListPage'>>();

  private readonly friendService = inject(FriendService);
  private readonly localInfo = inject(LocalInfo);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly facebook = inject(FacebookPlugin);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);

  /** The user name whose friends are listed. */
  username = '';
  isPublicFriend = false;
  publicUser?: FriendListOwner;
  searchValue = '';
  /** The list shown; a new search drops the reply of the one before. */
  readonly list = pagedList<UserSummary>({ source: () => this.friendService.api });
  /** The first load waits for the user name from the store; a search typed before it is run then. */
  private started = false;

  get title(): string {
    return this.isPublicFriend ? fullName(this.publicUser) + "'s Friends" : '';
  }

  async ngOnInit(): Promise<void> {
    this.analytics.trackView('Friends List Page').catch((e) => console.log(e));
    const own = (await this.localInfo.getUsername().catch(() => null)) ?? '';
    const user = this.navParams.get('user');
    if (user?.username && user.username !== own) {
      this.isPublicFriend = true;
      this.publicUser = user;
      this.username = user.username;
    } else {
      this.username = own;
    }
    this.started = true;
    this.search(this.searchValue);
  }

  /** The search bar's text, 500 ms after the last keystroke; an empty bar lists every friend again. */
  getItems(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchValue = value ?? '';
    if (this.started) this.search(this.searchValue);
  }

  private search(value: string): void {
    const text = value.trim();
    if (!text) {
      this.list.load(() => this.friendService.getFriendList(this.username));
      return;
    }
    this.list.load(() =>
      this.friendService.getFriendList(this.username, { full_name: text }).pipe(
        tap({
          complete: () => this.logSearch(text, 1),
          error: () => this.logSearch(text, 0),
        }),
      ),
    );
  }

  retry(): void {
    this.list.retry();
  }

  async goToAddFriend(): Promise<void> {
    await this.nav.setRoot('FriendMorePage', {}, { animated: true });
    this.events.publish('REFRESH_MENU', { page: { component: 'FriendMorePage' } });
  }

  private logSearch(text: string, success: 0 | 1): void {
    logSearchEvent(this.facebook, { contentId: '', contentType: 'Friend', searchString: text, success: success === 1 });
  }
}
