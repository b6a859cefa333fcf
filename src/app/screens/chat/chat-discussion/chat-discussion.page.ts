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
import { Subscription } from 'rxjs';
import { showErrors } from '../../../forms/form-screen';
import type { ChatMessage, ChatRoom } from '../../../models/chat';
import type { UserProfile } from '../../../models/user';
import { wholeId } from '../../../models/whole-id';
import type { ScrollEventLike } from '../../../net/api.service';
import type { SocketChatMessage } from '../../../net/websocket.service';
import { ChatService, type RoomChannel } from '../../../services/chat.service';
import { NotificationsService } from '../../../services/notifications.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { ChatBubbleComponent } from '../../../widgets/chat-bubble/chat-bubble.component';
import { ElasticTextAreaComponent } from '../../../widgets/elastic-text-area/elastic-text-area.component';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import {
  Discussion,
  ECHO_TIMEOUT_MS,
  NOT_SENT_TOAST,
  type OpenedRoom,
  TypingLine,
  canSend,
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
  @ViewChild(ElasticTextAreaComponent) box?: ElasticTextAreaComponent;

  private readonly chatService = inject(ChatService);
  private readonly notifService = inject(NotificationsService);
  private readonly localInfo = inject(LocalInfo);
  private readonly alertMixin = inject(AlertMixin);
  private readonly events = inject(Events);
  private readonly showErrors = showErrors();

  readonly discussion = new Discussion();
  readonly typing = new TypingLine();
  readonly fullName = fullName;
  room: OpenedRoom = { to_user: {} };
  previousPageNotification = false;
  profile: UserProfile | null = null;
  /** The check or the history failed in this entry; "Try again" enters anew. */
  failed = false;

  /** Bumped at every entry and leaving: replies for an earlier one are dropped. */
  private round = 0;
  private entry = new Subscription();
  private channel: RoomChannel | null = null;
  /** The text sent last, until the server sends it back. */
  private sent: string | null = null;
  private withdraw: (() => void) | null = null;
  private echoTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  /** The screen works on the record it was opened with, as the app root reads its `to_user`. */
  ngOnInit(): void {
    const room = this.navParams.get('room') as OpenedRoom | undefined;
    if (room && typeof room === 'object' && room.to_user && typeof room.to_user === 'object') this.room = room;
    this.previousPageNotification = this.navParams.get('notification') === true;
  }

  get title(): string {
    return fullName(this.room.to_user);
  }

  get sendable(): boolean {
    return canSend({
      roomKnown: this.channel !== null,
      ownId: this.profile?.id,
      text: this.box?.content,
      waiting: this.echoTimer !== null,
    });
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  openNotif(): void {
    this.events.publish('toggleMenu');
  }

  enter(): void {
    this.leave();
    const round = ++this.round;
    this.failed = false;
    this.discussion.restart();
    const otherId = wholeId(this.room.to_user.id);
    void this.localInfo
      .getUserProfile<UserProfile>()
      .catch(() => null)
      .then((profile) => {
        if (round !== this.round) return;
        this.profile = profile ?? null;
        const ownId = wholeId(profile?.id);
        if (ownId === undefined || otherId === undefined) {
          this.failed = true;
          return;
        }
        this.entry.add(
          this.chatService.check(ownId, otherId).subscribe({
            next: (reply) => {
              if (round === this.round) this.roomKnown(round, ownId, reply);
            },
            error: (err: unknown) => this.failedLoad(round, err),
          }),
        );
      });
  }

  /** Closes this entry's socket; the box keeps its text. */
  leave(): void {
    this.round++;
    this.entry.unsubscribe();
    this.entry = new Subscription();
    this.stopWaiting();
    this.sent = null;
    this.withdraw = null;
    this.typing.hide();
    this.channel?.close();
    this.channel = null;
  }

  loadNext(event: ScrollEventLike): void {
    const round = this.round;
    this.entry.add(
      this.chatService.api.loadNext<ChatMessage>(event, this.discussion.next).subscribe({
        next: (page) => {
          if (round === this.round) this.discussion.showOlder(page);
        },
        // The messages and their next page stay; pulling again retries it.
        error: (err: unknown) => {
          if (round === this.round) this.showErrors(err);
        },
      }),
    );
  }

  sendMessage(): void {
    const text = this.box?.content ?? '';
    const ownId = wholeId(this.profile?.id);
    if (!this.sendable || !this.channel || ownId === undefined) return;
    this.sent = text;
    this.echoTimer = setTimeout(() => this.notSent(), ECHO_TIMEOUT_MS);
    this.withdraw = this.channel.send(ownId, text);
  }

  isTyping(): void {
    const ownId = wholeId(this.profile?.id);
    if (this.channel && ownId !== undefined) this.channel.send(ownId, '');
  }

  private roomKnown(round: number, ownId: number, reply: ChatRoom): void {
    const label = typeof reply?.label === 'string' ? reply.label : '';
    if (!label) {
      this.failed = true;
      return;
    }
    this.markNotifications(round, label);
    completeRoom(this.room, reply);
    const channel = this.chatService.openRoomChannel(label, ownId);
    this.channel = channel;
    this.entry.add(channel.messages.subscribe((m) => this.receive(m, ownId)));
    this.entry.add(
      this.chatService.getDiscussions({ ...this.room, label } as ChatRoom).subscribe({
        next: (page) => {
          if (round === this.round) this.discussion.showHistory(page);
        },
        error: (err: unknown) => this.failedLoad(round, err),
      }),
    );
  }

  private receive(record: SocketChatMessage, ownId: number): void {
    if (typingForMe(record, ownId)) this.typing.signal();
    else this.typing.hide();
    if (record.is_typing === true) return;
    const shown = this.discussion.receive(record);
    if (confirms(shown, this.sent)) this.confirmed();
  }

  private confirmed(): void {
    const sent = this.sent;
    this.sent = null;
    this.withdraw = null;
    this.stopWaiting();
    // Text typed since the send is the member's next message.
    if (sent !== null && this.box && this.box.content === sent) this.box.clearInput();
  }

  /** The text stays in the box, and the frame no longer waits to go out, so a retry sends it once. */
  private notSent(): void {
    this.withdraw?.();
    this.withdraw = null;
    this.sent = null;
    this.stopWaiting();
    void this.alertMixin.presentToast(NOT_SENT_TOAST, { type: 'error' });
  }

  private stopWaiting(): void {
    if (this.echoTimer !== null) clearTimeout(this.echoTimer);
    this.echoTimer = null;
  }

  private failedLoad(round: number, err: unknown): void {
    if (round !== this.round) return;
    this.failed = true;
    this.showErrors(err);
  }

  /** Marks the first page's message notifications of this room; failures are left for the next entry. */
  private markNotifications(round: number, label: string): void {
    this.entry.add(
      this.notifService.getNotifications('message').subscribe({
        next: (list) => {
          if (round !== this.round) return;
          for (const item of Array.isArray(list?.results) ? list.results : []) {
            if (item?.params?.message?.label !== label) continue;
            this.entry.add(
              this.notifService.setNotificationIsViewed(item.id).subscribe({
                next: () => this.events.publish('toggleMenu'),
                error: () => undefined,
              }),
            );
          }
        },
        error: () => undefined,
      }),
    );
  }
}
