/*
 * Shows one invite: loads it, keeps what the template reads, and hands answers and owner controls
 * on to `DetailActions`. `refresh` fetches the details, the first page of guests and the stored
 * user name together, and `show` fills the fields from that one set, so they belong to the same
 * reload. A round counter shared by `refresh` and its callbacks keeps replies of older reloads
 * out. `EntryReads` is told when the screen is made and when it is entered; its callback reads
 * `type` again and reloads. On leaving, the screen writes its `type` into the parameters of the
 * list below it.
 */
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
import { type Observable, Subscription, catchError, forkJoin, from, of } from 'rxjs';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import {
  type HistoryKey,
  type InviteChanges,
  type InviteCreator,
  type InviteDetails,
  type ListToken,
  SPECIFIC_AMOUNT,
  type StatusHelperEntry,
} from '../../../models/invite';
import { INVITE_TIME_PATTERN, formatInviteTime } from '../../../models/invite-time';
import type { PagedList } from '../../../models/paged-list';
import type { ApiError } from '../../../net/api-error';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { CalendarPlugin } from '../../../platform/calendar';
import { InviteService } from '../../../services/invite.service';
import { INVALID_ID, NotificationsService } from '../../../services/notifications.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { NavParams } from '../../../ui/nav-params';
import { EntryReads } from '../../../ui/entry-reads';
import { NavService } from '../../../ui/nav.service';
import { pagedList, scrollFills } from '../../../ui/paging';
import type { ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { StatusBubbleComponent } from '../../../widgets/status-bubble/status-bubble.component';
import type { DetailWord } from '../invite-words';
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
import { addToCalendar } from './add-to-calendar';
import { DetailActions, type MemberRow, asIdHolder } from './detail-actions';
import { checkLink } from './link-check';
import { PagedListComponent, PagedRowDirective } from '../../../widgets/paged-list/paged-list.component';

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
    PagedListComponent,
    PagedRowDirective,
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

  /**
   * Null until a load succeeds, which is why the getters below cope with null. A later reload that
   * fails leaves the earlier invite here, with `isReady` false and `failed` set.
   */
  invite: InviteDetails | null = null;
  /** The member guests: the first page comes with the details, the rest as the list is scrolled. */
  readonly members = pagedList<MemberRow>({
    source: () => this.inviteService.api,
    // Asked at call time, since Angular sets `content` only once the view exists; during field
    // initialisation it is still undefined.
    fills: () => scrollFills(this.content),
    showError: (err) => this.alertMixin.parseAPIErrors(err),
  });
  statusHelper: StatusHelperEntry[] = [];
  changes: InviteChanges = {};
  historyDetails = false;
  historyTime = false;
  /** The viewer created the invite; once seen, it stays so while the screen lives. */
  public = false;
  /**
   * The empty string means no creator is known: before the first load, or when the details carry
   * none.
   */
  createdByInvite: InviteCreator | '' = '';
  category = '';
  isReady = false;
  type: ListToken | undefined;
  /** Why the last reload shows no invite: the server failed it, or the id could not be used. */
  failed: 'load' | 'id' | null = null;
  controls: DetailControls | null = null;

  /**
   * Imported values are repeated as fields because a template can reach only the members of its
   * component.
   */
  readonly SPECIFIC_AMOUNT = SPECIFIC_AMOUNT;
  readonly fullName = fullName;
  readonly countText = countText;

  /** Bumped by every reload; replies of an older one are dropped. */
  private round = 0;
  /**
   * Kept apart from `running` because each reload ends and replaces it, while the work in
   * `running` lasts as long as the screen.
   */
  private loadSub?: Subscription;
  private readonly running = new Subscription();
  private readonly entry = new EntryReads(() => {
    this.type = this.navParams.get('type');
    void this.refresh();
  });
  /** The list below this screen, which gets this screen's `type` when it is left. */
  private listBelow: NavParams | null = null;
  /**
   * Must stay below the injected fields: initialisers run from top to bottom, and this object
   * literal reads those services at once.
   */
  private readonly actions = new DetailActions(
    { inviteService: this.inviteService, alertMixin: this.alertMixin, nav: this.nav, events: this.events },
    this,
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.loadSub?.unsubscribe();
      this.running.unsubscribe();
    });
  }

  ngOnInit(): void {
    // A view that could not be recorded is only logged, so the screen opens all the same.
    this.analytics.trackView('Invite Details Page').catch((e) => console.log(e));
    this.running.add(
      this.inviteService.getStatusHelper().subscribe({
        // A reply that is not an array becomes an empty list, and a failed request leaves the
        // initial empty list, so `seeStatusHelper` has an array to pass on.
        next: (entries) => (this.statusHelper = Array.isArray(entries) ? entries : []),
        error: () => undefined,
      }),
    );
    const { localInfo, userProfileService, alertMixin } = this;
    // Inputs are set by the time `ngOnInit` runs, so the link's parameters can be read here but
    // not in the constructor. The check runs once per screen, not at every entry.
    this.running.add(checkLink({ localInfo, userProfileService, alertMixin }, this.navParams.data));
    this.entry.made();
  }

  /** The member rows loaded so far. */
  get matches(): MemberRow[] {
    return this.members.items;
  }

  get nextMatches(): string | null {
    return this.members.next;
  }

  ionViewWillEnter(): void {
    this.entry.entering();
    // The lookup is asynchronous: until it resolves, `listBelow` keeps the value of an earlier
    // entry, or null on the first. Any other screen below sets it to null, so `ionViewWillLeave`
    // writes into the parameters of an `InviteListPage` and nothing else.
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
    // The counter goes up before the old subscription ends, because ending it runs the teardown
    // added below, which resolves the older promise only if its round is outdated. With reload 1
    // pending, a second call sets `this.round` to 2; the teardown sees 1 !== 2 and resolves reload
    // 1 with false.
    const round = ++this.round;
    this.loadSub?.unsubscribe();
    this.isReady = false;
    this.failed = null;
    const id = detailInviteId(this.navParams.data);
    // An unusable id stops here without a request. The older load is already cancelled by then, so
    // its late reply cannot replace the id error.
    if (id === null) {
      this.failed = 'id';
      this.alertMixin.parseAPIErrors([INVALID_ID]);
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      // `forkJoin` emits once, when all three sources have completed, and fails as soon as one
      // fails. The user name has its failure turned into null, so a missing name costs only the
      // owner check, not the whole screen.
      this.loadSub = forkJoin([
        this.inviteService.getDetails(id),
        this.inviteService.getMatches(id) as Observable<PagedList<MemberRow>>,
        from(this.localInfo.getUsername()).pipe(catchError(() => of(null))),
      ]).subscribe({
        next: ([details, page, username]) => {
          if (round !== this.round) return resolve(false);
          this.show(details, page, username);
          // Runs after `show`, so the callback finds the new fields in place while `isReady` is
          // still false.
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
        // After a normal end the rounds match and nothing happens here. Resolving twice would do
        // no harm either, since a promise settles once.
        if (round !== this.round) resolve(false);
      });
    });
  }

  private show(details: InviteDetails, page: PagedList<MemberRow>, username: string | null): void {
    this.invite = details;
    this.markViewed(details.id);
    // Sets the flag but does not clear it, and leaves it alone when the user name is null. It must
    // come before `detailControls` below, which takes the flag as an argument.
    if (username && username === details.created_by?.username) this.public = true;
    // Anything but an object counts as no changes, because the `in` checks below throw on a
    // string, a number or null.
    const changes = details.changes && typeof details.changes === 'object' ? details.changes : {};
    this.changes = changes;
    // The presence of the key decides, not its content: `{ time: [] }` gives `historyTime` true
    // and `historyDetails` false.
    this.historyDetails = 'details' in changes;
    this.historyTime = 'time' in changes;
    this.createdByInvite = details.created_by ?? '';
    this.category = details.category_name;
    // The first page came with the details, so it is wrapped in `of` and not requested again.
    // Going through `load` also replaces the rows of an earlier reload.
    this.members.load(() => of(page));
    this.controls = detailControls(details, this.public);
  }

  /** The "new invite" notifications of this invite are read now; only the first page is looked at. */
  private markViewed(inviteId: number): void {
    this.running.add(
      this.notifService
        .markViewed('new_invite', (n) => {
          // Ids are compared as text, so 5 matches '5'. A notification without an `invite` object
          // in its params does not match.
          const about = (n.params as { invite?: { id?: unknown } } | undefined)?.invite;
          return !!about && typeof about === 'object' && String(about.id) === String(inviteId);
        })
        .subscribe(() => this.events.publish('toggleMenu')),
    );
  }

  /** Guests are told apart by their user name. */
  readonly byUsername = (m: MemberRow): unknown => m?.user?.username ?? m;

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

  /**
   * Reads as an empty list while no invite is loaded and when the server sends something other
   * than an array.
   */
  get guests(): string[] {
    return Array.isArray(this.invite?.guests) ? this.invite.guests : [];
  }

  menuOpened(): void {
    this.events.publish('toggleMenu');
  }

  // ---- actions ----

  /** An answer or owner control (`detail-actions.ts`). */
  inviteAction(word: DetailWord): void {
    this.actions.inviteAction(word);
  }

  inviteLeaderAction(row: MemberRow, event?: Event): Promise<void> {
    return this.actions.inviteLeaderAction(row, event);
  }

  setStartDate(): void {
    if (this.invite) void this.actions.openDialog('InviteSetDatePage', this.invite);
  }

  /**
   * A key without recorded changes opens the dialog with an empty list.
   */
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

  /**
   * The user is copied one level deep, so a field set on the pushed object does not change the
   * guest row.
   */
  seeUserDetails(row: MemberRow): void {
    void this.nav.push('ProfileDetailPage', { user: { ...row.user } });
  }

  showPublicDiscussion(): void {
    if (this.invite) void this.nav.push('InviteCommentsPage', { invite: asIdHolder(this.invite) });
  }

  /** Opens the wizard on this invite: at its first step without flags, else where the flags say. */
  edit(flags: { expand?: boolean; toStep2?: boolean; toStep3?: boolean } = {}): void {
    if (!this.invite) return;
    // `previousMatches` is a new array of the guests loaded so far, not necessarily all of them;
    // rows added to this list later do not appear in it.
    void this.nav.push('InviteEditPage', {
      invite: this.invite,
      ...flags,
      previousMatches: [...this.matches],
      type: this.type,
    });
  }

  addToCalendar(): Promise<void> {
    // Inside the method the bare name means the imported function, not this method, so the call
    // does not recurse.
    return addToCalendar(this.calendar, this.alertMixin, this.invite);
  }
}
