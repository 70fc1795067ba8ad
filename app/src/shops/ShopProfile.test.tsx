/*
 * Runs the whole shop page against a fake backend, from the header and the tabs to following and
 * the links that leave the app. Each case first registers the answers it needs, then opens the
 * page and waits for loaded content before it acts. What was reloaded is judged by counting
 * requests, so a count of 2 means the first load and one reload. Screens behind other doors are
 * replaced by short texts that show the parameters they were opened with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useWatch } from '../api/providers'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { settings } from '../config/settings'
import { navigator } from '../core/navigation/navigator'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../core/testing/screenTest'
import { stubDoors } from '../core/testing/stubDoors'
import { urlLauncher } from '../platform/urlLauncher'
import { fakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher'
import { productDetailProvider } from '../shared/products/productDetailProvider'
import { ShopProfile } from './ShopProfile'

// Each stub prints its parameters, so a case can tell which product or which clip the tap passed
// on.
stubDoors({
  productDetails: ({ productId }) => <p>Product {productId}</p>,
  shopBitsPlay: ({ sellerId, startIndex }) => (
    <p>
      Feed of {sellerId} from {startIndex}
    </p>
  ),
})

let backend: ReturnType<typeof fakeBackend>

beforeEach(() => {
  backend = startScreenTest()
})

// One case replaces the launcher, so it is put back after each.
afterEach(() => {
  endScreenTest()
  urlLauncher.reset()
})

/**
 * The letters matter to the search cases: no product name contains the brand's "corner", and only
 * the last two names contain an "i".
 */
const dishes = [
  { id: 11, name: 'Masala Dosa', description: 'Crisp', price: 120 },
  { id: 12, name: 'Filter Coffee', description: 'Strong', price: 40 },
  { id: 13, name: 'Rava Idli', description: 'Soft', price: 60 },
]

/**
 * Registers the two answers a shop page needs, the details and the follower counts. A later call
 * for the same id takes the place of the earlier answers, which is how the follow case changes
 * what the reload finds.
 */
function serveShop(
  id: number,
  { brandName = 'Dosa Corner', isFollowing = false, followers = 2, products = dishes } = {},
) {
  backend.on(`GET /api/seller/${id}/details`, {
    status: 200,
    body: { seller: { id, brandName, isFollowing, products, outOfStocks: [] } },
  })
  backend.on(`GET /api/user/${id}/relationship`, {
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

/** Stands in for an open product page, which observes its product. */
function ProductPageWatcher() {
  // The value is not used; watching alone makes product 7 load and keeps it observed, so a reload
  // can be counted.
  useWatch(productDetailProvider, '7')
  return null
}

const open = (sellerId: string) => openScreen(<ShopProfile sellerId={sellerId} />)
/**
 * Reads the product name by its position among the card's children, so a change to the order of
 * the card's lines breaks this helper.
 */
const cardNames = () =>
  screen
    .queryAllByTestId('product-card')
    // A card's lines: the brand name, the picture, the product name, ...
    .map((card) => card.children[2]?.textContent)
/**
 * The loader shown during a follow request is found by its dialog role.
 */
const loaderShown = () => screen.queryByRole('dialog') !== null
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }))

describe('the shop page', () => {
  it('shows the initial, the name, the counts and the products of the first tab', async () => {
    serveShop(5)
    open('5')
    expect(await screen.findByRole('heading', { name: 'Dosa Corner' })).toBeTruthy()
    expect(screen.getByTestId('shop-initial').textContent).toBe('D')
    expect(await screen.findByText('2 Followers')).toBeTruthy()
    expect(screen.getByText('1 Following')).toBeTruthy()
    expect(screen.getByText('Shop')).toBeTruthy()
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Products')
    expect(cardNames()).toEqual(['Masala Dosa', 'Filter Coffee', 'Rava Idli'])
    // The text runs together without gaps: brand, name, description, then the price 120 as
    // "Rs.120".
    expect(screen.getAllByTestId('product-card')[0]?.textContent).toBe(
      'Dosa CornerMasala DosaCrispRs.120',
    )
  })

  it('shows an empty circle for an empty name, and the search field without cards for no products', async () => {
    serveShop(5, { brandName: '', products: [] })
    open('5')
    expect(await screen.findByPlaceholderText('Search for Products')).toBeTruthy()
    expect(screen.getByTestId('shop-initial').textContent).toBe('')
    expect(cardNames()).toEqual([])
  })

  // The two failures end differently. A body that cannot be read puts the provider in its error
  // state and shows the message, while a 404 counts as loaded without a value and leaves the body
  // empty. The title bar lies outside the tested element, so its text does not interfere.
  it.each([
    [
      'a body of the wrong shape',
      { status: 200, body: { seller: { products: [] } } },
      'Something Wrong',
    ],
    ['another status', { status: 404, body: {} }, ''],
  ])('for %s shows %j under the title bar', async (_, answer, text) => {
    backend.on('GET /api/seller/5/details', answer)
    open('5')
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(screen.getByTestId('shop-page').textContent).toBe(text)
  })
})

