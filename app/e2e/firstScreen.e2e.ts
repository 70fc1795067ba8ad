import { createHash } from 'node:crypto'
import type { Page, Route } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, type Phone, storePreferences, takeCspViolations } from './support/phone'
import { screenSelectors, waitForScreen } from './support/screens'

let phone: Phone | undefined

afterEach(async () => {
  await phone?.context.close()
  phone = undefined
})

const appScripts = '**/static/*.js'
const splash = (page: Page) => page.getByRole('progressbar', { name: 'Loading' })
const mobileField = (page: Page) => page.locator(screenSelectors.Login)
const copyStands = (page: Page) =>
  page.evaluate(() => document.getElementById('root')?.dataset.firstScreen)

/** Holds back the app's scripts until `release()`; with `never`, they never come. */
async function holdAppScripts(page: Page, { never = false } = {}) {
  let release = () => {}
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(appScripts, async (route: Route) => {
    if (never) return route.abort()
    await released
    await route.continue()
  })
  return release
}

interface Seen {
  /** The screen shown, at each frame where it changed: its `performance.now()` and name. */
  frames: { at: number; screen: 'splash' | 'login' | 'home' }[]
  /** When the copy's splash was painted, as its script noted it. */
  splashShownAt: number
  /** The layout shifts, summed as a browser scores them. */
  shift: number
}

/** Watches the page from its first frame: which screen each frame shows, and its layout shifts. */
async function watchPage(page: Page): Promise<() => Promise<Seen>> {
  await page.addInitScript(() => {
    const seen: Seen = { frames: [], splashShownAt: Number.NaN, shift: 0 }
    Object.assign(window, { zelvoSeen: seen })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.shift += (entry as PerformanceEntry & { value: number }).value
      }
    }).observe({ type: 'layout-shift', buffered: true })
    const drawn = (selector: string) =>
      (document.querySelector(selector)?.getClientRects().length ?? 0) > 0
    // The time of the look itself: a frame's own time stamp may be before a task that ran in it.
    const look = () => {
      const at = performance.now()
      const screen = drawn('input[placeholder="Enter mobile number"]')
        ? 'login'
        : drawn('nav[aria-label="Home tabs"]')
          ? 'home'
          : drawn('[role="progressbar"]')
            ? 'splash'
            : undefined
      const shownAt = document.getElementById('root')?.dataset.splashShownAt
      if (shownAt) seen.splashShownAt = Number(shownAt)
      if (screen && seen.frames.at(-1)?.screen !== screen) seen.frames.push({ at, screen })
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  return () => page.evaluate(() => (window as unknown as { zelvoSeen: Seen }).zelvoSeen)
}

