import { Component, DestroyRef, Input, type OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertMixin } from '../../ui/alert-mixin.service';
import { NavService } from '../../ui/nav.service';
import { type NavParams } from '../../ui/nav-params';
import type { ParamsOf } from '../../ui/screen-params';
import { type TravelPlace } from '../../models/catalogue';
import { type PagedList } from '../../models/paged-list';
import { type ApiError } from '../../net/api-error';
import { type ScrollEventLike } from '../../net/api.service';
import { InterestService, type TravelPlaceKind } from '../../services/interest.service';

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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
})
export class CountryStateSelectPage implements OnInit {
  @Input() navParams?: NavParams<ParamsOf<'CountryStateSelectPage'>>;

  private readonly interest = inject(InterestService);
  private readonly nav = inject(NavService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly destroyRef = inject(DestroyRef);

  items: TravelPlace[] = [];
  next: string | null = null;
  selectedItems: TravelPlace[] = [];
  target: TravelTarget = '';
  type: TravelPlaceKind = 'country';
  keyword: Record<string, unknown> = {};
  isReady = false;
  /** The first page failed: no spinner, only Cancel. */
  loadFailed = false;

  ngOnInit(): void {
    const passed = this.navParams?.get<TravelPlace[] | null>('selectedItems');
    this.selectedItems = Array.isArray(passed) ? [...passed] : [];
    this.keyword = this.navParams?.get<Record<string, unknown> | null>('keyword') ?? {};
    this.target = this.navParams?.get<TravelTarget | null>('target') ?? '';
    this.type = this.target === 'States' ? 'state' : 'country';

    this.interest
      .getCountriesOrStates(this.type, this.keyword)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page: PagedList<TravelPlace>) => {
          this.items = [...(page.results ?? [])];
          this.next = page.next ?? null;
          this.isReady = true;
        },
        error: (err: ApiError) => {
          this.loadFailed = true;
          this.alertMixin.parseAPIErrors(err);
        },
      });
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

  loadNext(event: ScrollEventLike | Event): void {
    this.interest.api
      .loadNext<TravelPlace>(event as ScrollEventLike, this.next)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          this.items = [...this.items, ...(page.results ?? [])];
          this.next = page.next ?? null;
        },
        error: (err: ApiError) => this.alertMixin.parseAPIErrors(err),
      });
  }

  done(): void {
    void this.nav.dismissModal(this.selectedItems);
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
