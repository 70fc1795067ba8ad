/*
 * Drives the order screens against a fake backend, from loading through reviewing to navigation.
 * Behaviour common to both lists runs once per screen from a table, followed by tests for the
 * status list, the review form and the menu that opens both. Tests set a route's answer before
 * opening a screen, and replace it midway when the next load should see something different.
 * Request counts then show whether a reload took place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { queryClient } from '../../api/queryClient'
import type { fakeBackend } from '../../api/testing/fakeBackend'
import { navigator } from '../../core/navigation/navigator'
import { openScreen } from '../../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../../core/testing/screenTest'
import { CompletedOrders } from './CompletedOrders'
import { OrdersStatus } from './OrdersStatus'
import { YourOrders } from './YourOrders'

let backend: ReturnType<typeof fakeBackend>

/**
 * Both lists use the same path, and the completed one differs only by its query. The query is part
 * of the route, so the two are answered and counted separately.
 */
const ALL = 'GET /api/orders'
const COMPLETED = 'GET /api/orders?orderStatus=productDelivered'

/**
 * Builds a delivered, unreviewed order by default; the overrides are spread last and so win.
 * Product ids are offset by 100, so order 1 has product 101 and a mix-up of the two ids shows in
 * the posted review.
 */
function order(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    productId: 100 + id,
    totalPrice: 160,
    purchaseType: 'individual',
    orderStatus: 'productDelivered',
    createdAt: '2026-03-01T10:00:00.000Z',
    teamMemberCount: 0,
    expireAt: null,
    hasReview: false,
    Product: {
      id: 100 + id,
      name: `Dish ${id}`,
      description: `About ${id}`,
      imageLink: '',
      teamSize: 3,
    },
    ...fields,
  }
}

const list = (...orders: object[]) => ({ status: 200, body: { orders } })

beforeEach(() => {
  backend = startScreenTest()
})

afterEach(endScreenTest)

const rows = () => screen.getAllByTestId('order')
/**
 * Looks the row up anew on each call, so it finds the current element after a reload. It takes the
 * first row containing the text, and "Dish 1" would also match "Dish 10", so the tests keep to
 * single-digit ids.
 */
const row = (name: string) => rows().find((r) => r.textContent?.includes(name)) as HTMLElement
const loaderShown = () => screen.queryAllByRole('dialog').length > 0

// The screens are given as functions, so each opening renders a new element.
describe.each([
  ['OrdersStatus', () => <OrdersStatus />, ALL],
  ['CompletedOrders', () => <CompletedOrders />, COMPLETED],
])('%s', (_name, screenOf, route) => {
  it.each([
    ['a refused load', { status: 500, body: { error: 'down' } }],
    ['the network down', 'network down' as const],
    ['no orders', list()],
  ])('shows the no-data picture for %s', async (_case, answer) => {
    backend.on(route, answer)
    openScreen(screenOf())
    await screen.findByAltText('No data')
  })

  it('shows "No Data" for an order without its product', async () => {
    // Takes Product out and keeps the remaining fields, giving an order that is complete but for
    // its product.
    const { Product: _, ...bare } = order(1)
    backend.on(route, list(bare))
    openScreen(screenOf())
    await screen.findByText('No Data')
  })

  it('loads afresh on every opening', async () => {
    backend.on(route, list(order(1)))
    openScreen(<div>menu</div>)
    for (const _ of [1, 2]) {
      // The screen is pushed over a plain page so that popping it really unmounts it. Waiting for
      // the query cache to empty before the second round keeps that round from being served by the
      // first one's data, and the count of 2 proves both went to the backend.
      act(() => void navigator.push(screenOf()))
      await screen.findByText('Dish 1')
      act(() => navigator.pop())
      // Unwatched reads are dropped right after the screen closes.
      await waitFor(() => expect(queryClient.getQueryCache().getAll()).toEqual([]))
    }
    expect(backend.count(route)).toBe(2)
  })
})

