/*
 * Swaps one API answer at a time for a broken one and checks that the screen reading it keeps its
 * frame and shows the expected state. The cases table says which request to replace, how to reach
 * the screen, what must stay in view and what to expect; answers holds the three broken replies.
 * The test crosses the two, routing the request before it opens the screen and removing the route
 * afterwards. One signed-in phone serves all cases, and beforeAll has to fill it and the two ids
 * before any path or locator is evaluated.
 */
import type { Page, Route } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { openOwnShop } from './support/ownShop'
import { openPhone, type Phone } from './support/phone'
import { waitForScreen } from './support/screens'
import { signIn } from './support/signIn'

// A shop owner of this file's own, new in every run: the screens are opened as a buyer of its
// product and as its seller, while the server's answers are swapped for broken ones.
const run = String(Date.now() % 100_000_000).padStart(8, '0')
/**
 * Ten digits: "74" and the clock's last eight, so a remainder of 1234567 gives "7401234567". The
 * padding keeps the length fixed. The eight digits come round again after 100,000,000 ms, about 28
 * hours.
 */
const OWNER = `74${run}`
const PRODUCT = `Hostile Halwa ${run}`

let phone: Phone
let sellerId: number
let productId: number
/**
 * A function, because phone is assigned only in beforeAll, after the table below has been built.
 */
const page = () => phone.page

/** What a screen shows instead of its content. */
type Shown =
  { text: 'Something Wrong' | 'No Data' | 'No Reviews' } | 'no-data picture' | 'loader' | 'nothing'

interface Case {
  screen: string
  /** The answer replaced, as path and query. */
  answer: (path: string) => boolean
  /** The body's root member, given a value of the wrong kind. */
  root: string
  /** Opens the screen on a freshly started app. */
  open: () => Promise<void>
  /** What stays in view whatever the answer: the page is never blank. */
  frame: () => ReturnType<Page['getByText']>
  /** For an answer that gives nothing (a 500, a body that is not JSON), and for the wrong shape. */
  nothing: Shown
  /**
   * Kept apart from the other expectation because a readable body with a wrong member can lead to
   * a different state than no usable body.
   */
  wrongShape: Shown
}

const button = (name: string) => page().getByRole('button', { name, exact: true })
/**
 * Counts visible matches only, so text that is in the document but hidden neither satisfies nor
 * breaks a check.
 */
const shown = (text: string) => page().getByText(text, { exact: true }).filter({ visible: true })
const bottomBar = () => button('Profile')
const backButton = () => page().getByRole('button', { name: 'Back' }).first()
const shopTab = (name: string) =>
  page().getByRole('tablist', { name: 'Your Shop' }).getByRole('tab', { name, exact: true })

async function startApp(tab?: 'Menu' | 'Clips' | 'Profile') {
  // A full page load, so the app asks for its data again rather than showing what an earlier round
  // left in memory. The home screen must be up before a tab is pressed.
  await page().goto('/')
  await waitForScreen(page(), 'HomePage')
  if (tab) await button(tab).click()
}

async function openProduct() {
  await startApp('Menu')
  await page().getByPlaceholder('Search for Dishes or Restaurants').fill(PRODUCT)
  // The product name carries the run's digits, which singles out this shop's card; a tap on a
  // locator with several matches would throw.
  await page().getByTestId('product-card').filter({ hasText: PRODUCT }).tap()
}

async function openShopPage() {
  // The shop page is reached through the product page, so the product's own answers must be intact
  // here.
  await openProduct()
  await page().getByTestId('open-shop').tap()
}

async function openYourShop(tab: string) {
  await startApp('Profile')
  await page().getByRole('tab', { name: 'Your Shop' }).click()
  await shopTab(tab).click()
}

/**
 * Takes a function rather than a string: the ids in many of these paths are still undefined when
 * the table is built and are read only when a request is compared.
 */
const exactly = (wanted: () => string) => (path: string) => path === wanted()

