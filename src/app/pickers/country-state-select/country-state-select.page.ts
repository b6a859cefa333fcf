import { Component, Input, type OnInit, ViewChild, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavService } from '../../ui/nav.service';
import { type NavParams } from '../../ui/nav-params';
import type { ParamsOf } from '../../ui/screen-params';
import { type TravelPlace } from '../../models/catalogue';
import { InterestService, type TravelPlaceKind } from '../../services/interest.service';
import { pagedList, scrollFills } from '../../ui/paging';
import { PagedListComponent, PagedRowDirective } from '../../widgets/paged-list/paged-list.component';

export type TravelTarget = 'Countries' | 'States' | '';

@Component({
  selector: 'page-country-state-select',
  templateUrl: './country-state-select.page.html',
  styleUrl: './country-state-select.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonSpinner,
    PagedListComponent,
    PagedRowDirective,
    TranslatePipe,
  ],
})
export class CountryStateSelectPage implements OnInit {
  /** The name a screen reader gives the dialog (a text key). */
  static readonly dialogLabel = 'PICKERS.COUNTRY_STATE.TITLE';
  @Input() navParams?: NavParams<ParamsOf<'CountryStateSelectPage'>>;

  @ViewChild(IonContent) content?: IonContent;

  private readonly interest = inject(InterestService);
  private readonly nav = inject(NavService);

  readonly list = pagedList<TravelPlace>({ source: () => this.interest.api, fills: () => scrollFills(this.content) });
  selectedItems: TravelPlace[] = [];
  target: TravelTarget = '';
  type: TravelPlaceKind = 'country';
  keyword: Record<string, unknown> = {};

  get items(): TravelPlace[] {
    return this.list.items;
  }
  get next(): string | null {
    return this.list.next;
  }
  get isReady(): boolean {
    return this.list.ready && !this.list.failed;
  }
  /** The first page failed: no spinner, only Cancel. */
  get loadFailed(): boolean {
    return this.list.failed;
  }

  ngOnInit(): void {
    const passed = this.navParams?.get<TravelPlace[] | null>('selectedItems');
    this.selectedItems = Array.isArray(passed) ? [...passed] : [];
    this.keyword = this.navParams?.get<Record<string, unknown> | null>('keyword') ?? {};
    this.target = this.navParams?.get<TravelTarget | null>('target') ?? '';
    this.type = this.target === 'States' ? 'state' : 'country';

    const type = this.type;
    const keyword = this.keyword;
    this.list.load(() => this.interest.getCountriesOrStates(type, keyword));
  }

  itemSelected(item: TravelPlace): boolean {
    return this.selectedItems.some((s) => s.id === item.id);
  }

  selectItem(checkbox: Event | { checked: boolean }, item: TravelPlace): void {
    const checked =
      'detail' in checkbox
        ? !!(checkbox as CustomEvent<{ checked: boolean }>).detail?.checked
        : !!(checkbox as { checked: boolean }).checked;
    const held = this.itemSelected(item);
    if (checked && !held) this.selectedItems = [...this.selectedItems, item];
    else if (!checked && held) this.selectedItems = this.selectedItems.filter((s) => s.id !== item.id);
  }

  done(): void {
    void this.nav.dismissModal(this.selectedItems);
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
