import { Component, EventEmitter, Input, type OnChanges, Output, type SimpleChanges, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonItem,
  IonItemSliding,
  IonLabel,
  IonList,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { of } from 'rxjs';
import { type Affiliation, sameAffiliationId } from '../../../models/catalogue';
import { AffiliationService } from '../../../services/affiliation.service';
import { type PageSource, pagedList, scrollFills } from '../../../ui/paging';
import { PagedListComponent, PagedRowDirective } from '../../../widgets/paged-list/paged-list.component';

/** Row kinds: "invite" rows carry "Select"; "list" rows slide; any other kind is a plain row. */
export type AffiliationRowKind = 'invite' | 'list' | 'search' | string;

/** The rows of a list: each item's `field` entry when a field is named, else the items themselves. */
export function buildItems(items: readonly unknown[] | null | undefined, field?: string | null): Affiliation[] {
  const list = Array.isArray(items) ? items : [];
  const picked = field
    ? list.map((i) => (i && typeof i === 'object' ? (i as Record<string, unknown>)[field] : undefined))
    : list;
  return picked.filter((r): r is Affiliation => !!r && typeof r === 'object');
}

/** A list of affiliations found: a count header or an empty text, the rows, and paging at its end. */
@Component({
  selector: 'affiliation',
  templateUrl: './affiliation.component.html',
  styleUrl: './affiliation.component.scss',
  imports: [
    TranslatePipe,
    IonList,
    IonItem,
    IonItemSliding,
    IonLabel,
    IonButton,
    PagedListComponent,
    PagedRowDirective,
  ],
})
export class AffiliationComponent implements OnChanges {
  /** Shown in the header; 0 shows the empty text, none shows nothing. */
  @Input() count: number | null | undefined;
  @Input() type: AffiliationRowKind | null | undefined;
  @Input() items: readonly unknown[] = [];
  @Input() headerTitle = '';
  @Input() next: string | null | undefined;
  @Input() isPublic = false;
  @Input() field: string | null | undefined;
  @Input() isModal = false;
  @Input() selectedItems: readonly Affiliation[] = [];
  /** How `next` is followed; by default the affiliation service's pages as they come. */
  @Input() pager: PageSource | null | undefined;
  @Output() readonly affiliationSelected = new EventEmitter<Affiliation>();

  private readonly affiliationService = inject(AffiliationService);
  private readonly content = inject(IonContent, { optional: true });

  readonly list = pagedList<Affiliation>({
    source: () => this.pager ?? this.affiliationService.api,
    fills: () => scrollFills(this.content),
  });
  shownCount: number | null = null;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['count']) this.shownCount = typeof this.count === 'number' ? this.count : null;
    if (changes['items'] || changes['next'] || changes['field']) {
      const page = { count: 0, next: this.next ?? null, results: buildItems(this.items, this.field) };
      this.list.load(() => of(page));
    }
  }

  selectAffiliationName(record: Affiliation, event?: Event): void {
    event?.stopPropagation();
    if (!this.isModal || (this.selectedItems ?? []).some((s) => sameAffiliationId(s.id, record.id))) return;
    this.list.items = this.list.items.filter((r) => !sameAffiliationId(r.id, record.id));
    if (this.shownCount !== null && this.shownCount > 0) this.shownCount--;
    this.affiliationSelected.emit(record);
  }
}
