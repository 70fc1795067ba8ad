/*
 * Checks that news of an order reaches a seller without any action on the seller's side, first on
 * the open Orders tab and then as a system notification. Both tests share one shop and one
 * signed-in phone, made in `beforeAll`. Orders are placed through the API by freshly registered
 * buyers, while the push message is delivered straight to the service worker through a DevTools
 * session.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiOk, registerUser } from './support/api'
import { KORAMANGALA, type OwnShop, openOwnShop } from './support/ownShop'
import { openPhone, type Phone } from './support/phone'
import { freshNumber, signIn } from './support/signIn'

/**
 * Phones are added as soon as they open, before signing in, so a failed sign-in still gets its
 * phone closed.
 */
const phones: Phone[] = []
afterAll(async () => {
  for (const phone of phones) await phone.context.close()
})

const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true })
const orderCard = (p: Page, id: number) =>
  p.getByTestId('shop-order').filter({ hasText: `Order ID : ${id}` })

/** Another user, elsewhere, orders one unit from the shop. */
async function someoneOrders(shop: OwnShop, price: number, fee: number): Promise<number> {
  const buyer = await registerUser(freshNumber(), 'Anil Rao')
  await apiOk(buyer.token, 'PUT', `/api/user/${buyer.userId}`, { user: { address: KORAMANGALA } })
  // The total sent includes the delivery fee: a price of 90 and a fee of 30 give 120 for the one
  // unit.
  const { order } = await apiOk<{ order: { id: number } }>(buyer.token, 'POST', '/api/orders', {
    order: {
      productId: shop.productId,
      quantity: 1,
      totalPrice: price + fee,
      purchaseType: 'individual',
    },
  })
  return order.id
}

describe('order news', () => {
  let shop: OwnShop
  let phone: Phone
  let number: string

  beforeAll(async () => {
    number = freshNumber()
    shop = await openOwnShop(number, `Gulab Jamun ${number.slice(-4)}`)
    phone = await openPhone()
    phones.push(phone)
    await signIn(phone.page, number)
  })

  it("shows a new order on the shop's Orders tab as it is placed, with no pull", async () => {
    const p = phone.page
    await button(p, 'Profile').click()
    await p.getByRole('tab', { name: 'Your Shop' }).click()
    await p.getByRole('tablist', { name: 'Your Shop' }).getByRole('tab', { name: 'Orders' }).click()
    const first = await someoneOrders(shop, 90, 30)
    await orderCard(p, first).waitFor({ timeout: 10_000 })
    // A second order shows that the tab goes on updating after the first one and did not just load
    // once.
    const second = await someoneOrders(shop, 90, 30)
    await orderCard(p, second).waitFor({ timeout: 10_000 })
  })

  it("shows a notification for a message pushed to the app's service worker", async () => {
    const p = phone.page
    await phone.context.grantPermissions(['notifications'])
    const origin = new URL(phone.url()).origin
    // Waits for an active worker. The registration is mapped to undefined because `evaluate` can
    // only hand back serialisable values.
    await p.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const cdp = await phone.context.newCDPSession(p)
    // The listener is attached before `ServiceWorker.enable`, since enabling is what makes the
    // browser report the registrations; in the other order the report could be missed. Later
    // reports change nothing, as a promise resolves once.
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted)
        if (ours) resolve(ours.registrationId)
      })
    })
    await cdp.send('ServiceWorker.enable')
    const registrationId = await registration
    // Reads the notifications from the worker's registration and copies the compared fields into
    // plain objects, which can cross from the page to the test.
    const shown = () =>
      p.evaluate(async () => {
        const worker = await navigator.serviceWorker.ready
        const notes = await worker.getNotifications()
        return notes.map((n) => ({ title: n.title, body: n.body, data: n.data }))
      })
    // The browser may drop a message that reaches a worker it is still starting, as a push
    // service may: the message is delivered again until one shows, and exactly one must.
    for (let attempt = 0; attempt < 3 && (await shown()).length === 0; attempt += 1) {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: JSON.stringify({
          title: 'New order',
          body: 'Gulab Jamun × 2',
          url: '/?open=sellerOrders',
        }),
      })
      // A timeout here is swallowed on purpose: it only means another attempt is due, and the
      // comparison after the loop decides the result.
      await expect
        .poll(async () => (await shown()).length, { timeout: 5_000 })
        .toBeGreaterThan(0)
        .catch(() => undefined)
    }
    // The message was sent with a relative address, `/?open=sellerOrders`, and the notification
    // must carry it with the app's origin in front.
    expect(await shown()).toEqual([
      {
        title: 'New order',
        body: 'Gulab Jamun × 2',
        data: { url: `${origin}/?open=sellerOrders` },
      },
    ])
    await cdp.detach()
  })
})
