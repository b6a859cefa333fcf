/*
 * Builds the list of people to invite from a filter search and passes it on to the preview. On
 * entry it reads the parameters, ticks every match and fills selection through startSelection;
 * from then on selectUser and unCheckAll change that one array in place, and previewGroup hands it
 * over. Two states live side by side: selection drives the boxes, while each match's checked flag
 * drives the toggle.
 */
import { Component, Input, inject } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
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
import type { CircleGuestEntry, UserGroupRecord } from '../../../models/circle';
import { shownPicture } from '../../../models/picture';
import type { UserSummary } from '../../../models/user';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import type { ParamsOf } from '../../../ui/screen-params';
import {
  type MatchRow,
  UNCHECK_ALL,
  addOnce,
  memberName,
  removeAll,
  startSelection,
  toggleAll,
} from './match-selection';

/** The members a circle's filter search found, all ticked, with the circle's outside people; on to the preview. */
@Component({
  selector: 'group-matches',
  templateUrl: './group-matches.page.html',
  styleUrl: './group-matches.page.scss',
  imports: [
    TranslatePipe,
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
    IonCheckbox,
    IonButton,
    IonFooter,
  ],
})
export class GroupMatchesPage {
  @Input() navParams = new NavParams<ParamsOf<'GroupMatchesPage'>>();
  private readonly nav = inject(NavService);

  group?: UserGroupRecord;
  matches: MatchRow[] = [];
  selectedGuests: CircleGuestEntry[] = [];
  selectedMatches: UserSummary[] = [];
  selectedFriends: UserSummary[] = [];
  /** The members handed on to the preview. */
  selection: UserSummary[] = [];
  checkAllBtnName = UNCHECK_ALL;
  isReady = false;

  readonly name = memberName;
  readonly picture = shownPicture;

  get guests(): CircleGuestEntry[] {
    return this.group?.guests ?? [];
  }

  get canPreview(): boolean {
    // Looks at the matches found, not at the ticks, so the preview can still be opened after all
    // boxes are cleared.
    return this.matches.length > 0 || this.guests.length > 0;
  }

  /** A box shows whether its member is in the selection. */
  isSelected(match: MatchRow): boolean {
    // Ids are compared as text, so 7 and '7' are the same member.
    return this.selection.some((s) => String(s.id) === String(match.id));
  }

  ionViewWillEnter(): void {
    const p = this.navParams;
    const group = p.get('group');
    this.group = group && typeof group === 'object' ? group : undefined;
    // Anything that is not an array becomes an empty list, so the template and the loops below
    // need no null checks.
    const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
    // Drops null and other non-object entries, as the loop below writes a flag on each one.
    this.matches = list<MatchRow>(p.get('matches')).filter((m) => m && typeof m === 'object');
    this.selectedGuests = list(p.get('selectedGuests'));
    this.selectedMatches = list(p.get('selectedMatches'));
    this.selectedFriends = list(p.get('selectedFriends'));
    for (const m of this.matches) m.checked = true;
    // Builds a new array from the parameters, so a return to the page forgets earlier hand ticks
    // and the handed-in selectedMatches is not altered.
    this.selection = startSelection(this.selectedMatches, this.matches);
    if (this.group && !Array.isArray(this.group.guests)) this.group.guests = [];
    // Has to go with the flags just set to true: the next press unticks them all.
    this.checkAllBtnName = UNCHECK_ALL;
    this.isReady = true;
  }

  selectUser(match: MatchRow, ticked: boolean): void {
    // Leaves match.checked alone on purpose of the toggle, which goes by that flag and not by the
    // box.
    if (ticked) addOnce(this.selection, match);
    else removeAll(this.selection, match);
  }

  unCheckAll(): void {
    // With no matches the label comes back as it was.
    this.checkAllBtnName = toggleAll(this.matches, this.selection, this.checkAllBtnName);
  }

  previewGroup(): void {
    if (!this.canPreview) return;
    void this.nav.push('GroupPreviewPage', {
      group: this.group,
      selectedGuests: this.selectedGuests,
      selectedFriends: this.selectedFriends,
      selectedMatches: this.selection,
    });
  }
}
