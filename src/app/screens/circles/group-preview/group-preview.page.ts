/*
 * Merges the received selections into one list of members and one of outside people, lets the
 * leader change them, and sends them in two requests. ngOnInit writes both lists onto the group
 * object, and the getters, the removals and the two service calls all work from there. The
 * received selections stay as they were, so that addMoreGuests can work out what is left of each.
 * After a successful sending, showFreshDetail clears the screens of the adding flow from the
 * stack.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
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
import { firstValueFrom } from 'rxjs';
import { formScreen } from '../../../forms/form-screen';
import type { CircleGuestEntry, UserGroupRecord } from '../../../models/circle';
import { shownPicture } from '../../../models/picture';
import type { UserSummary } from '../../../models/user';
import { UserGroupService } from '../../../services/user-group.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import type { IdHolder, ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { flowStart } from '../circle-flow';
import { type CircleSelections, listOf, previewLists, selectionsLeft } from '../circle-selection';
import { emailKey, phoneKey } from '../../../models/person-keys';

export const SENT_TOAST = 'Invite to join this private circle has been sent';

/** A member's name parts joined by blanks, the missing ones left out. */
export function memberName(m: Partial<UserSummary>): string {
  // A part made of blanks is dropped too, but the parts kept are not trimmed.
  return [m.first_name, m.middle_name, m.last_name].filter((p) => typeof p === 'string' && p.trim()).join(' ');
}

/** A phone guest's line: the name, " : " and the number, or the number alone. */
export function guestPhoneLine(g: CircleGuestEntry): string {
  return g.notes ? g.notes + ' : ' + g.phone_number : String(g.phone_number);
}

/** Shows the people chosen for this sending, lets the leader drop some or add more, and sends. */
@Component({
  selector: 'group-preview',
  templateUrl: './group-preview.page.html',
  styleUrl: './group-preview.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
      IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    FaIconComponent,
  ],
})
export class GroupPreviewPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'GroupPreviewPage'>>();

  private readonly userGroupService = inject(UserGroupService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly sender = formScreen();

  group: UserGroupRecord = { name: '', description: '' };
  isReady = false;
  /** The selections as received; the preview only reads them. */
  private received: CircleSelections = { selectedGuests: [], selectedMatches: [], selectedFriends: [] };
  /** The outside people are on the server already: a retry sends only the members. */
  private guestsSent = false;

  readonly picture = shownPicture;
  readonly memberName = memberName;
  readonly phoneLine = guestPhoneLine;

  get guests(): CircleGuestEntry[] {
    return this.group.guests ?? [];
  }

  get invites(): UserSummary[] {
    return this.group.invites ?? [];
  }

  get canRemove(): boolean {
    // A missing is_sent counts as not sent, so removals are offered for it.
    return this.group.is_sent !== true;
  }

  ngOnInit(): void {
    const given = this.navParams.get('group');
    // Keeps the object handed in, not a copy, so the lists set below are seen by whoever else
    // holds this group.
    if (given && typeof given === 'object') this.group = given;
    this.received = {
      selectedGuests: listOf(this.navParams.get('selectedGuests')),
      selectedMatches: listOf(this.navParams.get('selectedMatches')),
      selectedFriends: listOf(this.navParams.get('selectedFriends')),
    };
    const lists = previewLists(this.received);
    // Replaces the circle's own guests and invites, as the sending must cover only the people
    // chosen this time.
    this.group.guests = lists.guests;
    this.group.invites = lists.invites;
    this.isReady = true;
  }

  removeMember(member: UserSummary): void {
    // filter makes a new array, which leaves the received selections intact; ids are compared as
    // text.
    this.group.invites = this.invites.filter((m) => String(m.id) !== String(member.id));
  }

  removeGuest(guest: CircleGuestEntry): void {
    const phone = phoneKey(guest.phone_number);
    const email = emailKey(guest.email);
    // A guest with a phone is matched by phone alone, and one without by email. With neither key
    // the test keeps everyone, so nobody is removed by mistake.
    this.group.guests = this.guests.filter((g) =>
      phone ? phoneKey(g.phone_number) !== phone : !(email && emailKey(g.email) === email),
    );
  }

  addMoreGuests(): Promise<boolean> {
    // Splits the people still shown back into the three selections they came from, without those
    // removed here.
    const left = selectionsLeft(this.received, { guests: this.guests, invites: this.invites });
    return this.nav.push('GroupDetailPage', { group: this.group as IdHolder, type: 'leader', ...left });
  }

  inviteSelectedUsers(): Promise<boolean> {
    return this.sender.submit(
      'Sending...',
      async () => {
        if (!this.guestsSent) {
          await firstValueFrom(this.userGroupService.sendInviteToGuests(this.group));
          // Reached only when the request succeeded; a refusal throws first, so the flag stays
          // false and a retry sends the outside people again.
          this.guestsSent = true;
        }
        // Runs after the outside people are accepted; if it fails, the flag above keeps the retry
        // from inviting them twice.
        return firstValueFrom(this.userGroupService.sendInvite(this.group));
      },
      () => this.showFreshDetail(),
    );
  }

  /** The fresh detail takes the place of the whole adding flow; the toast stays across the change. */
  private async showFreshDetail(): Promise<void> {
    void this.alertMixin.presentToast(SENT_TOAST, null, true);
    // Pushed before anything is removed, so the new detail is already on top when the old screens
    // below it go.
    await this.nav.push('GroupDetailPage', { group: this.group as IdHolder, type: 'leader' });
    const views = await this.nav.views();
    const start = flowStart(views, this.navParams, this.group.id);
    // Without a start of the flow no screen is removed, and the new detail simply stays on top.
    if (start === undefined) return;
    // The preview finds itself by its own navParams object, since another preview may be on the
    // stack under the same name.
    const end = views.findIndex((v) => v.navParams === this.navParams);
    // Both ends are removed, hence the + 1: with the start at 2 and the preview at 4, three
    // screens go.
    await this.nav.remove(start, end - start + 1);
  }
}
