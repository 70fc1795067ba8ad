/*
 * Checks the pager's arithmetic with plain numbers: where a release settles, which pages a move
 * reports and how fast the finger went.
 */
import { describe, expect, it } from 'vitest'
import { pageSteps, settlePage, VelocityTracker } from './pagerPhysics'

describe('settlePage', () => {
  it.each([
    // position, speed (pages/ms), count, page
    [0.3, 0, 5, 0],
    [0.6, 0, 5, 1],
    [0.2, 0.002, 5, 1],
    [0.8, -0.002, 5, 0],
    [1, 0.002, 5, 1],
    [1.05, 0.002, 5, 2],
    [2.9, -0.002, 5, 2],
    [4, 0.01, 5, 4],
    [0, -0.01, 5, 0],
    [0.4, 0.0001, 5, 0],
    [0, 0.01, 1, 0],
  ])('from %f at %f with %i pages settles on %i', (position, speed, count, page) => {
    // At exactly page 1 a forward fling stays on 1, while from 1.05 it goes on to 2. A speed of
    // 0.0001 is below the fling limit, so 0.4 rounds to 0.
    expect(settlePage(position, speed, count)).toBe(page)
  })
})

describe('pageSteps', () => {
  it.each([
    [0, 1, [{ page: 1, scroll: 'towardsEnd' }]],
    [2, 1, [{ page: 1, scroll: 'towardsStart' }]],
    [
      0,
      2,
      [
        { page: 1, scroll: 'towardsEnd' },
        { page: 2, scroll: 'towardsEnd' },
      ],
    ],
    [3, 3, []],
  ])('from %i to %i reports each page passed', (from, to, steps) => {
    expect(pageSteps(from, to)).toEqual(steps)
  })
})

describe('VelocityTracker', () => {
  it('measures the last moments of the movement', () => {
    const tracker = new VelocityTracker()
    tracker.add(0, 500)
    tracker.add(200, 500)
    tracker.add(250, 450)
    tracker.add(300, 400)
    // The sample at 0 is over 100 ms old and dropped, leaving (400 - 500) / (300 - 200) = -1.
    expect(tracker.velocity(300)).toBeCloseTo(-1)
  })

  it('gives no fling for a finger that stopped before lifting', () => {
    const tracker = new VelocityTracker()
    tracker.add(0, 500)
    tracker.add(16, 450)
    // 184 ms have passed since the last sample, more than the 80 allowed.
    expect(tracker.velocity(200)).toBe(0)
  })
})
