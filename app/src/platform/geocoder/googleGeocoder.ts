/// <reference types="google.maps" />
import type { Geocoder } from './Geocoder'
import { googlePlace } from './googlePlace'

const WAIT_MS = 15_000

// The map view loads the Maps JavaScript API with the key; a lookup waits for it rather than
// loading it a second time.
async function geocodingLibrary(): Promise<google.maps.GeocodingLibrary | undefined> {
  const deadline = Date.now() + WAIT_MS
  while (!globalThis.google?.maps?.importLibrary) {
    if (Date.now() > deadline) return undefined
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return (await google.maps.importLibrary('geocoding')) as google.maps.GeocodingLibrary
}

/** The Google Geocoder, in the platform's default language. */
export function googleGeocoder(): Geocoder {
  return {
    async placesAt(location) {
      try {
        const library = await geocodingLibrary()
        if (!library) return []
        const { results } = await new library.Geocoder().geocode({ location })
        return results.map(googlePlace)
      } catch {
        // ZERO_RESULTS arrives as a rejection, like a failure: nothing found either way.
        return []
      }
    },
  }
}
