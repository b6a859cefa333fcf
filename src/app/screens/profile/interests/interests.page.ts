/*
 * Lists the interest categories in two groups, either as a menu that leads to the filter and
 * activity editors or, with isModal, as a picker that hands back a pick. ngOnInit loads every page
 * of filters together with the first page of categories, and later pages come through
 * preparedPages; both routes run preparePage, so all categories are readied alike. Buttons and
 * grouping are worked out by the interest-rows functions from the category and the mode.
 * Everything that opens another screen shares the opening flag.
 */
import { Component, Input, type OnInit, ViewChild, inject } from '@angular/core';
import {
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
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, forkJoin, map } from 'rxjs';
import type {
  InterestChoice,
  InterestPick,
  InviteFilterListItem,
  SecondLevelCategory,
} from '../../../models/catalogue';
import type { PagedList } from '../../../models/paged-list';
import type { ScrollEventLike } from '../../../net/api.service';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { InterestService } from '../../../services/interest.service';
import { InviteFilterService } from '../../../services/invite-filter.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { type PageSource, pagedList, readPages, scrollFills } from '../../../ui/paging';
import type { ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import {
  type ListedCategory,
  type RowButton,
  categoryButtons,
  entryButtons,
  filterFor,
  level2Entries,
  preparePage,
  toggleDetails,
  twoPasses,
} from './interest-rows';
import { PagedListComponent } from '../../../widgets/paged-list/paged-list.component';

/** The glyphs of the icon font that draw the toggle's arrows. */
const EXPAND_GLYPHS: Record<string, string> = { 'arrow-round-down': 'chevron-down', 'arrow-round-up': 'chevron-up' };

@Component({
  selector: 'page-interests',
  templateUrl: './interests.page.html',
  styleUrl: './interests.page.scss',
  imports: [
    TranslatePipe,
    NgTemplateOutlet,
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
    IonThumbnail,
    PagedListComponent,
    FaIconComponent,
  ],
})
export class InterestsPage implements OnInit {
  /** The name a screen reader gives the picker (a text key). */
  static readonly dialogLabel = 'MEMBERS.INTERESTS.PICKER_TITLE';
  @Input() navParams = new NavParams<ParamsOf<'InterestsPage'>>();
  @ViewChild(IonContent) content?: IonContent;

  private readonly interestService = inject(InterestService);
  private readonly inviteFilterService = inject(InviteFilterService);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly nav = inject(NavService);

  isModal = false;
  /** Every filter of the member (all pages), matched to a category by name. */
  filters: InviteFilterListItem[] = [];
  /** Every page, the first and each appended one, is readied the same way. */
  readonly list = pagedList<ListedCategory>({
    // A function, because preparedPages is declared further down and has no value yet when this
    // initialiser runs.
    source: () => this.preparedPages,
    fills: () => scrollFills(this.content),
  });
  /** An editor or the filter screen is being opened: a second tap opens nothing more. */
  private opening = false;
  /**
   * The last grouping, kept with the array it was made from so that grouped can tell whether it
   * still applies.
   */
  private passes: { from: readonly ListedCategory[]; plain: ListedCategory[]; nested: ListedCategory[] } = {
    from: [],
    plain: [],
    nested: [],
  };

  /**
   * Passes the service's further pages through preparePage on their way to the list. isModal is
   * read when a page arrives, by which time ngOnInit has set it. The cast is there because
   * loadNext is generic, while this list holds just categories.
   */
  private readonly preparedPages: PageSource = {
    loadNext: <T>(event: ScrollEventLike | null | undefined, next: string | null | undefined) =>
      this.interestService.api
        .loadNext<ListedCategory>(event, next)
        .pipe(map((page) => preparePage(page, this.isModal))) as unknown as Observable<PagedList<T>>,
  };

  get categories(): ListedCategory[] {
    return this.list.items;
  }

  /**
   * Stays false until the filters and the first categories are both in, since one load joins them.
   */
  get isReady(): boolean {
    return this.list.ready && !this.list.failed;
  }

  /** Categories without a level-2 list, in list order. */
  get plain(): ListedCategory[] {
    return this.grouped().plain;
  }

  /** Categories with a level-2 list, in list order, below all the others. */
  get nested(): ListedCategory[] {
    return this.grouped().nested;
  }

  ngOnInit(): void {
    // Not waited for, and a rejection is only logged, so recording the view cannot hold up or fail
    // the load.
    this.analytics.trackView('Interests Page').catch((e) => console.log(e));
    this.isModal = this.navParams.get('isModal') === true;
    const picker = this.isModal;
    // Handed over as a function, so that a retry calls both services again. If either request
    // fails, the whole load fails.
    this.list.load(() =>
      forkJoin([
        readPages(this.inviteFilterService.api, this.inviteFilterService.getFilters()),
        this.interestService.getCategories(),
      ]).pipe(
        map(([filters, page]) => {
          // Stored before the page is passed on, so hasFilter and editFilters can find their match
          // as soon as the first rows are listed.
          this.filters = filters;
          return preparePage(page as PagedList<ListedCategory>, picker);
        }),
      ),
    );
  }

  /**
   * A hidden row gives an empty list here, and shown is what tells that it is hidden. In the menu,
   * simply_social without a level-2 list gives [] here and false there.
   */
  buttons(category: ListedCategory): RowButton[] {
    return categoryButtons(category, this.isModal) ?? [];
  }

  shown(category: ListedCategory): boolean {
    return categoryButtons(category, this.isModal) !== null;
  }

  entryButtons(): RowButton[] {
    return entryButtons(this.isModal);
  }

  entries(category: ListedCategory): SecondLevelCategory[] {
    return level2Entries(category);
  }

  /**
   * A category that was never readied as closed or open has no iconExpand and gets the downward
   * arrow.
   */
  expandGlyph(category: ListedCategory): string {
    return EXPAND_GLYPHS[category.iconExpand ?? 'arrow-round-down'] ?? 'chevron-down';
  }

  hasFilter(category: ListedCategory): boolean {
    return filterFor(this.filters, category) !== undefined;
  }

  /**
   * Changes the category object itself. The items array stays the same, so the stored grouping
   * remains valid and the open state survives later pages.
   */
  toggleDetails(category: ListedCategory): void {
    toggleDetails(category);
  }

  addToInvite(category: ListedCategory): void {
    const pick: InterestPick = { level: 1, item: category };
    void this.nav.dismissModal(pick);
  }

  /** Picker: the editor as a dialog; an item it hands back is this picker's level-2 pick. */
  async seeChoices(category: ListedCategory, entry?: SecondLevelCategory): Promise<void> {
    // The flag is checked and set before the first await, so two quick taps cannot both get
    // through.
    if (this.opening) return;
    this.opening = true;
    try {
      const item = await this.nav.openModal<InterestChoice>('InterestsEditPage', {
        category,
        sub_category: entry ?? null,
        isModal: this.isModal,
      });
      // No item means the editor was closed without a choice, and the picker then stays open.
      if (item !== undefined && item !== null) {
        const pick: InterestPick = { level: 2, item };
        await this.nav.dismissModal(pick);
      }
    } finally {
      // Runs after a rejection too, which still reaches the caller; otherwise one failed opening
      // would block all later ones.
      this.opening = false;
    }
  }

  editChoices(category: ListedCategory, entry?: SecondLevelCategory): void {
    // isModal is fixed to false, which is what lets the editor's save run. A missing entry is
    // passed as null, so the editor uses the category's own token.
    this.once(() => this.nav.push('InterestsEditPage', { category, sub_category: entry ?? null, isModal: false }));
  }

  /**
   * Does nothing for a category without a filter. The icon and id are written onto the object held
   * in filters, not onto a copy, and this happens before the guard; a repeated tap just writes the
   * same values again.
   */
  editFilters(category: ListedCategory): void {
    const filter = filterFor(this.filters, category);
    if (!filter) return;
    Object.assign(filter, { icon: category.icon, category_level_1_id: category.id });
    this.once(() => this.nav.push('InviteFilterEditPage', { filter }));
  }

  close(): void {
    void this.nav.dismissModal();
  }

  /**
   * The flag is released when the promise settles, whether the screen opened or not. A rejection
   * is logged here because the callers do not wait for a result.
   */
  private once(open: () => Promise<unknown>): void {
    if (this.opening) return;
    this.opening = true;
    open()
      .catch((e) => console.log(e))
      .finally(() => (this.opening = false));
  }

  private grouped(): { plain: ListedCategory[]; nested: ListedCategory[] } {
    const items = this.list.items;
    // Compares the arrays by identity, so reading plain and nested repeatedly costs one grouping
    // per array. This relies on the list supplying a new array when a page is added; items pushed
    // into the old one would go unnoticed.
    if (this.passes.from !== items) this.passes = { from: items, ...twoPasses(items) };
    return this.passes;
  }
}
