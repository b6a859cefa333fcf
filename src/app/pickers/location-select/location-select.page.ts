import { type AfterViewInit, Component, type ElementRef, Input, type OnDestroy, type OnInit, ViewChild, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertMixin } from '../../ui/alert-mixin.service';
import { NavService } from '../../ui/nav.service';
import { type NavParams } from '../../ui/nav-params';
import type { ParamsOf } from '../../ui/screen-params';
import { type Address, type AddressComponentFields } from '../../models/address';
import {
  MapsService,
  type PlaceAddressComponent,
  type PlacePrediction,
  type PlaceResult,
  type PlaceSearch,
} from '../../services/maps.service';

export const MISSING_INFO_TITLE = 'Missing Info';
export const MISSING_ZIP_TITLE = 'Missing Zip Code';
export const MISSING_ZIP_TEXT = 'Zip Code is missing. Please specify your zip code';
export const DETAILS_FAILED_TEXT = 'This place could not be loaded. Please try again.';

/** The six fields read from a place's address components; when several carry one type, the last wins. */
export function parseAddressComponents(
  components: readonly PlaceAddressComponent[] | null | undefined,
): AddressComponentFields {
  const out: AddressComponentFields = {
    town_city: '',
    state_name: '',
    state_alias: '',
    zip_code: 0,
    country_name: '',
    country_short: '',
  };
  for (const component of components ?? []) {
    for (const type of component.types ?? []) {
      switch (type) {
        case 'postal_code':
          // An empty postal code is no postal code: the place is then refused for its missing zip code.
          if (component.long_name) out.zip_code = component.long_name;
          break;
        case 'locality':
          out.town_city = component.long_name;
          break;
        case 'administrative_area_level_1':
          out.state_name = component.long_name;
          out.state_alias = component.short_name;
          break;
        case 'country':
          out.country_name = component.long_name;
          out.country_short = component.short_name;
          break;
      }
    }
  }
  return out;
}

/** The record handed back for a chosen place; `id` is the one of the address being edited. */
export function toAddress(id: number | null | undefined, place: PlaceResult, prediction: PlacePrediction): Address {
  const { lat, lng } = place.geometry.location;
  return {
    id: id ?? null,
    full_address: place.formatted_address,
    formatted_address: place.formatted_address,
    location: `${lat},${lng}`,
    // A coordinate of 0 is a real place (the equator, the prime meridian), so it is kept.
    lat,
    lng,
    description: (prediction.types ?? []).includes('establishment') ? prediction.description : null,
    ...parseAddressComponents(place.address_components),
  };
}

/** What is missing from an address, as the alert reports it; null when nothing is. */
export function missingInfo(address: Address): { title: string; message: string } | null {
  const missing: string[] = [];
  if (address.country_name === '') missing.push('Country');
  if (address.state_name === '' && address.state_alias === '') missing.push('State');
  if (missing.length) {
    const verb = missing.length === 1 ? ' is missing. Please specify your ' : ' are missing. Please specify your ';
    return { title: MISSING_INFO_TITLE, message: missing.join(', ') + verb + missing.join(', ').toLowerCase() };
  }
  const zip = address.zip_code;
  if (zip === null || zip === 0 || zip === '' || zip === undefined)
    return { title: MISSING_ZIP_TITLE, message: MISSING_ZIP_TEXT };
  return null;
}

@Component({
  selector: 'page-location-select',
  templateUrl: './location-select.page.html',
  styleUrl: './location-select.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    TranslatePipe,
  ],
})
export class LocationSelectPage implements OnInit, AfterViewInit, OnDestroy {
  /** The name a screen reader gives the dialog (a text key). */
  static readonly dialogLabel = 'PICKERS.LOCATION.FIND';
  @Input() navParams?: NavParams<ParamsOf<'LocationSelectPage'>>;
  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;
  @ViewChild('pleaseConnect', { static: true }) pleaseConnect!: ElementRef<HTMLElement>;

  private readonly maps = inject(MapsService);
  private readonly nav = inject(NavService);
  private readonly alertMixin = inject(AlertMixin);

  location: Address = {} as Address;
  query = '';
  places: PlacePrediction[] = [];
  saveDisabled = true;
  /** Search and details; there once the maps library is ready. */
  private search?: PlaceSearch;
  private destroyed = false;

  ngOnInit(): void {
    this.location = this.navParams?.get<Address | null>('address') ?? ({} as Address);
  }

  ngAfterViewInit(): void {
    void this.ionViewDidLoad();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  async ionViewDidLoad(): Promise<void> {
    await this.maps.init(this.mapElement.nativeElement, this.pleaseConnect.nativeElement);
    if (this.destroyed) return;
    this.search = this.maps.placeSearch();
    // What was typed while the library loaded is searched now.
    if (this.query) this.searchPlace();
    if (this.location.id) {
      this.saveDisabled = false;
      this.maps.map?.setCenter({ lat: this.location.lat ?? 0, lng: this.location.lng ?? 0 });
    }
  }

  onInput(event: Event): void {
    this.query = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.searchPlace();
  }

  searchPlace(): void {
    if (this.query === '') {
      this.places = [];
      this.saveDisabled = true;
      return;
    }
    // Typing before the library is ready simply finds nothing yet.
    if (!this.search) return;
    const asked = this.query;
    void this.search.getPlacePredictions(asked).then(({ status, predictions }) => {
      // An answer for text no longer in the search bar would show the wrong places.
      if (this.destroyed || asked !== this.query) return;
      this.places = status === 'OK' && predictions.length ? predictions : [];
    });
  }

  selectPlace(place: PlacePrediction): void {
    this.places = [];
    this.query = '';
    const search = this.search;
    if (!search) return;
    void search.getDetails(place.place_id).then((details) => {
      if (this.destroyed) return;
      if (!details) {
        void this.alertMixin.presentToast(DETAILS_FAILED_TEXT, { type: 'error' });
        return;
      }
      this.location = toAddress(this.location.id, details, place);
      this.saveDisabled = false;
    });
  }

  validateAddress(address: Address): boolean {
    if (address.zip_code === 0) address.zip_code = null;
    const problem = missingInfo(address);
    if (!problem) return true;
    void this.alertMixin.presentOkAlert(problem.title, problem.message);
    return false;
  }

  save(): void {
    if (this.validateAddress(this.location)) void this.nav.dismissModal(this.location);
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
