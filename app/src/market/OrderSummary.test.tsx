/*
 * Renders the checkout screen against a fake backend and checks what the buyer sees and what gets
 * sent. A test first registers its answers with serveUser and serveProduct, then calls open, which
 * renders the screen and waits for the first two requests. Registering a route again changes the
 * answer to later requests, which is how the retry and reload tests move from one backend state to
 * the next. The shared backend is replaced before each test, so answers and recorded requests do
 * not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { navigator } from '../core/navigation/navigator'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../core/testing/screenTest'
import { stubDoors } from '../core/testing/stubDoors'
import { MapPage } from '../location/MapPage'
import { connectivity } from '../platform/connectivity'
import { fakeConnectivity } from '../platform/connectivity/fakeConnectivity'
import { OrderSummary } from './OrderSummary'

stubDoors({ mapPage: MapPage })

let backend: ReturnType<typeof fakeBackend>

const HOME = {
  id: 1,
  userId: 5,
  sellerId: 0,
  address1: '14, 5th Cross',
  address2: 'Koramangala',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'IN',
  pincode: '560034',
}

/**
 * The default applies only when the argument is left out, so passing null really serves a user
 * without an address.
 */
function serveUser(address: object | null = HOME) {
  backend.on('GET /api/me', {
    status: 200,
    body: { user: { id: 5, username: 'Asha Rao', phoneNumber: '9876543210', address } },
  })
}

/**
 * The defaults give a price of 249.5 and a stock of 5. Overrides are spread last so they win, and
 * shop fields have their own parameter because a `seller` inside `fields` would replace the whole
 * seller object.
 */
function serveProduct(fields: Record<string, unknown> = {}, shop: Record<string, unknown> = {}) {
  backend.on('GET /api/products/7', {
    status: 200,
    body: {
      product: {
        id: 7,
        name: 'Andhra Chicken Biryani',
        description: 'Spicy',
        price: 249.5,
        stockQuantity: 5,
        imageLink: '',
        withinDeliverDist: true,
        seller: {
          id: 3,
          brandName: "Meghana's Kitchen",
          deliveryFee: 40,
          deliveryType: 'ownDelivery',
          deliveryRadius: 10,
          thirdPartyLink: '',
          shopOpen: true,
          ...shop,
        },
        ...fields,
      },
    },
  })
}

/**
 * A fixed answer: its total stays 539 even where a test orders one item. The capital P in
 * `Product` matters, since Order.fromJson reads that exact key.
 */
const placed = {
  status: 200,
  body: {
    order: {
      id: 31,
      productId: 7,
      totalPrice: 539,
      purchaseType: 'individual',
      orderStatus: 'orderConfirmed',
      createdAt: '2026-03-01T10:00:00.000Z',
      teamMemberCount: 0,
      expireAt: null,
      hasReview: false,
      Product: {
        id: 7,
        name: 'Andhra Chicken Biryani',
        description: 'Spicy',
        imageLink: '',
        teamSize: 3,
      },
    },
  },
}

beforeEach(() => {
  backend = startScreenTest()
})

afterEach(endScreenTest)

/**
 * Waits until both requests have been sent, not until their answers are drawn, so tests then await
 * a text on the screen before they tap anything. The fee is a prop of the screen and independent
 * of the seller's deliveryFee in serveProduct.
 */
async function open(deliveryFee = 40) {
  openScreen(<OrderSummary productId="7" deliveryFee={deliveryFee} />)
  await waitFor(() => expect(backend.count('GET /api/products/7')).toBe(1))
  await waitFor(() => expect(backend.count('GET /api/me')).toBe(1))
}

const text = (id: string) => screen.getByTestId(id).textContent
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))
const placeOrder = () => tap('Place Order')
const orderRequests = () => backend.sent.filter((r) => r.path === '/api/orders')
/**
 * The count is found as the node just before the Increase button, so moving that button within the
 * stepper breaks this helper.
 */
const quantity = () => screen.getByRole('button', { name: 'Increase' }).previousSibling?.textContent

/** The dialog on top, once it reads title, message and "Okay" (the loader is a dialog too). */
async function dialog(title: string, message: string) {
  const top = () => screen.getAllByRole('dialog').at(-1)
  await waitFor(() => expect(top()?.textContent).toBe(`${title}${message}Okay`))
  return top() as HTMLElement
}

