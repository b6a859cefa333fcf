import { Component, Input, type OnInit, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { map, tap } from 'rxjs';
import { fullName, type UserSummary } from '../../../models/user';
import { sameId } from '../../../models/whole-id';
import { FacebookPlugin, logSearchEvent } from '../../../platform/facebook';
import { FriendService } from '../../../services/friend.service';
import { AlertMixin, escapeHtml } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { pagedList } from '../../../ui/paging';
import type { MemberSearchKind, ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { FriendComponent } from '../friend/friend.component';
import {
  SEARCH_METHODS,
  type SearchMethod,
  type SearchMethodOption,
  matchesText,
  memberSearch,
  offeredPage,
  searchMethod,
} from '../member-search';

const KINDS: readonly MemberSearchKind[] = ['search', 'chat', 'group', 'invite'];
/** The kinds whose rows pick members. */
const PICKING_KINDS: readonly MemberSearchKind[] = ['group', 'invite'];

/**
 * Searches members by name, zip code or affiliation. As a picker it gathers a guest list and hands it
 * back with its done button; in the "chat" kind a tapped member opens the discussion with them.
 */
@Component({
  selector: 'page-search',
  templateUrl: './friend-search.page.html',
  styleUrls: ['../friend-screens.scss', './friend-search.page.scss'],
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonSpinner,
    FaIconComponent,
    FriendComponent,
  ],
})
export class FriendSearchPage implements OnInit {
  static readonly dialogLabel = 'FRIENDS.SEARCH.LABEL';

  @Input() navParams = new NavParams<ParamsOf<'FriendSearchPage'>>();

  private readonly friendService = inject(FriendService);
  private readonly facebook = inject(FacebookPlugin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);

  isModalPage = false;
  modalType: MemberSearchKind = 'search';
  title = 'Search for Friends';
  headerText = '';
  extraText = '';
  btnSaveTitle = 'Done';
  /** The guest list: the opener's members first, then the picks; what the done button hands back. */
  selectedFriends: UserSummary[] = [];
  excludedFriends: UserSummary[] = [];
  filterName: SearchMethod = 'full_name';
  searchValue = '';
  /** A search is under way or shown; false leaves the list area empty. */
  searching = false;
  /** Members were taken off the guest list: the done button stays, to hand back even an empty list. */
  removedSome = false;

  /** The first page of the last search, as offered; a new search drops the reply of the one before. */
  readonly list = pagedList<UserSummary>({ source: () => this.friendService.api });

  get methods(): readonly SearchMethodOption[] {
    return SEARCH_METHODS;
  }

  get matchesText(): string {
    return matchesText(this.list.count);
  }

  get picks(): boolean {
    return this.isModalPage && PICKING_KINDS.includes(this.modalType);
  }

  get showsGuestList(): boolean {
    return this.picks && (this.selectedFriends.length > 0 || this.removedSome);
  }

  ngOnInit(): void {
    const p = this.navParams;
    this.isModalPage = p.get('isModal') === true;
    const kind = p.get('modalType');
    this.modalType = kind && KINDS.includes(kind) ? kind : 'search';
    this.title = text(p.get('title')) || this.title;
    this.headerText = text(p.get('headerText'));
    this.extraText = text(p.get('extraText'));
    this.btnSaveTitle = text(p.get('btnSaveTitle')) || this.btnSaveTitle;
    this.selectedFriends = members(p.get('selectedItems'));
    this.excludedFriends = members(p.get('excludedItems'));
  }

  /** The search bar's text, 500 ms after the last keystroke. */
  onSearchInput(event: Event): void {
    this.getItems((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  getItems(value: string): void {
    this.searchValue = value;
    const query = memberSearch(this.filterName, value);
    this.list.clear();
    this.searching = !!query;
    if (!query) return;
    const picking = this.isModalPage;
    this.list.load(() =>
      this.friendService.search(query).pipe(
        map((page) => offeredPage(page, picking, this.selectedFriends, this.excludedFriends)),
        tap({ next: () => this.logSearch(value, 1), error: () => this.logSearch(value, 0) }),
      ),
    );
  }

  filterChange(event: Event): void {
    this.filterName = searchMethod((event as CustomEvent<{ value?: unknown }>).detail?.value);
    this.getItems(this.searchValue);
  }

  /** After a pick the list area empties; the member now stands in the guest list. */
  userSelected(): void {
    this.list.clear();
    this.searching = false;
    this.searchValue = '';
  }

  removeItem(member: UserSummary): void {
    void this.alertMixin.presentYesNoAlert(
      'Remove User ?',
      'Do you really want to remove ' + escapeHtml(member.first_name) + '?',
      () => {
        this.selectedFriends = this.selectedFriends.filter((m) => !sameId(m.id, member.id));
        this.removedSome = true;
      },
    );
  }

  /** A member's names joined by blanks. */
  name(member: UserSummary): string {
    return fullName(member);
  }

  done(): void {
    void this.nav.dismissModal([...this.selectedFriends]);
  }

  cancel(): void {
    void this.nav.dismissModal();
  }

  private logSearch(search: string, success: 0 | 1): void {
    logSearchEvent(this.facebook, { contentId: '', contentType: 'Friend', searchString: search, success: success === 1 });
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A copy of a list of members handed in; anything that is no member record is left out. */
function members(v: unknown): UserSummary[] {
  return Array.isArray(v) ? v.filter((m): m is UserSummary => !!m && typeof m === 'object') : [];
}
