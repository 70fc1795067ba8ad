/** A point on the globe in degrees, as the map, position and geocoding facilities pass it. */
export interface LatLng {
  lat: number
  lng: number
}
