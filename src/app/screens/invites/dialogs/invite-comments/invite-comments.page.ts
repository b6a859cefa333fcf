import { DatePipe } from '@angular/common';
import { Component, DestroyRef, Input, ViewChild, inject } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { showErrors } from '../../../../forms/form-screen';
import type { InviteComment } from '../../../../models/invite';
import type { PagedList } from '../../../../models/paged-list';
import { shownPicture } from '../../../../models/picture';
import type { UserProfile } from '../../../../models/user';
import { wholeId } from '../../../../models/whole-id';
import type { ScrollEventLike } from '../../../../net/api.service';
import { type CommentChannel, InviteService } from '../../../../services/invite.service';
import { NotificationsService } from '../../../../services/notifications.service';
import { LocalInfo } from '../../../../store/local-info.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { Events } from '../../../../ui/events.service';
import { NavParams } from '../../../../ui/nav-params';
import type { ParamsOf } from '../../../../ui/screen-params';
import { ElasticTextAreaComponent } from '../../../../widgets/elastic-text-area/elastic-text-area.component';
import { FaIconComponent } from '../../../../widgets/fa-icon/fa-icon.component';
import {
  CommentThread,
  ECHO_TIMEOUT_MS,
  NOT_SENT_TOAST,
  type SentText,
  authorName,
  canSend,
  confirms,
} from './comment-thread';

export const COMMENT_DATE_PATTERN = 'MMM d, y, h:mm a';

/**
 * The guests' live thread of one invite. Each entry reads the newest page, marks the member's
 * notifications about the invite and only then opens the invite's channel, so live comments land after
 * the history; leaving closes the channel. A sent text stays in the box until the server shows it back.
 *
 * Pages are kept here rather than in the shared paged list: older pages go above the rows, live comments
 * below, each comment once, and the rows stay on screen while a return reloads them.
 */
@Component({
  selector: 'page-invite-comments',
  templateUrl: './invite-comments.page.html',
  styleUrl: './invite-comments.page.scss',
  imports: [
    DatePipe,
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
    IonList,
    IonItemDivider,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    IonFooter,
    ElasticTextAreaComponent,
    FaIconComponent,
  ],
})
export class InviteCommentsPage {
  @Input() navParams = new NavParams<ParamsOf<'InviteCommentsPage'>>();
  @ViewChild(ElasticTextAreaComponent) box?: ElasticTextAreaComponent;
  @ViewChild(IonContent) content?: IonContent;

  private readonly inviteService = inject(InviteService);
  private readonly notifService = inject(NotificationsService);
  private readonly localInfo = inject(LocalInfo);
  private readonly alertMixin = inject(AlertMixin);
  private readonly events = inject(Events);
  private readonly showErrors = showErrors();

  readonly thread = new CommentThread();
  readonly authorName = authorName;
  readonly datePattern = COMMENT_DATE_PATTERN;
  readonly picture = (c: InviteComment) => shownPicture(c.user_details?.picture);
  /** The first history reply has been applied; it stays set across returns. */
  isReady = false;
  /** The last history read failed; "Try again" reads it anew. */
  failed = false;
  channelOpen = false;
  profile: UserProfile | null = null;

