/*
 * Loads the member's circles of one role at a time into a paged list, from which a circle can be
 * opened, created or answered. Page entry, a segment tap, a search input and a completed answer
 * all end in selectGroup, which sets the search text and starts a fresh first page. First and
 * later pages both pass through built, which turns the server's entries into the rows shown. The
 * field type decides the kind, and the getter kind looks up its list type, so type has to be set
 * before selectGroup(this.kind) runs.
 */
import { Component, Input, ViewChild, inject } from '@angular/core';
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
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, map } from 'rxjs';
import { type CircleListItem, type CircleListType, type UserGroupRecord } from '../../../models/circle';
import type { PagedList } from '../../../models/paged-list';
import { shownPicture } from '../../../models/picture';
import { fullName } from '../../../models/user';
import type { ScrollEventLike } from '../../../net/api.service';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FacebookPlugin, logSearchEvent } from '../../../platform/facebook';
import { type CircleAction, UserGroupService } from '../../../services/user-group.service';
import { AlertMixin, escapeHtml } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { type PageSource, pagedList, scrollFills } from '../../../ui/paging';
import type { CircleKind, IdHolder, ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { Capitalizer } from '../capitalizer';
import { buildList, circleKindOf, emptyText, searchable } from './group-list-view';
import { PagedListComponent, PagedRowDirective } from '../../../widgets/paged-list/paged-list.component';

/** The member's circles by role: invitations to answer, circles led, circles joined. */
@Component({
  selector: 'page-group-list',
  templateUrl: './group-list.page.html',
  styleUrl: './group-list.page.scss',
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
    IonSegment,
    IonSegmentButton,
    IonSearchbar,
    IonLabel,
    IonSpinner,
    IonList,
    IonItem,
    IonAvatar,
    PagedListComponent,
    PagedRowDirective,
    FaIconComponent,
  ],
})
export class GroupListPage {
  @Input() navParams = new NavParams<ParamsOf<'GroupListPage'>>();
  @ViewChild(IonContent) content?: IonContent;

