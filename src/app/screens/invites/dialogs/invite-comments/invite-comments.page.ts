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
import { showErrors } from '../../../../forms/form-screen';
import type { InviteComment } from '../../../../models/invite';
import type { PagedList } from '../../../../models/paged-list';
import { shownPicture } from '../../../../models/picture';
import type { UserProfile } from '../../../../models/user';
import { wholeId } from '../../../../models/whole-id';
import type { ScrollEventLike } from '../../../../net/api.service';
import { type CommentPost, InviteService } from '../../../../services/invite.service';
import { NotificationsService } from '../../../../services/notifications.service';
import { LocalInfo } from '../../../../store/local-info.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { Events } from '../../../../ui/events.service';
import { LiveThread } from '../../../../ui/live-thread';
import { NavParams } from '../../../../ui/nav-params';
import type { ParamsOf } from '../../../../ui/screen-params';
import { ElasticTextAreaComponent } from '../../../../widgets/elastic-text-area/elastic-text-area.component';
import { FaIconComponent } from '../../../../widgets/fa-icon/fa-icon.component';
import { CommentThread, NOT_SENT_TOAST, type SentText, authorName, confirms } from './comment-thread';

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
  readonly live = new LiveThread<InviteComment, InviteComment, CommentPost, SentText>({
    rows: this.thread,
    pages: () => this.inviteService.api,
    notSentToast: NOT_SENT_TOAST,
    showErrors: this.showErrors,
    toast: (text) => void this.alertMixin.presentToast(text, { type: 'error' }),
    keepsSentUntilShown: true,
    sentAs: (text) => ({ text, after: this.thread.lastId }),
  });
  readonly authorName = authorName;
  readonly datePattern = COMMENT_DATE_PATTERN;
  readonly picture = (c: InviteComment) => shownPicture(c.user_details?.picture);
  /** The first history reply has been applied; it stays set across returns. */
  isReady = false;
  profile: UserProfile | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  /** The last history read failed; "Try again" reads it anew. */
  get failed(): boolean {
    return this.live.failed;
  }

  get channelOpen(): boolean {
    return this.live.channelOpen;
  }

  /** Send works while this entry's channel is open and the profile has been read, one comment at a time. */
  get sendable(): boolean {
    return this.live.canSend(this.box?.content, this.profile?.id);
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
    const round = this.live.begin();
    this.localInfo
      .getUserProfile<UserProfile>()
      .then((profile) => {
        this.profile = profile ?? null;
        this.confirmShown();
      })
      .catch(() => undefined);
    const inviteId = wholeId(this.navParams.get('invite')?.id);
    if (inviteId === undefined) return this.live.fail(round);
    this.live.load(round, this.inviteService.getComments(inviteId), (page) => this.showHistory(inviteId, page));
  }

  /** Stops listening and closes this screen's channel; the box keeps its text. */
  leave(): void {
    this.live.leave();
  }

  loadOlder(event: ScrollEventLike): void {
    this.live.loadOlder(event);
  }

  send(): void {
    const text = this.box?.content ?? '';
    const ownId = this.profile?.id;
    if (!this.sendable || ownId === undefined) return;
    this.live.send(text, { from: ownId, text });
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
    this.live.attach(this.inviteService.openCommentChannel(inviteId), (comment) => this.receive(comment));
  }

  private receive(comment: InviteComment): void {
    if (this.thread.receive(comment)) this.scrollToEnd();
    if (confirms(comment, this.live.sent, this.profile?.id)) this.confirmed();
  }

  /** A text sent before a leaving (or before the profile was read) that the list now shows. */
  private confirmShown(): void {
    if (this.thread.comments.some((c) => confirms(c, this.live.sent, this.profile?.id))) this.confirmed();
  }

  private confirmed(): void {
    const sent = this.live.confirmed();
    // Text typed since the send is the member's next comment.
    if (sent && this.box && this.box.content === sent.text) this.box.clearInput();
  }

  /** Marks the first page's notifications about this invite; each mark re-reads the menu badges. */
  private markNotifications(inviteId: number): void {
    this.live.hold(
      this.notifService
        .markViewed('invite', (item) => {
          const about = (item.params as { invite?: { id?: unknown } } | undefined)?.invite;
          return wholeId(about?.id) === inviteId;
        })
        .subscribe(() => this.events.publish('toggleMenu')),
    );
  }

  private scrollToEnd(): void {
    setTimeout(() => void this.content?.scrollToBottom(200));
  }
}
