import type { Route } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { api, registerUser } from './support/api'
import { swipeDown } from './support/gestures'
import { KORAMANGALA, type OwnShop, openOwnShop } from './support/ownShop'
import { openPhone, type Phone } from './support/phone'
import { openProductFromMenu } from './support/screens'
import { freshNumber, signIn } from './support/signIn'

// A shop and a buyer of this file's own, new in every run.
const run = String(Date.now() % 100_000_000).padStart(8, '0')
const BUYER = freshNumber()
const PRODUCT = `Offline Laddoo ${run}`

let phone: Phone
let shop: OwnShop
let buyer: { userId: number; token: string }
const page = () => phone.page
const button = (name: string) => page().getByRole('button', { name, exact: true })
const shown = (text: string) => page().getByText(text, { exact: true }).filter({ visible: true })
const isOrder = (url: URL) => url.pathname === '/api/orders'

async function placedOrders(): Promise<number[]> {
  const { json } = await api<{ orders: { id: number; Product: { id: number } }[] }>(
    buyer.token,
    'GET',
    '/api/orders',
  )
  return json.orders.filter((o) => o.Product.id === shop.productId).map((o) => o.id)
}

/** The network message once it has slid in: a box taken mid-slide puts the finger below it. */
async function networkMessage() {
  const message = shown('No Network Connection')
  await message.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  )
  return message
}

async function openSummary() {
  await openProductFromMenu(page(), PRODUCT)
  await page().getByTestId('buy-bar').tap()
  await shown('Order Summary').waitFor()
  await expect.poll(() => page().getByTestId('address-line').textContent()).toContain('Koramangala')
}

beforeAll(async () => {
  shop = await openOwnShop(freshNumber(), PRODUCT)
  buyer = await registerUser(BUYER, 'Farah Khan')
  await api(buyer.token, 'PUT', `/api/user/${buyer.userId}`, { user: { address: KORAMANGALA } })
  phone = await openPhone()
  await signIn(page(), BUYER)
})

afterAll(async () => {
  await phone?.context.close()
})

const losses = [
  {
    // The order is placed, then the phone drops off the network before the answer arrives.
    loss: 'the answer is lost on the way back',
    cut: async (route: Route) => {
      await route.fetch()
      await phone.context.setOffline(true)
      await route.abort('internetdisconnected')
    },
  },
  {
    loss: 'the request never leaves the phone',
    cut: async (route: Route) => {
      await phone.context.setOffline(true)
      await route.abort('internetdisconnected')
    },
  },
]

it.each(losses)(
  'places exactly one order when $loss and "Place Order" is tapped again online',
  async ({ cut }) => {
    const before = await placedOrders()
    await openSummary()
    const keys: string[] = []
    let cuts = 0
    const lose = async (route: Route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '')
      if (cuts++ === 0) return cut(route)
      return route.continue()
    }
    await page().route(isOrder, lose)
    try {
      await button('Place Order').tap()
      await expect.poll(() => cuts).toBe(1)
      // Nothing came back: no success, and the summary stays for another try.
      await page().waitForTimeout(500)
      await expect(shown('Order placed successfully...').count()).resolves.toBe(0)
      await shown('Order Summary').waitFor()

      await phone.context.setOffline(false)
      // The red message would sit over the button for a minute: swiped away as a user does,
      // then the "connected" one that follows has its few seconds.
      await swipeDown(page(), await networkMessage())
      await shown('No Network Connection').waitFor({ state: 'hidden', timeout: 5_000 })
      // The browser may report the network back only after the swipe: wait for its message too.
      await page()
        .getByText(/^Connected to /)
        .waitFor()
      await page().getByRole('status').waitFor({ state: 'hidden', timeout: 10_000 })
      await button('Place Order').tap()
      await shown('Order placed successfully...').waitFor()
    } finally {
      await page().unroute(isOrder, lose)
      await phone.context.setOffline(false)
    }
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
    const after = await placedOrders()
    expect(after.filter((id) => !before.includes(id))).toHaveLength(1)
    await button('Okay').tap()
    await shown('Product Shipment').waitFor()
  },
  90_000,
)

it('says the phone is offline on the order summary, keeps its figures, and orders nothing', async () => {
  await openSummary()
  const total = page().getByTestId('total-amount')
  await expect.poll(() => total.textContent()).toBe('Rs. 120.00')
  await phone.context.setOffline(true)
  try {
    await page().getByText('The phone is offline.').waitFor()
    await shown('The figures below are the last ones loaded.').waitFor()
    await expect(total.textContent()).resolves.toBe('Rs. 120.00')
    // The network message would cover the button for a minute: pulled down with the pointer,
    // since a touch through a second DevTools session makes the browser report the network back.
    const message = await (await networkMessage()).boundingBox()
    if (!message) throw new Error('no network message')
    const x = message.x + message.width / 2
    await page().mouse.move(x, message.y + 2)
    await page().mouse.down()
    await page().mouse.move(x, message.y + 40, { steps: 6 })
    await page().mouse.up()
    await shown('No Network Connection').waitFor({ state: 'hidden' })
    await button('Place Order').tap()
    await shown('The phone is offline. Please connect to the internet and try again.').waitFor()
    await button('Okay').tap()
  } finally {
    await phone.context.setOffline(false)
  }
  await page().getByText('The phone is offline.').waitFor({ state: 'detached' })
})
