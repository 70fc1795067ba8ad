/*
 * Tests the product page as a whole: it is rendered against a fake backend, driven by clicks and
 * touches, and checked by the text on screen and by how often each path was requested. The request
 * counts are what prove which data a follow or a pull reloads and which it leaves alone. Each test
 * sets its answers before opening the page, and may set new ones before the action that causes a
 * reload. Browser features that jsdom lacks are stubbed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { navigator } from '../core/navigation/navigator'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../core/testing/screenTest'
import { stubDoors } from '../core/testing/stubDoors'
import { ShopProfile } from '../shops/ShopProfile'
import { ProductDetails } from './ProductDetails'

// jsdom has no layout observers; the carousel only needs them to exist.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}

// Lets the route name `shopProfile` lead to the real shop page, which the shop row test opens and
// then looks at.
stubDoors({ shopProfile: ShopProfile })

let backend: ReturnType<typeof fakeBackend>

beforeEach(() => {
  backend = startScreenTest()
  vi.stubGlobal('ResizeObserver', NoObserver)
  vi.stubGlobal('IntersectionObserver', NoObserver)
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }))
})

afterEach(endScreenTest)

const shop = {
  id: 3,
  brandName: 'teapot House',
  deliveryFee: 40,
  deliveryType: 'self',
  deliveryRadius: 5,
  thirdPartyLink: '',
  shopOpen: true,
}

/**
 * Sets the four answers one product page needs. The seller's id is 3 whatever the product, so
 * pages 7 and 8 share one relationship path. A later call for the same id replaces the earlier
 * answers, which is how a test changes what a reload will find.
 */
function serveProduct(
  id: number,
  { isFollowing = false, stockQuantity = 5, followers = 2, shopOpen = true } = {},
) {
  backend.on(`GET /api/products/${id}`, {
    status: 200,
    body: {
      product: {
        id,
        name: `Dish ${id}`,
        description: 'Warm',
        price: 120,
        stockQuantity,
        imageLink: '',
        seller: { ...shop, isFollowing, shopOpen },
      },
    },
  })
  backend.on(`GET /api/team?productId=${id}`, { status: 200, body: { teams: [] } })
  backend.on(`GET /api/products/${id}/reviews`, { status: 200, body: { reviews: [] } })
  backend.on('GET /api/user/3/relationship', {
    status: 200,
    body: {
      relationship: {
        followersCount: followers,
        followingsCount: 1,
        followers: [],
        followings: [],
      },
    },
  })
}

const open = (productId: string) => openScreen(<ProductDetails productId={productId} />)

/**
 * The loader is recognised by its dialog role, so an open dialog of another kind would count as
 * well.
 */
const loaderShown = () => screen.queryByRole('dialog') !== null

/** A finger put down at 100 on the page's top, moved through `ys`, then lifted. */
function pullDown(...ys: number[]) {
  // Distances are counted from the start at 100: `pullDown(180, 260)` ends 160 below it and
  // reloads, while `pullDown(130)` ends 30 below it and does not.
  const area = screen.getByTestId('refresh-area')
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] })
  for (const y of ys) fireEvent.touchMove(area, { touches: [{ clientY: y }] })
  fireEvent.touchEnd(area, { touches: [] })
}

