/// <reference types="google.maps" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend } from '../../api/testing/fakeBackend'
import { serverGeocoder } from '../../location/serverGeocoder'
import { protectedStorage } from '../protectedStorage'
import { memoryProtectedStorage } from '../protectedStorage/memoryProtectedStorage'
import { googlePlace } from './googlePlace'

/**
 * A complete answer in the shape of `Place`; its empty street shows that an empty text is passed
 * on as it is.
 */
const place = {
  name: 'Koramangala',
  street: '',
  locality: 'Bangalore',
  administrativeArea: 'Karnataka',
  country: 'India',
  postalCode: '560034',
}
/**
 * Coordinates are sent with six decimals, so 12.9352 becomes 12.935200. The key has to match that
 * text exactly for the fake backend to answer.
 */
const ROUTE = 'GET /api/geo/reverse?lat=12.935200&lng=77.624500'

describe('serverGeocoder', () => {
  // Each case gets its own in-memory protected storage, so nothing stored by one can affect the
  // next.
  beforeEach(() => protectedStorage.replace(memoryProtectedStorage()))
  afterEach(() => {
    vi.unstubAllGlobals()
    protectedStorage.reset()
  })

  // Each row holds a title, the backend's answer and the expected places. Refusals, malformed
  // bodies and a dead network must all resolve to an empty list, since callers of `placesAt` are
  // promised no rejection. A missing member becomes an empty text, but a member of the wrong type,
  // such as the number 5 as a name, empties the whole answer.
  it.each([
    ['the places', { status: 200, body: { places: [place] } }, [place]],
    ['no places', { status: 200, body: { places: [] } }, []],
    [
      'absent members as empty texts',
      { status: 200, body: { places: [{ postalCode: '560034' }] } },
      [
        {
          name: '',
          street: '',
          locality: '',
          administrativeArea: '',
          country: '',
          postalCode: '560034',
        },
      ],
    ],
    ['nothing for a refusal', { status: 422, body: { error: 'Please sign in again' } }, []],
    ['nothing for a wrong shape', { status: 200, body: { places: [{ name: 5 }] } }, []],
    ['nothing for a body without the list', { status: 200, body: {} }, []],
    ['nothing for a body that is not JSON', { status: 200, body: '<html>' }, []],
    ['nothing when the network is down', 'network down' as const, []],
  ])('answers %s', async (_, answer, expected) => {
    const backend = fakeBackend({ [ROUTE]: answer })
    expect(await serverGeocoder().placesAt({ lat: 12.9352, lng: 77.6245 })).toEqual(expected)
    // Exactly one request shows that an empty list came from the backend's answer, and that a
    // failure is not retried.
    expect(backend.count(ROUTE)).toBe(1)
  })
})

/**
 * Builds one address component in Google's shape. `googlePlace` reads only `long_name` and
 * `types`, so the short name can repeat the long one.
 */
const component = (long_name: string, ...types: string[]) => ({
  long_name,
  short_name: long_name,
  types,
})

describe('googlePlace', () => {
  // The rows cover the fallbacks. The house has no premise, so its number 12 becomes the name and
  // also starts the street. The mall has no locality, so the level 2 area, Bangalore Urban, fills
  // in. The last row has neither number nor road, so Koramangala serves as both name and street.
  it.each([
    [
      'a house on a road',
      [
        component('12', 'street_number'),
        component('80 Feet Road', 'route'),
        component('Koramangala', 'sublocality_level_1', 'sublocality', 'political'),
        component('Bengaluru', 'locality', 'political'),
        component('Bangalore Urban', 'administrative_area_level_2', 'political'),
        component('Karnataka', 'administrative_area_level_1', 'political'),
        component('India', 'country', 'political'),
        component('560034', 'postal_code'),
      ],
      { name: '12', street: '12 80 Feet Road', locality: 'Bengaluru', postalCode: '560034' },
    ],
    [
      'a named building',
      [
        component('Forum Mall', 'premise'),
        component('Hosur Road', 'route'),
        component('Bangalore Urban', 'administrative_area_level_2', 'political'),
        component('Karnataka', 'administrative_area_level_1', 'political'),
        component('India', 'country', 'political'),
      ],
      { name: 'Forum Mall', street: 'Hosur Road', locality: 'Bangalore Urban', postalCode: '' },
    ],
    [
      'an area without a road',
      [
        component('Koramangala', 'sublocality_level_1', 'sublocality', 'political'),
        component('Bengaluru', 'locality', 'political'),
        component('Karnataka', 'administrative_area_level_1', 'political'),
        component('India', 'country', 'political'),
      ],
      { name: 'Koramangala', street: 'Koramangala', locality: 'Bengaluru' },
    ],
  ])('reads %s', (_, components, expected) => {
    // The cast lets the plain test objects pass as the library's component type.
    const read = googlePlace({
      address_components: components as google.maps.GeocoderAddressComponent[],
    })
    // Matches only the members listed, so a row can leave out what it does not check, as the last
    // one does with the postal code.
    expect(read).toMatchObject({ administrativeArea: 'Karnataka', country: 'India', ...expected })
  })
})