  private readonly userGroupService = inject(UserGroupService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly facebook = inject(FacebookPlugin);

  types: CircleListType[] = UserGroupService.types();
  type: CircleKind = 'requests';
  /** The text of the search the rows answer ("" for none); the bar shows it. */
  searchText = '';
  /** An answer is on its way: a second tap waits for it. */
  private answering = false;
  /**
   * Set on the first entry, so that navParams choose the kind just once.
   */
  private started = false;

  /** The rows of the kind shown: circles, an invitation's own circle in its place. */
  readonly list = pagedList<UserGroupRecord>({
    source: () => this.rowSource(),
    fills: () => scrollFills(this.content),
  });

  readonly fullName = fullName;
  readonly shownPicture = shownPicture;

  get groups(): UserGroupRecord[] {
    return this.list.items;
  }

  get isReady(): boolean {
    return this.list.ready;
  }

  get showsSearch(): boolean {
    return searchable(this.type);
  }

  /** "no-match", "empty" or null, for a list that has answered. */
  get empty(): ReturnType<typeof emptyText> {
    // A list still loading or one that failed gives null, so neither is worded as an empty result.
    return this.list.ready && !this.list.failed ? emptyText(this.list.items.length, this.searchText) : null;
  }

  private get kind(): CircleListType {
    // A type that matches no token falls back to the first list type, so callers need no check of
    // their own.
    return this.types.find((k) => k.token === this.type) ?? this.types[0];
  }

  ionViewWillEnter(): void {
    // Ionic runs this hook on a return to the page too; reading type1 again would undo a kind
    // picked by a segment tap.
    if (!this.started) {
      this.started = true;
      this.type = circleKindOf(this.navParams.get('type1'));
    }
    // Not awaited, and a rejection is just logged, so tracking does not hold up the load below.
    this.analytics.trackView('Private Circles Page').catch((e) => console.log(e));
    // No search is passed, so each entry clears the search text and loads the full list of the
    // kind again.
    this.selectGroup(this.kind);
  }

  /** A tap on a kind's button, also on the one already shown. */
  segmentTapped(kind: CircleListType): void {
    this.type = circleKindOf(kind.token);
    this.selectGroup(this.kind);
  }

  /** Loads the first page of a kind; replies of the list before are dropped. */
  selectGroup(kind: CircleListType, search?: string): void {
    this.searchText = search ?? '';
    // Both undefined and '' give null, a request without the name filter; 'hik' gives {
    // name__startswith: 'hik' }.
    const query = search ? { name__startswith: search } : null;
    this.list.load(() => this.built(kind, this.userGroupService.getListGroupOf(kind, query)));
  }

  /** Each input of the search bar searches at once; the text is sent as typed, blanks and all. */
  getItems(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    const kind = this.kind;
    // Blanks alone, such as '  ', count as no search and load the full list, while ' hik' keeps
    // its leading blank in the query.
    this.selectGroup(kind, value.trim() ? value : undefined);
    // Has to follow selectGroup, which sets '' for a blanks-only input; the bar would otherwise
    // lose what was typed.
    this.searchText = value;
    logSearchEvent(this.facebook, { contentId: null, contentType: 'Group', searchString: value, success: false });
  }

  seeDetails(group: UserGroupRecord): void {
    void this.nav.push('GroupDetailPage', { group: group as IdHolder, type: this.type });
  }

  createGroup(): void {
    void this.nav.push('GroupEditPage');
  }

  answerRequest(group: UserGroupRecord, action: CircleAction, event?: Event): void {
    // Keeps the tap on the answer button from also reaching handlers on the elements around it.
    event?.stopPropagation();
    if (this.answering) return;
    // Read before the question opens, so the question and the later toast name the same circle; a
    // missing name becomes ''.
    const name = String(group.name ?? '');
    void this.alertMixin.presentYesNoAlert(
      new Capitalizer(action).capitalize() + ' Circle ?',
      'Do you really want to ' + action + ' ' + escapeHtml(name) + '?',
      () => this.answer(group, action, name),
    );
  }

  private async answer(group: UserGroupRecord, action: CircleAction, name: string): Promise<void> {
    // Checked again here because the question stays open for a while, and another answer may have
    // started before this one was confirmed.
    if (this.answering) return;
    // Raised before the await, so a second call that arrives while the loading box is opening
    // already stops at the check above.
    this.answering = true;
    await this.alertMixin.presentLoading(action + ' group....');
    this.userGroupService.makeAction(group, action).subscribe({
      next: () => undefined,
      // The work sits in complete and not in next, so it runs once, after the request has ended
      // without an error.
      complete: () => {
        this.answering = false;
        void this.alertMixin.dismissLoading();
        void this.alertMixin.presentToast('You successfully ' + action + ' the group ' + name);
        // Reloads the kind shown from its first page, without a search, so the rows reflect the
        // answer just given.
        this.selectGroup(this.kind);
      },
      error: (err) => {
        // The flag has to drop on failure as well; otherwise no circle could be answered again on
        // this page.
        this.answering = false;
        void this.alertMixin.dismissLoading();
        this.alertMixin.parseAPIErrors(err);
      },
    });
  }

  /** Later pages of the kind shown go through the same rows rule as its first. */
  private rowSource(): PageSource {
    const api = this.userGroupService.api;
    // Held in a constant, so a later page is built with the kind it was asked for even if the
    // member switches meanwhile.
    const kind = this.kind;
    return {
      // The generic T cannot express that the rows are really UserGroupRecord, hence the cast
      // through unknown.
      loadNext: <T>(event: ScrollEventLike | null | undefined, next: string | null | undefined) =>
        this.built(kind, api.loadNext<CircleListItem>(event, next)) as unknown as Observable<PagedList<T>>,
    };
  }

  private built(kind: CircleListType, page: Observable<PagedList<CircleListItem>>): Observable<PagedList<UserGroupRecord>> {
    // A reply without a body or without these fields still yields a full page: count 0 and next
    // null.
    return page.pipe(map((p) => ({ count: p?.count ?? 0, next: p?.next ?? null, results: buildList(kind, p?.results) })));
  }
}