describe('OrdersStatus', () => {
  it('lists the orders with their status word, red only when expired, and opens the shipment page', async () => {
    backend.on(
      ALL,
      list(
        order(3, { orderStatus: 'orderConfirmed' }),
        order(2, { orderStatus: 'orderExpired' }),
        order(1),
      ),
    )
    openScreen(<OrdersStatus />)
    await screen.findByText('Dish 3')
    const colours = rows().map((r) => {
      // The status is found by its opening letters, which the dish names and descriptions do not
      // share. The colour is read from its parent, where the style is set.
      const word = within(r).getByText(/^order|^product/)
      return [word.textContent, (word.parentElement as HTMLElement).style.color]
    })
    expect(colours).toEqual([
      ['orderConfirmed', 'rgb(76, 175, 80)'],
      ['orderExpired', 'rgb(244, 67, 54)'],
      ['productDelivered', 'rgb(76, 175, 80)'],
    ])
    expect(within(row('Dish 2')).getByText('Rs.160')).toBeTruthy()
    fireEvent.click(within(row('Dish 2')).getByRole('button', { name: 'Delivery Status' }))
    await screen.findByText('Product Shipment')
    expect(screen.getByTestId('order-status').textContent).toBe('orderExpired')
  })
})

describe('CompletedOrders', () => {
  const stars = (r: HTMLElement) =>
    within(r)
      .getAllByRole('button', { name: /star/ })
      .map((s) => s.getAttribute('aria-pressed'))
      .join(' ')
  const reviews = () => backend.sent.filter((r) => r.path === '/api/reviews')
  // Gives undefined when the nth review was not sent, so a comparison fails with a readable
  // difference and not with a TypeError.
  const sentReview = (n: number) =>
    (reviews()[n]?.body as { review: Record<string, unknown> } | undefined)?.review
  const typeIn = (r: HTMLElement, text: string) =>
    fireEvent.change(within(r).getByPlaceholderText('Add your review (optional)...'), {
      target: { value: text },
    })
  const submit = (r: HTMLElement) =>
    fireEvent.click(within(r).getByRole('button', { name: 'Submit' }))
  const reviewed = { status: 200, body: { id: 9, productId: 101, userId: 5, rating: 3 } }

  it('opens every unreviewed order with five stars, and a reviewed one without a form', async () => {
    // One order of each kind in the same list shows that the form depends on the order's own
    // hasReview.
    backend.on(COMPLETED, list(order(2), order(1, { hasReview: true })))
    openScreen(<CompletedOrders />)
    await screen.findByText('Dish 2')
    expect(stars(row('Dish 2'))).toBe('true true true true true')
    expect(within(row('Dish 1')).queryByTestId('review-form')).toBeNull()
  })

  it('sends 5.0 with an empty text when submitted at once, then reloads and drops the form', async () => {
    backend.on(COMPLETED, list(order(1)))
    backend.on('POST /api/reviews', reviewed)
    openScreen(<CompletedOrders />)
    await screen.findByText('Dish 1')
    // The answer is swapped after the first load and before submitting, so only a reload can bring
    // hasReview: true and make the form vanish. That gives the two list requests counted at the
    // end.
    backend.on(COMPLETED, list(order(1, { hasReview: true })))
    submit(row('Dish 1'))
    await waitFor(() => expect(screen.queryByTestId('review-form')).toBeNull())
    expect(loaderShown()).toBe(false)
    expect(reviews().map((r) => [r.body, r.headers['Content-Type']])).toEqual([
      [{ review: { productId: 101, orderId: 1, description: '', rating: 5 } }, 'application/json'],
    ])
    expect(backend.count(COMPLETED)).toBe(2)
  })

  // Stars are indexed from 0, so tapping index 2 fills three stars and sends a rating of 3.
  it.each([
    [0, 'true false false false false', 1],
    [2, 'true true true false false', 3],
    [4, 'true true true true true', 5],
  ])('fills stars up to the tapped one (%i) and rates by them', async (tapped, shown, rating) => {
    backend.on(COMPLETED, list(order(1)))
    backend.on('POST /api/reviews', reviewed)
    openScreen(<CompletedOrders />)
    await screen.findByText('Dish 1')
    const r = row('Dish 1')
    // The fourth star is tapped first, so the second tap has to clear stars in the cases for 0 and
    // 2 and add one in the case for 4.
    fireEvent.click(within(r).getAllByRole('button', { name: /star/ })[3] as HTMLElement)
    fireEvent.click(within(r).getAllByRole('button', { name: /star/ })[tapped] as HTMLElement)
    expect(stars(r)).toBe(shown)
    submit(r)
    await waitFor(() => expect(reviews()).toHaveLength(1))
    expect(sentReview(0)?.rating).toBe(rating)
  })

  it('keeps each order its own stars and text, by order id, across a reload that adds orders', async () => {
    backend.on(COMPLETED, list(order(2), order(1)))
    backend.on('POST /api/reviews', {
      status: 409,
      body: { error: 'You can review an order once it is delivered' },
    })
    openScreen(<CompletedOrders />)
    await screen.findByText('Dish 2')
    // Dish 2 gets both text and stars while Dish 1 gets text alone, so state leaking from one row
    // to the other would be visible.
    typeIn(row('Dish 2'), 'Too salty')
    fireEvent.click(within(row('Dish 2')).getByRole('button', { name: '2 stars' }))
    typeIn(row('Dish 1'), 'Lovely')

    // The failed post reloads a list that has grown at the top in the meantime.
    backend.on(COMPLETED, list(order(3), order(2), order(1)))
    submit(row('Dish 2'))
    await screen.findByText('Dish 3')
    await waitFor(() => expect(loaderShown()).toBe(false))
    const field = (name: string) =>
      (within(row(name)).getByPlaceholderText('Add your review (optional)...') as HTMLInputElement)
        .value
    // The new order moves the others down one place. Were the state kept by position, Dish 3 would
    // now show "Too salty" and two stars; it has the untouched defaults instead.
    expect([field('Dish 3'), stars(row('Dish 3'))]).toEqual(['', 'true true true true true'])
    expect([field('Dish 2'), stars(row('Dish 2'))]).toEqual([
      'Too salty',
      'true true false false false',
    ])
    expect([field('Dish 1'), stars(row('Dish 1'))]).toEqual(['Lovely', 'true true true true true'])
    expect(reviews()[0]?.body).toEqual({
      review: { productId: 102, orderId: 2, description: 'Too salty', rating: 2 },
    })
  })

  it('keeps the form after the network fails, and posts again', async () => {
    backend.on(COMPLETED, list(order(1)))
    backend.on('POST /api/reviews', 'network down')
    openScreen(<CompletedOrders />)
    await screen.findByText('Dish 1')
    typeIn(row('Dish 1'), ' as typed ')
    submit(row('Dish 1'))
    // A second list request shows that the list is loaded again even when the post never reached
    // the server. The next submit waits for that and for the loader to close.
    await waitFor(() => expect(backend.count(COMPLETED)).toBe(2))
    await waitFor(() => expect(loaderShown()).toBe(false))
    submit(row('Dish 1'))
    await waitFor(() => expect(reviews()).toHaveLength(2))
    // The spaces around the text arrive in both posts, so it is neither trimmed nor lost between
    // attempts.
    expect([sentReview(0)?.description, sentReview(1)?.description]).toEqual([
      ' as typed ',
      ' as typed ',
    ])
  })
})

describe('YourOrders', () => {
  it.each([
    ['Order Status', ALL],
    ['Completed Orders', COMPLETED],
  ])('"%s" opens its list, and back returns to the menu', async (entry, route) => {
    backend.on(route, list(order(1)))
    openScreen(<YourOrders />)
    fireEvent.click(screen.getByRole('button', { name: entry }))
    await screen.findByRole('heading', { name: entry })
    await screen.findByText('Dish 1')
    act(() => navigator.pop())
    // The menu has no heading of its own, so finding none means the list page has closed. The
    // single request counted next shows that going back does not load the list again.
    expect(screen.queryByRole('heading')).toBeNull()
    expect(backend.count(route)).toBe(1)
  })
})
