import type { Locator, Page } from 'playwright-core'

/** A finger drag downwards from the middle of `target`, as real touch input. */
export async function swipeDown(page: Page, target: Locator, distance = 80): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe: the target is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let step = 1; step <= 6; step++) {
      const touchPoints = [{ x, y: y + (distance * step) / 6 }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/**
 * A finger at `x` through the heights `ys`, one frame apart, resting `hold` ms before it lifts.
 * Passing the middle of a page turns it whatever the speed: on a busy machine the lift can come
 * late enough for a pager to see a finger at rest rather than a fling.
 */
export async function touchPath(page: Page, x: number, ys: readonly number[], hold = 0) {
  const [first = 0, ...rest] = ys
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: first }],
    })
    for (const y of rest) {
      await page.waitForTimeout(16)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    if (hold > 0) await page.waitForTimeout(hold)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** Heights from `from` to `to` in `steps` equal steps. */
export const line = (from: number, to: number, steps = 8) =>
  Array.from({ length: steps + 1 }, (_, step) => from + ((to - from) * step) / steps)
