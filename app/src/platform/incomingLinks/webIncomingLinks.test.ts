/*
 * Checks the timing of the page's single link: it arrives after `subscribe` has returned, which
 * leaves the caller time to cancel.
 */
import { describe, expect, it } from 'vitest'
import { webIncomingLinks } from './webIncomingLinks'

describe('webIncomingLinks', () => {
  it('delivers the page URL once, after subscribing returns', async () => {
    const links: string[] = []
    webIncomingLinks('https://zelvo.test/app?x=1').subscribe((link) => links.push(link))
    expect(links).toEqual([])
    // Delivery is a queued microtask, which runs before this timer; the wait would also expose a
    // second delivery.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(links).toEqual(['https://zelvo.test/app?x=1'])
  })

  it('delivers nothing to a subscription cancelled at once', async () => {
    const links: string[] = []
    webIncomingLinks()
      .subscribe((link) => links.push(link))
      .cancel()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(links).toEqual([])
  })
})
