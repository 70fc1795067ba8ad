/// <reference types="google.maps" />
import type { Place } from './Geocoder'

type Component = google.maps.GeocoderAddressComponent

/**
 * The order of `types` sets the priority, not the order of the components: an earlier type wins
 * even when its component comes later in the list. Answers an empty text when none matches.
 */
function part(components: readonly Component[], ...types: string[]): string {
  for (const type of types) {
    const found = components.find((component) => component.types.includes(type))
    if (found) return found.long_name
  }
  return ''
}

/** A Google Geocoder result in the parts a phone geocoder names. */
export function googlePlace(result: Pick<google.maps.GeocoderResult, 'address_components'>): Place {
  const components = result.address_components
  // Dropping empty parts before joining avoids a stray space: "12" and "80 Feet Road" give "12 80
  // Feet Road", while a missing number gives just "Hosur Road".
  const street = [part(components, 'street_number'), part(components, 'route')]
    .filter(Boolean)
    .join(' ')
  // The fallbacks use `||` because `part` reports a missing value as an empty text, which `??`
  // would keep.
  return {
    name:
      part(components, 'premise', 'establishment', 'point_of_interest', 'street_number') ||
      part(components, 'route', 'sublocality', 'neighborhood'),
    street: street || part(components, 'sublocality_level_1', 'sublocality', 'neighborhood'),
    locality: part(components, 'locality', 'postal_town', 'administrative_area_level_2'),
    administrativeArea: part(components, 'administrative_area_level_1'),
    country: part(components, 'country'),
    postalCode: part(components, 'postal_code'),
  }
}
