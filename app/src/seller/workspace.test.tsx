/*
 * Drives the seller's inventory and shop screens against a fake backend and a fake link launcher.
 * Before each test, `beforeEach` installs answers for seller 12, and a test that needs another
 * answer replaces it before opening the screen. The tests then act through tabs, cards and fields,
 * and check what is shown as well as how many requests were sent. `afterEach` ends the screen test
 * and resets the launcher.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { ShopBits } from '../bits/ShopBits'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../core/testing/screenTest'
import { urlLauncher } from '../platform/urlLauncher'
import { fakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher'
import { ShopReviews } from '../shops/ShopReviews'
import { ShopInventory } from './ShopInventory'
import { YourShop } from './YourShop'

const sections = { Clips: ShopBits, Reviews: ShopReviews }

const DETAILS = 'GET /api/seller/12/details'
const ORDERS = 'GET /api/seller/12/orders?status=orderConfirmed'

/**
 * `more` is spread last, so it can add a stock quantity or override the default price of 100.
 */
function product(id: number, name: string, more: object = {}) {
  return { id, name, description: `About ${name}`, price: 100, teamPrice: 90, teamSize: 2, ...more }
}

/**
 * The two products on sale are fixed; only the out-of-stock list varies, and it is empty unless
 * given.
 */
const shop = (outOfStocks: object[] = []) => ({
  status: 200,
  body: {
    seller: {
      id: 12,
      brandName: 'Kaveri Bakes',
      products: [product(1, 'Plum Cake'), product(2, 'Rusk')],
      outOfStocks,
    },
  },
})

let backend: ReturnType<typeof fakeBackend>
let launcher: ReturnType<typeof fakeUrlLauncher>

// The one out-of-stock product, Brownie, costs 60 instead of 100, so the stock update test can
// tell its price from the default.
beforeEach(() => {
  backend = startScreenTest({
    [DETAILS]: shop([product(3, 'Brownie', { stockQuantity: 0, price: 60 })]),
    [ORDERS]: { status: 200, body: { orders: [] } },
    'GET /api/category': { status: 200, body: { categories: [] } },
    'GET /api/seller/12/reviews': { status: 200, body: { reviews: [] } },
  })
  launcher = fakeUrlLauncher()
  urlLauncher.replace(launcher)
})

afterEach(() => {
  endScreenTest()
  urlLauncher.reset()
})

/**
 * Uses the query form, which gives an empty list instead of throwing, so a test can wait for zero
 * cards.
 */
const cards = () => screen.queryAllByTestId('product-card').map((card) => card.textContent)
const tab = (name: RegExp | string) => screen.getByRole('tab', { name })
const searchFor = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search for Products'), { target: { value: text } })

