/*
 * Navigation parameters come in once through ngOnInit, which starts a new invite, keeps the passed
 * record or loads it by id. Each of these ways sets isReady when the invite is settled, except a
 * failed load, which sets loadFailed instead. isReady then gates the title and the pick-up of a
 * written-back record in ionViewWillEnter. That method also repeats the profile check at each
 * visit, and ionViewWillLeave hands the current invite back through the navigation service.
 */
import { Component, DestroyRef, Input, type OnInit, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { type Subscription } from 'rxjs';
import { showErrors } from '../../../../forms/form-screen';
import type { EditableInvite } from '../../../../models/invite';
import { isProfileFinished } from '../../../../models/user';
import { AnalyticsPlugin } from '../../../../platform/analytics';
import { InviteService } from '../../../../services/invite.service';
import { UserProfileService } from '../../../../services/user-profile.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
import { FaIconComponent } from '../../../../widgets/fa-icon/fa-icon.component';
import { chooseInvite, newInvite, withCircle, withOutsideEvent } from '../invite-body';
import { Step1Component } from '../step1/step1.component';

export const INVITE_EDIT_VIEW = 'Invite Edit/Create Page';

/**
 * Accepts the boolean and its text form; other values, such as 1 or "false", count as not set.
 */
const flag = (v: unknown): boolean => v === true || v === 'true';
/**
 * typeof also gives "object" for null and for arrays, so both are ruled out separately.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Where every invite wizard starts: settles the invite it works on (new, handed back, or loaded),
 * shows the wizard's title, checks the member's profile, and holds the activity step.
 */
@Component({
  selector: 'page-invite-edit',
  templateUrl: './invite-edit.page.html',
  styleUrl: './invite-edit.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSpinner,
    FaIconComponent,
    Step1Component,
  ],
})
export class InviteEditPage implements OnInit {
  /**
   * The empty default keeps the reads in ngOnInit valid when the host sets no parameters.
   */
  @Input() navParams = new NavParams<ParamsOf<'InviteEditPage'>>();
  private readonly inviteService = inject(InviteService);
  private readonly userProfileService = inject(UserProfileService);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly nav = inject(NavService);
  /**
   * The call on the right is the imported function, run once at construction; the handler it
   * returns is kept and used for the load, the search and the profile check.
   */
  private readonly showErrors = showErrors();

  /**
   * An empty placeholder until isReady turns true.
   */
  invite: EditableInvite = {};
  expand = false;
  toStep2 = false;
  toStep3 = false;
  extern = false;
  type = 'unsent';
  isReady = false;
  loadFailed = false;
  profileIsFinished = false;
  /** The record the host was opened with; another record in its place was written back. */
  private openedWith: unknown;
  /**
   * Tells a type that was passed in from the default "unsent", so that leaving does not write the
   * default onto another screen.
   */
  private typeGiven = false;
  private profileCheck?: Subscription;

  constructor() {
    // Without this, a late profile answer would still write to the page after it is destroyed.
    inject(DestroyRef).onDestroy(() => this.profileCheck?.unsubscribe());
  }

  /**
   * The id decides before expand does. A kept device record with id 3 therefore reads as an edit
   * although it was never loaded here.
   */
  get title(): string | null {
    if (!this.isReady) return null;
    if (!this.invite.id) return 'INVITES.INVITE_EDIT.TITLE.CREATE';
    return this.expand ? 'INVITES.INVITE_EDIT.TITLE.EXPAND' : 'INVITES.INVITE_EDIT.TITLE.EDIT';
  }

  ngOnInit(): void {
    const p = this.navParams;
    // The flags are read before the switch below because load depends on expand and startNew
    // depends on extern.
    this.expand = flag(p.get('expand'));
    this.toStep3 = flag(p.get('toStep3'));
    this.toStep2 = flag(p.get('toStep2'));
    this.extern = flag(p.get('extern'));
    const type = p.get('type');
    // An empty text counts as not given, and the default type stays.
    this.typeGiven = typeof type === 'string' && type !== '';
    if (this.typeGiven) this.type = type as string;
    const passed = p.get('invite');
    // Kept by reference: ionViewWillEnter compares identity to tell this record from one written
    // back later.
    this.openedWith = passed;

    switch (chooseInvite(passed)) {
      case 'load':
        this.load(passed as EditableInvite);
        return;
      case 'keep':
        this.invite = passed as EditableInvite;
        this.isReady = true;
        return;
      case 'new':
        this.startNew();
    }
  }

