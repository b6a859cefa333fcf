/*
 * Shows one member's profile and carries out friendship actions on it. The lifecycle hooks report
 * to `entry`, which holds `load` as its callback; `load` works out whose profile is wanted, sends
 * its reads together and fills the fields step by step until `isReady` goes up. The friendship
 * actions call the server and then read the profile alone again through `refetchProfile`. These
 * runs share `round`: each takes a new number and changes the page after an await only while that
 * number is still the latest. Failures travel as `Outcome` values instead of exceptions, so each
 * caller decides whether to stop, fall back or go on.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, type ElementRef, Input, NgZone, type OnInit, ViewChild, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, personAdd } from 'ionicons/icons';
import { type Observable, firstValueFrom, forkJoin } from 'rxjs';
import { AlertMixin, escapeHtml } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import type { IdHolder, ParamsOf, ShownMember } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import { EntryReads } from '../../../ui/entry-reads';
import {
  type AffiliationCategory,
  type InterestCategory,
  type UserAffiliationMap,
  type UserInterestMap,
} from '../../../models/catalogue';
import {
  FRIENDS,
  NOT_FRIENDS,
  REQUEST_RECEIVED,
  REQUEST_SENT,
  type UserProfile,
  friendshipStatusIs,
  fullName,
} from '../../../models/user';
import type { ApiError } from '../../../net/api-error';
import { showErrors } from '../../../forms/form-screen';
import { AffiliationService } from '../../../services/affiliation.service';
import { FriendService } from '../../../services/friend.service';
import { InterestService } from '../../../services/interest.service';
import { UserAffiliationService } from '../../../services/user-affiliation.service';
import { UserInterestService } from '../../../services/user-interest.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { SlidesInViewDirective } from '../../../widgets/slides/slides-in-view.directive';
import { type SlidesElement, startSlides } from '../../../widgets/slides/slides';
import { BACK_TO_FRIEND_LIST, CHANGE, SENT } from '../../../models/friend-results';
import { interestDetails, visibleCategories } from '../interest-entries';
import { profileTarget } from './profile-target';

export interface ContactPreferenceEntry {
  icon: 'check-circle' | 'close';
  name: string;
}

const CONTACT_OPTIONS: ReadonlyArray<[number, string]> = [
  [1, 'By Email'],
  [2, 'By Phone'],
];

/** The two contact lines of the own profile: ticked when the profile holds that option's id. */
export function setPreferenceForContacts(profile: Partial<UserProfile> | null | undefined): ContactPreferenceEntry[] {
  // Anything but an array counts as nothing chosen, so a missing profile still gives both lines,
  // each with `close`.
  const chosen = Array.isArray(profile?.preference_for_contact) ? profile.preference_for_contact : [];
  // Ids are compared as numbers, so `[{ id: '2' }]` ticks "By Phone" and leaves "By Email" at
  // `close`. Entries that are null or not objects are passed over.
  return CONTACT_OPTIONS.map(([id, name]) => ({
    icon: chosen.some((p) => p !== null && typeof p === 'object' && Number(p.id) === id) ? 'check-circle' : 'close',
    name,
  }));
}