describe('the follow action', () => {
  it('follows, then reloads every product page and every count, but not the teams or reviews', async () => {
    serveProduct(7)
    serveProduct(8)
    open('8')
    // Page 8 stays mounted beneath page 7, so the test can see that a follow made on one page also
    // refreshes the other.
    act(() => void navigator.push(<ProductDetails productId="7" />))
    const button = await screen.findByRole('button', { name: 'Follow' })
    // Waits for the first counts to arrive before the answers change, otherwise the first load
    // could already read 3.
    await screen.findAllByText('2 Followers')
    backend.on('POST /api/user/follow?type=follow', {
      status: 200,
      body: { relationship: { id: 1, followerId: 5, followingId: 3 } },
    })
    serveProduct(7, { isFollowing: true, followers: 3 })
    serveProduct(8, { isFollowing: true, followers: 3 })
    fireEvent.click(button)
    await screen.findByRole('button', { name: 'Unfollow' })
    // Two matches, because each of the two mounted pages shows the count.
    await waitFor(() => expect(screen.getAllByText('3 Followers')).toHaveLength(2))
    expect(loaderShown()).toBe(false)
    const follow = backend.sent.find((r) => r.method === 'POST')
    expect(follow?.body).toEqual({ follow: { userId: 3 } })
    expect(follow?.headers['Content-Type']).toBe('application/json')
    expect(backend.count('GET /api/products/7')).toBe(2)
    expect(backend.count('GET /api/products/8')).toBe(2)
    // Two requests for two pages: the pages share seller 3, so there is one load for both and one
    // reload after the follow.
    expect(backend.count('GET /api/user/3/relationship')).toBe(2)
    expect(backend.count('GET /api/team?productId=7')).toBe(1)
    expect(backend.count('GET /api/products/7/reviews')).toBe(1)
  })

  it('unfollows a followed shop', async () => {
    serveProduct(7, { isFollowing: true })
    backend.on('POST /api/user/follow?type=unfollow', { status: 200, body: { relationship: {} } })
    open('7')
    fireEvent.click(await screen.findByRole('button', { name: 'Unfollow' }))
    await waitFor(() => expect(backend.count('GET /api/products/7')).toBe(2))
  })

  // Three ways to fail: an error status, a 200 whose body holds no relationship, and no answer at
  // all. Each must leave the button, the product and the counts as they were.
  it.each([
    ['refused', { status: 500, body: { error: 'no' } }],
    ['unreadable', { status: 200, body: { nothing: true } }],
    ['lost', 'network down' as const],
  ])('closes the loader and changes nothing when the answer is %s', async (_, answer) => {
    serveProduct(7)
    backend.on('POST /api/user/follow?type=follow', answer)
    open('7')
    fireEvent.click(await screen.findByRole('button', { name: 'Follow' }))
    // The request has to be seen first. Before the click takes effect no loader is open either, so
    // the next check alone could pass too early.
    await waitFor(() => expect(backend.count('POST /api/user/follow?type=follow')).toBe(1))
    await waitFor(() => expect(loaderShown()).toBe(false))
    expect(backend.count('GET /api/products/7')).toBe(1)
    expect(backend.count('GET /api/user/3/relationship')).toBe(1)
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy()
  })
})

