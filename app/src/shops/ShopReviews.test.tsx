/*
 * Checks the reviews first as a model read from JSON text, then as the list on screen. The model
 * cases fix which members may be absent and which shapes are refused. The screen cases sign in,
 * register an answer for shop 5 and compare the text of the cards, or of the whole document when
 * no card is expected.
 */
import { screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ReadFailure } from '../api/json'
import { fakeBackend } from '../api/testing/fakeBackend'
import { signInForTest } from '../api/testing/signedIn'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest } from '../core/testing/screenTest'
import { shopReviewsModelFromJson } from '../shared/reviews/ShopReviewsModel'
import { ShopReviews } from './ShopReviews'

const route = 'GET /api/seller/5/reviews'
let backend: ReturnType<typeof fakeBackend>

beforeEach(async () => {
  await signInForTest()
  backend = fakeBackend()
})

afterEach(endScreenTest)

/**
 * No progress bar is on screen before the first render either, so this proves something only once
 * the request is known to have been sent.
 */
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())

describe('shopReviewsModelFromJson', () => {
  it('reads every member, with defaults for absent ones and a user without an id', () => {
    const model = shopReviewsModelFromJson(
      JSON.stringify({
        reviews: [
          {
            id: 1,
            productId: 2,
            userId: 3,
            rating: 4,
            description: 'Good',
            createdAt: '2024-03-05T23:30:00Z',
            updatedAt: '2024-03-06T00:00:00Z',
            user: { id: 3, username: 'asha' },
          },
          { user: { username: 'ravi' } },
        ],
      }),
    )
    // The trip through JSON leaves plain data, so just the member names and values are compared.
    // The second review gave only a username: its numbers become 0, its texts empty and its user
    // id 0.
    expect(JSON.parse(JSON.stringify(model.reviews))).toEqual([
      {
        id: 1,
        productId: 2,
        userId: 3,
        rating: 4,
        description: 'Good',
        createdAt: '2024-03-05T23:30:00Z',
        updatedAt: '2024-03-06T00:00:00Z',
        user: { id: 3, username: 'asha' },
      },
      {
        id: 0,
        productId: 0,
        userId: 0,
        rating: 0,
        description: '',
        createdAt: '',
        updatedAt: '',
        user: { id: 0, username: 'ravi' },
      },
    ])
  })

  // Members may be absent, but a present one must have the right type: 4.5 is refused as a rating,
  // while a missing rating reads as 0. The list itself and the user of each review are required.
  it.each([
    ['no "reviews"', {}],
    ['a review without "user"', { reviews: [{ rating: 4 }] }],
    ['a rating that is not whole', { reviews: [{ rating: 4.5, user: {} }] }],
    ['a name that is not a text', { reviews: [{ user: { username: 7 } }] }],
  ])('fails for %s', (_, body) => {
    expect(() => shopReviewsModelFromJson(JSON.stringify(body))).toThrow(ReadFailure)
  })
})

describe('ShopReviews', () => {
  it('shows a spinner, then one card per review with the written date and one decimal', async () => {
    // The promise runs its callback at once, so the placeholder is already replaced by the real
    // resolve when the next statement runs.
    let answer: () => void = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    backend.on(route, {
      status: 200,
      body: {
        reviews: [
          {
            rating: 5,
            description: 'Lovely dosa',
            createdAt: '2024-03-05T23:30:00Z',
            user: { id: 1, username: 'asha' },
          },
          { description: 'Late', createdAt: 'soon', user: { username: '' } },
        ],
      },
    })
    const realFetch = globalThis.fetch
    // Wraps the fetch in place so far and holds each call until the case releases it; otherwise
    // the answer could arrive before the spinner is looked for.
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      await answered
      return realFetch(url, init)
    })
    openScreen(<ShopReviews sellerId="5" />)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    answer()
    const cards = await screen.findAllByTestId('review')
    // The first card joins the initial, name, date, "5.0" and description. The date stays the 5th
    // as written, although 23:30 UTC is already the 6th in zones further east. In the second card
    // the empty name and the unreadable date "soon" add no text, and the absent rating shows as
    // "0.0".
    expect(cards.map((card) => card.textContent)).toEqual([
      'Aasha05/03/20245.0Lovely dosa',
      '0.0Late',
    ])
    expect(backend.sent.map((r) => [r.path, r.headers])).toEqual([
      ['/api/seller/5/reviews', { Authorization: 'tok-1' }],
    ])
  })

  // Only JSON of the wrong shape brings up "No Reviews". A refused, unparsable or lost answer
  // leaves the page empty, exactly like a shop that has no reviews.
  it.each([
    ['a body of the wrong shape', { status: 200, body: { reviews: [{}] } }, 'No Reviews'],
    ['another status', { status: 404, body: { error: 'no' } }, ''],
    ['a body that is not JSON', { status: 200, body: 'oops' }, ''],
    ['a lost network', 'network down' as const, ''],
    ['a shop without reviews', { status: 200, body: { reviews: [] } }, ''],
  ])('for %s shows %j', async (_, answer, text) => {
    backend.on(route, answer)
    openScreen(<ShopReviews sellerId="5" />)
    // An empty page is also what stands there before anything is loaded, so the request is awaited
    // first and then the end of the spinner.
    await waitFor(() => expect(backend.count(route)).toBe(1))
    await settled()
    expect(screen.queryAllByTestId('review')).toHaveLength(0)
    expect(document.body.textContent).toBe(text)
  })
})