const cases: Case[] = [
  {
    screen: 'the catalogue',
    answer: exactly(() => '/api/products?categoryId='),
    root: 'products',
    open: () => startApp('Menu'),
    frame: bottomBar,
    nothing: 'no-data picture',
    wrongShape: { text: 'Something Wrong' },
  },
  {
    screen: 'the bits feed list',
    answer: exactly(() => '/api/bits'),
    root: 'bits',
    open: () => startApp('Clips'),
    frame: bottomBar,
    nothing: 'loader',
    wrongShape: 'loader',
  },
  {
    screen: "the feed's bit detail",
    // Matches "/api/bits/12" but not "/api/bits", so the list is still answered normally and the
    // feed has a bit to ask the detail of.
    answer: (path) => /^\/api\/bits\/\d+$/.test(path),
    root: 'bit',
    open: () => startApp('Clips'),
    frame: bottomBar,
    nothing: 'loader',
    wrongShape: { text: 'Something Wrong' },
  },
  {
    screen: 'the profile',
    answer: exactly(() => '/api/me'),
    root: 'user',
    open: () => startApp('Profile'),
    frame: bottomBar,
    nothing: 'nothing',
    wrongShape: { text: 'Something Wrong' },
  },
  {
    screen: 'the product page',
    answer: exactly(() => `/api/products/${productId}`),
    root: 'product',
    open: openProduct,
    frame: backButton,
    nothing: 'nothing',
    wrongShape: { text: 'No Data' },
  },
  {
    screen: "the product's reviews",
    answer: exactly(() => `/api/products/${productId}/reviews`),
    root: 'reviews',
    open: openProduct,
    // The product's own answer is untouched in this case, so its name must stay in view while the
    // reviews fail.
    frame: () => shown(PRODUCT),
    nothing: 'nothing',
    wrongShape: { text: 'No Reviews' },
  },
  {
    screen: 'the shop page',
    answer: exactly(() => `/api/seller/${sellerId}/details`),
    root: 'seller',
    open: openShopPage,
    frame: backButton,
    nothing: 'nothing',
    wrongShape: { text: 'Something Wrong' },
  },
  {
    screen: "the shop page's reviews",
    answer: exactly(() => `/api/seller/${sellerId}/reviews`),
    root: 'reviews',
    // The tab is opened after the shop page, whose details come from another request that is left
    // alone.
    open: async () => {
      await openShopPage()
      await page().getByRole('tab', { name: 'Reviews', exact: true }).tap()
    },
    frame: () => page().getByRole('tab', { name: 'Reviews', exact: true }),
    nothing: 'nothing',
    wrongShape: { text: 'No Reviews' },
  },
  {
    screen: "the shop page's clips",
    // The query goes on after the seller's id, hence a prefix. Its closing "&" keeps seller 12
    // from matching a request for seller 123.
    answer: (path) => path.startsWith(`/api/bits?sellerId=${sellerId}&`),
    root: 'bits',
    open: async () => {
      await openShopPage()
      await page().getByRole('tab', { name: 'Clips', exact: true }).tap()
    },
    frame: () => page().getByRole('tab', { name: 'Clips', exact: true }),
    nothing: 'no-data picture',
    wrongShape: { text: 'Something Wrong' },
  },
  {
    screen: "the buyer's order list",
    answer: exactly(() => '/api/orders'),
    root: 'orders',
    open: async () => {
      await startApp('Profile')
      await button('Order Status').tap()
    },
    frame: backButton,
    nothing: 'no-data picture',
    wrongShape: { text: 'No Data' },
  },
  {
    screen: "the buyer's completed orders",
    answer: exactly(() => '/api/orders?orderStatus=productDelivered'),
    root: 'orders',
    open: async () => {
      await startApp('Profile')
      await button('Completed Orders').tap()
    },
    frame: backButton,
    nothing: 'no-data picture',
    wrongShape: { text: 'No Data' },
  },
  {
    screen: "the seller's inventory",
    answer: exactly(() => `/api/seller/${sellerId}/details`),
    root: 'seller',
    // The same request as the shop page's case, seen here from the seller's side, where a failed
    // answer is expected to show the picture instead of nothing.
    open: () => openYourShop('Inventory'),
    frame: () => shopTab('Inventory'),
    nothing: 'no-data picture',
    wrongShape: { text: 'Something Wrong' },
  },
  {
    screen: "the seller's clips",
    answer: (path) => path.startsWith(`/api/bits?sellerId=${sellerId}&`),
    root: 'bits',
    open: () => openYourShop('Clips'),
    frame: () => shopTab('Clips'),
    nothing: 'no-data picture',
    wrongShape: { text: 'Something Wrong' },
  },
  {
    screen: "the seller's reviews",
    answer: exactly(() => `/api/seller/${sellerId}/reviews`),
    root: 'reviews',
    open: () => openYourShop('Reviews'),
    frame: () => shopTab('Reviews'),
    nothing: 'nothing',
    wrongShape: { text: 'No Reviews' },
  },
  {
    screen: "the seller's orders",
    answer: (path) => path.startsWith(`/api/seller/${sellerId}/orders?`),
    root: 'orders',
    open: () => openYourShop('Orders'),
    frame: () => shopTab('Orders'),
    nothing: 'no-data picture',
    wrongShape: { text: 'Something Wrong' },
  },
]