describe('ShopInventory', () => {
  it('lists the products on sale first, and the out-of-stock ones on the second sub-tab', async () => {
    openScreen(<ShopInventory sellerId="12" />)
    await waitFor(() => expect(cards()).toHaveLength(2))
    expect(cards()[0]).toContain('Kaveri Bakes')
    expect(cards()[0]).toContain('Plum Cake')
    fireEvent.click(tab('Out of Stocks'))
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(cards()[0]).toContain('Brownie')
    // Both sub-tabs are filled from a single read of the shop.
    expect(backend.count(DETAILS)).toBe(1)
  })

  it('shows the no-data picture for an empty out-of-stock list', async () => {
    // Has to come before the screen opens, as the shop is read when it does.
    backend.on(DETAILS, shop([]))
    openScreen(<ShopInventory sellerId="12" />)
    await waitFor(() => expect(cards()).toHaveLength(2))
    fireEvent.click(tab('Out of Stocks'))
    await screen.findByAltText('No data')
    // With no products in the list there is no search field either.
    expect(screen.queryByPlaceholderText('Search for Products')).toBeNull()
  })

  // A body of the wrong shape and a failed status are shown differently: the first as an error
  // text, the second as the no-data picture.
  it.each([
    [
      'a shop that does not read',
      { status: 200, body: { seller: { products: 'none' } } },
      'Something Wrong',
    ],
    ['a failed read', { status: 500, body: {} }, 'No data'],
  ])('shows %s as %s', async (_, answer, shown) => {
    backend.on(DETAILS, answer)
    openScreen(<ShopInventory sellerId="12" />)
    // The expected words may be visible text or a picture's alternative text, so both are looked
    // up.
    await waitFor(() =>
      expect(screen.queryByText(shown) ?? screen.queryByAltText(shown)).not.toBeNull(),
    )
  })

  // The text 'rusk' typed on the first sub-tab does not filter the second, where Brownie stays
  // visible, and it is still in the field on return.
  it('keeps a search text per sub-tab, matches the brand name, and leaves an empty grid for no match', async () => {
    openScreen(<ShopInventory sellerId="12" />)
    await waitFor(() => expect(cards()).toHaveLength(2))
    searchFor('rusk')
    await waitFor(() => expect(cards()).toHaveLength(1))
    fireEvent.click(tab('Out of Stocks'))
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(cards()[0]).toContain('Brownie')
    // Brownie's name and description lack this word, so the match comes from the brand 'Kaveri
    // Bakes' and ignores case.
    searchFor('KAVERI')
    expect(cards()).toHaveLength(1)
    searchFor('zzz')
    await waitFor(() => expect(cards()).toHaveLength(0))
    // A search without a match leaves the grid blank; the no-data picture is for a list that was
    // empty from the start.
    expect(screen.queryByAltText('No data')).toBeNull()
    fireEvent.click(tab('All Stocks'))
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(screen.getByPlaceholderText<HTMLInputElement>('Search for Products').value).toBe('rusk')
  })

  // Rusk comes without a stock quantity, which the update screen shows as 0.
  it.each([
    ['Out of Stocks', 'Brownie', '0', '60'],
    ['All Stocks', 'Rusk', '0', '100'],
  ])(
    'opens the stock update from a card on %s with that product',
    async (subTab, name, stock, price) => {
      openScreen(<ShopInventory sellerId="12" />)
      await waitFor(() => expect(cards()).toHaveLength(2))
      fireEvent.click(tab(subTab))
      // Throwing while the card is absent makes `waitFor` try again until the sub-tab has rendered
      // it.
      const card = await waitFor(() => {
        const found = screen
          .getAllByTestId('product-card')
          .find((c) => c.textContent?.includes(name))
        if (!found) throw new Error(`no card for ${name}`)
        return found
      })
      fireEvent.click(card)
      await screen.findByText('Update Stock')
      const value = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint).value
      // The title can appear before the fields are filled, so the name is waited for before the
      // other values are compared.
      await waitFor(() => expect(value('Item Name')).toBe(name))
      expect([value('Stock Quantity'), value('Price')]).toEqual([stock, price])
    },
  )

  it('opens the add screen from "Upload"', async () => {
    openScreen(<ShopInventory sellerId="12" />)
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }))
    await screen.findByText('Add Item')
  })
})

describe('YourShop', () => {
  // The second visit to Orders sends a second request, so a tab's content is not kept while
  // another tab is selected.
  it('starts on "Inventory" and builds a tab afresh each time it is selected', async () => {
    openScreen(<YourShop isSeller sellerId="12" brandName="Kaveri Bakes" {...sections} />)
    expect(tab('Inventory').getAttribute('aria-selected')).toBe('true')
    await waitFor(() => expect(cards()).toHaveLength(2))
    fireEvent.click(tab('Orders'))
    await waitFor(() => expect(backend.count(ORDERS)).toBe(1))
    fireEvent.click(tab('Inventory'))
    await waitFor(() => expect(cards()).toHaveLength(2))
    fireEvent.click(tab('Orders'))
    await waitFor(() => expect(backend.count(ORDERS)).toBe(2))
    // The lookup also finds hidden elements, so this shows that the inventory was removed and not
    // merely covered.
    expect(screen.queryByPlaceholderText('Search for Products')).toBeNull()
    fireEvent.click(tab('Reviews'))
    await waitFor(() => expect(backend.count('GET /api/seller/12/reviews')).toBe(1))
  })

  it('shows a user without a shop the four placeholders and a working "More"', async () => {
    openScreen(<YourShop isSeller={false} sellerId="" brandName="" {...sections} />)
    for (const [name, text] of [
      ['Inventory', 'Start selling your products'],
      ['Clips', 'Schedule your live show!'],
      ['Orders', 'Start selling to get orders!'],
      ['Reviews', 'Start selling to receive reviews!'],
    ] as const) {
      fireEvent.click(tab(name))
      // `getByText` throws when the text is absent, so the call is itself the check.
      screen.getByText(text)
    }
    fireEvent.click(tab('More'))
    fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }))
    await waitFor(() => expect(launcher.opened).toHaveLength(1))
    fireEvent.click(screen.getByRole('button', { name: "FAQ's" }))
    await waitFor(() => expect(launcher.opened).toHaveLength(2))
    // The phone link is left to the platform, while the FAQ page opens inside the app.
    expect(launcher.opened.map((o) => o.mode)).toEqual(['platformDefault', 'inAppView'])
    expect(launcher.opened[0]?.link).toMatch(/^tel:/)
    // Going through the tabs without a shop must not send any request.
    expect(backend.sent).toHaveLength(0)
    expect(within(screen.getByRole('tablist')).getAllByRole('tab')).toHaveLength(5)
  })
})
