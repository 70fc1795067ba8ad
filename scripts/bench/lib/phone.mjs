// The phone the browser benches measure on: Debian's Chromium at the browser tests' viewport, and
// the mobile network they throttle it to.
import { chromium } from 'playwright-core'
import { ensureChromium } from '../../lib/chromium.mjs'

/** Browser-context options of a 412x915 touch phone. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
}

// Chrome DevTools' "Fast 4G": 9 Mbit/s down, 1.5 Mbit/s up at 90 % efficiency, 165 ms latency.
export const fast4g = {
  offline: false,
  latency: 165,
  downloadThroughput: (9_000_000 / 8) * 0.9,
  uploadThroughput: (1_500_000 / 8) * 0.9,
}

export const launchChromium = () =>
  chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? ensureChromium() })
