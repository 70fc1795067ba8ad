/*
 * Runs one table of inputs under three time zones, expecting the same label in each.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { shopReviewDate } from './shopReviewDate'

const machineZone = process.env.TZ

afterAll(() => {
  process.env.TZ = machineZone
})

describe.each(['Asia/Kolkata', 'America/Los_Angeles', 'UTC'])('shopReviewDate in %s', (zone) => {
  // The third row crosses midnight: 01:00 at +05:30 is 19:30 UTC the day before, hence 04/03/2024.
  it.each([
    ['2024-03-05T23:30:00Z', '05/03/2024'],
    ['2024-03-05T00:30:00.000Z', '05/03/2024'],
    ['2024-03-05T01:00:00+05:30', '04/03/2024'],
    ['2024-03-05T23:30:00', '05/03/2024'],
    ['2024-12-31', '31/12/2024'],
    ['', ''],
    ['yesterday', ''],
    ['2024-13-40T10:00:00Z', ''],
  ])('%j gives %j', (createdAt, label) => {
    // Set inside the test because describe bodies all run first, at collection, where the last
    // zone would win.
    process.env.TZ = zone
    expect(shopReviewDate(createdAt)).toBe(label)
  })
})
