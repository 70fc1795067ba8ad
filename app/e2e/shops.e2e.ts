/*
 * Visits shop pages as a buyer: the ways in from the feed and from a product, then following,
 * product search, clips, reviews and the contact rows. Most tests enter through `openShopOf`,
 * which returns the seller record the app itself received; its ids and names are what the screen
 * is then compared with. One phone and one buyer serve the whole run, and each test starts by
 * loading the app at its root, so no test depends on the screen the last one left. Waits for
 * answers are created before the tap that causes the request, as a later one could miss it.
 */
import type { Request, Response } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { recordAnswers } from './support/answers'
import { followersCount } from './support/api'
import { openPhone, type Phone } from './support/phone'
import { waitForScreen } from './support/screens'
import { freshNumber, signUp } from './support/signIn'

// A buyer signed up for this file alone, who follows nobody: what it follows changes no count
// another file reads, and it unfollows again before it finishes.
const BUYER = freshNumber()

interface ShopDetail {
  seller: {
    id: number
    brandName: string
    isFollowing: boolean
    products: { id: number; name: string }[]
  }
}

interface ListedBit {
  id: number
  url: string
}

interface ShopReview {
  rating: number
  description: string
  createdAt: string
  user: { username: string }
}

let phone: Phone

const page = () => phone.page
/**
 * Keeps the query, so `/api/bits` and `/api/bits?sellerId=5&stockCondition=active` count as
 * different requests.
 */
const pathOf = (url: string) => {
  const parsed = new URL(url)
  return parsed.pathname + parsed.search
}
/**
 * Returns a pending promise to hold while tapping. The match is exact, including the order of the
 * query's parameters.
 */
const answered = (path: string) => page().waitForResponse((r: Response) => pathOf(r.url()) === path)
/**
 * Takes the promise, not the response, so a caller can set up the wait and the reading of the body
 * in one step before it taps. The type is a cast; nothing checks the body against it.
 */
const json = async <T>(response: Promise<Response>) => (await (await response).json()) as T
/**
 * Text on a covered screen is still in the document; without the filter it could match twice, and
 * a tap or wait on two matches throws.
 */
const shown = (text: string) => page().getByText(text, { exact: true }).filter({ visible: true })
const shopHeading = (name: string) => page().getByRole('heading', { name, exact: true })
const tab = (name: string) => page().getByRole('tab', { name, exact: true })
// Screens under the shop page stay in the document: look only inside it.
const shopPage = () => page().getByTestId('shop-page')
const followers = () =>
  shopPage()
    .getByTestId('shop-header')
    .getByText(/^\d+ Followers$/)
/**
 * Relies on the name being the third child of a card. It doesn't wait: with no cards drawn yet it
 * gives an empty list, so callers poll where the list is about to change.
 */
const cardNames = () =>
  shopPage()
    .getByTestId('product-card')
    .evaluateAll((cards) => cards.map((card) => card.children[2]?.textContent ?? ''))

/** From the catalogue, through the product's page and its shop row, to its shop's page. */
async function openShopOf(productName: string): Promise<ShopDetail['seller']> {
  await page().goto('/')
  await waitForScreen(page(), 'HomePage')
  await page().getByRole('button', { name: 'Menu', exact: true }).click()
  await page().getByPlaceholder('Search for Dishes or Restaurants').fill(productName)
  // The id isn't known yet, so any product's own path will do; the anchored pattern leaves out the
  // list and its searches.
  const product = json<{ product: { seller: { id: number } } }>(
    page().waitForResponse((r) => /^\/api\/products\/\d+$/.test(pathOf(r.url()))),
  )
  await page().getByTestId('product-card').filter({ hasText: productName }).tap()
  const sellerId = (await product).product.seller.id
  // The path needs the seller's id from the product's answer, so this wait can be made only now,
  // still ahead of the tap on the shop row.
  const detail = json<ShopDetail>(answered(`/api/seller/${sellerId}/details`))
  await page().getByTestId('open-shop').tap()
  const { seller } = await detail
  await shopHeading(seller.brandName).waitFor()
  return seller
}

beforeAll(async () => {
  phone = await openPhone()
  await signUp(page(), BUYER, { username: 'Shop Visitor', email: `visitor.${BUYER}@example.com` })
})

afterAll(async () => {
  await phone?.context.close()
})

