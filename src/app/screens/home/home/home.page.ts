/*
 * Shows the home screen and reloads it on each entry: badge counts, the next upcoming invite, the
 * profile, a vacation hold and a newer app version. An entry first starts opening any stored link,
 * then subscribes to a set of reads taken from HomeReads, and every reply fills its own fields.
 * Prompts wait for the link's outcome, so none covers a screen the link opened. The entry number
 * ties failures to the visit that caused them and limits the messages. Subscriptions are shared by
 * all entries and end with the component.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  type ElementRef,
  Input,
  NgZone,
  type OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, Subscription, catchError, firstValueFrom, forkJoin, from, map, of } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { showErrors } from '../../../forms/form-screen';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { HelpDialogs } from '../../../ui/help-dialogs.service';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import type { ScreenName } from '../../../ui/screen-params';
import { type InviteListItem, type NotificationCounts } from '../../../models/invite';
import { formatInviteTime } from '../../../models/invite-time';
import { type PagedList } from '../../../models/paged-list';
import { type ProfileStatus, type UserProfile, isProfileFinished } from '../../../models/user';
import { type ApiError } from '../../../net/api-error';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { AppStorePlugin } from '../../../platform/app-store';
import { InAppBrowserPlugin } from '../../../platform/in-app-browser';
import { HomeReads, type HomeReadSet } from '../../../services/home-reads';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { SlidesInViewDirective } from '../../../widgets/slides/slides-in-view.directive';
import type { SlidesElement } from '../../../widgets/slides/slides';
import { createInviteVideoId, homePicture } from '../../../ui/video-thumbnail';
import { homeLinkAction } from './home-link';

/** One answer of a joined request: its value, or the error it failed with. */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: ApiError };

/**
 * Turns a failure into an ordinary value. forkJoin gives up on the first error, so without this
 * one failed request would hide the replies of the others.
 */
const outcome = <T>(source: Observable<T>): Observable<Outcome<T>> =>
  source.pipe(
    map((value): Outcome<T> => ({ ok: true, value })),
    catchError((error: ApiError) => of<Outcome<T>>({ ok: false, error })),
  );

/** The vacation dialog's answer once the hold is lifted. */
export const BACK_FROM_VACATION = 'back';

/**
 * Leaving the screen lowers inFront but cancels nothing, so replies that land while home is
 * covered still fill the fields and are there on return.
 */
