/*
 * Shows the rooms through the shared `pagedList`, which holds the rows and their paging. Both an
 * entrance and a published 'UPDATE_ROOMS' lead to `getRooms`, which starts again from the first
 * page. Choosing a row hands its room to the discussion page; starting a new one goes through the
 * member search first.
 */
import { Component, Input, type OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { ChatRoom } from '../../../models/chat';
import { shownPicture } from '../../../models/picture';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { ChatService } from '../../../services/chat.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { pagedList, scrollFills } from '../../../ui/paging';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { fullName } from '../chat-discussion/discussion';
import { PagedListComponent, PagedRowDirective } from '../../../widgets/paged-list/paged-list.component';

/** The member's private discussions, latest first, as the server orders them. */
@Component({
  selector: 'page-chat-list',
  templateUrl: './chat-list.page.html',
  styleUrl: './chat-list.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    PagedListComponent,
    PagedRowDirective,
    IonFab,
    IonFabButton,
    FaIconComponent,
  ],
})
export class ChatListPage implements OnInit {
  @Input() navParams = new NavParams();
  @ViewChild(IonContent) content?: IonContent;

  private readonly chatService = inject(ChatService);
  private readonly nav = inject(NavService);
  private readonly analytics = inject(AnalyticsPlugin);

  /**
   * Source and fill test are passed as functions because `content` is not set yet while the fields
   * are initialised; it is looked up when the list asks.
   */
  readonly list = pagedList<ChatRoom>({ source: () => this.chatService.api, fills: () => scrollFills(this.content) });
  readonly fullName = fullName;
  /**
   * A room without `to_user` passes undefined on to `shownPicture` instead of throwing while the
   * row is drawn.
   */
  readonly picture = (room: ChatRoom) => shownPicture(room.to_user?.picture);
  /** One discussion per member: rows are told apart by the member. */
  readonly byMember = (room: ChatRoom): unknown => room?.to_user?.id ?? room;

  /**
   * `takeUntilDestroyed` without an argument needs an injection context, so this subscription has
   * to be made during construction. It ends with the page.
   */
  constructor() {
    inject(Events)
      .on('UPDATE_ROOMS')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.getRooms());
  }

  ngOnInit(): void {
    // A rejected call is only logged, so tracking cannot disturb the list.
    this.analytics.trackView('Chat List Page').catch((e) => console.log(e));
  }

  /**
   * Runs on each return as well, while `ngOnInit` runs once, so coming back from a discussion
   * reads the rooms anew.
   */
  ionViewWillEnter(): void {
    this.getRooms();
  }

  /** The first page replaces the rows; a reply older than the one applied last is dropped. */
  getRooms(): void {
    this.list.refresh(() => this.chatService.getRooms());
  }

  openDiscussion(room: ChatRoom): void {
    void this.nav.push('ChatDiscussionPage', { room: room as unknown as ParamsRoom });
  }

  startDiscussion(): void {
    void this.nav.push('FriendSearchPage', { title: 'Select User', modalType: 'chat' });
  }
}

/**
 * Only satisfies the type of the navigation param. The cast goes through `unknown`, so the
 * compiler does not check that a room really has this shape.
 */
type ParamsRoom = { to_user: { id: number } } & Record<string, unknown>;
