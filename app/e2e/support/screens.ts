import type { Page } from 'playwright-core'

/**
 * How a test recognises the screens the splash hands over to. A screen still shown as its
 * placeholder is found by that; its developer changes the selector here, once.
 */
export const screenSelectors = {
  Login: 'input[placeholder="Enter mobile number"]',
  HomePage: 'button:has-text("Profile")',
} as const

export async function waitForScreen(
  page: Page,
  screen: keyof typeof screenSelectors,
): Promise<void> {
  await page.locator(screenSelectors[screen]).waitFor({ state: 'visible', timeout: 10_000 })
  // index.html draws the login itself before the app's code is there; the app then takes over.
  await page.waitForFunction(
    () => !document.getElementById('root')?.dataset.firstScreen,
    undefined,
    {
      timeout: 10_000,
    },
  )
  // The test hooks arrive in a chunk of their own, which a busy machine can deliver after the screen.
  await page.waitForFunction(() => window.zelvoTest !== undefined, undefined, { timeout: 10_000 })
}

/** From a fresh start of the app, the Menu tab's search to the product page of `name`. */
export async function openProductFromMenu(page: Page, name: string): Promise<void> {
  await page.goto('/')
  await waitForScreen(page, 'HomePage')
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page.getByPlaceholder('Search for Dishes or Restaurants').fill(name)
  await page.getByTestId('product-card').filter({ hasText: name }).tap()
}
