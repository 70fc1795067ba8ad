/*
 * Follows one buyer from an empty address book to a reviewed order, checking the screens against
 * the API answers behind them. The set-up makes a shop, its product and a bit over HTTP, then
 * signs the buyer up on the phone. The tests act as the buyer on the screens, and use the seller's
 * token or the operator command for what others do. They all share one phone, shop and buyer, so
 * their order matters: the first group needs a buyer with no address yet, and orders pile up from
 * test to test.
 */
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page, Response } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { api } from './support/api'
import { line, touchPath } from './support/gestures'
import { operator } from './support/operator'
import { KORAMANGALA, openOwnShop } from './support/ownShop'
import { openPhone, type Phone } from './support/phone'
import { openProductFromMenu, waitForScreen } from './support/screens'
import { freshNumber, signUp } from './support/signIn'

// A shop, a product with a bit and a buyer of this file's own, new in every run, so that no other
// file's data is touched and none of theirs changes what is seen here.
const run = String(Date.now() % 100_000_000).padStart(8, '0')
const BUYER = freshNumber()
const SELLER = freshNumber()
const BUYER_NAME = 'Kiran Shetty'
/**
 * Tests find the product by this exact name, so it carries the run's eight digits: a clock of
 * 1700000012345 ms gives 00012345.
 */
const PRODUCT = `Checkout Biryani ${run}`

interface Placed {
  order: { id: number; orderStatus: string }
}

/**
 * Filled by `beforeAll`, and read by the helpers below only when they are called.
 */
let phone: Phone
let seller: { userId: number; token: string }
let buyer: { userId: number; token: string }
let productId: number
let bitId: number

/**
 * A function, because `phone` is still undefined while the module loads.
 */
const page = () => phone.page
const button = (name: string) => page().getByRole('button', { name, exact: true })
/**
 * Matches the whole text, in visible elements only, so a hidden copy of the same words does not
 * count.
 */
const shown = (text: string) => page().getByText(text, { exact: true }).filter({ visible: true })
/**
 * Keeps the query, so that "/api/orders" and "/api/orders?orderStatus=productDelivered" stay two
 * different answers. Requests and responses both have `url()`, so it takes either.
 */
const pathOf = (message: { url(): string }) => {
  const url = new URL(message.url())
  return url.pathname + url.search
}
/**
 * Sees only answers that arrive after the call: start it before the tap that causes the request
 * and await it afterwards. Method and status are not looked at.
 */
const answered = (path: string) => page().waitForResponse((r) => pathOf(r) === path)

/** With CHECKOUT_SCREENSHOTS set to a folder, a picture of the screen for a look by eye. */
async function screenshot(name: string) {
  const folder = process.env.CHECKOUT_SCREENSHOTS
  if (folder) await page().screenshot({ path: join(folder, `${name}.png`) })
}

async function openShop() {
  const shop = await openOwnShop(SELLER, PRODUCT, {
    ownerName: 'Ravi Gowda',
    brandName: `Ravi's Biryani ${run}`,
    bio: 'Dum biryani every day',
    email: `ravi${run}@example.com`,
    type: 'Restaurant',
    deliveryFee: 40,
    product: { price: 250, description: 'Spicy dum biryani', teamPrice: 219, teamSize: 3 },
  })
  seller = shop.owner
  productId = shop.productId

  // Any demo clip of the seeded media will do as this shop's video.
  const media = join(inject('dataDir'), 'media')
  const clip = (await readdir(media)).find((name) => name.endsWith('.mp4'))
  if (!clip) throw new Error('the demo seed left no clip')
  const form = new FormData()
  form.append('video', new Blob([await readFile(join(media, clip))]), 'clip.mp4')
  // `fetch` writes the multipart content type with its boundary for a `FormData` body, so only the
  // token is set here.
  const uploaded = await fetch(new URL('/api/upload/video', inject('baseURL')), {
    method: 'POST',
    headers: { Authorization: seller.token },
    body: form,
  })
  const { videoMetaData } = (await uploaded.json()) as { videoMetaData: { id: number } }
  // A bit joins a stored clip to a product, so both ids must exist by now.
  const bit = await api<{ id: number }>(seller.token, 'POST', '/api/bits', {
    bit: { videoMetaDataId: videoMetaData.id, productId },
  })
  bitId = bit.json.id
}

