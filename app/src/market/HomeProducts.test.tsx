/*
 * Tests the product list against a fake backend: filtering, the price line, failed loads and
 * opening a product. The answer to the list request is set before the screen opens, because
 * opening it starts the load. Request counts then show whether something was loaded again or
 * handled on the device.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { navigator } from '../core/navigation/navigator'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../core/testing/screenTest'
import { stubDoors } from '../core/testing/stubDoors'
import { HomeProducts } from './HomeProducts'
import { ProductDetails } from './ProductDetails'

let backend: ReturnType<typeof fakeBackend>
/**
 * The same key sets the answer and counts the requests.
 */
const LIST = 'GET /api/products?categoryId='

// The catalogue opens the product page through its door.
stubDoors({ productDetails: ProductDetails })

beforeEach(() => {
  backend = startScreenTest()
})

afterEach(endScreenTest)

/**
 * `more` is spread last, so it overrides the defaults: `{ price: '75.50' }` replaces 100, and `{
 * price: undefined }` removes the value instead of keeping 100.
 */
function product(id: number, name: string, brandName: string, more: object = {}) {
  return {
    id,
    name,
    description: `About ${name}`,
    price: 100,
    imageLink: '',
    seller: { brandName },
    ...more,
  }
}

const open = () => openScreen(<HomeProducts />)

const cards = () => screen.queryAllByTestId('product-card')
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search for Dishes or Restaurants'), {
    target: { value: text },
  })

describe('HomeProducts', () => {
  it('lists every product once, and filters on the device while typing', async () => {
    backend.on(LIST, {
      status: 200,
      body: {
        products: [
          product(1, 'Green tea', 'Leaf Co'),
          product(2, 'Dosa', 'Teapot House'),
          product(3, 'Coffee', 'Bean Bar'),
        ],
      },
    })
    open()
    await waitFor(() => expect(cards()).toHaveLength(3))
    // Case is ignored and the brand counts too: "Green tea" holds the text in its name, "Dosa"
    // only through its brand Teapot House, and "Coffee" of Bean Bar nowhere.
    search('TEA')
    expect(cards().map((c) => within(c).getByText(/^About/).textContent)).toEqual([
      'About Green tea',
      'About Dosa',
    ])
    search('zzz')
    expect(cards()).toHaveLength(0)
    // A search without matches is not an empty catalogue, so the no-data picture must stay away.
    expect(screen.queryByAltText('No data')).toBeNull()
    search('')
    expect(cards()).toHaveLength(3)
    // Still the first request: typing and clearing the search asked the backend for nothing.
    expect(backend.count(LIST)).toBe(1)
  })

  // A text price keeps its form, so '75.50' does not lose its zero. A missing price prints "null",
  // while an empty one drops the whole line.
  it.each([
    [{ price: 120 }, 'Rs.120'],
    [{ price: '75.50' }, 'Rs.75.50'],
    [{ price: undefined }, 'Rs.null'],
    [{ price: '' }, undefined],
  ])('shows the price line for %j as %s', async (price, line) => {
    backend.on(LIST, { status: 200, body: { products: [product(1, 'Tea', 'Leaf', price)] } })
    open()
    // `waitFor` hands back what its callback returns once that stops throwing, so the count is
    // checked before the cards are returned.
    const [shown] = await waitFor(() => {
      expect(cards()).toHaveLength(1)
      return cards()
    })
    const priceLine = [...(shown?.querySelectorAll('span') ?? [])].find((s) =>
      s.textContent?.startsWith('Rs.'),
    )
    // Without a price line the search above gives undefined, which is what the empty price's row
    // expects.
    expect(priceLine?.textContent).toBe(line)
  })

  // The 201 row carries a good product, so it shows that the status alone is enough to refuse an
  // answer.
  it.each([
    ['an empty list', { status: 200, body: { products: [] } }],
    ['another status', { status: 201, body: { products: [product(1, 'Tea', 'Leaf')] } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a network failure', 'network down' as const],
  ])('shows the no-data picture for %s', async (_, answer) => {
    backend.on(LIST, answer)
    open()
    await screen.findByAltText('No data')
    expect(cards()).toHaveLength(0)
  })

  it('shows "Something Wrong" for a body of the wrong shape, and loads again when it is tapped', async () => {
    // Valid JSON with status 200, but the entry lacks fields such as the seller; this leads to its
    // own message, not to the no-data picture.
    backend.on(LIST, { status: 200, body: { products: [{ name: 'No shop' }] } })
    open()
    const wrong = await screen.findByText('Something Wrong')
    // Set before the tap, so that the second load meets the good answer.
    backend.on(LIST, { status: 200, body: { products: [product(1, 'Tea', 'Leaf')] } })
    fireEvent.click(wrong)
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(backend.count(LIST)).toBe(2)
  })

  it('opens the product page of a tapped card', async () => {
    backend.on(LIST, { status: 200, body: { products: [product(41, 'Tea', 'Leaf')] } })
    open()
    await waitFor(() => expect(cards()).toHaveLength(1))
    act(() => cards()[0]?.click())
    expect(navigator.snapshot()).toHaveLength(2)
    // The request for 41 shows that the card passed on its own product's id.
    await waitFor(() => expect(backend.count('GET /api/products/41')).toBe(1))
  })
})
