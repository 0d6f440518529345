export interface Position {
  latitude: number;
  longitude: number;
}

/** One result of the device's reverse geocoder (the members the address line reads). */
export interface GeocodedAddress {
  district?: string | null;
  subregion?: string | null;
  street?: string | null;
  name?: string | null;
  city?: string | null;
  region?: string | null;
  postalCode?: string | null;
}
