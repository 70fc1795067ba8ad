import { describe, expect, it } from 'vitest'
import { distanceKm } from '../../src/geo/distanceKm.js'

describe('distanceKm', () => {
  it.each([
    // pincode A, pincode B, km (straight line between the pincode centres)
    ['560001', '560034', 6.1], // Bengaluru GPO - Koramangala
    ['400001', '400093', 21.4], // Mumbai Fort - Andheri East
    ['110001', '122001', 27.6], // New Delhi - Gurugram
    ['560001', '110001', 1741], // Bengaluru - New Delhi
  ])('%s to %s is about %d km', (a, b, km) => {
    expect(distanceKm(a, b)).toBeCloseTo(km, km > 100 ? -1 : 0)
    expect(distanceKm(b, a)).toBeCloseTo(distanceKm(a, b) ?? Number.NaN, 9)
  })

  it('is zero for the same pincode', () => {
    expect(distanceKm('600001', '600001')).toBe(0)
  })

  it.each([
    ['000000', '560001'],
    ['560001', '99999'],
    ['560001', ''],
    ['abcdef', 'abcdef'],
    // listed by the data package at (0, 0): unknown, not 0 km apart
    ['182101', '182104'],
  ])('is undefined for an unknown pincode (%s, %s)', (a, b) => {
    expect(distanceKm(a, b)).toBeUndefined()
  })
})