describe('the "Products" tab', () => {
  // "Crisp", the description of Masala Dosa, has an "i" too, yet that card is left out in the
  // second case: descriptions are not searched. "corner" matches through the brand name alone and
  // so keeps all the cards.
  it.each([
    ['part of a product name, in any case', 'MASALA', ['Masala Dosa']],
    ['text shared by two products', 'i', ['Filter Coffee', 'Rava Idli']],
    ['part of the brand name', 'corner', ['Masala Dosa', 'Filter Coffee', 'Rava Idli']],
    ['text nothing has', 'pizza', []],
  ])('narrows by %s', async (_, text, expected) => {
    serveShop(5)
    open('5')
    const field = await screen.findByPlaceholderText('Search for Products')
    fireEvent.change(field, { target: { value: text } })
    // The list follows the field through a deferred value, hence the wait.
    await waitFor(() => expect(cardNames()).toEqual(expected))
  })

  it('opens the product page of the tapped card', async () => {
    serveShop(5)
    open('5')
    await screen.findByText('Filter Coffee')
    // The second card is Filter Coffee, whose id is 12.
    fireEvent.click(screen.getAllByTestId('product-card')[1] as HTMLElement)
    expect(await screen.findByText('Product 12')).toBeTruthy()
  })
})

describe('the follow button', () => {
  it('follows, then reloads every shop, every product page and every count', async () => {
    serveShop(5)
    serveShop(6)
    // The answer may be a failure, since only the number of requests for this product matters.
    backend.on('GET /api/products/7', { status: 500, body: {} })
    openScreen(<ProductPageWatcher />)
    act(() => void navigator.push(<ShopProfile sellerId="6" />))
    // Shop 5 lies over shop 6, which lies over the product watcher. The covered screens stay
    // mounted, so their data is still observed and has to reload as well.
    act(() => void navigator.push(<ShopProfile sellerId="5" />))
    // Both pages must have loaded before the tap, or a late first load could pass for a reload.
    await waitFor(() => expect(screen.getAllByText('2 Followers')).toHaveLength(2))
    backend.on('POST /api/user/follow?type=follow', {
      status: 200,
      body: { relationship: { id: 1, followerId: 9, followingId: 5 } },
    })
    // The new answers are in place before the tap, because the reload starts as soon as the follow
    // succeeds. Shop 6 gets a new count too, so the text "3 Followers" has to appear twice.
    serveShop(5, { isFollowing: true, followers: 3 })
    serveShop(6, { followers: 3 })
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }))
    await screen.findByRole('button', { name: 'Unfollow' })
    await waitFor(() => expect(screen.getAllByText('3 Followers')).toHaveLength(2))
    expect(loaderShown()).toBe(false)
    // The page was opened with the text "5", but the request carries the number from the seller
    // record.
    expect(backend.sent.find((r) => r.method === 'POST')?.body).toEqual({ follow: { userId: 5 } })
    expect(backend.count('GET /api/seller/5/details')).toBe(2)
    expect(backend.count('GET /api/seller/6/details')).toBe(2)
    expect(backend.count('GET /api/user/6/relationship')).toBe(2)
    expect(backend.count('GET /api/products/7')).toBe(2)
  })

  it('unfollows a followed shop', async () => {
    serveShop(5, { isFollowing: true })
    // Even an empty relationship is accepted as success here, and the details are read a second
    // time.
    backend.on('POST /api/user/follow?type=unfollow', { status: 200, body: { relationship: {} } })
    open('5')
    fireEvent.click(await screen.findByRole('button', { name: 'Unfollow' }))
    await waitFor(() => expect(backend.count('GET /api/seller/5/details')).toBe(2))
  })

  // A refusal, a body without the expected member and a lost connection must all end alike: no
  // reload and the button as before.
  it.each([
    ['refused', { status: 500, body: { error: 'no' } }],
    ['unreadable', { status: 200, body: { nothing: true } }],
    ['lost', 'network down' as const],
  ])('closes the loader and changes nothing when the answer is %s', async (_, answer) => {
    serveShop(5)
    backend.on('POST /api/user/follow?type=follow', answer)
    open('5')
    fireEvent.click(await screen.findByRole('button', { name: 'Follow' }))
    // Waiting for the request comes first. Before the tap takes effect no loader is open either,
    // and the check after it would pass too early.
    await waitFor(() => expect(backend.count('POST /api/user/follow?type=follow')).toBe(1))
    await waitFor(() => expect(loaderShown()).toBe(false))
    expect(backend.count('GET /api/seller/5/details')).toBe(1)
    expect(backend.count('GET /api/user/5/relationship')).toBe(1)
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy()
  })
})

