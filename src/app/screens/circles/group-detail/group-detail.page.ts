/*
 * Loads one circle by the id and kind given in the navigation parameters and lets the viewer act
 * on it. On init the link fields are checked against the signed-in account, the preselected lists
 * are read and load() fetches the detail; the reply fills group, from which the getters derive
 * what is shown, and the matching notifications are then marked. Screens opened from here get a
 * clone of the circle but the same list arrays. Leaving and answering share one guarded path
 * through act(), while removals are tracked per member. Loads, removals and link checks sit in one
 * Subscription that ends with the component.
 */
import { Component, DestroyRef, Input, type OnInit, inject } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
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
import { type Observable, Subscription, catchError, forkJoin, from, map, of } from 'rxjs';
import { type CircleGuestEntry, UserGroup, type UserGroupRecord } from '../../../models/circle';
import { shownPicture } from '../../../models/picture';
import { fullName, type UserSummary } from '../../../models/user';
import { sameId, wholeId } from '../../../models/whole-id';
import { NotificationsService } from '../../../services/notifications.service';
import { type CircleAction, UserGroupService } from '../../../services/user-group.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin, escapeHtml } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import type { ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { StatusBubbleComponent } from '../../../widgets/status-bubble/status-bubble.component';
import {
  type LookupOutcome,
  WRONG_ACCOUNT_TITLE,
  linkFields,
  phoneCheckNeeds,
  phoneLinkMessage,
} from '../../../ui/wrong-account';
import { Capitalizer } from '../capitalizer';
import {
  type CircleControls,
  circleControls,
  circleEmailMessage,
  countLabel,
  emailLine,
  phoneLine,
  selectedGuests,
  selectedMembers,
} from './group-detail-view';

/**
 * Stands in while no circle is loaded. It comes from the same rule as the real controls, fed a
 * cancelled circle the viewer neither created nor joined, so there is no second set of defaults to
 * keep in step.
 */
const NO_CONTROLS: CircleControls = circleControls({
  isCreatedByCurrentUser: false,
  currentUserIsMember: false,
  isCanceled: true,
  g_members: [],
});

/**
 * One private circle: its members, those still thinking and the outside people invited, with what
 * the viewer's role allows (answer, leave, or the leader's tools and the three ways of adding people).
 */
