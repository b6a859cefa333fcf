/*
 * Joins the text box, the room's socket and the history around two shared objects: `discussion`
 * holds the rows, and `live` runs the channel, the paging and the text awaiting its echo. An entry
 * reads the profile, checks the room, then opens the channel and asks for the history. The `round`
 * taken at its start goes along, so a late answer can be told from one of the current entry.
 * Socket records all pass through `receive`, which settles the typing line first, then the rows,
 * then the box.
 */
import { Component, DestroyRef, Input, type OnInit, ViewChild, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { showErrors } from '../../../forms/form-screen';
import type { ChatMessage, ChatRoom } from '../../../models/chat';
import type { UserProfile } from '../../../models/user';
import { wholeId } from '../../../models/whole-id';
import type { ScrollEventLike } from '../../../net/api.service';
import { ChatService, type MessagePost, type SocketChatMessage } from '../../../services/chat.service';
import { NotificationsService } from '../../../services/notifications.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { EntryReads } from '../../../ui/entry-reads';
import { LiveThread } from '../../../ui/live-thread';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { ChatBubbleComponent } from '../../../widgets/chat-bubble/chat-bubble.component';
import { ElasticTextAreaComponent } from '../../../widgets/elastic-text-area/elastic-text-area.component';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import {
  Discussion,
  NOT_SENT_TOAST,
  type OpenedRoom,
  type ShownMessage,
  completeRoom,
  confirms,
  fullName,
  typingForMe,
} from './discussion';

/**
 * One private discussion, live. Each entry asks for the room of the two members, then opens its socket
 * and reads the newest page of the history; leaving closes the socket. A sent text stays in the box
 * until the server sends the message back.
 */
@Component({
  selector: 'page-chat-discussion',
  templateUrl: './chat-discussion.page.html',
  styleUrl: './chat-discussion.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonButton,
    IonFooter,
    ChatBubbleComponent,
    ElasticTextAreaComponent,
    FaIconComponent,
  ],
})
export class ChatDiscussionPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'ChatDiscussionPage'>>();
  /**
   * Undefined until the view exists, so readers use `?.` and take a missing box as empty text.
   */
  @ViewChild(ElasticTextAreaComponent) box?: ElasticTextAreaComponent;

  private readonly chatService = inject(ChatService);
  private readonly notifService = inject(NotificationsService);
  private readonly localInfo = inject(LocalInfo);
  private readonly alertMixin = inject(AlertMixin);
  private readonly events = inject(Events);
  private readonly showErrors = showErrors();

  readonly discussion = new Discussion();
  /**
   * Works on the same `discussion` the page fills, so older pages, live messages and the first
   * page end up in one list.
   */
  readonly live = new LiveThread<ChatMessage, SocketChatMessage, MessagePost>({
    rows: this.discussion,
    pages: () => this.chatService.api,
    notSentToast: NOT_SENT_TOAST,
    showErrors: this.showErrors,
    toast: (text) => void this.alertMixin.presentToast(text, { type: 'error' }),
    keepsSentUntilShown: false,
  });
  readonly typing = this.live.typing;
  readonly fullName = fullName;
  /**
   * The empty member keeps `title` at '' until the opener's record is taken over in `ngOnInit`.
   */
  room: OpenedRoom = { to_user: {} };
  previousPageNotification = false;
  profile: UserProfile | null = null;
  /**
   * Hears of both the creation and the entrance. `enter` has to stand being called repeatedly, as
   * each call begins a new round.
   */
  private readonly entry = new EntryReads(() => this.enter());

  constructor() {
    // Destruction ends the entry too, so `leave` can run twice for one page, first from the leave
    // hook and then from here.
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  /** The screen works on the record it was opened with, as the app root reads its `to_user`. */
  ngOnInit(): void {
    const room = this.navParams.get('room') as OpenedRoom | undefined;
    // A param without an object as `to_user` is ignored. The empty default then stays, and its
    // missing id makes `enter` end as failed.
    if (room && typeof room === 'object' && room.to_user && typeof room.to_user === 'object') this.room = room;
    this.previousPageNotification = this.navParams.get('notification') === true;
    this.entry.made();
  }

  get title(): string {
    return fullName(this.room.to_user);
  }

  /** The check or the history failed in this entry; "Try again" enters anew. */
  get failed(): boolean {
    return this.live.failed;
  }

  /** Send works once the room is known (its socket opened), one message at a time. */
  get sendable(): boolean {
    return this.live.canSend(this.box?.content, this.profile?.id);
  }

  ionViewWillEnter(): void {
    this.entry.entering();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  openNotif(): void {
    this.events.publish('toggleMenu');
  }

  /**
   * The round and the cleared early messages come before the first wait, so nothing of the
   * previous entry mixes into this one. A profile read that rejects becomes null, which leaves no
   * own id and ends in `fail`, where the member can try again.
   */
  enter(): void {
    const round = this.live.begin();
    this.discussion.restart();
    const otherId = wholeId(this.room.to_user.id);
    void this.localInfo
      .getUserProfile<UserProfile>()
      .catch(() => null)
      .then((profile) => {
        // The page may have been left or entered anew while the profile was read; a stale answer
        // must not set `profile` or start requests.
        if (!this.live.current(round)) return;
        this.profile = profile ?? null;
        const ownId = wholeId(profile?.id);
        if (ownId === undefined || otherId === undefined) return this.live.fail(round);
        // The own id goes first, then the other member's: viewer 1 opening member 2 asks `check(1,
        // 2)`.
        this.live.load(round, this.chatService.check(ownId, otherId), (reply) => this.roomKnown(round, ownId, reply));
      });
  }

  /** Closes this entry's socket; the box keeps its text. */
  leave(): void {
    this.live.leave();
  }

  loadNext(event: ScrollEventLike): void {
    this.live.loadOlder(event);
  }

  /**
   * The text goes out untrimmed and stays in the box until `receive` sees its echo. `sendable` is
   * tested here as well, so a second call during the wait does nothing.
   */
  sendMessage(): void {
    const text = this.box?.content ?? '';
    const ownId = wholeId(this.profile?.id);
    if (!this.sendable || ownId === undefined) return;
    this.live.send(text, { from: ownId, text });
  }

  /**
   * An empty text is the typing signal. It cannot be mistaken for a message, because a blank box
   * is never sendable.
   */
  isTyping(): void {
    const ownId = wholeId(this.profile?.id);
    if (ownId !== undefined) this.live.signal({ from: ownId, text: '' });
  }

  /**
   * The channel is attached before the history is requested: a message arriving in between is kept
   * as early and merged, while the other order would leave a gap. The room is completed first
   * because the history request carries a copy of it.
   */
  private roomKnown(round: number, ownId: number, reply: ChatRoom): void {
    const label = typeof reply?.label === 'string' ? reply.label : '';
    // Without a label there is neither a channel to open nor a history to ask for, so the entry
    // counts as failed.
    if (!label) return this.live.fail(round);
    this.markNotifications(label);
    completeRoom(this.room, reply);
    this.live.attach(this.chatService.openRoomChannel(label, ownId), (m) => this.receive(m, ownId));
    this.live.load(round, this.chatService.getDiscussions({ ...this.room, label } as ChatRoom), (page) =>
      this.discussion.showHistory(page),
    );
  }

  private receive(record: SocketChatMessage, ownId: number): void {
    // Whatever is not a typing signal to the viewer hides the line, so a message that arrives ends
    // the typing display at once.
    if (typingForMe(record, ownId)) this.typing.signal();
    else this.typing.hide();
    // Typing records stop here; further on they would be added as bubbles.
    if (record.is_typing === true) return;
    const shown: ShownMessage = this.discussion.receive(record);
    if (!confirms(shown, this.live.sent)) return;
    // `confirmed` gives back the text that was waiting, or null. The box is cleared only if it
    // still holds exactly that text.
    const sent = this.live.confirmed();
    // Text typed since the send is the member's next message.
    if (sent !== null && this.box && this.box.content === sent) this.box.clearInput();
  }

  /** Marks the first page's message notifications of this room; failures are left for the next entry. */
  private markNotifications(label: string): void {
    // The label is known to be non-empty here, so an item lacking `params` or `message` yields
    // undefined and never matches.
    this.live.hold(
      this.notifService
        .markViewed('message', (item) => item.params?.message?.label === label)
        .subscribe(() => this.events.publish('toggleMenu')),
    );
  }
}
