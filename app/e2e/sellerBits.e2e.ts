/*
 * Takes a seller's clip through its life on a phone page: picked, trimmed to a minute, published
 * for a product, played in the shop and the feed, then deleted or set aside once the product sells
 * out. The set-up makes one numbered video, opens one phone and signs in the owner of a new shop.
 * The token and ids it leaves in module variables feed the API helpers, which work only
 * afterwards. The tests act on the screens and check the outcome against the API and the decoded
 * video. They share the shop in order: the first needs it without bits and deletes the one it
 * adds.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeClip, readFrameNumber, shownFrames } from '../../server/test/media/support/clips'
import { apiOk } from './support/api'
import { openOwnShop } from './support/ownShop'
import { openPhone, type Phone } from './support/phone'
import { waitForScreen } from './support/screens'
import { freshNumber, signIn } from './support/signIn'

/**
 * Made while the module loads, with a random suffix, so runs side by side don't share files;
 * `afterAll` removes it with all it holds.
 */
const work = mkdtempSync(join(tmpdir(), 'zelvo-seller-bits-'))
// A phone camera's keyframe interval: a selection from 0:09 starts a second after a keyframe.
const clip = { width: 360, height: 640, rate: 30, seconds: 70, keyframeSeconds: 2 }
let clipPath = ''

interface ListedBit {
  id: number
  url: string
  thumbnailUrl: string
}

let phone: Phone
/**
 * A function, because `phone` is assigned only in `beforeAll`: reading `phone.page` while the
 * module loads would throw.
 */
const page = () => phone.page
let sellerId = 0
let coffeeId = 0

/** What Chromium's <video> shows of the file at `url`: its first frame's number and its length. */
async function shownInChromium(url: string) {
  // The callback runs in the browser and can't see this module's variables, so the sizes go in as
  // an argument and the pixels come back as plain numbers, to be read in Node.
  const { pixels, duration } = await page().evaluate(
    async ({ url, width, height }) => {
      const video = document.createElement('video')
      video.muted = true
      video.preload = 'auto'
      // Both listeners are in place before `src` starts the load. `loadeddata` means the frame at
      // the start position is ready, so it can be drawn without playing or seeking.
      await new Promise((resolve, reject) => {
        video.addEventListener('loadeddata', resolve, { once: true })
        video.addEventListener('error', () => reject(new Error(`cannot play ${url}`)), {
          once: true,
        })
        video.src = url
      })
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d', { willReadFrequently: true })
      if (!context) throw new Error('no 2D canvas')
      context.drawImage(video, 0, 0, width, height)
      // Reads just a strip at the top: at width 360 it is 360 / 12 = 30 rows, so 10,800 pixels in
      // 43,200 bytes, of which every fourth is kept.
      const rgba = context.getImageData(0, 0, width, Math.ceil(width / 12)).data
      // The boxes are black or white: the red channel is their brightness.
      return { pixels: [...rgba].filter((_, i) => i % 4 === 0), duration: video.duration }
    },
    { url, width: clip.width, height: clip.height },
  )
  return { first: readFrameNumber(Uint8Array.from(pixels), clip.width), duration }
}

let token = ''
/**
 * Reads `token` at the time of the call. Without a query the list isn't limited to one seller.
 */
const listed = (query = '') => apiOk<{ bits: ListedBit[] }>(token, 'GET', `/api/bits${query}`)
const sellerBits = (condition: 'active' | 'inactive') =>
  listed(`?sellerId=${sellerId}&stockCondition=${condition}`).then((list) => list.bits)

/**
 * The body serves both to create and to update, so a change of stock sends the other fields
 * unchanged.
 */
const product = (name: string, stockQuantity: number) => ({
  product: {
    name,
    price: 90,
    description: `${name} for the test`,
    teamPrice: 80,
    teamSize: 2,
    stockQuantity,
  },
})

/** A shop of its own, activated by an operator, with two products; its owner signed in on the phone. */
async function freshSeller() {
  const number = freshNumber()
  const shop = await openOwnShop(number, 'Clip Dosa')
  token = shop.owner.token
  sellerId = shop.owner.userId
  const coffee = await apiOk<{ product: { id: number } }>(
    token,
    'POST',
    '/api/products',
    product('Clip Coffee', 10),
  )
  coffeeId = coffee.product.id
  await signIn(page(), number)
}

