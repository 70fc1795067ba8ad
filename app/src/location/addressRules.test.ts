/*
 * Checks the plain rules behind picking an address, without a screen or a lookup: when the first
 * address line is left empty, and how a position is brought into range. The rules are laid out as
 * tables of inputs and expected results, so a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest'
import type { Place } from '../platform/geocoder/Geocoder'
import { confirmedAddress, savedAddress } from './addressFromPlace'
import { storedPosition } from './storedPosition'

const place = (name: string, street: string): Place => ({
  name,
  street,
  locality: 'Bengaluru',
  administrativeArea: 'Karnataka',
  country: 'India',
  postalCode: '560034',
})

describe('the first address line', () => {
  // An empty name counts as held by any street, since `includes('')` is true, but the line is
  // empty either way.
  it.each([
    // name, street, address1 on Save, address1 after "Confirm"
    ['12', '12 80 Feet Road', '', '12'],
    ['80 Feet Road', '80 Feet Road', '', '80 Feet Road'],
    ['Forum Mall', 'Hosur Road', 'Forum Mall', 'Forum Mall'],
    ['Koramangala', '', 'Koramangala', 'Koramangala'],
    ['', 'Hosur Road', '', ''],
    // a street holding the name in another case is another text
    ['forum', 'Forum Road', 'forum', 'forum'],
  ])('name %j, street %j: Save gives %j, Confirm gives %j', (name, street, saved, confirmed) => {
    expect(savedAddress(place(name, street)).address1).toBe(saved)
    expect(confirmedAddress(place(name, street)).address1).toBe(confirmed)
  })

  it('fills the other four fields from the place either way', () => {
    const rest = {
      address2: '12 80 Feet Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560034',
    }
    expect(savedAddress(place('12', '12 80 Feet Road'))).toEqual({ address1: '', ...rest })
    expect(confirmedAddress(place('12', '12 80 Feet Road'))).toEqual({ address1: '12', ...rest })
  })
})

describe('a stored position', () => {
  // For -181, adding 180 leaves a remainder of -1; adding 360 makes it 359, and taking 180 off
  // gives 179. Without the added 360 the result would be -181 again.
  it.each([
    // lat, lng in; lat, lng stored
    [12.9716, 77.5946, 12.9716, 77.5946],
    [90, 0, 90, 0],
    [-90, 0, -90, 0],
    [91.5, 10, 90, 10],
    [-135, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 179.5, 0, 179.5],
    [0, 181, 0, -179],
    [0, -181, 0, 179],
    [0, 437.5946, 0, 77.5946],
    [0, -282.4054, 0, 77.5946],
    [0, 720, 0, 0],
  ])('(%d, %d) is stored as (%d, %d)', (lat, lng, storedLat, storedLng) => {
    const stored = storedPosition({ lat, lng })
    // Clamping does no arithmetic, so latitude must match exactly; a wrapped longitude may differ
    // in its last digits.
    expect(stored.lat).toBe(storedLat)
    expect(stored.lng).toBeCloseTo(storedLng, 9)
  })
})