describe('the totals', () => {
  // Two items at 249.5 make 499.00, and the fee of 40 brings the total to 539.00, while the unit
  // price is shown without padding to two decimals.
  it('shows two decimals for the items and the total, the fee whole, and sends the total', async () => {
    serveUser()
    serveProduct()
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    tap('Increase')
    expect(screen.getByText('Price(2 item)')).toBeTruthy()
    expect(screen.getByText('Rs.249.5')).toBeTruthy()
    expect([text('items-amount'), text('delivery-amount'), text('total-amount')]).toEqual([
      'Rs. 499.00',
      'Rs. 40',
      'Rs. 539.00',
    ])
    expect(text('bottom-total')).toBe('Rs. 539.00')

    backend.on('POST /api/orders', placed)
    placeOrder()
    await dialog('Success', 'Order placed successfully...')
    const [sent] = orderRequests()
    expect(sent?.body).toEqual({
      order: { productId: 7, quantity: 2, totalPrice: 539.0, purchaseType: 'individual' },
    })
    expect(sent?.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    tap('Okay')
    await screen.findByText('Product Shipment')
    expect(screen.getByTestId('order-status').textContent).toBe('orderConfirmed')
  })

  // The zero comes from the prop passed to open; the served seller still has a fee of 40, which
  // would make the total 289.50 if the screen used it.
  it('shows a zero fee as "Free" and leaves it out of the total', async () => {
    serveUser()
    serveProduct()
    await open(0)
    await screen.findByText('Andhra Chicken Biryani')
    expect([text('items-amount'), text('delivery-amount'), text('total-amount')]).toEqual([
      'Rs. 249.50',
      'Free',
      'Rs. 249.50',
    ])
  })

  // Stock, address and delivery all pass here, so the placement gets beyond the earlier checks and
  // is stopped by the missing total.
  it('shows dashes for a price that is no number, and sends nothing', async () => {
    serveUser()
    serveProduct({ price: null })
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    expect([text('items-amount'), text('total-amount'), text('bottom-total')]).toEqual([
      'Rs. --',
      'Rs. --',
      'Rs. --',
    ])
    placeOrder()
    await dialog('Alert', 'This product has no price yet')
    expect(orderRequests()).toEqual([])
  })
})

describe('the stepper', () => {
  // With a stock of 3, two taps go from 1 to 3 and the third is refused. This alert is opened as
  // not dismissible, so the barrier tap must leave it standing until "Okay".
  it('stays at 1 on minus, and stops at the stock with an alert a barrier tap keeps', async () => {
    serveUser()
    serveProduct({ stockQuantity: 3 })
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    tap('Decrease')
    expect(quantity()).toBe('1')
    tap('Increase')
    tap('Increase')
    expect(quantity()).toBe('3')
    tap('Increase')
    await dialog('Alert', 'Maximum Order Quantity is 3 only.')
    fireEvent.click(screen.getByTestId('route-barrier'))
    expect(screen.queryByRole('dialog')).not.toBeNull()
    tap('Okay')
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(quantity()).toBe('3')
  })
})

describe('Place Order', () => {
  // The rows with two failing conditions fix the order of the checks: address before stock, and
  // stock before delivery distance. Reordering them in placementCheck would change the message
  // shown.
  it.each([
    ['no saved address', null, {}, 'Please select the address'],
    [
      'no saved address and no delivery',
      null,
      { withinDeliverDist: false },
      'Please select the address',
    ],
    ['no stock', HOME, { stockQuantity: 0 }, 'Available quantity only 0'],
    [
      'no stock and no delivery',
      HOME,
      { stockQuantity: 0, withinDeliverDist: false },
      'Available quantity only 0',
    ],
    [
      'an address the shop does not deliver to',
      HOME,
      { withinDeliverDist: false },
      'Not deliverable area',
    ],
  ])(
    'with %s answers the first failing check and sends nothing',
    async (_case, address, product, message) => {
      serveUser(address)
      serveProduct(product)
      await open()
      await screen.findByText('Andhra Chicken Biryani')
      placeOrder()
      const shown = await dialog('Alert', message)
      fireEvent.click(screen.getByTestId('route-barrier'))
      await waitFor(() => expect(shown.isConnected).toBe(false))
      expect(orderRequests()).toEqual([])
    },
  )

  // The user has no address either, so this also proves that the shop check comes before the
  // address check.
  it('says a closed shop is closed before anything else, and sends nothing', async () => {
    serveUser(null)
    serveProduct({}, { shopOpen: false })
    await open()
    await screen.findByText('The shop is closed right now, please try later')
    placeOrder()
    await dialog('Alert', 'The shop is closed right now, please try later')
    expect(orderRequests()).toEqual([])
  })

  // The failed load leaves the stock at its initial 0, and that check comes before the price
  // check. The test waits for the user's name because the product name never appears.
  it('asks for the stock when the product could not be loaded', async () => {
    serveUser()
    backend.on('GET /api/products/7', { status: 500, body: { error: 'down' } })
    await open()
    await screen.findByText('Asha Rao')
    placeOrder()
    await dialog('Alert', 'Available quantity only 0')
  })

  it('shows the red warning at once for an undeliverable product', async () => {
    serveUser()
    serveProduct({ withinDeliverDist: false })
    await open()
    await screen.findByText('Selected Address is not deliverable, It is far from shop')
  })

  // The product is undeliverable as in the test above, but without an address the hint takes the
  // place of the red warning.
  it('asks a buyer without an address for one, instead of calling it too far', async () => {
    serveUser(null)
    serveProduct({ withinDeliverDist: false })
    await open()
    await screen.findByText('Add a delivery address: tap "Change" to pick it on the map')
    expect(
      screen.queryByText('Selected Address is not deliverable, It is far from shop'),
    ).toBeNull()
  })

  it("shows the server's refusal text", async () => {
    serveUser()
    serveProduct()
    backend.on('POST /api/orders', {
      status: 409,
      body: { error: 'Price has changed, please review your order' },
    })
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    placeOrder()
    await dialog('Alert', 'Price has changed, please review your order')
  })

  // In these cases the placement yields neither an order nor an error text, so the screen has
  // nothing to report and stays where it is.
  it.each([
    ['a refusal without its text', { status: 409, body: { message: 'no' } }],
    ['a refusal that is no JSON', { status: 500, body: '<html>' }],
    ['an order without its product', { status: 200, body: { order: { id: 31 } } }],
  ])('closes the loader and shows nothing for %s', async (_case, answer) => {
    serveUser()
    serveProduct()
    backend.on('POST /api/orders', answer)
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    placeOrder()
    await waitFor(() => expect(orderRequests()).toHaveLength(1))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.getByText('Order Summary')).toBeTruthy()
  })

  it('takes a 201 answer as placed', async () => {
    serveUser()
    serveProduct()
    backend.on('POST /api/orders', { ...placed, status: 201 })
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    placeOrder()
    await dialog('Success', 'Order placed successfully...')
  })

  // The order stays the same for all four attempts, so a new key can only come from an answer. The
  // lost connection and the 502 without JSON keep the first key; the 409 with its error text
  // settles it, and the fourth attempt gets another.
  it('keeps the key for a retry after a lost answer, and takes a new one after an answer', async () => {
    serveUser()
    serveProduct()
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    const keys = () => orderRequests().map((r) => r.headers['Idempotency-Key'])

    backend.on('POST /api/orders', 'network down')
    placeOrder()
    await waitFor(() => expect(orderRequests()).toHaveLength(1))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    backend.on('POST /api/orders', { status: 502, body: 'Bad gateway' })
    placeOrder()
    await waitFor(() => expect(orderRequests()).toHaveLength(2))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    backend.on('POST /api/orders', { status: 409, body: { error: 'Only 4 left in stock' } })
    placeOrder()
    await dialog('Alert', 'Only 4 left in stock')
    tap('Okay')
    placeOrder()
    await waitFor(() => expect(orderRequests()).toHaveLength(4))

    const [first, second, third, fourth] = keys()
    expect(second).toBe(first)
    expect(third).toBe(first)
    expect(fourth).not.toBe(first)
  })

  // No answer has settled the key here; going from one item to two raises the total from 289.50 to
  // 539.00, and that change alone must yield a new key.
  it('takes a new key when the buyer changes the order after a lost answer', async () => {
    serveUser()
    serveProduct()
    backend.on('POST /api/orders', 'network down')
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    placeOrder()
    await waitFor(() => expect(orderRequests()).toHaveLength(1))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    tap('Increase')
    placeOrder()
    await waitFor(() => expect(orderRequests()).toHaveLength(2))
    const [a, b] = orderRequests().map((r) => r.headers['Idempotency-Key'])
    expect(b).not.toBe(a)
  })
})