/** The profile's "Your Shop", on its "Clips" tab. */
async function openShopBits() {
  await page().getByRole('button', { name: 'Profile', exact: true }).click()
  await page().getByRole('tab', { name: 'Your Shop' }).click()
  // Looks inside the shop's own tab list, so a "Clips" control elsewhere on the page can't match.
  await page()
    .getByRole('tablist', { name: 'Your Shop' })
    .getByRole('tab', { name: 'Clips' })
    .click()
  await page().getByText('Upload 1-minute bits here').waitFor()
}

const cells = () => page().getByTestId('bit-card')

/** The handles' touch targets, which must fit a finger. */
async function expectFingerSizedHandles() {
  for (const name of ['Start', 'End']) {
    const box = await page().getByRole('slider', { name }).boundingBox()
    // An invisible handle has no box; the width is then undefined and the expectation fails
    // instead of passing unnoticed.
    expect(box?.width).toBeGreaterThanOrEqual(44)
    expect(box?.height).toBeGreaterThanOrEqual(44)
  }
}

/**
 * Through the add and trim screens: picks the clip, keeps a minute from `fromSecond` (moved
 * there with the end handle, which brings the start along) and publishes it for the product.
 */
async function publishBit(productName: string, fromSecond = 0) {
  await page().getByRole('button', { name: 'Upload' }).click()
  await page().getByText('Select video item from your store:').waitFor()
  // The wait starts before the click that opens the chooser, and is awaited after it: awaited
  // first it would never end, started later it could miss the event.
  const chooser = page().waitForEvent('filechooser')
  await page().getByTestId('select-bit').click()
  await (await chooser).setFiles(clipPath)

  await page().getByRole('heading', { name: 'Trim' }).waitFor()
  await expect(page().getByTestId('trim-start-time').textContent()).resolves.toBe('0:00:00')
  await expect(page().getByTestId('trim-end-time').textContent()).resolves.toBe('0:01:00')
  await expectFingerSizedHandles()
  // Each key press moves the end by a second. The selection is already a minute long, so the start
  // follows: nine presses give 0:00:09 to 0:01:09. A clip of 70 seconds leaves room for at most
  // 10.
  for (let second = 0; second < fromSecond; second++) {
    await page().getByRole('slider', { name: 'End' }).press('ArrowRight')
  }
  await expect(page().getByTestId('trim-start-time').textContent()).resolves.toBe(
    `0:00:${String(fromSecond).padStart(2, '0')}`,
  )
  await expect(page().getByTestId('trim-end-time').textContent()).resolves.toBe(
    `0:01:${String(fromSecond).padStart(2, '0')}`,
  )
  await page().getByRole('button', { name: 'Play' }).click()
  await page().getByRole('button', { name: 'Pause' }).waitFor()
  await page().getByRole('button', { name: 'Pause' }).click()
  await page().getByRole('button', { name: 'Save' }).click()
  await page().getByText('Select the bit').waitFor({ timeout: 30_000 })
  // The trim screen has a "Save" button too. It must be gone before the next "Save" click, which
  // needs exactly one match.
  await page().getByRole('heading', { name: 'Trim' }).waitFor({ state: 'detached' })
  // The thumbnail of the trimmed video becomes the box's background.
  await page().waitForFunction(() =>
    getComputedStyle(
      document.querySelector('[data-testid="select-bit"]') as Element,
    ).backgroundImage.startsWith('url("blob:'),
  )

  await page().getByTestId('product-card').filter({ hasText: productName }).click()
  await page().getByRole('img', { name: 'Chosen', exact: true }).waitFor()
  // The method is checked as well as the path, because listing bits is a GET on the same path.
  const created = page().waitForResponse(
    (r) => r.url().endsWith('/api/bits') && r.request().method() === 'POST',
  )
  await page().getByRole('button', { name: 'Save' }).click()
  expect((await created).status()).toBe(200)
  await page().getByText('Upload 1-minute bits here').waitFor()
}

async function waitForPlaying(pg: Page, url: string) {
  // Compares paths alone, taking `data-source` before `src` where the element has it. An unpaused
  // video may still be waiting for data, so its time must have moved past zero too.
  await pg.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('video')].some(
        (v) =>
          new URL(v.dataset.source ?? v.src, location.href).pathname === wanted &&
          !v.paused &&
          v.currentTime > 0,
      ),
    url,
    { timeout: 15_000 },
  )
}

beforeAll(async () => {
  // `numbered` puts into each frame the number that `readFrameNumber` later reads back.
  clipPath = await makeClip(work, 'holiday clip.v2.mp4', { ...clip, numbered: true })
  phone = await openPhone()
  // Comes last, since signing in goes through the page of the phone opened above.
  await freshSeller()
})