/**
 * `ok` tells the two shapes apart, so the compiler lets a caller read `value` or `error` only
 * after checking it.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: ApiError };

/** One member's profile: the own one with its private part, or another's with the friendship between the two. */
@Component({
  selector: 'page-profile-detail',
  templateUrl: './profile-detail.page.html',
  styleUrl: './profile-detail.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    FaIconComponent,
    SlidesInViewDirective,
  ],
})
export class ProfileDetailPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'ProfileDetailPage'>>();
  /** The strip comes with the interests; each new slider is started when it appears. */
  @ViewChild('strip') set strip(el: ElementRef<SlidesElement> | undefined) {
    // Angular also calls this setter with undefined when the strip leaves the view, hence the
    // optional access.
    startSlides(el?.nativeElement, this.zone);
  }

  private readonly interestService = inject(InterestService);
  private readonly zone = inject(NgZone);
  private readonly affiliationService = inject(AffiliationService);
  private readonly localInfo = inject(LocalInfo);
  private readonly userProfileService = inject(UserProfileService);
  private readonly userInterestService = inject(UserInterestService);
  private readonly userAffiliationService = inject(UserAffiliationService);
  private readonly friendService = inject(FriendService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  /**
   * Called once while the page is being constructed; the function it returns is what later takes
   * each `ApiError`.
   */
  private readonly showErrors = showErrors();

  /**
   * Set by `load` once the lists have arrived; the friendship actions and `refetchProfile` send
   * this name to the server.
   */
  username: string | null = null;
  isPublic = false;
  isReady = false;
  /** The first load failed before a profile arrived: the content offers "Try again". */
  failed = false;
  fromInvite = false;
  profileInstance: ShownMember = {};
  interestCategories: InterestCategory[] = [];
  affiliationsCategories: AffiliationCategory[] = [];
  interests: UserInterestMap | null = null;
  affiliations: UserAffiliationMap | null = null;
  preferenceForContacts: ContactPreferenceEntry[] = [];

  /**
   * A template reaches only members of its class, so the imported status constants are repeated
   * here.
   */
  readonly FRIENDS = FRIENDS;
  readonly REQUEST_SENT = REQUEST_SENT;
  readonly REQUEST_RECEIVED = REQUEST_RECEIVED;
  readonly NOT_FRIENDS = NOT_FRIENDS;

  /** Whether a profile has been shown, so a failure can fall back to it. */
  private shown = false;
  /** Bumped by every load and action; a reply of an earlier one is dropped. */
  private round = 0;
  /**
   * `load` runs through this callback or through `retry`; the two lifecycle hooks do not call it
   * themselves.
   */
  private readonly entry = new EntryReads(() => void this.load());

  constructor() {
    // Registers the two icons so that the template can use them by name.
    addIcons({ ellipsisVertical, personAdd });
    // Leaving the page counts as a newer round, so replies that arrive after its destruction no
    // longer touch its fields.
    inject(DestroyRef).onDestroy(() => this.round++);
  }

  get names(): string {
    return fullName(this.profileInstance);
  }

  get aboutMe(): string {
    const about = this.profileInstance.about_me;
    // A text of blanks alone becomes empty, the same as no text at all.
    return typeof about === 'string' ? about.trim() : '';
  }

  get formattedAddress(): string {
    const a = this.profileInstance.address;
    return a && typeof a.formatted_address === 'string' ? a.formatted_address : '';
  }

  get phone(): string {
    const p = this.profileInstance.phone_number;
    return p && typeof p.with_calling_code === 'string' ? p.with_calling_code : '';
  }

  hasStatus(status: number): boolean {
    return friendshipStatusIs(this.profileInstance, status);
  }

  ngOnInit(): void {
    // Both hooks have to be passed on: this one reports the creation of the page,
    // `ionViewWillEnter` each time it comes into view.
    this.entry.made();
  }

  ionViewWillEnter(): void {
    this.entry.entering();
  }

  retry(): void {
    // Cleared before the new attempt; `loadFailed` raises it again if that one fails too and no
    // profile has been shown yet.
    this.failed = false;
    void this.load();
  }

  /** Everything the screen shows, read afresh on every entry. */
  async load(): Promise<void> {
    const round = ++this.round;
    // True while no later load or action, and no destruction, has moved the counter on. It is
    // asked again after each await below, because the page may have changed hands in the meantime.
    const live = () => round === this.round;
    this.fromInvite = this.navParams.get('fromInvite') === true;
    const target = profileTarget(this.navParams.data, await this.localInfo.getUsername());
    if (!live()) return;

    // The reads go out together, one round trip in all; what they bring is taken in the order the
    // screen builds up, and the first failure ends the load as before.
    const listsRead = this.settle(
      forkJoin([this.interestService.getCategories(), this.affiliationService.getCategories()]),
    );
    // An async function runs up to its first await at once, so calling `settle` already
    // subscribes. All the requests are therefore out before the first reply is awaited.
    const profileRead = this.settle(this.userProfileService.editInstance(target.username));
    const interestsRead = this.settle(this.userInterestService.list(target.username));
    const affiliationsRead = this.settle(this.userAffiliationService.list(target.username));

    // `forkJoin` gives a value only when both category reads succeed, so one failing list ends the
    // whole load. The other reads may then finish unobserved, which is harmless because a promise
    // from `settle` does not reject.
    const lists = await listsRead;
    if (!live()) return;
    if (!lists.ok) return this.loadFailed(lists.error);
    const [interestPage, affiliationPage] = lists.value;
    const allInterests = Array.isArray(interestPage?.results) ? interestPage.results : [];
    this.affiliationsCategories = Array.isArray(affiliationPage?.results) ? affiliationPage.results : [];
    // Lowered only now, so on a later entry the profile shown before stays up while the lists are
    // still on their way.
    this.isReady = false;
    if (target.isPublic) this.isPublic = true;
    this.username = target.username;

    // Without a profile there is nothing to show, so this failure ends the load as well. The two
    // reads after it only report theirs and let the page open.
    const profile = await profileRead;
    if (!live()) return;
    if (!profile.ok) return this.loadFailed(profile.error);
    this.showProfile(profile.value);
    this.preferenceForContacts = setPreferenceForContacts(this.profileInstance);

    const interests = await interestsRead;
    if (!live()) return;
    if (interests.ok) {
      this.interests = interests.value;
      // The full list from the first read is narrowed here, which is why `allInterests` is kept
      // until the member's own choices are known.
      this.interestCategories = visibleCategories(allInterests, interests.value);
    } else {
      // Without the member's choices no slide can say what they chose.
      this.interests = null;
      this.interestCategories = [];
      this.showErrors(interests.error);
    }

    const affiliations = await affiliationsRead;
    if (!live()) return;
    if (affiliations.ok) {
      this.affiliations = affiliations.value;
    } else {
      this.affiliations = null;
      this.showErrors(affiliations.error);
    }
    // Reached even when interests or affiliations failed; their fields are null by then and the
    // errors have been handed on.
    this.isReady = true;
  }

  /** The profile alone, after the dialog or the popover changed something; a failure shows the profile as it was. */
  async reloadProfile(): Promise<void> {
    // Taking a round also takes over `isReady`: the run that was overtaken returns without raising
    // it, so the newest run has to do so on success and on failure alike.
    const round = ++this.round;
    this.isReady = false;
    const reply = await this.refetchProfile(round);
    if (round !== this.round) return;
    this.isReady = true;
    // Told after `isReady` is up again, so the old profile is back in view when the error appears.
    if (!reply.ok) this.showErrors(reply.error);
  }

  editProfile(): void {
    void this.nav.push('ProfileEditPage', { profile: this.profileInstance, fromInvite: this.fromInvite });
  }

  editInterests(): void {
    void this.nav.push('InterestsPage');
  }

  openUserFriends(): void {
    void this.nav.push('FriendListPage', { user: this.profileInstance });
  }

  showAffiliations(): void {
    void this.nav.push('AffiliationsDetailPage', {
      user: this.profileInstance,
      isPublic: this.isPublic,
      categories: this.affiliationsCategories,
      // None when the member's affiliations could not be read.
      ...(this.affiliations ? { details: this.affiliations } : {}),
    });
  }

  showInterest(category: InterestCategory): void {
    void this.nav.push('InterestsDetailPage', {
      user: this.profileInstance,
      category,
      details: interestDetails(category, this.interests),
    });
  }

  startDiscussion(): void {
    void this.nav.push('ChatDiscussionPage', { room: { to_user: this.profileInstance as IdHolder } });
  }

  async addAsFriend(): Promise<void> {
    const result = await this.nav.openModal('FriendActionPage', { user: this.profileInstance });
    // Any other result, such as a closed dialog, leaves the page as it is and costs no request.
    if (result === SENT) await this.reloadProfile();
  }

  async presentPopover(event: Event): Promise<void> {
    const result = await this.nav.openPopover('FriendOptionsPopover', { user: this.profileInstance }, event);
    // `CHANGE` keeps the page and refreshes its profile, `BACK_TO_FRIEND_LIST` replaces the whole
    // stack, and any other result does nothing.
    if (result === CHANGE) await this.reloadProfile();
    else if (result === BACK_TO_FRIEND_LIST) await this.nav.setRoot('FriendListPage', {}, { animated: true });
  }

  cancelFriendRequest(): void {
    const first = this.profileInstance.first_name ?? '';
    // Nothing is sent until the question is answered with yes; `cancelConfirmed` takes its round
    // only then. The first name is profile data, so it is escaped before it joins the message.
    void this.alertMixin.presentYesNoAlert(
      'Cancel friend request?',
      'Do you really want to cancel the friend request with ' + escapeHtml(first) + '?',
      () => void this.cancelConfirmed(),
    );
  }

  acceptFriendRequest(): Promise<void> {
    return this.answerRequest('accept');
  }

  declineFriendRequest(): Promise<void> {
    return this.answerRequest('decline');
  }

  /**
   * Cancels the request, then reads the profile again so that the page shows the new status. The
   * loading notice belongs to this run alone, so each path dismisses it before looking at the
   * round; otherwise an overtaken run would leave it standing.
   */
  private async cancelConfirmed(): Promise<void> {
    const round = ++this.round;
    this.isReady = false;
    void this.alertMixin.presentLoading('Canceling Friend Request....');
    const done = await this.settle(this.friendService.makeAction(this.username ?? '', 'cancel'));
    if (!done.ok) {
      await this.alertMixin.dismissLoading();
      if (round !== this.round) return;
      this.isReady = true;
      this.showErrors(done.error);
      return;
    }
    // Published before the profile is read again, since the cancellation already holds on the
    // server whatever that read brings.
    this.events.publish('toggleMenu');
    const reloaded = await this.refetchProfile(round);
    await this.alertMixin.dismissLoading();
    if (round !== this.round) return;
    this.isReady = true;
    // The request is gone either way; a failed reload is told after that.
    void this.alertMixin.presentToast('Request cancelled');
    if (!reloaded.ok) this.showErrors(reloaded.error);
  }

  /**
   * Shared by accept and decline, which differ in the action sent and in the toast at the end.
   */
  private async answerRequest(action: 'accept' | 'decline'): Promise<void> {
    const round = ++this.round;
    this.isReady = false;
    const done = await this.settle(this.friendService.makeAction(this.username ?? '', action));
    if (round !== this.round) {
      // The answer took effect on the server even though this page has moved on, so the event
      // still goes out; only the reload and the page's own fields are left to the newer run.
      if (done.ok) this.events.publish('toggleMenu');
      return;
    }
    if (!done.ok) {
      this.isReady = true;
      this.showErrors(done.error);
      return;
    }
    this.events.publish('toggleMenu');
    const reloaded = await this.refetchProfile(round);
    if (round !== this.round) return;
    this.isReady = true;
    // Declining ends without a toast. If the reload failed, the name comes from the profile shown
    // before, and the error follows.
    if (action === 'accept')
      void this.alertMixin.presentToast('You are friend with ' + (this.profileInstance.first_name ?? ''));
    if (!reloaded.ok) this.showErrors(reloaded.error);
  }

  /** Reads the profile again into `profileInstance`; on failure the shown profile stays. */
  private async refetchProfile(round: number): Promise<Outcome<unknown>> {
    const reply = await this.settle(this.userProfileService.editInstance(this.username ?? ''));
    // The round belongs to the caller, so an overtaken run cannot replace a newer profile. The
    // reply is returned either way, and the caller has to check the round again before using it.
    if (round === this.round && reply.ok) this.showProfile(reply.value);
    return reply;
  }

  private showProfile(profile: UserProfile | null | undefined): void {
    // Anything that is not an object becomes an empty record, so the getters can read its fields
    // without a check of their own.
    this.profileInstance = profile && typeof profile === 'object' ? profile : {};
    this.shown = true;
    this.failed = false;
  }

  /** A load that could not go on: the error, then the profile shown before, or "Try again" when there is none. */
  private loadFailed(error: ApiError): void {
    this.showErrors(error);
    // An overtaken action may have left `isReady` down, so it is raised here when there is a
    // profile to fall back to.
    if (this.shown) this.isReady = true;
    else this.failed = true;
  }

  /**
   * Turns the first value or the failure of an observable into an `Outcome`. It catches every
   * rejection, so the callers need no try block and may leave its promise unawaited.
   */
  private async settle<T>(source: Observable<T>): Promise<Outcome<T>> {
    try {
      return { ok: true, value: await firstValueFrom(source) };
    } catch (error) {
      return { ok: false, error: error as ApiError };
    }
  }
}
