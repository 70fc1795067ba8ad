import type { CDPSession, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_SHOPS } from '../../server/src/seed/demoData'
import { recordAnswers } from './support/answers'
import { line, touchPath } from './support/gestures'
import { openPhone, type Phone } from './support/phone'
import { waitForScreen } from './support/screens'
import { signIn } from './support/signIn'

// Seeded buyer Rohan Mehta.
const BUYER = '9876543211'
// The seed writes its bits first, so on the fresh test database they hold the lowest ids.
const SEEDED_BITS = DEMO_SHOPS.flatMap((shop) => shop.products).filter((p) => p.bit).length

interface ListedBit {
  id: number
  url: string
  thumbnailUrl: string
}

let phone: Phone
let cdp: CDPSession
let bits: ListedBit[] = []
/** The path of every video request, in order. */
let videoRequests: string[] = []
/** How each video was asked for: by the page's fetch or the element, and with which headers. */
let videoAsks: { type: string; headers: Record<string, string> }[] = []

const path = (url: string) => new URL(url, 'http://x').pathname
const page = () => phone.page

/** The video on screen; undefined before the feed has made one. */
const currentVideo = () =>
  page().evaluate(() => {
    const all = [...document.querySelectorAll('video')]
    return all.length === 0
      ? undefined
      : all.map((v) => ({
          src: new URL(v.dataset.source ?? v.src, location.href).pathname,
          paused: v.paused,
          ready: v.readyState,
        }))
  })

async function waitForPlaying(url: string) {
  await page().waitForFunction(
    (wanted) => {
      const all = [...document.querySelectorAll('video')]
      return (
        all.length === 1 &&
        all[0] !== undefined &&
        new URL(all[0].dataset.source ?? all[0].src, location.href).pathname === wanted &&
        !all[0].paused &&
        all[0].currentTime > 0
      )
    },
    url,
    { timeout: 10_000 },
  )
}

/** A finger through the given heights over the feed, then the snap (at most a third of a second). */
async function drag(ys: number[], hold = 0) {
  await touchPath(page(), 206, ys, hold)
  await page().waitForTimeout(400)
}

// Past the middle of the page: see touchPath.
const swipeUp = () => drag(line(650, 150))
const swipeDown = () => drag(line(250, 750))

async function expectOnBit(index: number) {
  const bit = bits[index]
  if (!bit) throw new Error(`no bit ${index}`)
  await waitForPlaying(path(bit.url))
  const shown = await currentVideo()
  expect(shown).toHaveLength(1)
}

/** Once the whole file is appended its end is known, and playback wraps to the start. */
async function seeItLoop() {
  await page().waitForFunction(
    () => {
      const video = document.querySelector('video') as
        | (HTMLVideoElement & { furthest?: number })
        | null
      if (!video) return false
      video.furthest = Math.max(video.furthest ?? 0, video.currentTime)
      return video.furthest > 2 && video.currentTime < 1 && !video.paused
    },
    undefined,
    { timeout: 15_000, polling: 50 },
  )
}

/** Opens the app signed in, on the bits tab; the list the feed got is kept in `bits`. */
async function openFeed() {
  videoRequests = []
  videoAsks = []
  const answers = recordAnswers(page())
  await page().goto('/')
  await waitForScreen(page(), 'HomePage')
  bits = (await answers.body<{ bits: ListedBit[] }>('/api/bits')).bits
  answers.stop()
  await expectOnBit(0)
}

beforeAll(async () => {
  phone = await openPhone()
  await signIn(phone.page, BUYER)
  cdp = await phone.context.newCDPSession(phone.page)
  // Other browser test files publish and delete bits on the same server while this one runs: the
  // feed here shows the server's answer narrowed to the seeded bits, so each step knows its bit.
  await phone.page.route(
    (url) => url.pathname === '/api/bits',
    async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { bits: ListedBit[] }
      const bits = body.bits.filter((bit) => bit.id <= SEEDED_BITS)
      await route.fulfill({ response, json: { ...body, bits } })
    },
  )
  phone.page.on('request', (request: Request) => {
    if (!path(request.url()).endsWith('.mp4')) return
    videoRequests.push(path(request.url()))
    videoAsks.push({ type: request.resourceType(), headers: request.headers() })
  })
})

afterAll(async () => {
  await phone?.context.close()
})

