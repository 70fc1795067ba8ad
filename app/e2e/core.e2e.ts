/*
 * Checks the app's frame rather than its shopping screens: where the splash leads, the network
 * messages, the modal loader and where the session token is kept. Each test opens a phone of its
 * own in the shared `phone` variable, which `afterEach` closes, so no stored state passes between
 * tests. Some steps go through `window.zelvoTest`, a hook in the page that reaches the loader and
 * the store directly.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { swipeDown } from './support/gestures'
import { openPhone, type Phone, storePreferences } from './support/phone'
import { waitForScreen } from './support/screens'

let phone: Phone | undefined

afterEach(async () => {
  await phone?.context.close()
  phone = undefined
})

const loader = (page: Page) => page.getByRole('progressbar', { name: 'Loading' })
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const background = (page: Page, text: string) =>
  snackBar(page, text).evaluate((element) => getComputedStyle(element).backgroundColor)

/**
 * Nothing is stored beforehand, so the app lands on the login. The phone is also kept in `phone`,
 * for `afterEach` to close.
 */
async function startSignedOut(): Promise<Phone> {
  phone = await openPhone()
  await phone.page.goto(phone.url())
  await waitForScreen(phone.page, 'Login')
  return phone
}

describe('splash hand-over', () => {
  it.each([
    { stored: undefined, screen: 'Login' },
    { stored: 'false', screen: 'Login' },
    { stored: 'true', screen: 'HomePage' },
  ] as const)(
    'login status $stored opens $screen as the only route',
    async ({ stored, screen }) => {
      phone = await openPhone()
      // Must come before the page loads, as the splash chooses its screen from the stored value.
      // With undefined nothing is written, as on a first visit.
      if (stored !== undefined) await storePreferences(phone, { loginStatus: stored })
      const { page } = phone
      const started = Date.now()
      await page.goto(phone.url())
      await waitForScreen(page, screen)
      // The splash has to stay for at least 300 ms, however fast the app loads.
      expect(Date.now() - started).toBeGreaterThanOrEqual(300)
      // The navigator draws each route as one layer: the splash's is gone.
      await expect(page.locator('.route').count()).resolves.toBe(1)
      expect(await page.evaluate(() => localStorage.getItem('version'))).toBe('1.0.0+1')

      // Back from the only route leaves the app rather than returning to the splash.
      const appUrl = page.url()
      await page.goBack()
      expect(page.url()).not.toBe(appUrl)
    },
  )
})

describe('network messages', () => {
  it('shows the red message when the network goes, and the green one after it', async () => {
    const { page, context } = await startSignedOut()
    await context.setOffline(true)
    await snackBar(page, 'No Network Connection').waitFor()
    expect(await background(page, 'No Network Connection')).toBe('rgb(244, 67, 54)')

    await context.setOffline(false)
    // Half a second for a wrongly early green message to appear; the count below does not wait by
    // itself.
    await page.waitForTimeout(500)
    // Queued behind the red one, which stays for a minute unless swiped away.
    await expect(snackBar(page, 'Connected to WiFi').count()).resolves.toBe(0)
    await swipeDown(page, snackBar(page, 'No Network Connection'))
    await snackBar(page, 'Connected to WiFi').waitFor()
    expect(await background(page, 'Connected to WiFi')).toBe('rgb(76, 175, 80)')
    // Unlike the red message, the green one must leave by itself, within five seconds.
    await snackBar(page, 'Connected to WiFi').waitFor({ state: 'detached', timeout: 5_000 })
  })
})

describe('modal loader', () => {
  it('ignores a tap on its barrier and closes on the back button', async () => {
    const { page } = await startSignedOut()
    const appUrl = page.url()
    await page.evaluate(() => window.zelvoTest?.showLoader())
    await loader(page).waitFor()

    // A point near the corner, on the barrier and away from the loader.
    await page.touchscreen.tap(20, 20)
    await page.waitForTimeout(300)
    await expect(loader(page).isVisible()).resolves.toBe(true)

    await page.goBack()
    await loader(page).waitFor({ state: 'detached' })
    await waitForScreen(page, 'Login')
    // Back took away only the loader: the address is unchanged and the login still stands.
    expect(page.url()).toBe(appUrl)
  })
})

describe('session store', () => {
  it('keeps the token out of localStorage and still has it after a reload', async () => {
    const { page } = await startSignedOut()
    const token = 'e2e-session-token-5c1f'
    await page.evaluate((value) => window.zelvoTest?.SharedPref.setToken(value), token)
    // Copies every localStorage entry into one string, so the token is found under whatever key it
    // might be.
    const everything = () => page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(await everything()).not.toContain(token)

    // The reload drops all that the page held in memory, so a token read afterwards must come from
    // lasting storage.
    await page.reload()
    await waitForScreen(page, 'Login')
    await expect(page.evaluate(() => window.zelvoTest?.SharedPref.getToken())).resolves.toBe(token)
    expect(await everything()).not.toContain(token)
  })
})