describe('offline', () => {
  let network: ReturnType<typeof fakeConnectivity>
  beforeEach(() => {
    network = fakeConnectivity()
    connectivity.replace(network)
  })
  afterEach(() => connectivity.reset())

  // Catches "Rs.0", "Rs. 0" and "Rs. 0.00" anywhere on the page; "Rs. 40" passes because its first
  // digit is not 0, and "Rs. --" because it has no digit.
  const noZeroFigures = () => expect(document.body.textContent).not.toMatch(/Rs\. ?0(\.00)?(?!\d)/)

  it('says so and shows no figures when nothing has loaded, then loads once back online', async () => {
    // Emitted before the screen opens, so its first render is already offline; the later switch to
    // wifi is then the change that triggers the reload.
    act(() => network.emit(['none']))
    backend.on('GET /api/me', 'network down')
    backend.on('GET /api/products/7', 'network down')
    await open()
    await screen.findByText('The product and its price show once it is back online.')
    expect(screen.getByRole('status').textContent).toContain('The phone is offline.')
    noZeroFigures()
    expect(text('bottom-total')).toBe('Rs. --')
    placeOrder()
    await dialog('Alert', 'The phone is offline. Please connect to the internet and try again.')
    tap('Okay')

    // The answers must be in place before the network returns, because that event starts the
    // reload.
    serveUser()
    serveProduct()
    act(() => network.emit(['wifi']))
    await screen.findByText('Andhra Chicken Biryani')
    expect(screen.queryByRole('status')).toBeNull()
    expect(text('total-amount')).toBe('Rs. 289.50')
  })

  // Going offline triggers no load, so the figures and the address stay as they were; placing is
  // still refused although the details are complete.
  it('keeps the last figures it loaded when the phone goes offline', async () => {
    serveUser()
    serveProduct()
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    act(() => network.emit(['none']))
    await screen.findByText('The figures below are the last ones loaded.')
    expect(text('total-amount')).toBe('Rs. 289.50')
    expect(text('address-line')).toBe('14, 5th Cross Koramangala Bengaluru 560034')
    placeOrder()
    await dialog('Alert', 'The phone is offline. Please connect to the internet and try again.')
    expect(orderRequests()).toEqual([])
  })
})

