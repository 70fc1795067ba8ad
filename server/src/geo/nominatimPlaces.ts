/*
 * Looks up the place at a point by asking a Nominatim server over HTTP. The JSON answer is
 * narrowed step by step from unknown to an object with an address, whose members are then read as
 * trimmed text, so a missing or non-string member becomes an empty string.
 */
import type { Place, Point } from './Place.js'

const TIMEOUT_MS = 4000

type Json = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/**
 * The order of the keys is the preference: an address with both town and county yields the town,
 * and blank values are passed over.
 */
function first(address: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(address[key])
    if (value) return value
  }
  return ''
}

function placeOf(answer: Json, address: Json): Place {
  const houseNumber = text(address.house_number)
  const road = first(address, ['road', 'pedestrian', 'footway', 'residential'])
  return {
    // As phone geocoders do: a named feature, else the house number.
    name:
      text(answer.name) || houseNumber || first(address, ['amenity', 'building', 'shop']) || road,
    street: [houseNumber, road].filter(Boolean).join(' '),
    locality: first(address, [
      'city',
      'town',
      'village',
      'suburb',
      'city_district',
      'municipality',
      'county',
      'state_district',
    ]),
    administrativeArea: first(address, ['state', 'region']),
    country: text(address.country),
    postalCode: text(address.postcode),
  }
}

/**
 * Asks a Nominatim server (`/reverse?format=jsonv2`). Undefined when it cannot be reached, fails,
 * or knows no place there, so that the caller can fall back.
 */
export async function nominatimPlaces(baseUrl: string, point: Point): Promise<Place[] | undefined> {
  const query = new URLSearchParams({
    format: 'jsonv2',
    lat: String(point.lat),
    lon: String(point.lng),
    addressdetails: '1',
  })
  try {
    // Trailing slashes are cut so that the path does not start with two. The timeout also covers
    // reading the body below.
    const response = await fetch(`${baseUrl.replace(/\/+$/, '')}/reverse?${query}`, {
      headers: { Accept: 'application/json', 'User-Agent': 'Zelvo marketplace server' },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
    if (!response.ok) return undefined
    const answer: unknown = await response.json()
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined
    const address = (answer as Json).address
    // Nominatim answers a point it knows nothing about with status 200 and an error member, so the
    // absent address is what reveals it.
    if (typeof address !== 'object' || address === null || Array.isArray(address)) return undefined
    return [placeOf(answer as Json, address as Json)]
  } catch {
    return undefined
  }
}
