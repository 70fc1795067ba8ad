import type { LatLng } from '../LatLng'

/** One place found at a point, in the parts a postal address is made of. */
export interface Place {
  name: string
  street: string
  locality: string
  administrativeArea: string
  country: string
  postalCode: string
}

export interface Geocoder {
  /** The places at a point, best first; none when nothing is known there or the lookup failed. */
  placesAt(point: LatLng): Promise<Place[]>
}