describe('the first screen from index.html alone', () => {
  it('paints the splash, then hands a new visitor over to the login after the pause', async () => {
    phone = await openPhone()
    const { page } = phone
    const seen = await watchPage(page)
    await holdAppScripts(page, { never: true })
    await page.goto(phone.url())
    await mobileField(page).waitFor({ state: 'visible' })
    const { frames, splashShownAt } = await seen()
    expect(frames.map((frame) => frame.screen)).toEqual(['splash', 'login'])
    expect((frames[1]?.at ?? 0) - splashShownAt).toBeGreaterThanOrEqual(300)
    for (const text of ['Zelvo', 'Watch it. Order it...', 'Welcome', 'Continue']) {
      expect(await page.getByText(text, { exact: true }).isVisible()).toBe(true)
    }
    // Drawn in the app's typeface, whose files the copy's script fetched after the first paint.
    const font = await page
      .getByText('Zelvo', { exact: true })
      .evaluate(() => document.fonts.check('700 50px Lato'))
    expect(font).toBe(true)
    expect(await copyStands(page)).toBe('login')
  })

  it('keeps a signed-in user on the splash until the app draws the home shell', async () => {
    phone = await openPhone()
    await storePreferences(phone, { loginStatus: 'true' })
    const { page } = phone
    const seen = await watchPage(page)
    const release = await holdAppScripts(page)
    // The held script keeps the page's load event back.
    await page.goto(phone.url(), { waitUntil: 'domcontentloaded' })
    await page.waitForTimeout(800)
    expect(await splash(page).isVisible()).toBe(true)
    expect(await copyStands(page)).toBe('splash')

    release()
    await waitForScreen(page, 'HomePage')
    const { frames, shift } = await seen()
    expect(frames.map((frame) => frame.screen)).toEqual(['splash', 'home'])
    expect(shift).toBe(0)
  })

  it('asks for nothing before its first paint but what that paint shows', async () => {
    phone = await openPhone()
    const html = await (await fetch(phone.url())).text()
    const head = html.slice(0, html.indexOf('<body'))
    expect(head).not.toMatch(/<link[^>]+rel="(?:modulepreload|preload|stylesheet|manifest)"/)
    expect(html).not.toMatch(/<script[^>]+src=/)
    expect(html).not.toMatch(/\sstyle="/)
    // The only request of the copy itself: the logo in the splash's ring.
    expect([...html.matchAll(/<img[^>]+src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '/assets/zelvo.png',
    ])
    // The tab's icon is in the page, so that after the paint the login's fonts share the network
    // with the logo alone.
    const icons = [...head.matchAll(/<link[^>]+rel="icon"[^>]+href="([^"]+)"/g)]
    expect(icons.map((m) => m[1]?.split(',')[0])).toEqual(['data:image/svg+xml'])
  })
})

describe('the app taking over the copy', () => {
  it('draws the same login in its place, without a shift, once the copy has shown it', async () => {
    phone = await openPhone()
    const { page } = phone
    const seen = await watchPage(page)
    const release = await holdAppScripts(page)
    // The held script keeps the page's load event back.
    await page.goto(phone.url(), { waitUntil: 'domcontentloaded' })
    await mobileField(page).waitFor({ state: 'visible' })
    const before = await page.getByText('Continue', { exact: true }).boundingBox()
    release()
    await waitForScreen(page, 'Login')
    expect(await copyStands(page)).toBeUndefined()
    expect(await page.getByText('Continue', { exact: true }).boundingBox()).toEqual(before)
    const { frames, shift } = await seen()
    expect(frames.map((frame) => frame.screen)).toEqual(['splash', 'login'])
    expect(shift).toBe(0)
    await expect(page.locator('.route').count()).resolves.toBe(1)
    expect(await page.getByText('App version 1.0.0+1').isVisible()).toBe(true)

    // The app's code is asked for only once the login is drawn, which has the network until then.
    const entryAskedAt = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => /\/static\/index-[\w-]+\.js$/.test(entry.name))?.startTime,
    )
    expect(entryAskedAt).toBeGreaterThanOrEqual(frames[1]?.at ?? Number.POSITIVE_INFINITY)

    // The splash's route has gone before the app came, but its update check still installs the
    // service worker, after the user's first touch.
    await mobileField(page).tap()
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
    )
  })

  it('keeps the number typed into the copy, through the field’s input rule, and its focus', async () => {
    phone = await openPhone()
    const { page } = phone
    const release = await holdAppScripts(page)
    // The held script keeps the page's load event back.
    await page.goto(phone.url(), { waitUntil: 'domcontentloaded' })
    await mobileField(page).tap()
    // A space pasted in: the app's rule (cut to ten, then digits only) applies at the take-over.
    await page.keyboard.type('98765 4321')
    release()
    await waitForScreen(page, 'Login')
    await expect(mobileField(page).inputValue()).resolves.toBe('987654321')
    await page.keyboard.type('0')
    await expect(mobileField(page).inputValue()).resolves.toBe('9876543210')
  })

  it('makes a tap on the copy’s "Continue" again once the app has taken over', async () => {
    phone = await openPhone()
    const { page } = phone
    const release = await holdAppScripts(page)
    await page.goto(phone.url(), { waitUntil: 'domcontentloaded' })
    await mobileField(page).tap()
    // Too short a number: the app's own check answers the tap, with no code sent.
    await page.keyboard.type('98765')
    await page.getByRole('button', { name: 'Continue' }).tap()
    await expect(copyStands(page)).resolves.toBe('login')
    release()
    await page.getByText('* Please enter mobile number').waitFor()
    await expect(mobileField(page).inputValue()).resolves.toBe('98765')
  })
})

it('runs its inline script and style sheet under the policy by their hashes', async () => {
  phone = await openPhone()
  takeCspViolations()
  const answer = await phone.page.goto(phone.url())
  const policy = (await answer?.allHeaders())?.['content-security-policy'] ?? ''
  const html = (await answer?.text()) ?? ''
  const hashes = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      (m) =>
        `'sha256-${createHash('sha256')
          .update(m[1] ?? '')
          .digest('base64')}'`,
    )
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1)
  expect(hashes('script')).toHaveLength(1)
  expect(hashes('style')).toHaveLength(1)
  expect(directive('script-src')).toEqual(["'self'", ...hashes('script')])
  expect(directive('style-src')).toEqual(["'self'", ...hashes('style')])
  await waitForScreen(phone.page, 'Login')
  expect(takeCspViolations()).toEqual([])
})