/** The buyer through the real screens: login, the emulator's code, sign-up. */
async function signUpBuyer() {
  const token = await signUp(page(), BUYER, {
    username: BUYER_NAME,
    email: `kiran.${run}@example.com`,
  })
  // The sign-up gives back a token alone; the address calls need the user's id as well.
  const me = await api<{ user: { id: number } }>(token, 'GET', '/api/me')
  buyer = { userId: me.json.user.id, token }
}

/**
 * Every "checkout" test begins with this, since an earlier one may have left the buyer in Mumbai
 * or with another address.
 */
const liveInKoramangala = () =>
  api(buyer.token, 'PUT', `/api/user/${buyer.userId}`, { user: { address: KORAMANGALA } })

async function stock(): Promise<number> {
  const { json } = await api<{ product: { stockQuantity: number } }>(
    buyer.token,
    'GET',
    `/api/products/${productId}`,
  )
  return json.product.stockQuantity
}

/** Places an order as the buyer would, without the screens. */
async function placeByApi(): Promise<number> {
  // 290 is one piece at 250 plus the delivery fee of 40.
  const placed = await api<Placed>(buyer.token, 'POST', '/api/orders', {
    order: { productId, quantity: 1, totalPrice: 290, purchaseType: 'individual' },
  })
  // Stops here on a refused order, rather than later on a missing id.
  expect(placed.status).toBe(200)
  return placed.json.order.id
}

/**
 * A finger up over the feed, past the middle of the page: the next bit. It rests before lifting,
 * so that no fling goes on to swallow the next tap.
 */
const swipeUp = (p: Page) => touchPath(p, 206, line(650, 150), 100)

/** The feed, swiped on until the current bit is this file's own. */
async function feedAtOwnBit() {
  // The id in the last answer for a single bit, taken as the one on screen; 0 means that none has
  // come yet.
  let current = 0
  const onResponse = (response: Response) => {
    // Anchored at both ends: "/api/bits/12" gives 12, while a longer path or a query gives
    // undefined and is passed over.
    const id = /^\/api\/bits\/(\d+)$/.exec(pathOf(response))?.[1]
    if (id) current = Number(id)
  }
  // Listening starts before the page loads, or the first bit's answer could be missed.
  page().on('response', onResponse)
  try {
    await page().goto('/')
    await waitForScreen(page(), 'HomePage')
    for (let swipes = 0; ; swipes++) {
      await expect.poll(() => current, { timeout: 10_000 }).not.toBe(0)
      if (current === bitId) break
      // Gives up after 21 swipes, with 22 bits looked at, instead of swiping for ever through a
      // feed that lacks the bit.
      if (swipes > 20) throw new Error(`bit ${bitId} is not in the feed`)
      const before = current
      await swipeUp(page())
      // Without this wait the next turn would read the old id again and swipe a second time before
      // the feed had moved.
      await expect.poll(() => current, { timeout: 10_000 }).not.toBe(before)
    }
  } finally {
    // The page is shared by all tests, so the listener must go even when the search throws.
    page().off('response', onResponse)
  }
}

/** From the catalogue's search to the product page, then its price bar to the summary. */
async function openSummaryFromMenu() {
  await openProductFromMenu(page(), PRODUCT)
  await openSummary()
}

/** The product page's price bar to the summary, once it has the user (the product is cached). */
async function openSummary() {
  const user = answered('/api/me')
  await page().getByTestId('buy-bar').tap()
  await user
  await shown('Order Summary').waitFor()
}