/**
 * Each entry builds what route.fulfill takes. Only the last uses the root: "products" gives
 * {"products":"not what it should be"}, which parses with status 200 and so gets past checks of
 * the status or the syntax.
 */
const answers = {
  'a 500': () => ({ status: 500, contentType: 'application/json', body: '{"error":"Boom"}' }),
  'a body that is not JSON': () => ({
    status: 200,
    contentType: 'text/html',
    body: '<!doctype html><h1>502 Bad Gateway</h1>',
  }),
  'JSON of the wrong shape': (root: string) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ [root]: 'not what it should be' }),
  }),
}

const ERROR_TEXTS = ['Something Wrong', 'No Data', 'No Reviews']

async function expectShown(expected: Shown) {
  const picture = page().getByRole('img', { name: 'No data' }).filter({ visible: true })
  const loader = page().getByRole('progressbar').filter({ visible: true })
  if (typeof expected === 'object') {
    // A text expectation ends here, without the checks below that no error text is in view, since
    // it wants one of them.
    await shown(expected.text).first().waitFor({ timeout: 10_000 })
    return
  }
  if (expected === 'no-data picture') {
    await picture.first().waitFor({ timeout: 10_000 })
  } else if (expected === 'loader') {
    await loader.first().waitFor({ timeout: 10_000 })
    // The loader stays: nothing replaces it.
    await page().waitForTimeout(500)
    await expect(loader.count()).resolves.toBeGreaterThan(0)
  } else {
    // Give a wrong state the time to appear.
    await page().waitForTimeout(500)
  }
  // Reached by the picture, loader and nothing states. These counts are taken once, without
  // waiting, which is why the branches above first wait for the state or let time pass.
  for (const text of ERROR_TEXTS) await expect(shown(text).count()).resolves.toBe(0)
  if (expected !== 'no-data picture') await expect(picture.count()).resolves.toBe(0)
}

beforeAll(async () => {
  // The shop comes first: its owner is the account signed in below, and its ids complete the paths
  // in the table.
  const shop = await openOwnShop(OWNER, PRODUCT)
  sellerId = shop.owner.userId
  productId = shop.productId
  phone = await openPhone()
  await signIn(page(), OWNER)
})

afterAll(async () => {
  // The phone is still undefined if the setup failed before opening it.
  await phone?.context.close()
})

it.each(cases)(
  'never blanks $screen: a 500, a body that is not JSON and JSON of the wrong shape',
  async (c) => {
    for (const [name, answer] of Object.entries(answers)) {
      // Fresh for each broken reply, so an error is reported under the reply that caused it.
      const problems: string[] = []
      const onError = (error: Error) => problems.push(`page error: ${error.message}`)
      const onConsole = (message: { type(): string; text(): string }) => {
        // The browser's own line for each refused request is expected here.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          problems.push(`console: ${message.text()}`)
        }
      }
      page().on('pageerror', onError)
      page().on('console', onConsole)
      let swapped = 0
      const swap = (route: Route) => {
        swapped++
        return route.fulfill(answer(c.root))
      }
      // Compares path and query but not the host, the form in which the table states its answers.
      const matches = (url: URL) => c.answer(url.pathname + url.search)
      // The route has to be in place before the screen opens, or the real answer could arrive
      // first.
      await page().route(matches, swap)
      try {
        await c.open()
        await c.frame().first().waitFor({ timeout: 10_000 })
        await expectShown(name === 'JSON of the wrong shape' ? c.wrongShape : c.nothing)
        // The frame was already awaited, but it is looked at again once the error state has
        // settled, as a late failure could still take the page down.
        await expect(c.frame().first().isVisible(), `${name}: the page is blank`).resolves.toBe(
          true,
        )
        // Guards the test itself: if the screen asked under another path, it would get the real
        // answer and the checks could pass without testing anything.
        expect(swapped, `${name}: the screen never asked`).toBeGreaterThan(0)
        expect(problems, name).toEqual([])
      } finally {
        // The page outlives this round. Passing the same function objects removes exactly these
        // handlers, even after a failure; left behind, they would swap answers and collect errors
        // in later rounds.
        await page().unroute(matches, swap)
        page().off('pageerror', onError)
        page().off('console', onConsole)
      }
    }
  },
  120_000,
)