  /** Bumped at every entry and leaving: replies for an earlier one are dropped. */
  private round = 0;
  private entry = new Subscription();
  private channel: CommentChannel | null = null;
  /** The last text sent, until the server shows it back. */
  private sent: SentText | null = null;
  private echoTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  get sendable(): boolean {
    return canSend({
      channelOpen: this.channelOpen,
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

  menuTapped(): void {
    this.events.publish('toggleMenu');
  }

  /** Reads the history afresh; the channel opens once it is in. */
  enter(): void {
    this.leave();
    const round = ++this.round;
    this.failed = false;
    this.localInfo
      .getUserProfile<UserProfile>()
      .then((profile) => {
        this.profile = profile ?? null;
        this.confirmShown();
      })
      .catch(() => undefined);
    const inviteId = wholeId(this.navParams.get('invite')?.id);
    if (inviteId === undefined) {
      this.failed = true;
      return;
    }
    this.entry.add(
      this.inviteService.getComments(inviteId).subscribe({
        next: (page) => {
          if (round === this.round) this.showHistory(inviteId, page);
        },
        error: (err: unknown) => {
          if (round !== this.round) return;
          this.failed = true;
          this.showErrors(err);
        },
      }),
    );
  }

  /** Stops listening and closes this screen's channel; the box keeps its text. */
  leave(): void {
    this.round++;
    this.entry.unsubscribe();
    this.entry = new Subscription();
    this.stopWaiting();
    this.channel?.close();
    this.channel = null;
    this.channelOpen = false;
  }

  loadOlder(event: ScrollEventLike): void {
    const round = this.round;
    this.entry.add(
      this.inviteService.api.loadNext<InviteComment>(event, this.thread.next).subscribe({
        next: (page) => {
          if (round === this.round) this.thread.showOlder(page);
        },
        // The list and its next page stay; pulling again retries that page.
        error: (err: unknown) => {
          if (round === this.round) this.showErrors(err);
        },
      }),
    );
  }

  send(): void {
    const text = this.box?.content ?? '';
    const channel = this.channel;
    const ownId = this.profile?.id;
    if (!this.sendable || !channel || ownId === undefined) return;
    this.sent = { text, after: this.thread.lastId };
    this.echoTimer = setTimeout(() => this.notSent(), ECHO_TIMEOUT_MS);
    channel.send(ownId, text);
  }

  private showHistory(inviteId: number, page: PagedList<InviteComment>): void {
    this.markNotifications(inviteId);
    this.thread.showHistory(page);
    this.confirmShown();
    this.openChannel(inviteId);
    this.isReady = true;
    this.scrollToEnd();
  }

  private openChannel(inviteId: number): void {
    const channel = this.inviteService.openCommentChannel(inviteId);
    this.channel = channel;
    this.entry.add(
      channel.state.subscribe((state) => {
        this.channelOpen = state === 'open';
        // A drop loses what was on its way.
        if (!this.channelOpen && this.echoTimer !== null) this.notSent();
      }),
    );
    this.entry.add(channel.comments.subscribe((comment) => this.receive(comment)));
  }

  private receive(comment: InviteComment): void {
    if (this.thread.receive(comment)) this.scrollToEnd();
    if (confirms(comment, this.sent, this.profile?.id)) this.confirmed();
  }

  /** A text sent before a leaving (or before the profile was read) that the list now shows. */
  private confirmShown(): void {
    if (this.thread.comments.some((c) => confirms(c, this.sent, this.profile?.id))) this.confirmed();
  }

  private confirmed(): void {
    const sent = this.sent;
    this.sent = null;
    this.stopWaiting();
    // Text typed since the send is the member's next comment.
    if (sent && this.box && this.box.content === sent.text) this.box.clearInput();
  }

  private notSent(): void {
    this.stopWaiting();
    void this.alertMixin.presentToast(NOT_SENT_TOAST, { type: 'error' });
  }

  private stopWaiting(): void {
    if (this.echoTimer !== null) clearTimeout(this.echoTimer);
    this.echoTimer = null;
  }

  /** Marks the first page's notifications about this invite; each mark re-reads the menu badges. */
  private markNotifications(inviteId: number): void {
    this.entry.add(
      this.notifService.getNotifications('invite').subscribe({
        next: (list) => {
          for (const item of Array.isArray(list?.results) ? list.results : []) {
            const about = (item?.params as { invite?: { id?: unknown } } | undefined)?.invite;
            if (wholeId(about?.id) !== inviteId) continue;
            this.entry.add(
              this.notifService.setNotificationIsViewed(item.id).subscribe({
                next: () => this.events.publish('toggleMenu'),
                error: () => undefined,
              }),
            );
          }
        },
        // Marks are a side matter of the thread: a failed list is left for the next entry.
        error: () => undefined,
      }),
    );
  }

  private scrollToEnd(): void {
    setTimeout(() => void this.content?.scrollToBottom(200));
  }
}
