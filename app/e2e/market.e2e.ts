/*
 * Drives the catalogue, the product page and the bits feed on one signed-in phone, and checks the
 * screen against the answers the app itself got from the server. `openMenu` starts the app afresh
 * and fills the shared `listed`; `find` and `openProduct` read from it, so a test has to call
 * `openMenu` before them. Waits for an answer are set up before the tap that causes the request,
 * since a response that came earlier is not seen. Products are looked up by name, so the tests
 * depend on the seeded catalogue.
 */
import type { Page, Response } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { recordAnswers } from './support/answers'
import { followersCount } from './support/api'
import { swipeDown } from './support/gestures'
import { openPhone, type Phone } from './support/phone'
import { waitForScreen } from './support/screens'
import { signIn } from './support/signIn'

// Seeded buyer Asha Rao, who follows Meghana's Kitchen and Kaveri Bakes but not Bandra Bites.
const BUYER = '9876543210'

interface Listed {
  id: number
  name: string
  price: string
  seller: { id: number; brandName: string }
}

let phone: Phone
let listed: Listed[] = []

const page = () => phone.page
const pathOf = (response: Response) => {
  const url = new URL(response.url())
  return url.pathname + url.search
}
/**
 * Path and query must match in full. Call it before the action that sends the request and await
 * the promise afterwards.
 */
const answered = (path: string) => page().waitForResponse((r) => pathOf(r) === path)
/**
 * Hidden copies of the text are left out, because waiting on a locator that matches several
 * elements fails.
 */
const shown = (text: string) => page().getByText(text, { exact: true }).filter({ visible: true })
const searchBox = () => page().getByPlaceholder('Search for Dishes or Restaurants')

/** The app started afresh on the Menu tab; the list the catalogue got is kept in `listed`. */
async function openMenu() {
  await page().goto('/')
  await waitForScreen(page(), 'HomePage')
  const list = answered('/api/products?categoryId=')
  await page().getByRole('button', { name: 'Menu' }).click()
  listed = ((await (await list).json()) as { products: Listed[] }).products
  // The answer arrives before the cards are drawn, so the first card is awaited too; otherwise the
  // grid could be read while still empty.
  await page().getByTestId('product-card').first().waitFor()
}

/** Brand and name of every card, scrolling the page through the whole grid. */
async function cardsInGrid(): Promise<string[]> {
  return page().evaluate(async () => {
    const grid = document.querySelector('ul')
    // Climbs from the list to its nearest ancestor with `overflow-y: auto`, the element that
    // really scrolls. With no list or no such ancestor the result is an empty array.
    let scroller = grid?.parentElement ?? null
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
      scroller = scroller.parentElement
    }
    if (!grid || !scroller) return []
    const seen = new Map<number, string>()
    // The timeout queued inside the animation frame resolves after that frame's work, which gives
    // the grid time to draw the cells for the new scroll position.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    // Steps of half a view overlap, so a cell cut off at one stop is met again at the next: with a
    // height of 600 the stops are 0, 300, 600 and so on. The end is tested after reading, so the
    // bottom is read as well.
    for (let top = 0; ; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top
      await frame()
      for (const cell of grid.querySelectorAll('li')) {
        const [brand, , name] = [...(cell.querySelector('button')?.children ?? [])]
        // The key is the cell's place, so a cell met at two stops is kept once and sorting gives
        // reading order. A cell at top 320, left 180 gets 3,200,180, after everything in the rows
        // above as long as left stays under 10,000.
        seen.set(
          cell.offsetTop * 10_000 + cell.offsetLeft,
          `${brand?.textContent} / ${name?.textContent}`,
        )
      }
      if (top >= scroller.scrollHeight) break
    }
    // Back to the top, so the next reading or tap starts from the same place.
    scroller.scrollTop = 0
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, card]) => card)
  })
}

const asCards = (products: Listed[]) => products.map((p) => `${p.seller.brandName} / ${p.name}`)

/**
 * Throws on a missing name, so a changed seed fails here with a clear message and not later on an
 * undefined id.
 */
function find(name: string): Listed {
  const product = listed.find((p) => p.name === name)
  if (!product) throw new Error(`${name} is not in the catalogue`)
  return product
}

/** Opens a product page from its card, after narrowing the grid to it. */
async function openProduct(name: string): Promise<Listed> {
  const product = find(name)
  // Typing the name brings the card into the grid without scrolling. The name must leave a single
  // matching card, as `tap` refuses several.
  await searchBox().fill(name)
  const detail = answered(`/api/products/${product.id}`)
  await page().getByTestId('product-card').filter({ hasText: name }).tap()
  await detail
  await shown('Reviews').waitFor()
  return product
}

const followersOf = (p: Page) => p.getByText(/^\d+ Followers$/)

beforeAll(async () => {
  phone = await openPhone()
  await signIn(phone.page, BUYER)
})

afterAll(async () => {
  await phone?.context.close()
})