  private load(passed: EditableInvite): void {
    const id = passed.id as number;
    const request = this.expand ? this.inviteService.expandInstance(id) : this.inviteService.editInstance(id);
    request.subscribe({
      next: (reply) => {
        // The reply comes last and wins where both have a field; fields only the caller passed
        // stay. { activity_name: "Old", activity: "Old" } with a reply of { activity: "Brunch" }
        // gives "Old" and "Brunch".
        this.invite = { ...passed, ...reply };
        this.isReady = true;
      },
      error: (err) => {
        // isReady is left false, so the title stays null and a later enter does not swap in
        // another record.
        this.loadFailed = true;
        this.showErrors(err);
      },
    });
  }

  private startNew(): void {
    let invite = newInvite();
    const group = this.navParams.get('group');
    if (isRecord(group)) invite = withCircle(invite, group);
    // Set after the circle step so that "home" holds with or without a circle. An outside event
    // may replace it below.
    invite.location = 'home';
    // Assigned before the extern check, so the page already holds a usable invite while the
    // category search runs.
    this.invite = invite;
    if (!this.extern) {
      this.isReady = true;
      return;
    }
    const p = this.navParams;
    const event = { name: p.get('name'), start_datetime: p.get('start_datetime') ?? '', details: p.get('details'), location: p.get('location') };
    const keyword = p.get('category');
    // A missing or blank category needs no search: the event is merged with an empty result list
    // and the page is ready at once.
    if (typeof keyword !== 'string' || !keyword.trim()) {
      this.invite = withOutsideEvent(invite, event, []);
      this.isReady = true;
      return;
    }
    this.inviteService.searchCategory({ category: keyword }).subscribe({
      next: (page) => {
        // A reply without results is treated like an empty list, so the event's texts go in either
        // way.
        this.invite = withOutsideEvent(invite, event, page?.results ?? []);
        this.isReady = true;
      },
      // The event's own texts still go in; the member picks the category in the step.
      error: (err) => {
        this.invite = withOutsideEvent(invite, event, []);
        this.isReady = true;
        this.showErrors(err);
      },
    });
  }

  /**
   * Ionic calls this at each return to the page, while ngOnInit runs once per instance. Work that
   * must be repeated per visit belongs here.
   */
  ionViewWillEnter(): void {
    // Tracking is not awaited, and its rejection is caught here so that it ends as a warning and
    // does not hold up the page.
    this.analytics.trackView(INVITE_EDIT_VIEW).catch((err) => console.warn('screen view not logged', err));
    const written = this.navParams.get('invite');
    // After a load the parameters still hold the record passed in, while invite is the merged one.
    // Without the openedWith test, the first enter after the load would put the unmerged record
    // back.
    if (this.isReady && isRecord(written) && written !== this.openedWith && written !== this.invite) {
      this.invite = written as EditableInvite;
    }
    // Drops a check still running from the previous visit, so its slower answer cannot overwrite
    // the newer one.
    this.profileCheck?.unsubscribe();
    this.profileCheck = this.userProfileService.status().subscribe({
      next: (status) => (this.profileIsFinished = isProfileFinished(status)),
      error: this.showErrors,
    });
  }

  /**
   * Hands over the current invite object itself. The options leave it to the navigation service to
   * write only onto InviteDetailPage and only when this page is closing.
   */
  ionViewWillLeave(): void {
    const values: Record<string, unknown> = { invite: this.invite };
    if (this.typeGiven) values['type'] = this.type;
    this.nav.writeBack(this.navParams, values, { onto: 'InviteDetailPage', onlyWhenClosed: true });
  }

  eventList(): void {
    void this.nav.openModal('EventListPage');
  }
}