async function orderStatusList() {
  // A full load, so that the list is asked for anew and includes orders made outside the screens.
  await page().goto('/')
  await waitForScreen(page(), 'HomePage')
  await button('Profile').click()
  const list = answered('/api/orders')
  await button('Order Status').tap()
  // Returns the answer to the screen's own request. The tests take its first entry for the newest
  // order.
  return ((await (await list).json()) as { orders: { id: number; purchaseType: string }[] }).orders
}

// The sign-up needs the open phone, and the tests need the ids from both other steps, so these run
// one after another.
beforeAll(async () => {
  await openShop()
  phone = await openPhone()
  await signUpBuyer()
})

afterAll(async () => {
  // `phone` is undefined if the shop could not be made; the `?.` keeps that first error from being
  // joined by a second.
  await phone?.context.close()
})

describe('a first order', () => {
  // What the offline map look-up gives: the locality and pincode, no street or house.
  const LOCALITY = {
    address1: 'Koramangala I Block',
    address2: '',
    city: 'Bengaluru',
    state: 'Karnataka',
    country: 'IN',
    pincode: '560034',
  }
  const FLAT = 'Flat 3B, Lotus Apartments'
  // Both address lines, the city and the pincode, joined by spaces; state and country are not
  // drawn.
  const SAVED_LINE = `${FLAT} Koramangala I Block Bengaluru 560034`

  async function openEditProfile() {
    await page().goto('/')
    await waitForScreen(page(), 'HomePage')
    await button('Profile').click()
    await button('Edit Profile').tap()
    await shown('Personal Details').waitFor()
  }

  it('asks a buyer without an address for one instead of calling the shop too far', async () => {
    await openSummaryFromMenu()
    await shown('Add a delivery address: tap "Change" to pick it on the map').waitFor()
    // `count()` does not wait, so it is read only after the hint above has shown that the summary
    // is drawn.
    await expect(
      shown('Selected Address is not deliverable, It is far from shop').count(),
    ).resolves.toBe(0)
    await button('Place Order').tap()
    await shown('Please select the address').waitFor()
    await button('Okay').tap()
  })

  it("keeps the flat typed on Edit Profile, for the summary, the shipment page and the seller's card", async () => {
    // Starts from what a map pick would leave: the locality in line one and line two empty.
    await api(buyer.token, 'PUT', `/api/user/${buyer.userId}`, { user: { address: LOCALITY } })
    await openEditProfile()
    const line1 = page().getByPlaceholder('Door no, Street', { exact: true })
    await expect(line1.inputValue()).resolves.toBe('Koramangala I Block')
    await line1.fill(FLAT)
    // The flat has taken line one, so the locality moves down to line two.
    await page().getByPlaceholder('Address (Optional)', { exact: true }).fill('Koramangala I Block')
    // The method is checked too, so that a read of the same user is not taken for the save.
    const saved = page().waitForResponse(
      (r) => r.request().method() === 'PUT' && pathOf(r) === `/api/user/${buyer.userId}`,
    )
    await button('Save Address').tap()
    expect((await saved).status()).toBe(200)
    await shown('Address saved').waitFor()
    await screenshot('edit-profile-saved')
    await page().goBack()
    await button('Edit Profile').tap()
    await shown('Personal Details').waitFor()
    // The locator is looked up afresh at each use, so this reads the reopened form's field, not
    // the one typed into.
    await expect(line1.inputValue()).resolves.toBe(FLAT)

    await openSummaryFromMenu()
    await expect.poll(() => page().getByTestId('address-line').textContent()).toBe(SAVED_LINE)
    const placing = page().waitForResponse(
      (r) => r.request().method() === 'POST' && pathOf(r) === '/api/orders',
    )
    await button('Place Order').tap()
    const { order } = (await (await placing).json()) as Placed
    await button('Okay').tap()
    await shown('Product Shipment').waitFor()
    await expect(page().getByTestId('shipment-address').textContent()).resolves.toBe(
      `Deliver to: ${SAVED_LINE}`,
    )
    // The seller's order card draws the buyer's address lines from this answer.
    const { json } = await api<{ orders: { id: number; user: { address: object } }[] }>(
      seller.token,
      'GET',
      `/api/seller/${seller.userId}/orders?status=orderConfirmed`,
    )
    // Found by id, not by place in the list. If the order is missing, the value is undefined and
    // the match fails.
    expect(json.orders.find((o) => o.id === order.id)?.user.address).toMatchObject({
      address1: FLAT,
      address2: 'Koramangala I Block',
    })
  })
})