describe('the address', () => {
  // The empty second line still leaves its separator, hence the two spaces before the city.
  it('joins first line, second line, city and pincode, and leaves out the state', async () => {
    serveUser({ ...HOME, address2: '' })
    serveProduct()
    await open()
    await waitFor(() => expect(text('address-line')).toBe('14, 5th Cross  Bengaluru 560034'))
    expect(screen.getByText('Asha Rao')).toBeTruthy()
  })

  // The PUT answers with the old address while the next GET has the new one, so the expected line
  // proves that the screen reads the user again. Raising the quantity to 2 first shows that the
  // reload leaves it alone.
  it('saves the address picked on the map, then reloads the product and the user', async () => {
    serveUser(null)
    serveProduct()
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    backend.on('PUT /api/user/5', {
      status: 200,
      body: { user: { id: 5, username: 'Asha Rao', address: HOME } },
    })
    serveUser({ ...HOME, address1: '9 Hill Road', pincode: '400050' })
    serveProduct({ withinDeliverDist: false })
    tap('Increase')
    tap('Change')
    const picked = {
      address1: '9 Hill Road',
      address2: 'Koramangala',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '400050',
    }
    act(() => navigator.pop(picked))
    await screen.findByText('Selected Address is not deliverable, It is far from shop')
    expect(text('address-line')).toBe('9 Hill Road Koramangala Bengaluru 400050')
    const saved = backend.sent.find((r) => r.method === 'PUT')
    expect(saved?.body).toEqual({ user: { address: { ...picked, country: 'IN' } } })
    expect(backend.count('GET /api/products/7')).toBe(2)
    expect(quantity()).toBe('2')
  })

  // Popping with no value is how the map reports that nothing was picked; the details are fetched
  // a second time all the same.
  it('reloads without saving when the map closes without an address', async () => {
    serveUser()
    serveProduct()
    await open()
    await screen.findByText('Andhra Chicken Biryani')
    tap('Change')
    act(() => navigator.pop())
    await waitFor(() => expect(backend.count('GET /api/me')).toBe(2))
    expect(backend.sent.some((r) => r.method === 'PUT')).toBe(false)
  })
})
