/*
 * Checks the day-first label and that empty, unparsable or impossible dates give a blank.
 */
import { describe, expect, it } from 'vitest'
import { reviewDate } from './reviewDate'

describe('reviewDate', () => {
  // Times lie near midday UTC, so most time zones show the same day.
  it.each([
    ['2024-03-05T12:00:00.000Z', '05/03/2024'],
    ['2024-12-31', '31/12/2024'],
    ['2024-07-09T10:30:00+00:00', '09/07/2024'],
    ['', ''],
    ['yesterday', ''],
    ['2024-13-40', ''],
  ])('%j gives %j', (createdAt, label) => {
    expect(reviewDate(createdAt)).toBe(label)
  })
})
