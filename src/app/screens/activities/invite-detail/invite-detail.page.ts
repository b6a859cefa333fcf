import { Component, DestroyRef, Input, type OnInit, ViewChild, inject } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRow,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  type Observable,
  Subscription,
  catchError,
  firstValueFrom,
  forkJoin,
  from,
  map,
  of,
  switchMap,
} from 'rxjs';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import {
  type HistoryKey,
  type InviteActionWord,
  type InviteChanges,
  type InviteCreator,
  type InviteDetails,
  type ListToken,
  SPECIFIC_AMOUNT,
  type StatusHelperEntry,
} from '../../../models/invite';
import { INVITE_TIME_PATTERN, formatInviteTime, inviteInstant } from '../../../models/invite-time';
import type { PagedList } from '../../../models/paged-list';
import type { UserSummary } from '../../../models/user';
import type { ApiError } from '../../../net/api-error';
import type { ScrollEventLike } from '../../../net/api.service';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { CalendarPlugin } from '../../../platform/calendar';
import { InviteService } from '../../../services/invite.service';
import { INVALID_ID, NotificationsService } from '../../../services/notifications.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { pagedList, scrollFills } from '../../../ui/paging';
import type { IdHolder, ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { StatusBubbleComponent } from '../../../widgets/status-bubble/status-bubble.component';
import { INVITE_WORDS, type DetailWord, actionError } from '../invite-words';
import {
  DATE_LINE_PATTERN,
  type DetailControls,
  TIME_LINE_PATTERN,
  countText,
  detailControls,
  detailInviteId,
  fullName,
  hasTravel,
  periodLine,
  spacesText,
} from './invite-detail-view';
import {
  type LookupOutcome,
  WRONG_ACCOUNT_TITLE,
  emailLinkMessage,
  linkFields,
  phoneCheckNeeds,
  phoneLinkMessage,
} from '../../../ui/wrong-account';

/** A member row of the guest list. */
export interface MemberRow {
  user: UserSummary;
  event_match_status?: { name: string; color: string };
}

const outcome = (source: Observable<unknown>): Observable<LookupOutcome> =>
  source.pipe(
    map((value): LookupOutcome => ({ ok: true, value })),
    catchError((error: unknown) => of<LookupOutcome>({ ok: false, error })),
  );

@Component({
  selector: 'page-invite-detail',
  templateUrl: './invite-detail.page.html',
  styleUrl: './invite-detail.page.scss',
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
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FaIconComponent,
    StatusBubbleComponent,
  ],
})
export class InviteDetailPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'InviteDetailPage'>>();
  @ViewChild(IonContent) content?: IonContent;

  private readonly inviteService = inject(InviteService);
  private readonly notifService = inject(NotificationsService);
  private readonly userProfileService = inject(UserProfileService);
  private readonly localInfo = inject(LocalInfo);
  private readonly alertMixin = inject(AlertMixin);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly nav = inject(NavService);
  private readonly calendar = inject(CalendarPlugin);
  readonly events = inject(Events);

  invite: InviteDetails | null = null;
  /** The member guests: the first page comes with the details, the rest as the list is scrolled. */
  readonly members = pagedList<MemberRow>({
    source: () => this.inviteService.api,
    fills: () => scrollFills(this.content),
    showError: (err) => this.alertMixin.parseAPIErrors(err),
  });
  statusHelper: StatusHelperEntry[] = [];
  changes: InviteChanges = {};
  historyDetails = false;
  historyTime = false;
  /** The viewer created the invite; once seen, it stays so while the screen lives. */
  public = false;
  createdByInvite: InviteCreator | '' = '';
  category = '';
  isReady = false;
  type: ListToken | undefined;
  /** Why the last reload shows no invite: the server failed it, or the id could not be used. */
  failed: 'load' | 'id' | null = null;
  controls: DetailControls | null = null;

  readonly SPECIFIC_AMOUNT = SPECIFIC_AMOUNT;
  readonly fullName = fullName;
  readonly countText = countText;

  /** Bumped by every reload; replies of an older one are dropped. */
  private round = 0;
  private loadSub?: Subscription;
  private readonly running = new Subscription();
  /** The list below this screen, which gets this screen's `type` when it is left. */
  private listBelow: NavParams | null = null;
  /** An action is on its way; further taps wait for it. */
  private acting = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.loadSub?.unsubscribe();
      this.running.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.analytics.trackView('Invite Details Page').catch((e) => console.log(e));
    this.running.add(
      this.inviteService.getStatusHelper().subscribe({
        next: (entries) => (this.statusHelper = Array.isArray(entries) ? entries : []),
        error: () => undefined,
      }),
    );
    this.checkLink();
  }

  /** The member rows loaded so far. */
  get matches(): MemberRow[] {
    return this.members.items;
  }

  get nextMatches(): string | null {
    return this.members.next;
  }

  ionViewWillEnter(): void {
    this.type = this.navParams.get('type');
    void this.refresh();
    void this.nav.previous().then((below) => {
      this.listBelow = below?.name === 'InviteListPage' ? below.navParams : null;
    });
  }

  ionViewWillLeave(): void {
    // The list comes back on the kind this invite was opened from; without one it keeps its own.
    if (this.listBelow && this.type) this.listBelow.data['type'] = this.type;
  }

  /**
   * Reloads the invite and its first page of member guests. `completion` runs when this reload ends,
   * just before its content or its error shows (not when a newer reload took its place). Resolves true
   * once the new content is set, false when this reload failed or was superseded.
   */
  refresh(completion?: () => void): Promise<boolean> {
    const round = ++this.round;
    this.loadSub?.unsubscribe();
    this.isReady = false;
    this.failed = null;
    const id = detailInviteId(this.navParams.data);
    if (id === null) {
      this.failed = 'id';
      this.alertMixin.parseAPIErrors([INVALID_ID]);
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      this.loadSub = forkJoin([
        this.inviteService.getDetails(id),
        this.inviteService.getMatches(id) as Observable<PagedList<MemberRow>>,
        from(this.localInfo.getUsername()).pipe(catchError(() => of(null))),
      ]).subscribe({
        next: ([details, page, username]) => {
          if (round !== this.round) return resolve(false);
          this.show(details, page, username);
          completion?.();
          this.isReady = true;
          resolve(true);
        },
        error: (err: ApiError) => {
          if (round !== this.round) return resolve(false);
          completion?.();
          this.failed = 'load';
          this.alertMixin.parseAPIErrors(err);
          resolve(false);
        },
      });
      // A superseded reload still settles its caller.
      this.loadSub.add(() => {
        if (round !== this.round) resolve(false);
      });
    });
  }

  private show(details: InviteDetails, page: PagedList<MemberRow>, username: string | null): void {
    this.invite = details;
    this.markViewed(details.id);
    if (username && username === details.created_by?.username) this.public = true;
    const changes = details.changes && typeof details.changes === 'object' ? details.changes : {};
    this.changes = changes;
    this.historyDetails = 'details' in changes;
    this.historyTime = 'time' in changes;
    this.createdByInvite = details.created_by ?? '';
    this.category = details.category_name;
    this.members.load(() => of(page));
    this.controls = detailControls(details, this.public);
  }

  /** The "new invite" notifications of this invite are read now; only the first page is looked at. */
  private markViewed(inviteId: number): void {
    this.running.add(
      this.notifService
        .markViewed('new_invite', (n) => {
          const about = (n.params as { invite?: { id?: unknown } } | undefined)?.invite;
          return !!about && typeof about === 'object' && String(about.id) === String(inviteId);
        })
        .subscribe(() => this.events.publish('toggleMenu')),
    );
  }

  loadNext(event: ScrollEventLike): void {
    this.members.more(event);
  }

  // ---- the checks of a link sent to an address or a phone number ----

  private checkLink(): void {
    const fields = linkFields(this.navParams.data);
    const username = () => from(this.localInfo.getUsername()).pipe(catchError(() => of(null)));
    const need = phoneCheckNeeds(fields);
    if (need === 'own-email') {
      this.running.add(
        username()
          .pipe(
            switchMap((name) => (name ? this.userProfileService.UserameInstance(name) : EMPTY)),
            map((profile) => phoneLinkMessage(fields, typeof profile?.email === 'string' ? profile.email : null)),
            catchError(() => of(null)),
          )
          .subscribe((message) => this.wrongAccount(message)),
      );
    } else if (need === 'username') {
      this.running.add(username().subscribe((name) => this.wrongAccount(phoneLinkMessage(fields, name))));
    }
    if (fields.email) {
      this.running.add(
        username()
          .pipe(
            switchMap((name) =>
              forkJoin([
                name
                  ? outcome(this.userProfileService.UserameInstance(name))
                  : of<LookupOutcome>({ ok: false, error: null }),
                outcome(this.userProfileService.EmailInstance(fields.email)),
              ]),
            ),
          )
          .subscribe(([own, lookup]) => this.wrongAccount(emailLinkMessage(fields.email, own, lookup))),
      );
    }
  }

  private wrongAccount(message: string | null): void {
    if (message) void this.alertMixin.presentOkAlert(WRONG_ACCOUNT_TITLE, message);
  }

  // ---- texts of the template ----

  get dateLine(): string | null {
    return periodLine(this.invite?.start_datetime, this.invite?.end_datetime, DATE_LINE_PATTERN);
  }

  get timeLine(): string | null {
    return periodLine(this.invite?.start_datetime, this.invite?.end_datetime, TIME_LINE_PATTERN);
  }

  get sentAt(): string | null {
    return formatInviteTime(this.invite?.sent_at, INVITE_TIME_PATTERN);
  }

  get createdAt(): string | null {
    return formatInviteTime(this.invite?.created_at, INVITE_TIME_PATTERN);
  }

  get spaces(): string | null {
    return spacesText(this.invite?.event_status?.space_available);
  }

  get travel(): boolean {
    return !!this.invite && hasTravel(this.invite);
  }

  get guests(): string[] {
    return Array.isArray(this.invite?.guests) ? this.invite.guests : [];
  }

  menuOpened(): void {
    this.events.publish('toggleMenu');
  }

  // ---- actions ----

  /** An answer or owner control. The menu badges are read again at once, whatever follows. */
  inviteAction(word: DetailWord): void {
    this.events.publish('toggleMenu');
    const invite = this.invite;
    if (!invite) return;
    const rule = INVITE_WORDS[word];
    if (word === 'cancel') {
      void this.openDialog('InviteCancelPage', invite);
      return;
    }
    const post = () =>
      word === 'delete' ? this.deleteInvite(invite) : this.sendAction(rule.loading ?? '', rule.success ?? '', word);
    if (rule.confirm) void this.alertMixin.presentYesNoAlert(rule.confirm.title, rule.confirm.message, post);
    else void post();
  }

  /** Posts a word; on success the invite reloads and the success toast shows with the new content. */
  async sendAction(loading: string, success: string, word: InviteActionWord): Promise<void> {
    const invite = this.invite;
    if (!invite || this.acting) return;
    await this.act(
      loading,
      () => this.inviteService.makeAction(invite.id, word),
      () => this.reloadThen(success),
    );
  }

  /** Proposes a member guest as the new leader; the tap does not open the member's profile. */
  async inviteLeaderAction(row: MemberRow, event?: Event): Promise<void> {
    event?.stopPropagation();
    const invite = this.invite;
    if (!invite || this.acting) return;
    const success = (row.user.first_name ?? '') + ' will receive an invite to become leader';
    await this.act(
      'Sending...',
      () => this.inviteService.makeLeaderAction(invite.id, 'change_leader', row.user.id),
      () => this.reloadThen(success),
    );
  }

  private async deleteInvite(invite: InviteDetails): Promise<void> {
    if (this.acting) return;
    await this.act(
      'Deleting...',
      () => this.inviteService.makeAction(invite.id, 'delete'),
      async () => {
        try {
          await this.nav.setRoot('InviteListPage', undefined, { animated: true });
        } catch (e) {
          console.log(e);
        }
        await this.alertMixin.dismissLoading();
      },
    );
  }

  /** One action behind the loading indicator: `then` runs on success and closes the indicator itself. */
  private async act(loading: string, request: () => Observable<unknown>, then: () => Promise<void>): Promise<void> {
    this.acting = true;
    void this.alertMixin.presentLoading(loading);
    try {
      try {
        await firstValueFrom(request());
      } catch (err) {
        this.alertMixin.parseAPIErrors(actionError(err) as ApiError);
        await this.alertMixin.dismissLoading();
        return;
      }
      await then();
    } finally {
      this.acting = false;
    }
  }

  /** Reloads, then shows the success toast and closes the indicator, also when the reload failed. */
  private async reloadThen(success: string): Promise<void> {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      void this.alertMixin.presentToast(success);
      void this.alertMixin.dismissLoading();
    };
    await this.refresh(finish);
    finish();
  }

  private async openDialog(page: 'InviteCancelPage' | 'InviteSetDatePage', invite: InviteDetails): Promise<void> {
    const result = await this.nav.openModal<string>(page, { invite: asIdHolder(invite) });
    // The dialogs show their own toasts; only a change is read again.
    if (result === 'sent') void this.refresh();
  }

  setStartDate(): void {
    if (this.invite) void this.openDialog('InviteSetDatePage', this.invite);
  }

  showhistoryInvite(key: HistoryKey): void {
    void this.nav.openModal(
      'HistoryPage',
      {
        changes: this.changes[key] ?? [],
        selected: key,
        title: key === 'time' ? 'Time' : 'Details',
        created_by: this.createdByInvite,
        isModal: true,
      },
      {
        cssClass: 'custom-modal',
        enterAnimation: 'modal-translate-up-enter',
        leaveAnimation: 'modal-translate-up-leave',
      },
    );
  }

  seeStatusHelper(): void {
    void this.nav.openModal('InviteStatusHelperPage', { contents: this.statusHelper });
  }

  seeUserDetails(row: MemberRow): void {
    void this.nav.push('ProfileDetailPage', { user: { ...row.user } });
  }

  showPublicDiscussion(): void {
    if (this.invite) void this.nav.push('InviteCommentsPage', { invite: asIdHolder(this.invite) });
  }

  /** Opens the wizard on this invite: at its first step without flags, else where the flags say. */
  edit(flags: { expand?: boolean; toStep2?: boolean; toStep3?: boolean } = {}): void {
    if (!this.invite) return;
    void this.nav.push('InviteEditPage', {
      invite: this.invite,
      ...flags,
      previousMatches: [...this.matches],
      type: this.type,
    });
  }

  async addToCalendar(): Promise<void> {
    const invite = this.invite;
    const start = inviteInstant(invite?.start_datetime);
    if (!invite || !start) return;
    let allowed: boolean;
    try {
      allowed = await this.calendar.hasWritePermission();
    } catch (e) {
      this.platformError(e);
      return;
    }
    if (!allowed) {
      void this.alertMixin.presentOkAlert(
        'Permission Required',
        'To add event to your calendar. we need the permission to access your calendar. Please go to your settings and grant permission to Kelvora App.',
      );
      return;
    }
    try {
      const saved = await this.calendar.createEventInteractively({
        title: invite.activity_name,
        location: invite.location_details || invite.activity_name,
        notes: invite.details ?? '',
        start,
        end: inviteInstant(invite.end_datetime) ?? start,
      });
      if (saved) void this.alertMixin.presentToast('Event Created!');
    } catch (e) {
      this.platformError(e);
    }
  }

  private platformError(e: unknown): void {
    void this.alertMixin.presentToast(String((e as { message?: unknown } | null)?.message ?? e), { type: 'error' });
  }
}

const asIdHolder = (invite: InviteDetails): IdHolder => invite as unknown as IdHolder;
