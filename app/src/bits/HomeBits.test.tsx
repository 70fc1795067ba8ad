/*
 * Runs the two feed screens, HomeBits and ShopBitsPlay, through openScreen with the backend, video
 * players, storage and share sheet replaced by fakes. A test lists its answers by method and path,
 * opens a screen, and calls ready() when it needs the first frame. It then checks what is on
 * screen together with the calls the player and the backend recorded. The request counts matter as
 * much as the display, since they show that reads are shared and that reloads happen only after a
 * successful change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend } from '../api/testing/fakeBackend'
import { settings } from '../config/settings'
import { linkedBitCell } from '../core/deepLinks'
import { navigator } from '../core/navigation/navigator'
import { closeScreen, openScreen } from '../core/testing/openScreen'
import { recordSnackBars } from '../core/testing/screenTest'
import { stubDoors } from '../core/testing/stubDoors'
import { protectedStorage } from '../platform/protectedStorage'
import { memoryProtectedStorage } from '../platform/protectedStorage/memoryProtectedStorage'
import { shareSheet } from '../platform/shareSheet'
import { fakeShareSheet } from '../platform/shareSheet/fakeShareSheet'
import { fakeVideoPlayers } from '../platform/video/fakeVideoPlayer'
import { videoPlayers } from '../platform/video/videoPlayers'
import { HomeBits } from './HomeBits'
import { ShopBitsPlay } from './ShopBitsPlay'

stubDoors({
  productDetails: ({ productId }) => <p>Product {productId}</p>,
  shopProfile: ({ sellerId }) => <p>Shop {sellerId}</p>,
})

let players: ReturnType<typeof fakeVideoPlayers>

beforeEach(() => {
  players = fakeVideoPlayers()
  videoPlayers.replace(players)
  protectedStorage.replace(memoryProtectedStorage())
})

afterEach(() => {
  closeScreen()
  videoPlayers.reset()
  protectedStorage.reset()
  shareSheet.reset()
  // Puts back the fetch that some tests wrap to hold answers back.
  vi.unstubAllGlobals()
})

const bits = {
  bits: [1, 2, 3].map((id) => ({
    id,
    url: `/media/v${id}.mp4`,
    thumbnailUrl: `/media/t${id}.webp`,
  })),
}
/**
 * The product id is 40 plus the bit id, so bit 1 leads to product 41 and a mix-up of the two ids
 * would show. Fields in more override the defaults, as they are spread last.
 */
const detail = (id: number, more: object = {}) => ({
  status: 200,
  body: {
    bit: { id, productId: 40 + id, price: 250, brandName: 'dosa corner', liked: false, ...more },
  },
})

/**
 * The feed disposes one player before making the next, so the first live player is the one for the
 * current bit.
 */
const current = () => players.live()[0]
const loaders = () => screen.queryAllByRole('progressbar').length
/** The picture is in place from the start; the question is whether it may be seen. */
const videoShown = () => {
  // With no picture at all the chain gives undefined, which counts as not shown.
  const picture = screen.queryByTestId('video-picture')
  return picture?.parentElement?.style.visibility === 'visible'
}
/**
 * Needs a list answer that leads to a player. Finishing inside act lets the redraw and the play
 * call settle before the test goes on.
 */
async function ready() {
  await waitFor(() => expect(current()).toBeDefined())
  await act(async () => current()?.completeInitialization())
}

