/*
 * Tests the orders tab through the rendered screen, against a fake backend and a fake link
 * launcher. Each test starts with one confirmed order and no delivered ones, and replaces single
 * answers before the request that needs them. The checks look at what the seller sees and at which
 * requests were sent, since the number of loads shows whether a list came from the cache or was
 * read again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readOnce } from '../api/providers'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../core/testing/screenTest'
import { urlLauncher } from '../platform/urlLauncher'
import { fakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher'
import { ShopOrderDataModel } from './ShopOrderDataModel'
import { ShopOrders } from './ShopOrders'
import { shopOrdersListProvider } from './shopOrdersListProvider'

let backend: ReturnType<typeof fakeBackend>
let launcher: ReturnType<typeof fakeUrlLauncher>
/**
 * These texts serve twice: as the keys under which the fake backend finds its answers, and as the
 * expected form of the sent requests.
 */
const CONFIRMED = 'GET /api/seller/12/orders?status=orderConfirmed'
const DELIVERED = 'GET /api/seller/12/orders?status=productDelivered'
const DELIVER_7 = 'PUT /api/orders/7?orderStatus=productDelivered'

/**
 * `more` is spread last, so a test can replace any default, even with null or undefined. The time
 * is unreadable on purpose, which leaves the time row blank whatever the time zone.
 */
function order(id: number, more: object = {}) {
  return {
    id,
    quantity: 2,
    totalPrice: 240,
    purchaseType: 'individual',
    createdAt: 'not a time',
    Product: { name: 'Masala Dosa' },
    user: {
      username: 'Asha Rao',
      phoneNumber: '9876543210',
      address: { address1: '1 MG Road', address2: 'Camp', city: 'Pune', pincode: '411001' },
    },
    ...more,
  }
}

beforeEach(() => {
  backend = startScreenTest({
    [CONFIRMED]: { status: 200, body: { orders: [order(7)] } },
    [DELIVERED]: { status: 200, body: { orders: [] } },
  })
  launcher = fakeUrlLauncher()
  urlLauncher.replace(launcher)
})

// Takes the fake launcher out again, so it does not leak into the next test.
afterEach(() => {
  endScreenTest()
  urlLauncher.reset()
})

const cards = () => screen.queryAllByTestId('shop-order')
const tab = (name: string) => screen.getByRole('tab', { name })
const loaderShown = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null

/**
 * Expects exactly one card, so a test that calls this must leave one confirmed order in the
 * answer.
 */
async function openOrders() {
  openScreen(<ShopOrders sellerId="12" />)
  await waitFor(() => expect(cards()).toHaveLength(1))
  return cards()[0] as HTMLElement
}