describe('catalogue', () => {
  it('lists every product the server has, in its order', async () => {
    await openMenu()
    // Two empty lists would be equal, so the comparison below means something only if the
    // catalogue is known to have products.
    expect(listed.length).toBeGreaterThan(8)
    expect(await cardsInGrid()).toEqual(asCards(listed))
  })

  it('narrows the grid by product or shop name while typing, and restores it when cleared', async () => {
    await openMenu()
    // Works out the expected cards from the server's list: the text may sit in the product name or
    // the shop name, in either case, and the order stays as listed.
    const keeps = (text: string) =>
      asCards(
        listed.filter(
          (p) =>
            p.name.toLowerCase().includes(text.toLowerCase()) ||
            p.seller.brandName.toLowerCase().includes(text.toLowerCase()),
        ),
      )
    // Capitals test that case is ignored, `kaveri` matches by shop name, and `zzz` should leave an
    // empty grid.
    for (const text of ['DOSA', 'PAV', 'kaveri', 'zzz']) {
      await searchBox().fill('')
      await searchBox().pressSequentially(text)
      await expect.poll(cardsInGrid).toEqual(keeps(text))
    }
    expect(keeps('PAV').length).toBeGreaterThan(1)
    await searchBox().fill('')
    await expect.poll(cardsInGrid).toEqual(asCards(listed))
  })

  it('opens the product page of a tapped card with its shop, reviews and price bar', async () => {
    await openMenu()
    const product = await openProduct('Masala Dosa')
    await shown(product.seller.brandName).waitFor()
    const review = page().getByTestId('review').filter({ hasText: 'Crisp and hot on arrival' })
    // `textContent` joins neighbouring elements without a space, so the four-digit year runs
    // straight into the rating.
    await expect(review.textContent()).resolves.toMatch(/\d\d\/\d\d\/\d{4}5\.0/)
    await expect(page().getByTestId('buy-bar').textContent()).resolves.toBe(
      `Price Rs. ${product.price}`,
    )
  })

  it('shows no buy bar for a product out of stock', async () => {
    await openMenu()
    await openProduct('Filter Coffee')
    // `count()` does not wait. Without this line the zero below could come from a page still
    // loading.
    await page()
      .getByText(/^\d+ Following$/)
      .waitFor()
    await expect(page().getByTestId('buy-bar').count()).resolves.toBe(0)
  })
})

describe('following from the product page', () => {
  it('turns Follow into Unfollow after the reload and counts the new follower, and back', async () => {
    await openMenu()
    const product = await openProduct('Vada Pav')
    const counts = `/api/user/${product.seller.id}/relationship`
    // Without `exact` the name would match as a substring, and "Unfollow" would satisfy it too.
    await page().getByRole('button', { name: 'Follow', exact: true }).waitFor()
    // The line shows zeros until the counts arrive, so the count to start from is the server's.
    const before = await followersCount(page(), product.seller.id)
    await expect.poll(() => followersOf(page()).textContent()).toBe(`${before} Followers`)

    const reloaded = answered(`/api/products/${product.id}`)
    const recounted = answered(counts)
    await page().getByRole('button', { name: 'Follow', exact: true }).tap()
    await Promise.all([reloaded, recounted])
    await page().getByRole('button', { name: 'Unfollow' }).waitFor()
    await expect.poll(() => followersOf(page()).textContent()).toBe(`${before + 1} Followers`)

    // Undoing the follow checks the way back and also leaves the buyer not following, the state
    // this test starts from.
    await page().getByRole('button', { name: 'Unfollow' }).tap()
    await page().getByRole('button', { name: 'Follow', exact: true }).waitFor()
    await expect.poll(() => followersOf(page()).textContent()).toBe(`${before} Followers`)
  })

  it('reloads the product and its teams when pulled down', async () => {
    await openMenu()
    const product = await openProduct('Pav Bhaji')
    const again = Promise.all([
      answered(`/api/products/${product.id}`),
      answered(`/api/team?productId=${product.id}`),
    ])
    await swipeDown(page(), page().getByTestId('refresh-area'), 240)
    await again
    await shown('Pav Bhaji').waitFor()
  })
})

describe('from the bits feed', () => {
  it("lands on the current bit's product when its order button is tapped", async () => {
    // The feed asks for each bit's details, with its product, as the bit becomes current.
    const answers = recordAnswers(page())
    await page().goto('/')
    await waitForScreen(page(), 'HomePage')
    const [first] = (await answers.body<{ bits: { id: number }[] }>('/api/bits')).bits
    if (!first) throw new Error('the feed has no bits')
    // The expected product comes from the first bit's own details, which carry the `productId`
    // that the button should lead to.
    const bit = await answers.body<{ bit: { productId: number } }>(`/api/bits/${first.id}`)
    answers.stop()
    const detail = answered(`/api/products/${bit.bit.productId}`)
    await page().getByText('Order Now').tap()
    const { product } = (await (await detail).json()) as { product: { name: string } }
    await shown(product.name).waitFor()
    await shown('Reviews').waitFor()
  })
})