describe('HomeBits', () => {
  it('shows the still with the loader, then the overlay, then the video', async () => {
    let answerDetail: () => void = () => {}
    const backend = fakeBackend({
      'GET /api/bits': { status: 200, body: bits },
      'GET /api/bits/1': () => detail(1),
    })
    const pending = new Promise<void>((resolve) => (answerDetail = resolve))
    // Taken after fakeBackend(), so the wrapper still ends in the fake backend, which records both
    // requests checked at the end.
    const realFetch = globalThis.fetch
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      // Holds back the detail of bit 1 alone; the list's address has a different ending and passes
      // straight through.
      if (url.endsWith('/api/bits/1')) await pending
      return realFetch(url, init)
    })
    openScreen(<HomeBits />)
    await waitFor(() => expect(document.querySelector('img[src="/media/t1.webp"]')).not.toBeNull())
    // The loader stays until both the detail and the first frame are there, and at this point
    // neither is.
    expect(loaders()).toBe(1)
    expect(players.log).toEqual(['create /media/v1.mp4'])
    expect(videoShown()).toBe(false)

    answerDetail()
    await screen.findByText('Rs.250')
    expect(screen.getByText('dosa corner')).toBeTruthy()
    expect(screen.getByTestId('shop-initial').textContent).toBe('D')
    // The detail has brought the overlay, but the first frame is still pending, so the loader
    // remains.
    expect(loaders()).toBe(1)

    await ready()
    expect(loaders()).toBe(0)
    expect(videoShown()).toBe(true)
    expect(screen.getByTestId('video-picture').dataset.url).toBe('/media/v1.mp4')
    expect(current()?.calls).toEqual(['initialize', 'play'])
    // The feed's loadDetail and the page's own watch both ask for bit 1, yet one request goes out
    // because they share the read.
    expect(backend.sent.map((r) => r.path)).toEqual(['/api/bits', '/api/bits/1'])
  })

  it.each([
    ['a detail of the wrong shape', { status: 200, body: { bit: { liked: 'yes' } } }, true],
    ['a failed detail', { status: 500, body: '' }, false],
  ])('shows %s without the overlay', async (_, answer, wrong) => {
    fakeBackend({ 'GET /api/bits': { status: 200, body: bits }, 'GET /api/bits/1': answer })
    openScreen(<HomeBits />)
    // The wrong shape puts the page in its error state, which has a text to wait for. The failed
    // row is given no such text, so it waits for the player instead.
    if (wrong) await screen.findByText('Something Wrong')
    else await waitFor(() => expect(players.players).toHaveLength(1))
    await ready()
    expect(screen.queryByText('Order Now')).toBeNull()
    // Even with the first frame ready the video stays unseen: the error page has no picture, and
    // without a bit the picture is hidden.
    expect(videoShown()).toBe(false)
  })

  it('toggles the like once per tap and shows what the server says', async () => {
    let liked = false
    const backend = fakeBackend({
      'GET /api/bits': { status: 200, body: bits },
      'GET /api/bits/1': () => detail(1, { liked }),
      'PATCH /api/bits/1/toggleLike': () => {
        liked = !liked
        return { status: 200, body: { liked } }
      },
    })
    openScreen(<HomeBits />)
    const like = await screen.findByRole('button', { name: 'Like' })
    expect(like.getAttribute('aria-pressed')).toBe('false')
    fireEvent.click(like)
    await waitFor(() => expect(like.getAttribute('aria-pressed')).toBe('true'))
    fireEvent.click(like)
    await waitFor(() => expect(like.getAttribute('aria-pressed')).toBe('false'))
    expect(backend.count('PATCH /api/bits/1/toggleLike')).toBe(2)
    // One read on opening and one after each of the two toggles, since a successful toggle
    // invalidates the detail.
    expect(backend.count('GET /api/bits/1')).toBe(3)
  })

  it('keeps the heart when the toggle fails', async () => {
    const backend = fakeBackend({
      'GET /api/bits': { status: 200, body: bits },
      'GET /api/bits/1': detail(1),
      'PATCH /api/bits/1/toggleLike': { status: 500, body: '' },
    })
    openScreen(<HomeBits />)
    fireEvent.click(await screen.findByRole('button', { name: 'Like' }))
    await waitFor(() => expect(backend.count('PATCH /api/bits/1/toggleLike')).toBe(1))
    // A failed toggle skips the invalidation, so the count stays at the read made on opening.
    expect(backend.count('GET /api/bits/1')).toBe(1)
  })

  it.each([
    ['shared', []],
    ['copied', ['Link copied']],
    ['dismissed', []],
  ] as const)(
    'shares a link to the bit and the store listing; %s says %j',
    async (outcome, told) => {
      const sheet = fakeShareSheet(outcome)
      shareSheet.replace(sheet)
      const snacks = recordSnackBars()
      fakeBackend({ 'GET /api/bits': { status: 200, body: bits }, 'GET /api/bits/1': detail(1) })
      openScreen(<HomeBits />)
      fireEvent.click(await screen.findByRole('button', { name: 'Share' }))
      await waitFor(() => expect(sheet.shared).toHaveLength(1))
      expect(sheet.shared[0]?.text).toBe(
        `${location.origin}/?bit=1\nGet the Zelvo app: ${settings.storeListingUrl}`,
      )
      // Gives share() time to go on after the sheet has answered; without it, a message that
      // should not appear could come after the check.
      await act(async () => {})
      expect(snacks).toEqual(told)
    },
  )

  // Bit 2 is second in the list, so its video is v2. No bit has id 99, so the feed falls back to
  // the first.
  it.each([
    [2, '/media/v2.mp4'],
    [99, '/media/v1.mp4'],
  ])('opens at the bit %i a shared link asked for (else the first), once', async (bitId, video) => {
    fakeBackend({
      'GET /api/bits': { status: 200, body: bits },
      'GET /api/bits/1': detail(1),
      'GET /api/bits/2': detail(2),
    })
    linkedBitCell.set(bitId)
    openScreen(<HomeBits />)
    await waitFor(() => expect(current()).toBeDefined())
    expect(current()?.url).toContain(video)
    // The link has been used up, so choosing the tab again would not jump to that bit a second
    // time.
    expect(linkedBitCell.get()).toBeUndefined()
  })

  it('pauses for the product page and the shop page and plays again after each', async () => {
    fakeBackend({
      'GET /api/bits': { status: 200, body: bits },
      'GET /api/bits/1': detail(1, { sellerId: 9 }),
    })
    openScreen(<HomeBits />)
    await ready()
    fireEvent.click(await screen.findByText('Order Now'))
    await screen.findByText('Product 41')
    // The feed pauses before the product page opens. The bit does not change, so one player
    // collects all the calls of this test.
    expect(current()?.calls).toEqual(['initialize', 'play', 'pause'])
    // Closing the page settles the promise that whileCovered() waits on, and that starts the
    // player again.
    act(() => navigator.pop())
    await waitFor(() => expect(current()?.calls.at(-1)).toBe('play'))
    fireEvent.click(screen.getByText('dosa corner'))
    await screen.findByText('Shop 9')
    expect(current()?.calls.slice(-2)).toEqual(['play', 'pause'])
    act(() => navigator.pop())
    await waitFor(() => expect(current()?.calls.at(-1)).toBe('play'))
  })

  it('leaves no player behind when closed while the list loads', async () => {
    const waiting: (() => void)[] = []
    fakeBackend({ 'GET /api/bits': { status: 200, body: bits } })
    const realFetch = globalThis.fetch
    // Holds back each request until the test releases it, so the screen can be left while the list
    // is under way.
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      await new Promise<void>((resolve) => waiting.push(resolve))
      return realFetch(url, init)
    })
    openScreen(<HomeBits />)
    await waitFor(() => expect(waiting).toHaveLength(1))
    act(() => {
      void navigator.replaceAll(<p>elsewhere</p>)
    })
    await act(async () => waiting[0]?.())
    // A player that is not made gives nothing to wait for, so the late answer gets a fixed 20 ms
    // to do its work.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // Leaving the screen closed the feed, and getData() drops a list that arrives after that.
    expect(players.players).toHaveLength(0)
  })
})

describe('ShopBitsPlay', () => {
  it('starts at the tapped bit of the active list, and its shop tile opens the product', async () => {
    const backend = fakeBackend({
      'GET /api/bits?sellerId=5&stockCondition=active': { status: 200, body: bits },
      'GET /api/bits/3': detail(3),
    })
    openScreen(<ShopBitsPlay sellerId="5" startIndex={2} />)
    expect(screen.getByText('Clips')).toBeTruthy()
    await ready()
    // Index 2 is the third bit, and no player was made for the two before it.
    expect(players.log).toEqual(['create /media/v3.mp4'])
    fireEvent.click(await screen.findByText('dosa corner'))
    // Bit 3 belongs to product 43. On the home tab the same tile opens the shop.
    await screen.findByText('Product 43')
    expect(backend.sent.map((r) => r.path)).toEqual([
      '/api/bits?sellerId=5&stockCondition=active',
      '/api/bits/3',
    ])
  })
})
