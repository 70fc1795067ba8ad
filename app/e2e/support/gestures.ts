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