describe('checkout', () => {
  it("orders from the feed's order button through the summary to the shipment page", async () => {
    await liveInKoramangala()
    const before = await stock()
    await feedAtOwnBit()
    await page().getByText('Order Now').tap()
    await shown(PRODUCT).waitFor()
    await openSummary()
    await expect(page().getByTestId('address-line').textContent()).resolves.toBe(
      '14, 5th Cross Koramangala Bengaluru 560034',
    )
    await button('Increase').tap()
    await screenshot('summary')
    // Two pieces at 250 plus 40 for delivery: the fee is charged once, not per piece.
    await expect(page().getByTestId('total-amount').textContent()).resolves.toBe('Rs. 540.00')

    const placing = page().waitForResponse(
      (r) => r.request().method() === 'POST' && pathOf(r) === '/api/orders',
    )
    await button('Place Order').tap()
    const answer = await placing
    const request = answer.request()
    // Compared for equality, so an extra field in the order fails as well as a wrong total.
    expect(request.postDataJSON()).toEqual({
      order: { productId, quantity: 2, totalPrice: 540, purchaseType: 'individual' },
    })
    // 32 hexadecimal digits, that is 128 bits.
    expect(request.headers()['idempotency-key']).toMatch(/^[0-9a-f]{32}$/)
    const { order } = (await answer.json()) as Placed
    await shown('Order placed successfully...').waitFor()
    await button('Okay').tap()
    await shown('Product Shipment').waitFor()
    await expect(page().getByTestId('order-status').textContent()).resolves.toBe('orderConfirmed')
    await screenshot('shipment')
    // `before` was read ahead of the order, so the drop must be exactly the two pieces bought.
    expect(await stock()).toBe(before - 2)

    await button('Back to Home').tap()
    await waitForScreen(page(), 'HomePage')
    const orders = await orderStatusList()
    expect(orders[0]?.id).toBe(order.id)
    const row = page().getByTestId('order').first()
    await expect(row.textContent()).resolves.toContain(PRODUCT)
    await screenshot('order-status')
    await row.getByRole('button', { name: 'Delivery Status' }).tap()
    await expect(page().getByTestId('order-status').textContent()).resolves.toBe('orderConfirmed')
  })

  it('warns and refuses once an address picked on the map is beyond the shop', async () => {
    await liveInKoramangala()
    // Bandra West, Mumbai: far beyond the shop's 10 km.
    await phone.context.grantPermissions(['geolocation'])
    await phone.context.setGeolocation({ latitude: 19.0596, longitude: 72.8295 })
    // The map's tiles are answered here, so the test does not depend on the tile server.
    await phone.context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) =>
      route.fulfill({ status: 404, body: '' }),
    )
    await openSummaryFromMenu()
    const warning = shown('Selected Address is not deliverable, It is far from shop')
    // Still deliverable at the Koramangala address, which shows that the later warning comes from
    // the new one.
    await expect(warning.count()).resolves.toBe(0)

    await button('Change').tap()
    await shown('Select From Map').waitFor()
    await page().locator('.leaflet-container').waitFor()
    const saved = page().waitForResponse(
      (r) => r.request().method() === 'PUT' && pathOf(r) === `/api/user/${buyer.userId}`,
    )
    // No pin is moved: the map takes the position set above, and Save stores the address found for
    // it.
    await button('Save').tap()
    expect((await saved).status()).toBe(200)
    await warning.waitFor()
    await expect(page().getByTestId('address-line').textContent()).resolves.toContain('Mumbai')
    await screenshot('summary-undeliverable')
    await button('Place Order').tap()
    await shown('Not deliverable area').waitFor()
  })

  it('shows the countdown of a team order made by the operators', async () => {
    await liveInKoramangala()
    await operator('team-order', '--user', String(buyer.userId), '--product', String(productId))
    const orders = await orderStatusList()
    expect(orders[0]?.purchaseType).not.toBe('individual')
    await page().getByTestId('order').first().getByRole('button', { name: 'Delivery Status' }).tap()
    // The 3 is the `teamSize` given to the product in `openShop`.
    await shown('Team Size - 2 / 3').waitFor()
    // The leading 0 means under an hour left: "0:59:7" passes and "1:00:00" does not. Polled, as
    // the countdown may appear after the rest.
    await expect
      .poll(() => page().getByTestId('team-countdown').textContent(), { timeout: 10_000 })
      .toMatch(/^Team Expiry - 0:\d{1,2}:\d{1,2}$/)
    await screenshot('team-shipment')
  })

  it('lets the buyer review a delivered order, which then shows on the product page', async () => {
    await liveInKoramangala()
    const orderId = await placeByApi()
    // Only the seller's token is used to mark the order delivered; the buyer's screens then find
    // it under the completed orders.
    const delivered = await api(
      seller.token,
      'PUT',
      `/api/orders/${orderId}?orderStatus=productDelivered`,
    )
    expect(delivered.status).toBe(200)

    await page().goto('/')
    await waitForScreen(page(), 'HomePage')
    await button('Profile').click()
    const list = answered('/api/orders?orderStatus=productDelivered')
    await button('Completed Orders').tap()
    await list
    const form = page().getByTestId('review-form')
    // The list draws a moment after its answer.
    await form.first().waitFor()
    // Just one form, because the orders of the earlier tests were never marked delivered.
    await expect(form.count()).resolves.toBe(1)
    await form.getByPlaceholder('Add your review (optional)...').fill('Just right')
    await form.getByRole('button', { name: '3 stars' }).tap()
    await screenshot('completed-orders')
    // Waits for the request rather than its answer, since what is checked is the body sent.
    const posted = page().waitForRequest((r) => pathOf(r) === '/api/reviews')
    await form.getByRole('button', { name: 'Submit' }).tap()
    expect((await posted).postDataJSON()).toEqual({
      review: { productId, orderId, description: 'Just right', rating: 3 },
    })
    await expect.poll(() => form.count(), { timeout: 10_000 }).toBe(0)

    await openProductFromMenu(page(), PRODUCT)
    const review = page().getByTestId('review').filter({ hasText: BUYER_NAME })
    // The rating of 3 is drawn as "3.0" with the text straight after it, and nothing may follow.
    await expect(review.textContent()).resolves.toMatch(/3\.0Just right$/)
    await screenshot('product-review')
  })

  it('says a closed shop is closed on the product page, with no way to order', async () => {
    await liveInKoramangala()
    await api(seller.token, 'PATCH', `/api/seller/${seller.userId}?status=close`)
    try {
      await openProductFromMenu(page(), PRODUCT)
      await shown('The shop is closed right now, please try later').waitFor()
      // Read after the closed message is up, since a count of 0 on a page not yet drawn would
      // prove nothing.
      await expect(page().getByTestId('buy-bar').count()).resolves.toBe(0)
      await screenshot('product-shop-closed')
    } finally {
      // Opens the shop again even if a check fails, so that the shared shop is not left closed.
      await api(seller.token, 'PATCH', `/api/seller/${seller.userId}?status=open`)
    }
  })
})