describe('the other tabs', () => {
  const clips = 'GET /api/bits?sellerId=5&stockCondition=active'
  const bits = [1, 2, 3].map((id) => ({ id, url: `/v${id}.mp4`, thumbnailUrl: `/t${id}.webp` }))

  it('plays the shop feed from the tapped clip, without delete marks', async () => {
    serveShop(5)
    backend.on(clips, { status: 200, body: { bits } })
    open('5')
    await screen.findByRole('heading', { name: 'Dosa Corner' })
    tab('Clips')
    const cells = await screen.findAllByTestId('bit-card')
    expect(cells).toHaveLength(3)
    expect(screen.queryByRole('button', { name: 'Delete bit' })).toBeNull()
    // The feed starts from the position in the list, not the id: the second cell has index 1 and
    // bit id 2.
    fireEvent.click(cells[1] as HTMLElement)
    expect(await screen.findByText('Feed of 5 from 1')).toBeTruthy()
  })

  // A failed request ends in the same picture as an empty list, not in the error message, which is
  // kept for a body of the wrong shape.
  it.each([
    ['no bits', { status: 200, body: { bits: [] } }, 'No data'],
    ['a failed request', { status: 500, body: {} }, 'No data'],
  ])('shows the no-data picture for %s', async (_, answer, alt) => {
    serveShop(5)
    backend.on(clips, answer)
    open('5')
    await screen.findByRole('heading', { name: 'Dosa Corner' })
    tab('Clips')
    expect(await screen.findByAltText(alt)).toBeTruthy()
  })

  it('shows "Something Wrong" for clips of the wrong shape', async () => {
    serveShop(5)
    backend.on(clips, { status: 200, body: { bits: {} } })
    open('5')
    await screen.findByRole('heading', { name: 'Dosa Corner' })
    tab('Clips')
    expect(await screen.findByText('Something Wrong')).toBeTruthy()
  })

  it('lists the shop reviews', async () => {
    serveShop(5)
    backend.on('GET /api/seller/5/reviews', {
      status: 200,
      body: {
        reviews: [{ rating: 4, createdAt: '2024-03-05T23:30:00Z', user: { username: 'asha' } }],
      },
    })
    open('5')
    await screen.findByRole('heading', { name: 'Dosa Corner' })
    tab('Reviews')
    const cards = await screen.findAllByTestId('review')
    // The text is the initial "A", the name "asha", the date 05/03/2024 and the rating 4 written
    // as "4.0", with nothing for the absent description.
    expect(cards.map((card) => card.textContent)).toEqual(['Aasha05/03/20244.0'])
  })

  it('opens the support line and the FAQ page from "More"', async () => {
    const launcher = fakeUrlLauncher()
    urlLauncher.replace(launcher)
    serveShop(5)
    open('5')
    await screen.findByRole('heading', { name: 'Dosa Corner' })
    tab('More')
    fireEvent.click(screen.getByText('Contact Us'))
    // The first link must have been opened before the second tap, so that the order compared below
    // is certain.
    await waitFor(() => expect(launcher.opened).toHaveLength(1))
    fireEvent.click(screen.getByText("FAQ's"))
    await waitFor(() => expect(launcher.opened).toHaveLength(2))
    expect(launcher.opened.map((o) => o.link)).toEqual([
      `tel:${settings.supportPhone}`,
      settings.faqUrl,
    ])
  })
})
