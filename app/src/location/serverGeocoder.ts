import { send } from '../api/request'
import type { Geocoder } from '../platform/geocoder/Geocoder'
import { placesFromJson } from './placesFromJson'

/** Reverse geocoding by the backend, for builds without a map service key. */
export function serverGeocoder(): Geocoder {
  return {
    async placesAt({ lat, lng }) {
      try {
        const places = await send({
          method: 'GET',
          // Fixed decimals: a tiny number would otherwise print in exponent form.
          path: `/api/geo/reverse?lat=${lat.toFixed(6)}&lng=${lng.toFixed(6)}`,
          auth: true,
          ok: [200],
          read: placesFromJson,
        })
        return places ?? []
      } catch {
        // A body of the wrong shape finds nothing, as a failed lookup does.
        return []
      }
    },
  }
}