@Component({
  selector: 'page-group-detail',
  templateUrl: './group-detail.page.html',
  styleUrl: './group-detail.page.scss',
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
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
      IonItem,
      IonLabel,
    IonAvatar,
    FaIconComponent,
    StatusBubbleComponent,
  ],
})
export class GroupDetailPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'GroupDetailPage'>>();

  private readonly userGroupService = inject(UserGroupService);
  private readonly notifService = inject(NotificationsService);
  private readonly userProfileService = inject(UserProfileService);
  private readonly localInfo = inject(LocalInfo);
  private readonly alertMixin = inject(AlertMixin);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  /**
   * Unsubscribing this on destroy ends everything added to it, and a subscription added after that
   * point is closed at once.
   */
  private readonly running = new Subscription();

  group?: UserGroup;
  isReady = false;
  /** The circle could not be loaded (its error shown); "Try again" loads it again. */
  failed = false;
  selectedFriends: UserSummary[] = [];
  selectedGuests: CircleGuestEntry[] = [];
  selectedMatches: UserSummary[] = [];
  /** A leave, join or decline is on its way. */
  private acting = false;
  /** Members whose removal is on its way. */
  private readonly removing = new Set<unknown>();
  /**
   * Set just before the first marking request and not reset, so a further successful load() sends
   * no second one.
   */
  private marked = false;

  readonly fullName = fullName;
  readonly shownPicture = shownPicture;
  readonly phoneLine = phoneLine;
  readonly emailLine = emailLine;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.running.unsubscribe());
  }

  get controls(): CircleControls {
    // Worked out anew on every read, so a new group or a shortened g_members shows without an
    // update step.
    return this.group ? circleControls(this.group) : NO_CONTROLS;
  }

  get joinedLabel(): string {
    return countLabel(this.group?.g_members, ' Members Joined', ' Member Joined');
  }

  get invitedLabel(): string {
    return countLabel(this.group?.invites, ' Members Invited', ' Member Invited');
  }

  get hasGuests(): boolean {
    // Before the load the optional chain gives undefined, which Array.isArray turns into false.
    return Array.isArray(this.group?.guests) && this.group.guests.length > 0;
  }

  /** The circle's id as the opener named it; only a whole number reaches a request. */
  private get groupId(): number | undefined {
    // If the parameter is absent or no object, wholeId gets undefined. An undefined result makes
    // load() stop at failed before a request is built.
    const group = this.navParams.get('group') as { id?: unknown } | undefined;
    return wholeId(group && typeof group === 'object' ? group.id : undefined);
  }

  ngOnInit(): void {
    const p = this.navParams;
    // The link check runs beside the load and does not hold it back: the circle is fetched even
    // when a wrong-account alert is on its way.
    this.checkLink();
    this.selectedFriends = selectedMembers(p.get('selectedFriends'));
    this.selectedGuests = selectedGuests(p.get('selectedGuests'));
    this.selectedMatches = selectedMembers(p.get('selectedMatches'));
    this.load();
  }

  load(): void {
    // Cleared first so that a retry leaves the error state while its request runs.
    this.failed = false;
    const kind = UserGroupService.types().find((k) => k.token === this.navParams.get('type'));
    const id = this.groupId;
    // An unknown type token ends here just like an unusable id: failed is set, with no request and
    // no alert.
    if (!kind || id === undefined) {
      this.failed = true;
      return;
    }
    this.running.add(
      this.userGroupService.details(kind, id).subscribe({
        next: (reply) => {
          this.group = new UserGroup(reply);
          this.isReady = true;
          this.markNotifications(id);
        },
        error: (err) => {
          // isReady is left alone, so on a first load failed is the one flag that tells this end
          // from a request still running.
          this.failed = true;
          this.alertMixin.parseAPIErrors(err);
        },
      }),
    );
  }

  /** Marks as viewed every circle notification about the circle the screen was opened for. */
  private markNotifications(id: number): void {
    if (this.marked) return;
    this.marked = true;
    // The menu event goes out once the marking has replied. The optional chain lets notifications
    // without a group be compared as undefined instead of throwing.
    this.running.add(
      this.notifService
        .markViewed('group', (n) => sameId(n.params?.group?.id, id))
        .subscribe(() => this.events.publish('toggleMenu')),
    );
  }

  openNotif(): void {
    this.events.publish('toggleMenu');
  }

  /** A copy of the circle for a screen opened from here: what it writes never shows on this one. */
  private copy(): UserGroupRecord {
    // The spread turns the UserGroup instance into a plain object of its own fields, and
    // structuredClone then copies nested lists such as g_members as well. A function held in one
    // of those fields would make the clone throw.
    return structuredClone({ ...(this.group as UserGroupRecord) });
  }

  edit(): void {
    void this.nav.push('GroupEditPage', { group: this.copy() });
  }

  seeMemberProfile(member: UserSummary): void {
    void this.nav.push('ProfileDetailPage', { user: member as UserSummary & Record<string, unknown> });
  }

  expandUsers(): void {
    void this.nav.push('GroupAddExternalUsersPage', this.handedOn());
  }

  addKVMatches(): void {
    void this.nav.push('GroupAddKvUsersPage', this.handedOn());
  }

  createInviteWithCircle(): void {
    void this.nav.push('InviteEditPage', { group: this.copy() });
  }

  /** The circle (a copy) and this screen's own three lists, which the next screens add to. */
  private handedOn() {
    // The lists go over as the arrays themselves. Cloning them like the circle would cut the next
    // screens' additions off from this one.
    return {
      group: this.copy(),
      selectedGuests: this.selectedGuests,
      selectedMatches: this.selectedMatches,
      selectedFriends: this.selectedFriends,
    };
  }

  /** Members found by name join the chosen ones, then the preview opens; a cancel changes nothing. */
  async PreviewGroup(): Promise<void> {
    const group = this.group;
    if (!group) return;
    // People who joined, were invited or are already chosen are all excluded: two members, one
    // invite and one chosen friend give four entries. The new array keeps the circle's own lists
    // out of the modal's reach.
    const excluded = [...(group.g_members ?? []), ...(group.invites ?? []), ...this.selectedFriends];
    const picked = await this.nav.openModal<UserSummary[]>('FriendSearchPage', {
      isModal: true,
      excludedItems: excluded,
      headerText: 'Invite Kelvora Members to join you in this Private Circle.',
      extraText: 'Search for members by Name, Zip or Group Affiliation.',
      title: group.name,
      modalType: 'group',
      btnSaveTitle: 'Add to List & Preview',
    });
    // A modal closed without a list ends here. An empty list is still an array, so it goes on to
    // the preview with nothing added.
    if (!Array.isArray(picked)) return;
    for (const m of selectedMembers(picked)) {
      // Each push is seen by the next test, so duplicates within the picked list are dropped too:
      // with 2 chosen, picking 2, 4 and 4 leaves 2 and 4.
      if (!this.selectedFriends.some((s) => sameId(s.id, m.id))) this.selectedFriends.push(m);
    }
    void this.nav.push('GroupPreviewPage', this.handedOn());
  }

  leave(): void {
    const group = this.group;
    // Stops the question while an action is running. act() tests the flag again, because two
    // questions may be open before either is confirmed.
    if (!group || this.acting) return;
    void this.alertMixin.presentYesNoAlert(
      'Leave the circle?',
      'Do you really want to leave the circle ' + escapeHtml(group.name) + '?',
      () =>
        this.act(group, 'leave', 'Leaving...', async () => {
          await this.alertMixin.presentToast('You had successfully leave the circle ' + group.name, null, true);
          // The list becomes the root, so there is no way back to the screen of the circle just
          // left.
          await this.nav.setRoot('GroupListPage', {}, { animated: true });
        }),
    );
  }

  answerRequest(group: UserGroup, action: CircleAction, event?: Event): void {
    // Keeps the tap from also reaching a handler on an element around the button.
    event?.stopPropagation();
    if (this.acting) return;
    // The action word itself fills the texts: "join" on a circle named Tennis asks "Do you really
    // want to join Tennis?" and loads with "join group....".
    void this.alertMixin.presentYesNoAlert(
      new Capitalizer(action).capitalize() + ' Circle ?',
      'Do you really want to ' + action + ' ' + escapeHtml(group.name) + '?',
      () =>
        this.act(group, action, action + ' group....', async () => {
          // Opened as the only screen (a notification, a link), there is nothing to go back to.
          const back = await this.nav.canGoBack();
          if (back) await this.nav.pop();
          else await this.nav.setRoot('GroupListPage', {}, { animated: true });
          // Comes after the navigation, so the toast appears once the user is on the screen
          // returned to.
          await this.alertMixin.presentToast('You successfully ' + action + ' the group ' + group.name, null, true);
        }),
    );
  }

  /** One action behind the loading indicator; it goes once its navigation has shown. */
  private async act(group: UserGroup, action: CircleAction, loading: string, done: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    // Set before the first await, so a second call made while the indicator is still opening is
    // turned away above.
    this.acting = true;
    await this.alertMixin.presentLoading(loading);
    // Not added to running: if destroying the screen cut this subscription off, neither callback
    // would run and the loading indicator would stay up.
    this.userGroupService.makeAction(group, action).subscribe({
      next: () => undefined,
      // The follow-up hangs on completion and not on a value, so it runs once even if the request
      // emits nothing or several times.
      complete: () => {
        void done()
          .catch((e) => console.log(e))
          .finally(() => {
            // Reached after a failed toast or navigation too, since the catch before it swallows
            // the error. Until then acting blocks further answers.
            this.acting = false;
            void this.alertMixin.dismissLoading();
          });
      },
      error: (err) => {
        this.acting = false;
        void this.alertMixin.dismissLoading();
        this.alertMixin.parseAPIErrors(err);
      },
    });
  }

  removeMember(member: UserSummary, event?: Event): void {
    event?.stopPropagation();
    const group = this.group;
    const groupId = wholeId(group?.id);
    const memberId = wholeId(member?.id);
    // Without two whole-number ids no request can be built, so the question is not even asked. The
    // set is keyed by the id wholeId returns, so the later lookups must use that same value.
    if (!group || groupId === undefined || memberId === undefined || this.removing.has(memberId)) return;
    void this.alertMixin.presentYesNoAlert(
      'Delete Member?',
      'Do you really want to exclude ' + escapeHtml(member.first_name) + ' from your private circle ?',
      () => {
        // Tested again because the same member may have been confirmed in another open question.
        // Removals of different members can run side by side.
        if (this.removing.has(memberId)) return;
        this.removing.add(memberId);
        this.running.add(
          this.userGroupService.deleteMember(groupId, memberId).subscribe({
            next: () => undefined,
            complete: () => {
              this.removing.delete(memberId);
              // The list changes only after the server has confirmed: removing 3 from 2, 3, 5
              // leaves 2, 5 in a new array, and joinedLabel follows on its next read.
              group.g_members = (group.g_members ?? []).filter((m) => !sameId(m.id, memberId));
            },
            error: (err) => {
              // Released on failure as well, otherwise this member could not be tried again.
              this.removing.delete(memberId);
              this.alertMixin.parseAPIErrors(err);
            },
          }),
        );
      },
    );
  }

  // ---- the checks of a link sent to an address or a phone number ----

  private checkLink(): void {
    // The phone check and the email check are independent, so a link carrying both kinds of field
    // starts both.
    const fields = linkFields(this.navParams.data);
    // A function, so each check reads the stored name for itself. A failed read becomes null and
    // is treated like no name.
    const username = () => from(this.localInfo.getUsername()).pipe(catchError(() => of(null)));
    const need = phoneCheckNeeds(fields);
    if (need === 'own-email') {
      this.running.add(
        username().subscribe((name) => {
          // With no name there is no profile to fetch, so this check ends without a message.
          if (!name) return;
          // The inner request is added on its own, because unsubscribing the outer one would not
          // stop it.
          this.running.add(
            this.userProfileService
              .UserameInstance(name)
              .pipe(
                map((profile) => phoneLinkMessage(fields, typeof profile?.email === 'string' ? profile.email : null)),
                catchError(() => of(null)),
              )
              .subscribe((message) => this.wrongAccount(message)),
          );
        }),
      );
    } else if (need === 'username') {
      this.running.add(username().subscribe((name) => this.wrongAccount(phoneLinkMessage(fields, name))));
    }
    if (fields.email) {
      this.running.add(
        username().subscribe((name) => {
          // forkJoin answers once both lookups have completed. Without a stored name the viewer's
          // own side is a ready-made failure, and the address is still looked up.
          this.running.add(
            forkJoin([
              name ? outcome(this.userProfileService.UserameInstance(name)) : of<LookupOutcome>({ ok: false, error: null }),
              outcome(this.userProfileService.EmailInstance(fields.email)),
            ]).subscribe(([own, lookup]) => this.wrongAccount(circleEmailMessage(fields.email, own, lookup))),
          );
        }),
      );
    }
  }

  private wrongAccount(message: string | null): void {
    // A null message means there is nothing to tell the user.
    if (message) void this.alertMixin.presentOkAlert(WRONG_ACCOUNT_TITLE, message);
  }
}

/**
 * Turns both ends of a request into a plain value, so the stream no longer errors. forkJoin relies
 * on this: one erroring lookup would otherwise discard the result of the other.
 */
function outcome(request: Observable<unknown>): Observable<LookupOutcome> {
  return request.pipe(
    map((value): LookupOutcome => ({ ok: true, value })),
    catchError((error: unknown) => of<LookupOutcome>({ ok: false, error })),
  );
}
