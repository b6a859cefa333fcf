import { Component, DestroyRef, Input, type OnInit, inject } from '@angular/core';
import {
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
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, Subscription, map } from 'rxjs';
import { showErrors } from '../../../forms/form-screen';
import { type Affiliation, type AffiliationStub, sameAffiliationId } from '../../../models/catalogue';
import type { PagedList } from '../../../models/paged-list';
import type { ScrollEventLike } from '../../../net/api.service';
import { AffiliationService } from '../../../services/affiliation.service';
import { AlertMixin, escapeHtml } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import type { PageSource } from '../../../ui/paging';
import type { ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { AffiliationComponent } from '../affiliation/affiliation.component';
import { AffiliationSearchRun, DEFAULT_TITLE, MATCH_FOUND, searchedStubs, typedEntry } from './affiliation-search';

const DEFAULT_SAVE_TITLE = 'Done';

function stubList(value: unknown): AffiliationStub[] {
  const list = Array.isArray(value) ? value : value ? [value] : [];
  return list.filter(
    (s): s is AffiliationStub => !!s && typeof s === 'object' && typeof (s as AffiliationStub).token === 'string',
  );
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value ? value : fallback;
}

/**
 * The affiliation picker: searches the given categories by the start of a name and keeps a selection.
 * It saves nothing; "Done" hands back a new list, "Cancel" (or Back) nothing. It hands back `[]` only
 * after removals emptied its list (an opener reads `[]` as "clear"). A search over several categories is
 * one `AffiliationSearchRun` (one running list and total; paging goes on category after category).
 */
@Component({
  selector: 'page-affiliations-edit',
  templateUrl: './affiliations-edit.page.html',
  styleUrl: './affiliations-edit.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonSearchbar,
    IonSpinner,
    FaIconComponent,
    AffiliationComponent,
  ],
})
export class AffiliationsEditPage implements OnInit {
  /** The name a screen reader gives the dialog (a text key). */
  static readonly dialogLabel = 'MEMBERS.AFFILIATIONS_EDIT.LABEL';
  @Input() navParams = new NavParams<ParamsOf<'AffiliationsEditPage'>>();

  private readonly affiliationService = inject(AffiliationService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly showErrors = showErrors();

  category: AffiliationStub[] = [];
  isModal = false;
  modalType = 'search';
  title = DEFAULT_TITLE;
  btnSaveTitle = DEFAULT_SAVE_TITLE;
  createInvite = false;

  /** The selection, in the order it was made; the opener's list is never touched. */
  userAffiliations: Affiliation[] = [];
  /** Entries were removed: the done button stays, even for an empty selection. */
  removedSome = false;
  searchValue = '';
  AffiliationList: Affiliation[] = [];
  AffiliationCount: number | null = null;
  nbMatchesText = MATCH_FOUND;
  AffiliationNext: string | null = null;
  isReady = true;

  /** The search whose replies are shown; replies of any other are dropped. */
  private run: AffiliationSearchRun | null = null;
  private searching = new Subscription();

  /** Follows a page of the current search: chosen rows left out, then on to the next category. */
  readonly pager: PageSource = {
    loadNext: <T>(event: ScrollEventLike | null | undefined, next: string | null | undefined) => {
      const run = this.run;
      return this.affiliationService.api
        .loadNext<Affiliation>(event, next)
        .pipe(
          map((page) => (run && next ? run.follow(next, page, this.userAffiliations) : page)),
        ) as unknown as Observable<PagedList<T>>;
    },
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.searching.unsubscribe());
  }

  /** The card and its done button: while something is selected, or once entries were removed. */
  get showSelection(): boolean {
    return this.userAffiliations.length > 0 || this.removedSome;
  }

  ngOnInit(): void {
    const p = this.navParams;
    this.category = stubList(p.get('category'));
    this.isModal = p.get('isModal') === true;
    this.modalType = text(p.get('modalType'), 'search');
    this.title = text(p.get('title'), DEFAULT_TITLE);
    this.btnSaveTitle = text(p.get('btnSaveTitle'), DEFAULT_SAVE_TITLE);
    this.createInvite = p.get('create_invite') === true;
    const selected = p.get('selectedItems');
    this.userAffiliations = Array.isArray(selected)
      ? selected.filter((a) => !!a && typeof a === 'object').map((a) => ({ ...a }))
      : [];
  }

  /** The bar's text changed: replies for the text before no longer count. */
  onTyping(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value ?? '';
    if (this.run && value !== this.run.text) this.stop();
  }

  onSearch(event: Event): void {
    this.searchValue = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    if (this.createInvite) this.getItemsCreateInvites();
    else this.getItems();
  }

  getItems(): void {
    this.search(searchedStubs(this.category, false));
  }

  getItemsCreateInvites(): void {
    this.search(searchedStubs(this.category, true));
  }

  private stop(): void {
    this.searching.unsubscribe();
    this.searching = new Subscription();
    this.run = null;
  }

  private clearResults(): void {
    this.AffiliationList = [];
    this.AffiliationCount = null;
    this.AffiliationNext = null;
  }

  private search(stubs: AffiliationStub[]): void {
    this.stop();
    const text = this.searchValue;
    this.clearResults();
    if (!text) {
      this.isReady = true;
      return;
    }
    const run = new AffiliationSearchRun(text, stubs, typedEntry(text, this.category, this.userAffiliations));
    this.run = run;
    this.isReady = run.ready;
    if (run.ready) this.show(run);
    stubs.forEach((stub, index) => {
      this.searching.add(
        this.affiliationService.searchCategory(stub.token, { name__istartswith: text }).subscribe({
          next: (page) => {
            if (this.run !== run) return;
            run.add(index, page, this.userAffiliations);
            this.show(run);
          },
          error: (err: unknown) => {
            if (this.run !== run) return;
            run.fail(index);
            this.showErrors(err);
            if (run.ready && !this.isReady) this.show(run);
          },
        }),
      );
    });
  }

  private show(run: AffiliationSearchRun): void {
    this.isReady = true;
    if (!run.hasResult) return;
    this.AffiliationList = [...run.rows];
    this.AffiliationCount = run.total;
    this.nbMatchesText = run.matchesText;
    this.AffiliationNext = run.next;
  }

  /** A result was picked: it joins the selection, and the bar and results empty without a search. */
  AffiliationSelected(record: Affiliation): void {
    if (!this.userAffiliations.some((s) => sameAffiliationId(s.id, record.id))) {
      this.userAffiliations = [...this.userAffiliations, record];
    }
    this.stop();
    this.clearResults();
    this.searchValue = '';
    this.isReady = true;
  }

  removeItem(record: Affiliation): void {
    const message = 'Do you really want to remove ' + escapeHtml(record.name) + '?';
    void this.alertMixin.presentYesNoAlert('Remove Affiliation ?', message, () => {
      this.userAffiliations = this.userAffiliations.filter((s) => !sameAffiliationId(s.id, record.id));
      this.removedSome = true;
    });
  }

  done(): void {
    void this.nav.dismissModal(this.userAffiliations.map((a) => ({ ...a })));
  }

  cancel(): void {
    void this.nav.dismissModal();
  }
}