describe('the product page', () => {
  it('shows the shop badge, the counts and the buy bar of a product in stock', async () => {
    serveProduct(7)
    open('7')
    expect(await screen.findByTestId('buy-bar')).toHaveProperty('textContent', 'Price Rs. 120')
    expect(screen.getByText('Dish 7')).toBeTruthy()
    // The badge is the first letter of the brand name, here a small "t" because the name is
    // written "teapot House".
    expect(screen.getByText('t')).toBeTruthy()
    expect(await screen.findByText('1 Following')).toBeTruthy()
  })

  it('opens the shop page from the shop row, but not from its follow button', async () => {
    serveProduct(7)
    // The follow is refused on purpose, so the page stays as it was and the click's only possible
    // trace would be a pushed screen.
    backend.on('POST /api/user/follow?type=follow', { status: 500, body: {} })
    backend.on('GET /api/seller/3/details', {
      status: 200,
      body: { seller: { ...shop, products: [], outOfStocks: [] } },
    })
    open('7')
    fireEvent.click(await screen.findByRole('button', { name: 'Follow' }))
    await waitFor(() => expect(loaderShown()).toBe(false))
    // One entry means the click on the button did not also reach the row around it, which would
    // have opened the shop.
    expect(navigator.snapshot()).toHaveLength(1)
    fireEvent.click(screen.getByText('teapot House'))
    expect(await screen.findByRole('heading', { name: 'teapot House' })).toBeTruthy()
    expect(backend.count('GET /api/seller/3/details')).toBe(1)
  })

  it('has no buy bar when out of stock', async () => {
    serveProduct(7, { stockQuantity: 0 })
    open('7')
    await screen.findByText('Dish 7')
    expect(screen.queryByTestId('buy-bar')).toBeNull()
  })

  it('says a closed shop is closed, and offers no way to order from it', async () => {
    serveProduct(7, { shopOpen: false })
    open('7')
    expect(await screen.findByTestId('shop-closed')).toHaveProperty(
      'textContent',
      'The shop is closed right now, please try later',
    )
    expect(screen.queryByTestId('buy-bar')).toBeNull()
    // Clicking the notice must not lead anywhere, so the navigation stack still holds just the
    // product page.
    fireEvent.click(screen.getByTestId('shop-closed'))
    expect(navigator.snapshot()).toHaveLength(1)
  })

  it('shows zero counts while none are available', async () => {
    serveProduct(7)
    // Set after `serveProduct` so that it replaces the good relationship answer given there.
    backend.on('GET /api/user/3/relationship', { status: 500, body: {} })
    open('7')
    await screen.findByText('Dish 7')
    expect(screen.getByText('0 Followers')).toBeTruthy()
    expect(screen.getByText('0 Following')).toBeTruthy()
  })

  it('shows "No Data" in the body and the bar for a product of the wrong shape', async () => {
    serveProduct(7)
    backend.on('GET /api/products/7', {
      status: 200,
      body: { product: { seller: { brandName: 'x' } } },
    })
    open('7')
    // One message comes from the page body and one from the price bar, as both draw from the same
    // failed product state.
    await waitFor(() => expect(screen.getAllByText('No Data')).toHaveLength(2))
  })

  it('reloads the product and its teams when pulled down from the top', async () => {
    serveProduct(7)
    open('7')
    await screen.findByText('Dish 7')
    pullDown(180, 260)
    await waitFor(() => expect(backend.count('GET /api/products/7')).toBe(2))
    expect(backend.count('GET /api/team?productId=7')).toBe(2)
    // Reviews are not part of a pull's reload, so their count stays at the first load.
    expect(backend.count('GET /api/products/7/reviews')).toBe(1)
  })

  it('does not reload on a short pull', async () => {
    serveProduct(7)
    open('7')
    await screen.findByText('Dish 7')
    pullDown(130)
    // There is no event to wait for when nothing should happen, so a short real delay gives an
    // unwanted reload time to be sent.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(backend.count('GET /api/products/7')).toBe(1)
  })
})

describe('the reviews under the product', () => {
  it('shows each review with its badge, date, rating and text', async () => {
    serveProduct(7)
    backend.on('GET /api/products/7/reviews', {
      status: 200,
      body: {
        reviews: [
          {
            description: 'Lovely',
            rating: 4,
            user: { id: 1, username: 'asha' },
            createdAt: '2024-03-05T12:00:00.000Z',
          },
          { description: '', rating: 5, user: { username: '' } },
        ],
      },
    })
    open('7')
    const rows = await screen.findAllByTestId('review')
    // Each row's text is run together: badge "A", the name, the day-first date, the rating with
    // one decimal, then the description. The second review has an empty name, no date and no
    // description, which leaves just "5.0".
    expect(rows.map((r) => r.textContent)).toEqual(['Aasha05/03/20244.0Lovely', '5.0'])
  })

  // The two cases end differently. A rating of 4.5 is not a whole number and puts the reviews in
  // the error state, which shows "No Reviews". A 404 leaves them without a value, and then nothing
  // is drawn.
  it.each([
    [
      'a review of the wrong shape',
      { status: 200, body: { reviews: [{ rating: 4.5, user: {} }] } },
      'No Reviews',
    ],
    ['another status', { status: 404, body: {} }, undefined],
  ])('for %s', async (_, answer, text) => {
    serveProduct(7)
    backend.on('GET /api/products/7/reviews', answer)
    open('7')
    await screen.findByText('Dish 7')
    await waitFor(() => expect(backend.count('GET /api/products/7/reviews')).toBe(1))
    // The request being sent does not mean its answer is drawn; the spinner's end does.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    // When the text is absent the query gives null and the expression undefined, which is the
    // value the 404 case expects.
    expect(screen.queryByText('No Reviews')?.textContent).toBe(text)
  })
})
