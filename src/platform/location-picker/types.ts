/** A point in degrees. */
export interface GeoPoint {
  longitude: number;
  latitude: number;
}

/** A place found by an address search. */
export interface PlaceCandidate extends GeoPoint {
  /** The place's full address. */
  address: string;
}

export interface PickedLocation extends GeoPoint {
  address: string;
}

export interface LocationPickerOptions {
  /** Where the picker opens; without a usable point it asks the device for its position. */
  longitude?: number | string;
  latitude?: number | string;
  /** The address shown at first. */
  address?: string;
  title?: string;
  /** Finds places by address text (the caller's geocoding service); omitted: no search box. */
  search?: (text: string) => Promise<PlaceCandidate[]>;
  /** The address of a point (the caller's geocoding service); undefined when none is known. */
  reverse?: (point: GeoPoint) => Promise<string | undefined>;
  success?: (picked: PickedLocation) => void;
  /** Cancelled ("openLocationPicker:fail cancel") or the picker could not open. */
  fail?: (failure: { errMsg: string }) => void;
  complete?: () => void;
}
