import { Component, Input, type OnInit, inject } from '@angular/core';
import {
  IonBackButton,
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
import type { BlockedUser } from '../../../models/chat';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { SettingsService } from '../../../services/settings.service';
import { NavParams } from '../../../ui/nav-params';
import { pagedList } from '../../../ui/paging';
import { FriendComponent } from '../friend/friend.component';

/** The members the signed-in member has blocked, each with "Unblock". */
@Component({
  selector: 'page-blocked',
  templateUrl: './friend-blocked.page.html',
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
    IonSpinner,
    FriendComponent,
  ],
})
export class FriendBlockedPage implements OnInit {
  @Input() navParams = new NavParams();

  private readonly settingsService = inject(SettingsService);
  private readonly analytics = inject(AnalyticsPlugin);

  readonly list = pagedList<BlockedUser>({ source: () => this.settingsService.api });

  ngOnInit(): void {
    this.analytics.trackView('Friends Block Page').catch((e) => console.log(e));
    this.list.load(() => this.settingsService.getBlockedFriends());
  }

  retry(): void {
    this.list.retry();
  }
}
