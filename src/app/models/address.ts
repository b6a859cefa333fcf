/**
 * A place the member picked in the location picker, built on the device and stored unchanged in the
 * profile's and the invite's `address`.
 */
export interface Address {
  id: number | null;
  full_address: string;
  formatted_address: string;
  /** "lat,lng" in shortest round-trip decimal form. */
  location: string;
  /** null when exactly 0. */
  lat: number | null;
  lng: number | null;
  /** The place's name when the member chose a named place (a business, a landmark). */
  description: string | null;
  town_city: string;
  state_name: string;
  state_alias: string;
  /** 0 while no postal code was found; validation turns that into null and refuses the record. */
  zip_code: string | number | null;
  country_name: string;
  country_short: string;
}

/** The address fields read from a place's address components. */
export type AddressComponentFields = Pick<
  Address,
  'town_city' | 'state_name' | 'state_alias' | 'zip_code' | 'country_name' | 'country_short'
>;