describe('ShopOrders', () => {
  it('shows every row of a confirmed order, with "Rs.null" for a missing total', async () => {
    backend.on(CONFIRMED, { status: 200, body: { orders: [order(7, { totalPrice: null })] } })
    const card = await openOrders()
    // Only the labelled rows are paragraphs. The address is a button and is looked up separately
    // below.
    expect([...card.querySelectorAll('p')].map((row) => row.textContent)).toEqual([
      'Order ID : 7',
      'Product Name : Masala Dosa',
      'Total : Rs.null',
      'Purchase type : individual',
      'Product quantity : 2',
      'Order Placed time : ',
      'User Name : Asha Rao',
      'Phone Number : 9876543210',
      'Location :',
    ])
    within(card).getByText('1 MG Road,Camp Pune,411001')
    within(card).getByRole('button', { name: 'Delivered' })
    // Opening the tab reads the confirmed list alone; the delivered one waits for its sub-tab.
    expect(backend.sent.map((r) => `${r.method} ${r.path}`)).toEqual([CONFIRMED])
  })

  it('asks for the delivered orders of the same shop on the second sub-tab, without a button', async () => {
    backend.on(DELIVERED, { status: 200, body: { orders: [order(5, { totalPrice: '99.50' })] } })
    await openOrders()
    fireEvent.click(tab('Delivered Orders'))
    await waitFor(() => expect(screen.queryByText('Rs.99.50')).not.toBeNull())
    expect(screen.queryByRole('button', { name: 'Delivered' })).toBeNull()
    expect(backend.count(DELIVERED)).toBe(1)
  })

  // A failed read with status 500 ends as "No data", like an empty list, while an answer of the
  // wrong shape ends as "Something Wrong".
  it.each([
    ['a failed read', { status: 500, body: {} }, 'No data'],
    ['no orders', { status: 200, body: { orders: [] } }, 'No data'],
    [
      'a lower-case product',
      { status: 200, body: { orders: [{ ...order(1), Product: undefined, product: {} }] } },
      'Something Wrong',
    ],
  ])('shows %s as %s', async (_, answer, shown) => {
    backend.on(CONFIRMED, answer)
    openScreen(<ShopOrders sellerId="12" />)
    // The message may be an image's alternative text or plain text, so both are tried.
    await waitFor(() =>
      expect(screen.queryByAltText(shown) ?? screen.queryByText(shown)).not.toBeNull(),
    )
  })

  // The last value counts reads of the confirmed list: 1 is the opening read, 2 adds a reload. A
  // 200 reloads the list even if its body does not read; a refusal or a lost network leaves it as
  // it was.
  it.each([
    ['a record', { status: 200, body: { order: { id: 7, orderStatus: 'productDelivered' } } }, 2],
    ['an answer that does not read', { status: 200, body: { done: true } }, 2],
    ['a refusal', { status: 409, body: { error: 'This order is productDelivered' } }, 1],
    ['a lost network', 'network down' as const, 1],
  ])(
    'after "Delivered" answered with %s, closes the loader and loads the list %i times',
    async (_, answer, loads) => {
      backend.on(DELIVER_7, answer)
      const card = await openOrders()
      fireEvent.click(within(card).getByRole('button', { name: 'Delivered' }))
      // Waiting for the request first matters: before the tap has taken effect there is no loader
      // either, and the next check would pass too early.
      await waitFor(() => expect(backend.count(DELIVER_7)).toBe(1))
      await waitFor(() => expect(loaderShown()).toBe(false))
      await waitFor(() => expect(backend.count(CONFIRMED)).toBe(loads))
      // The new status travels in the query, so the request has no body.
      expect(backend.sent.find((r) => r.method === 'PUT')?.body).toBeUndefined()
    },
  )

  it('shares one list between equal keys, and keeps the two statuses apart', async () => {
    const read = (status: string) =>
      readOnce(shopOrdersListProvider, new ShopOrderDataModel('12', status))
    // Three reads with three separate key objects cause two requests, because the two confirmed
    // keys are equal by value.
    await Promise.all([read('orderConfirmed'), read('orderConfirmed'), read('productDelivered')])
    expect([backend.count(CONFIRMED), backend.count(DELIVERED)]).toEqual([1, 1])
  })

  it('calls the buyer and opens the address on the map, each outside the app', async () => {
    const card = await openOrders()
    fireEvent.click(within(card).getByText('9876543210'))
    // Waits for the first link before the second tap, so the order in `opened` is fixed.
    await waitFor(() => expect(launcher.opened).toHaveLength(1))
    fireEvent.click(within(card).getByText('1 MG Road,Camp Pune,411001'))
    await waitFor(() => expect(launcher.opened).toHaveLength(2))
    // In the map link a space becomes %20 and a comma %2C, so the whole address stays one query
    // value.
    expect(launcher.opened).toEqual([
      { link: 'tel:+91 9876543210', mode: 'external' },
      {
        link: 'https://www.google.com/maps/search/?api=1&query=1%20MG%20Road%2CCamp%20Pune%2C411001',
        mode: 'external',
      },
    ])
    expect(loaderShown()).toBe(false)
  })
})