describe('bits feed', () => {
  it('plays the first bit after sign-in, muted only if the browser insists', async () => {
    await openFeed()
    expect(bits.length).toBeGreaterThan(2)
    // The order button comes with the bit's details, which may arrive after its video plays.
    await page().getByText('Order Now').waitFor()
    await expect(page().getByText('Order Now').count()).resolves.toBe(1)
    await expect(
      page()
        .getByRole('button', { name: /^Sound (on|off)$/ })
        .count(),
    ).resolves.toBe(1)
  })

  it('streams the fragmented clip through a Media Source, asked for without headers of its own, and loops it', async () => {
    await openFeed()
    await expect(page().evaluate(() => document.querySelector('video')?.src)).resolves.toMatch(
      /^blob:/,
    )
    expect(videoAsks).toHaveLength(1)
    expect(videoAsks[0]?.type).toBe('fetch')
    expect(Object.keys(videoAsks[0]?.headers ?? {})).not.toContain('authorization')
    await seeItLoop()
  })

  it('streams the bits after the first from a worker, the same way, and loops them', async () => {
    await openFeed()
    // The first video starts the worker; once its script runs, the next video goes through it.
    const worker =
      page()
        .workers()
        .find((w) => w.url().includes('mediaSourceWorker')) ?? (await page().waitForEvent('worker'))
    await worker.evaluate(() => true)
    // It runs under its own script's policy, not the page's.
    const policy = (await fetch(worker.url())).headers.get('content-security-policy')
    expect(policy).toContain("connect-src 'self'")
    await swipeUp()
    await expectOnBit(1)
    await expect(
      page().evaluate(() => {
        const video = document.querySelector('video')
        return { src: video?.getAttribute('src'), from: video?.srcObject?.constructor.name }
      }),
    ).resolves.toEqual({ src: null, from: 'MediaSourceHandle' })
    expect(videoAsks).toHaveLength(2)
    expect(videoAsks[1]?.type).toBe('fetch')
    expect(Object.keys(videoAsks[1]?.headers ?? {})).not.toContain('authorization')
    await seeItLoop()
  })

  it('steps one bit per swipe within the list, with one playing video that loads only when current', async () => {
    await openFeed()
    const requested = () => videoRequests

    await swipeDown()
    await expectOnBit(0)

    const last = bits.length - 1
    for (let index = 1; index <= last; index++) {
      // Before the swipe nothing of the next bit's video has been asked for.
      expect(requested()).not.toContain(path(bits[index]?.url ?? ''))
      await swipeUp()
      await expectOnBit(index)
    }
    await swipeUp()
    await expectOnBit(last)

    await swipeDown()
    await expectOnBit(last - 1)
    // Each video was asked for in the order the bits became current.
    const firstAsked = [...new Set(requested())]
    expect(firstAsked).toEqual(bits.map((bit) => path(bit.url)))
  })

  it('follows a drag past the middle and back, and pauses while held', async () => {
    await openFeed()
    const next = path(bits[1]?.url ?? '')
    // Up past the middle of the page makes the next bit current; back down and resting, the first.
    await drag([...line(800, 250, 12), ...line(250, 700, 12).slice(1)], 200)
    expect(videoRequests).toContain(next)
    await expectOnBit(0)

    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 206, y: 400 }],
    })
    await page().waitForTimeout(800)
    await expect(page().evaluate(() => document.querySelector('video')?.paused)).resolves.toBe(true)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expectOnBit(0)
  })

  it('shows the server\'s "liked" after each tap on the heart', async () => {
    await openFeed()
    const like = page().getByRole('button', { name: 'Like' })
    for (let tap = 0; tap < 2; tap++) {
      const toggled = page().waitForResponse((r) => path(r.url()).endsWith('/toggleLike'))
      await like.tap()
      const { liked } = (await (await toggled).json()) as { liked: boolean }
      await page().waitForFunction(
        (wanted) =>
          document.querySelector('button[aria-label="Like"]')?.getAttribute('aria-pressed') ===
          String(wanted),
        liked,
      )
    }
  })

  it('pauses for the product page and plays again on return', async () => {
    await openFeed()
    const product = page().waitForRequest((r) => /\/api\/products\/\d+$/.test(path(r.url())))
    await page().getByText('Order Now').tap()
    await product
    await expect(page().evaluate(() => document.querySelector('video')?.paused)).resolves.toBe(true)
    await page().goBack()
    await expectOnBit(0)
  })

  it('stops the video on another tab and starts again at the first bit', async () => {
    await openFeed()
    await swipeUp()
    await expectOnBit(1)
    // A tap while the browser still runs the flick's fling only stops the fling, and a busy
    // machine draws the fling out: tap until the tab has changed.
    await expect
      .poll(
        async () => {
          await page().getByRole('button', { name: 'Menu' }).tap()
          return page().evaluate(() => document.querySelectorAll('video').length)
        },
        { timeout: 20_000 },
      )
      .toBe(0)
    const listed = page().waitForResponse((r) => path(r.url()) === '/api/bits')
    await page().getByRole('button', { name: 'Clips' }).tap()
    // Other browser tests publish and sell out bits meanwhile: the first bit is the new list's.
    bits = ((await (await listed).json()) as { bits: ListedBit[] }).bits
    await expectOnBit(0)
  })

  it('keeps the layout still when the video replaces the still', async () => {
    await openFeed()
    await page().evaluate(() => {
      const shifts: number[] = []
      Object.assign(window, { shifts })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as PerformanceEntry & { value: number }).value)
      }).observe({ type: 'layout-shift' })
    })
    await swipeUp()
    await expectOnBit(1)
    await page().waitForTimeout(200)
    const shifts = await page().evaluate(() => (window as unknown as { shifts: number[] }).shifts)
    expect(shifts).toEqual([])
  })

  it('copies a link to the bit where there is no share sheet, says so, and the link opens it', async () => {
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openFeed()
    // Resting before the lift, so that no fling swallows the tap on "Share".
    await drag(line(650, 150), 100)
    await expectOnBit(1)
    // Chromium on Linux has no Web Share API: the link goes to the clipboard.
    await expect(page().evaluate(() => 'share' in navigator)).resolves.toBe(false)
    await page().getByRole('button', { name: 'Share' }).tap()
    await page().getByText('Link copied', { exact: true }).waitFor()
    const copied = await page().evaluate(() => navigator.clipboard.readText())
    const [link = ''] = copied.split('\n')
    expect(link).toBe(`${new URL(page().url()).origin}/?bit=${bits[1]?.id}`)

    await page().goto(link)
    await waitForScreen(page(), 'HomePage')
    await expectOnBit(1)
  })
})