afterAll(async () => {
  // If the set-up failed before the phone opened, the optional chaining lets the directory still
  // be removed.
  await phone?.context.close()
  rmSync(work, { recursive: true, force: true })
})

describe('seller bits', () => {
  it('publishes a full minute trimmed on the phone from between two keyframes, showing just that minute in the shop and the home feed, and deletes it', async () => {
    await page().reload()
    await waitForScreen(page(), 'HomePage')
    await openShopBits()
    await page().getByAltText('No data').waitFor()
    // Keyframes come every 2 seconds, so the one before 0:09 is at 0:08.
    await publishBit('Clip Dosa', 9)

    const [bit, ...others] = await sellerBits('active')
    expect(others).toEqual([])
    if (!bit) throw new Error('the bit was not listed')
    const video = await fetch(phone.url(bit.url))
    const stored = join(work, 'stored.mp4')
    writeFileSync(stored, Buffer.from(await video.arrayBuffer()))
    // The frame at the start handle comes first, and the minute shows, no more.
    const decoded = await shownFrames(stored, clip.width)
    // The expected frame is 9 * 30 = 270, and 269 to 271 pass. A cut at the keyframe would start
    // at 240 and fail.
    expect(Math.abs(decoded.first - 9 * clip.rate)).toBeLessThanOrEqual(1)
    // A minute is 1,800 frames; a tenth of a second allows for two more or fewer.
    expect(Math.abs(decoded.count / clip.rate - 60)).toBeLessThan(0.1)
    // Players can treat frames kept ahead of the start differently from a decoder, so the browser
    // has to agree on both start and length.
    const played = await shownInChromium(bit.url)
    expect(Math.abs(played.first - 9 * clip.rate)).toBeLessThanOrEqual(1)
    expect(Math.abs(played.duration - 60)).toBeLessThan(0.1)

    await cells().first().waitFor()
    await expect(cells().count()).resolves.toBe(1)
    await cells().first().click()
    await waitForPlaying(page(), bit.url)
    await page().goBack()
    await page().getByText('Upload 1-minute bits here').waitFor()

    expect((await listed()).bits.map((b) => b.id)).toContain(bit.id)
    await page().getByRole('button', { name: 'Clips', exact: true }).click()
    await waitForPlaying(page(), bit.url)

    await openShopBits()
    await page().getByRole('button', { name: 'Delete bit' }).click()
    await page().getByText('Do you want to delete this bit?').waitFor()
    await page().getByRole('button', { name: 'NO' }).click()
    // "NO" must leave the bit in place; the second round answers "YES".
    await expect(cells().count()).resolves.toBe(1)
    await page().getByRole('button', { name: 'Delete bit' }).click()
    await page().getByRole('button', { name: 'YES' }).click()
    await page().getByAltText('No data').waitFor()
    await expect(page().getByText('Do you want to delete this bit?').count()).resolves.toBe(0)
    expect(await sellerBits('active')).toEqual([])
    expect((await listed()).bits.map((b) => b.id)).not.toContain(bit.id)
    // Deleting must take away the video as well as the list entry.
    const gone = await fetch(phone.url(bit.url))
    expect(gone.status).toBe(404)
  })

  it('keeps a sold-out product\'s bit under "Inactive", where a tap plays nothing', async () => {
    await page().reload()
    await waitForScreen(page(), 'HomePage')
    await openShopBits()
    await publishBit('Clip Coffee')
    await apiOk(token, 'PUT', `/api/products/${coffeeId}`, product('Clip Coffee', 0))
    const [bit] = await sellerBits('inactive')
    if (!bit) throw new Error('the sold-out bit is not inactive')
    expect((await listed()).bits.map((b) => b.id)).not.toContain(bit.id)

    // The stock was changed through the API, not on the screen, so the test leaves the shop and
    // enters it again before reading its tabs.
    await page().getByRole('button', { name: 'Clips', exact: true }).click()
    await openShopBits()
    await page().getByAltText('No data').waitFor()
    await page().getByRole('tab', { name: 'Inactive' }).click()
    await cells().first().waitFor()
    await cells().first().click()
    // There is no event to wait for when nothing should happen. The pause gives a player time to
    // appear; a count taken right after the tap could be zero too early.
    await page().waitForTimeout(500)
    await expect(page().locator('video').count()).resolves.toBe(0)
    await expect(page().getByText('Upload 1-minute bits here').isVisible()).resolves.toBe(true)
  })
})