describe('the ways to a shop page', () => {
  it("opens from the feed's shop name for the current bit's shop", async () => {
    // The feed asks for each bit's details, with its shop, as the bit becomes current.
    const answers = recordAnswers(page())
    await page().goto('/')
    await waitForScreen(page(), 'HomePage')
    const [first] = (await answers.body<{ bits: ListedBit[] }>('/api/bits')).bits
    if (!first) throw new Error('the feed has no bits')
    const { bit } = await answers.body<{ bit: { sellerId: number; brandName: string } }>(
      `/api/bits/${first.id}`,
    )
    answers.stop()
    // The details must be asked for with this bit's seller, which ties the tapped name to the
    // right shop.
    const detail = answered(`/api/seller/${bit.sellerId}/details`)
    await shown(bit.brandName).tap()
    await detail
    await shopHeading(bit.brandName).waitFor()
    await tab('Products').waitFor()
  })

  it("opens from the product page's shop row for the product's shop", async () => {
    const seller = await openShopOf('Sourdough Loaf')
    expect(seller.brandName).toBe('Kaveri Bakes')
    await expect(cardNames()).resolves.toContain('Sourdough Loaf')
  })
})

describe('the shop page', () => {
  it('turns Follow into Unfollow after the reload, with one more follower, and back', async () => {
    const seller = await openShopOf('Raw Mango Pickle')
    expect(seller.isFollowing).toBe(false)
    // Must be exact: a loose match ignores case and finds "Follow" inside "Unfollow" too.
    const follow = page().getByRole('button', { name: 'Follow', exact: true })
    await follow.waitFor()
    // The line shows zeros until the counts arrive, so the count to start from is the server's.
    const before = await followersCount(page(), seller.id)
    await expect.poll(() => followers().textContent()).toBe(`${before} Followers`)

    // One tap leads to two requests, for the shop and for its counts. Both waits exist before it,
    // so either answer may come first.
    const reloaded = answered(`/api/seller/${seller.id}/details`)
    const recounted = answered(`/api/user/${seller.id}/relationship`)
    await follow.tap()
    const [detail] = await Promise.all([json<ShopDetail>(reloaded), recounted])
    expect(detail.seller.isFollowing).toBe(true)
    await page().getByRole('button', { name: 'Unfollow', exact: true }).waitFor()
    // The count is relative to the server's starting figure: from 3 it must read "4 Followers",
    // and 3 again after unfollowing.
    await expect.poll(() => followers().textContent()).toBe(`${before + 1} Followers`)

    await page().getByRole('button', { name: 'Unfollow', exact: true }).tap()
    await follow.waitFor()
    await expect.poll(() => followers().textContent()).toBe(`${before} Followers`)
  })

  it('narrows the products by product or shop name, and a card opens its product', async () => {
    const seller = await openShopOf('Masala Dosa')
    const all = seller.products.map((p) => p.name)
    expect(all.length).toBeGreaterThan(1)
    // Compares the order as well as the names. The check above for more than one product gives the
    // search something to narrow.
    await expect(cardNames()).resolves.toEqual(all)
    const search = page().getByPlaceholder('Search for Products')
    // Typed key by key, unlike the `fill` calls below, and in capitals, so the match has to ignore
    // case.
    await search.pressSequentially('RAGI')
    await expect.poll(cardNames).toEqual(['Ragi Mudde Meal'])
    // Every product must come back, so here it is the shop's name that matches.
    await search.fill('meghana')
    await expect.poll(cardNames).toEqual(all)
    await search.fill('zzz')
    await expect.poll(cardNames).toEqual([])

    // Starts from the empty result of "zzz", so no earlier cards linger. Just one may appear, as
    // the tap below throws on several.
    await search.fill('biryani')
    const wanted = seller.products.find((p) => p.name === 'Andhra Chicken Biryani')
    // Were the product not in the shop, the path would end in "undefined" and the wait would time
    // out.
    const product = answered(`/api/products/${wanted?.id}`)
    await shopPage().getByTestId('product-card').tap()
    await product
    await shown('Andhra Chicken Biryani').waitFor()
    await shown('Reviews').waitFor()
  })

  it("plays the shop's feed from the second clip when its thumbnail is tapped", async () => {
    const seller = await openShopOf('Masala Dosa')
    const list = json<{ bits: ListedBit[] }>(
      answered(`/api/bits?sellerId=${seller.id}&stockCondition=active`),
    )
    await tab('Clips').tap()
    const { bits } = await list
    expect(bits.length).toBeGreaterThan(1)
    const cells = shopPage().getByTestId('bit-card')
    await expect.poll(() => cells.count()).toBe(bits.length)
    await expect(page().getByRole('button', { name: 'Delete bit' }).count()).resolves.toBe(0)

    // Collects video requests in order from just before the tap, to show which clip the player
    // loads first.
    const videos: string[] = []
    const onRequest = (request: Request) => {
      const path = new URL(request.url()).pathname
      if (path.endsWith('.mp4')) videos.push(path)
    }
    page().on('request', onRequest)
    // `nth` counts from zero, so this is the second thumbnail, matching `bits[1]`.
    await cells.nth(1).tap()
    // Resolving against the phone's address lets a relative or a full URL be compared by path.
    const second = new URL(bits[1]?.url ?? '', phone.url()).pathname
    await page().waitForFunction(
      (wanted) => {
        // Exactly one video may exist: a second element would mean another clip is mounted beside
        // the wanted one.
        const [video, ...others] = [...document.querySelectorAll('video')]
        return (
          video !== undefined &&
          others.length === 0 &&
          new URL(video.dataset.source ?? video.src, location.href).pathname === wanted &&
          !video.paused &&
          video.currentTime > 0
        )
      },
      second,
      { timeout: 10_000 },
    )
    page().off('request', onRequest)
    // The right clip playing in the end isn't enough: the feed must not have fetched the first
    // clip on its way there.
    expect(videos[0]).toBe(second)
    const box = await page().locator('video').boundingBox()
    expect(box?.width).toBe(412)
    expect(box?.height).toBeGreaterThan(700)
  })

  it('lists the seeded reviews with the dates they were written on', async () => {
    const seller = await openShopOf('Masala Dosa')
    const reviews = json<{ reviews: ShopReview[] }>(answered(`/api/seller/${seller.id}/reviews`))
    await tab('Reviews').tap()
    const answer = (await reviews).reviews
    // Uses UTC so that the machine's time zone can't shift the day, and adds one as months count
    // from zero: 2024-03-05T23:30:00Z gives 05/03/2024.
    const written = (iso: string) => {
      const date = new Date(iso)
      const two = (n: number) => String(n).padStart(2, '0')
      return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`
    }
    // A card's text runs together without spaces: initial, name, date, rating, description. For
    // "asha" with a rating of 4 it begins "Aasha05/03/20244.0".
    const expected = answer.map(
      (r) =>
        `${r.user.username.charAt(0).toUpperCase()}${r.user.username}${written(r.createdAt)}` +
        `${r.rating.toFixed(1)}${r.description}`,
    )
    const cards = shopPage().getByTestId('review')
    await expect.poll(() => cards.allTextContents()).toEqual(expected)
    expect(expected.some((text) => text.includes('Crisp and hot on arrival'))).toBe(true)
    // Checks the expected texts themselves: a date that failed to parse would give NaN and not fit
    // the pattern.
    expect(expected.every((text) => /\d\d\/\d\d\/\d{4}\d\.\d/.test(text))).toBe(true)
  })

  it('asks the URL launcher for the support line and the FAQ page from "More"', async () => {
    await openShopOf('Vada Pav')
    // The hooks live on `window`, which a page load replaces, so they are fetched after
    // `openShopOf` has finished loading the app.
    await page().waitForFunction(() => window.zelvoTest !== undefined)
    await page().evaluate(() => {
      const hooks = window.zelvoTest
      if (!hooks) return
      // With the fake in place the taps are recorded instead of opening a dialler or a web page.
      // Its list is kept on `window` so that a later `evaluate` can read what was added since.
      const launcher = hooks.fakeUrlLauncher()
      hooks.urlLauncher.replace(launcher)
      Object.assign(window, { launched: launcher.opened })
    })
    await tab('More').tap()
    await shown('Contact Us').tap()
    await expect(page().getByRole('dialog').count()).resolves.toBe(0)
    await shown("FAQ's").tap()
    // Polls until both entries are there, in the order of the taps, each with its own launch mode.
    await expect
      .poll(() => page().evaluate(() => (window as unknown as { launched: unknown[] }).launched))
      .toEqual([
        { link: 'tel:+919876500000', mode: 'platformDefault' },
        { link: 'https://zelvo.in/faq', mode: 'inAppView' },
      ])
  })
})