@Component({
  selector: 'home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    FaIconComponent,
    SlidesInViewDirective,
  ],
})
export class HomePage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'HomePage'>>();
  /**
   * The cards come with the profile; each new slider is started once it is laid out. The slide
   * library (about 28 KB) follows home's own code rather than sharing the line with it.
   */
  @ViewChild('cards') set cards(el: ElementRef<SlidesElement> | undefined) {
    const cards = el?.nativeElement;
    // The query also reports undefined, when the cards are not in the view; there is nothing to
    // start then.
    if (!cards) return;
    // Loaded on demand. If the chunk cannot be fetched, only a warning is logged and the rest of
    // the screen carries on.
    import('../../../widgets/slides/slides')
      .then((m) => m.startSlidesAfterPaint(cards, this.zone))
      .catch((e) => console.warn('slides', e));
  }

  private readonly analytics = inject(AnalyticsPlugin);
  private readonly zone = inject(NgZone);
  private readonly localInfo = inject(LocalInfo);
  private readonly profiles = inject(UserProfileService);
  private readonly helpDialogs = inject(HelpDialogs);
  private readonly homeReads = inject(HomeReads);
  private readonly alertMixin = inject(AlertMixin);
  private readonly showErrors = showErrors(this.alertMixin);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly appStore = inject(AppStorePlugin);
  private readonly browser = inject(InAppBrowserPlugin);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Positions 0 and 2 of the configured list are fixed here, so reordering that list changes which
   * video opens. A missing entry becomes an empty string.
   */
  readonly videos = {
    gettingStarted: environment.howToVideoIds[0] ?? '',
    createInvite: createInviteVideoId(),
    privateCircle: environment.howToVideoIds[2] ?? '',
  };
  /** The picture the start-up has already asked for. */
  readonly thumbnail = homePicture();

  /**
   * Turns true with the first joined reply, failed or not, and is never set back, so a later entry
   * refreshes the content in place.
   */
  isReady = false;
  /**
   * Filled from two sources, the named profile and the stored one. Null means neither has arrived.
   */
  profile: Partial<UserProfile> | null = null;
  countUpcomingEvents = 0;
  nextUpcomingEvent: InviteListItem | null = null;
  profileIsFinished = false;
  inviteCount = 0;
  messageCount = 0;
  friendCount = 0;
  circleCount = 0;
  updated_version = false;
  newVersion = '';
  show_alert = false;

  /** Whether home is the screen in front; prompts open only then. */
  private inFront = false;
  /** Set when this entry's stored link opened another screen. */
  private entry = 0;
  /**
   * Starts as a settled "no link opened", so a prompt asked for before any entry would not wait
   * for ever.
   */
  private linkOpened: Promise<boolean> = Promise.resolve(false);
  /**
   * The number of the entry whose error was told last. Entries count from 1, so -1 matches none
   * and the first failure is shown.
   */
  private errorShownFor = -1;
  private readonly running = new Subscription();

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.running.unsubscribe());
    // A first social sign-in stores the profile while home is already showing.
    this.events
      .on('user:loggedIn')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // With a user name in the params the profile comes from the server, and the stored copy
        // must not replace it.
        if (this.navParams.get('username')) return;
        // An empty store leaves the current profile as it is.
        void this.localInfo.getUserProfile<UserProfile>().then((p) => {
          if (p) this.profile = p;
        });
      });
  }

  ionViewWillEnter(): void {
    this.inFront = true;
    // Each visit gets its own number, handed to every request below, so a late failure is still
    // counted against the visit that sent it.
    const entry = ++this.entry;
    this.analytics.trackView('Home Page').catch((e) => console.log(e));
    // Not awaited, so the reads go on while the link is looked up. It must be assigned before the
    // loaders run: a prompt set off by a quick reply would otherwise wait on the previous entry's
    // link.
    this.linkOpened = this.dispatchStoredLink();
    // The first entry after the start takes the reads the start-up has already sent.
    const reads = this.homeReads.take();
    this.loadNamedProfile(entry);
    this.loadJoined(entry, reads);
    this.loadCount(entry, reads.newInvites, (n) => (this.inviteCount = n));
    this.loadCount(entry, reads.friendRequests, (n) => (this.friendCount = n));
    this.loadCount(entry, reads.messages, (n) => (this.messageCount = n));
    this.loadCount(entry, reads.circles, (n) => (this.circleCount = n));
    this.checkVacation(entry, reads);
    this.checkVersion(entry, reads);
  }

  ionViewWillLeave(): void {
    this.inFront = false;
  }

  get greetingName(): string {
    const p = this.profile;
    // A missing name leaves no stray space: Dana with a null last name gives "Dana", and no
    // profile at all gives an empty string.
    return [p?.first_name, p?.last_name].filter((x) => x !== undefined && x !== null).join(' ');
  }

  get upcomingTime(): string | null {
    return formatInviteTime(this.nextUpcomingEvent?.start_datetime);
  }

  /** Opens the screen of a stored link; resolves to whether one was opened. */
  async dispatchStoredLink(): Promise<boolean> {
    let raw: string | null = null;
    try {
      // The store answers with an observable, of which the first value is enough. A failed read
      // counts as no link, so the prompts are not held back.
      raw = await firstValueFrom(this.localInfo.getRedirecto());
    } catch (e) {
      console.log(e);
      return false;
    }
    const action = homeLinkAction(raw);
    // Cleared before the screen opens, so a link whose navigation fails is not tried again on the
    // next entry.
    if (action.clear) await this.localInfo.setRedirecto({});
    // A link that names nothing to open has been cleared by now, and false lets the prompts appear
    // as usual.
    if (!action.page) return false;
    try {
      if (action.how === 'push') await this.nav.push(action.page, action.params, { animated: true });
      else await this.nav.setRoot(action.page, action.params);
    } catch (e) {
      console.log(e);
      return false;
    }
    return true;
  }

  /**
   * The common path of the entry's requests: the value goes to the caller's handler, an error to
   * failed with the entry's number, and the subscription joins those ended on destroy.
   */
  private track<T>(source: Observable<T>, next: (v: T) => void, entry: number): void {
    this.running.add(
      source.subscribe({
        next,
        error: (err: ApiError) => this.failed(entry, err),
      }),
    );
  }

  /** One error message per entry, however many of its requests fail. */
  private failed(entry: number, err: ApiError): void {
    if (this.errorShownFor === entry) return;
    this.errorShownFor = entry;
    this.alertMixin.parseAPIErrors(err);
  }

  private loadNamedProfile(entry: number): void {
    const username = this.navParams.get('username');
    if (!username) return;
    // Replaces whatever profile is showing, whether it arrives before or after the stored one.
    this.track(this.profiles.getProfileDetails(String(username)), (p) => (this.profile = p), entry);
  }

  private loadJoined(entry: number, reads: HomeReadSet): void {
    // Emits once, when all four have completed, so the slowest of them decides when the content
    // appears.
    const joined = forkJoin({
      counts: outcome<NotificationCounts>(reads.counts),
      stored: outcome<UserProfile | null>(from(this.localInfo.getUserProfile<UserProfile>())),
      status: outcome<ProfileStatus>(reads.status),
      upcoming: outcome<PagedList<InviteListItem>>(reads.upcoming),
    });
    this.track(
      joined,
      ({ counts, stored, status, upcoming }) => {
        // Fills a gap only: a server profile that came first stays, and so does the one kept from
        // an earlier entry.
        if (!this.profile && stored.ok && stored.value) this.profile = stored.value;
        // When this request failed, the card keeps the values of the earlier entry.
        if (upcoming.ok) {
          this.countUpcomingEvents = upcoming.value?.count ?? 0;
          // The count decides, not the list: a count of 0 empties the card even if results came,
          // and a positive count without results gives null.
          this.nextUpcomingEvent = this.countUpcomingEvents > 0 ? (upcoming.value.results?.[0] ?? null) : null;
        }
        if (status.ok) {
          this.profileIsFinished = isProfileFinished(status.value);
          // Not awaited, as the prompt may wait for the stored link while the content should show
          // at once.
          if (!this.profileIsFinished) void this.promptUnfinished();
        }
        // What arrived shows; the first failure is told.
        this.isReady = true;
        // "First" follows the order of this list, not the order of arrival: if both status and
        // upcoming fail, the status error is told.
        const failure = [counts, stored, status, upcoming].find((o) => !o.ok);
        if (failure && !failure.ok) this.failed(entry, failure.error);
      },
      entry,
    );
  }

  private loadCount(entry: number, source: Observable<PagedList<unknown>>, set: (n: number) => void): void {
    this.track(
      source,
      (reply) => {
        // A reply of 0 is a real number and resets the badge; a missing or non-finite count leaves
        // the earlier one standing.
        const n = reply?.count;
        if (typeof n === 'number' && Number.isFinite(n)) set(n);
      },
      entry,
    );
  }

  private checkVacation(entry: number, reads: HomeReadSet): void {
    this.track(
      reads.vacation,
      (reply) => {
        // Only a strict true opens the dialog, so an empty reply or a missing field does nothing.
        if (reply?.in_vacation === true) void this.backFromVacation(reply.username);
      },
      entry,
    );
  }

  private checkVersion(entry: number, reads: HomeReadSet): void {
    this.track(
      reads.version,
      (result) => {
        if (result?.shouldUpdate) {
          this.updated_version = true;
          this.newVersion = result.newVersion;
        }
      },
      entry,
    );
  }

  /** Prompts wait for this entry's stored link, and never open over the screen it opened. */
  private async mayPrompt(): Promise<boolean> {
    // The wait comes first and inFront is read after it, so leaving home during the wait also
    // stops the prompt. The other order would test a state that may be out of date.
    const opened = await this.linkOpened;
    return !opened && this.inFront;
  }

  async promptUnfinished(): Promise<void> {
    if (!(await this.mayPrompt())) return;
    await this.alertMixin.presentUpdateAlert(
      'Update Profile',
      'To create an invite we need to know a little more about you. This helps us find friend matches for your invites.',
      () => this.openProfileEditor(),
    );
  }

  async openProfileEditor(): Promise<void> {
    // Without a stored user name there is no profile to ask for, and the button quietly does
    // nothing.
    const username = await this.localInfo.getUsername();
    if (!username) return;
    // The editor opens only once the editable profile has arrived. An error here goes to
    // showErrors, outside the limit of one message per entry, since the user asked for this step.
    this.profiles.editInstance(username).subscribe({
      next: (profile) => void this.nav.push('ProfileEditPage', { isModal: true, profile }, { animated: true }),
      error: this.showErrors,
    });
  }

  async backFromVacation(username: string): Promise<void> {
    if (!(await this.mayPrompt())) return;
    // Resolves when the dialog closes, with its answer or undefined. A full new entry follows only
    // for "back" and only while home is still in front, and that entry may ask about the vacation
    // again.
    const result = await this.nav.openModal<string>('BackFromVacationPage', { user: username });
    // The hold is lifted: read everything again.
    if (result === BACK_FROM_VACATION && this.inFront) this.ionViewWillEnter();
  }

  changeVar(): void {
    this.show_alert = true;
  }

  goToPlayAppStore(): void {
    // Any platform other than Android, a desktop browser included, takes the App Store id.
    const id = this.platform.is('android') ? environment.playStoreId : environment.appStoreId;
    this.appStore.open(id).catch((e) => this.toastError(e));
  }

  /**
   * A page that cannot be opened rejects the promise, and the reason is shown as a toast.
   */
  openLink(url: string): void {
    this.browser.open(url, '_blank', 'location=yes').catch((e) => this.toastError(e));
  }

  openEventSite(): void {
    this.openLink(environment.eventbriteUrl);
  }

  openFacebookPage(): void {
    this.openLink(environment.facebookPageUrl);
  }

  openVideo(videoId: string): void {
    void this.helpDialogs.openVideo(videoId);
  }

  private toastError(e: unknown): void {
    // Takes the message of an Error, or the value itself when it has none: both new Error('x') and
    // the string 'x' show "x".
    void this.alertMixin.presentToast(String((e as any)?.message ?? e), { type: 'error' });
  }

  private go(page: ScreenName): void {
    void this.nav.push(page, {}, { animated: true });
  }

  /**
   * The upcoming invites live on DashboardPage; the full invite list behind goToInvites is a
   * different page.
   */
  goToUpcomingInvites(): void {
    this.go('DashboardPage');
  }
  goToCreateInvite(): void {
    this.go('InviteEditPage');
  }
  goToAffiliations(): void {
    this.go('AffiliationsPage');
  }
  goToInterest(): void {
    this.go('InterestsPage');
  }
  goToInvites(): void {
    this.go('InviteListPage');
  }
  goToDiscussions(): void {
    this.go('ChatListPage');
  }
  goToFriendRequests(): void {
    this.go('FriendRequestsPage');
  }
  /**
   * Opens the same page, with the same empty params, that homeLinkAction pushes for a stored
   * circle-list link.
   */
  goToPrivateCircles(): void {
    this.go('GroupListPage');
  }
}
