import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiOk } from './support/api'
import { openOwnShop } from './support/ownShop'
import { openPhone, type Phone } from './support/phone'
import { waitForScreen } from './support/screens'
import { freshNumber, signIn } from './support/signIn'

const run = promisify(execFile)
const ffmpeg = process.env.FFMPEG_PATH ?? 'ffmpeg'

const work = mkdtempSync(join(tmpdir(), 'zelvo-seller-bits-'))
const clip = join(work, 'holiday clip.v2.mp4')

interface ListedBit {
  id: number
  url: string
  thumbnailUrl: string
}

let phone: Phone
const page = () => phone.page
let sellerId = 0
let coffeeId = 0

/** A 70 s portrait clip with sound and a keyframe every second, as a phone camera would write it. */
async function makeClip() {
  await run(ffmpeg, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=360x640:rate=24:duration=70',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=70',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-g',
    '24',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-shortest',
    clip,
  ])
}

/** Seconds of playing time, measured from the packets as the server does. */
async function playingSeconds(file: string): Promise<number> {
  const { stdout } = await run(ffmpeg, [
    '-hide_banner',
    '-nostdin',
    '-loglevel',
    'error',
    '-i',
    file,
    '-c',
    'copy',
    '-f',
    'null',
    '-progress',
    'pipe:1',
    '-nostats',
    '-',
  ])
  const times = [...stdout.matchAll(/^out_time=(\d+):(\d\d):(\d\d(?:\.\d+)?)$/gm)]
  const last = times.at(-1)
  if (!last) throw new Error('ffmpeg reported no playing time')
  return Number(last[1]) * 3600 + Number(last[2]) * 60 + Number(last[3])
}

let token = ''
const listed = (query = '') => apiOk<{ bits: ListedBit[] }>(token, 'GET', `/api/bits${query}`)
const sellerBits = (condition: 'active' | 'inactive') =>
  listed(`?sellerId=${sellerId}&stockCondition=${condition}`).then((list) => list.bits)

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
  await page()
    .getByRole('tablist', { name: 'Your Shop' })
    .getByRole('tab', { name: 'Clips' })
    .click()
  await page().getByText('Upload 1-minute bits here').waitFor()
}

const cells = () => page().getByTestId('bit-card')

/** Through the add and trim screens: picks the clip, keeps the first minute and publishes it for the product. */
async function publishBit(productName: string) {
  await page().getByRole('button', { name: 'Upload' }).click()
  await page().getByText('Select video item from your store:').waitFor()
  const chooser = page().waitForEvent('filechooser')
  await page().getByTestId('select-bit').click()
  await (await chooser).setFiles(clip)

  await page().getByRole('heading', { name: 'Trim' }).waitFor()
  await expect(page().getByTestId('trim-start-time').textContent()).resolves.toBe('0:00:00')
  await expect(page().getByTestId('trim-end-time').textContent()).resolves.toBe('0:01:00')
  await page().getByRole('button', { name: 'Play' }).click()
  await page().getByRole('button', { name: 'Pause' }).waitFor()
  await page().getByRole('button', { name: 'Pause' }).click()
  await page().getByRole('button', { name: 'Save' }).click()
  await page().getByText('Select the bit').waitFor({ timeout: 30_000 })
  await page().getByRole('heading', { name: 'Trim' }).waitFor({ state: 'detached' })
  // The thumbnail of the trimmed video becomes the box's background.
  await page().waitForFunction(() =>
    getComputedStyle(
      document.querySelector('[data-testid="select-bit"]') as Element,
    ).backgroundImage.startsWith('url("blob:'),
  )

  await page().getByTestId('product-card').filter({ hasText: productName }).click()
  await page().getByRole('img', { name: 'Chosen', exact: true }).waitFor()
  const created = page().waitForResponse(
    (r) => r.url().endsWith('/api/bits') && r.request().method() === 'POST',
  )
  await page().getByRole('button', { name: 'Save' }).click()
  expect((await created).status()).toBe(200)
  await page().getByText('Upload 1-minute bits here').waitFor()
}

async function waitForPlaying(pg: Page, url: string) {
  await pg.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('video')].some(
        (v) => new URL(v.src).pathname === wanted && !v.paused && v.currentTime > 0,
      ),
    url,
    { timeout: 15_000 },
  )
}

beforeAll(async () => {
  await makeClip()
  phone = await openPhone()
  await freshSeller()
})

afterAll(async () => {
  await phone?.context.close()
  rmSync(work, { recursive: true, force: true })
})

describe('seller bits', () => {
  it('publishes a minute trimmed on the phone, which plays in the shop and the home feed, and deletes it', async () => {
    await page().reload()
    await waitForScreen(page(), 'HomePage')
    await openShopBits()
    await page().getByAltText('No data').waitFor()
    await publishBit('Clip Dosa')

    const [bit, ...others] = await sellerBits('active')
    expect(others).toEqual([])
    if (!bit) throw new Error('the bit was not listed')
    const video = await fetch(phone.url(bit.url))
    const uploaded = join(work, 'uploaded.mp4')
    writeFileSync(uploaded, Buffer.from(await video.arrayBuffer()))
    const seconds = await playingSeconds(uploaded)
    expect(seconds).toBeLessThanOrEqual(60.5)
    expect(seconds).toBeGreaterThan(59)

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
    await expect(cells().count()).resolves.toBe(1)
    await page().getByRole('button', { name: 'Delete bit' }).click()
    await page().getByRole('button', { name: 'YES' }).click()
    await page().getByAltText('No data').waitFor()
    await expect(page().getByText('Do you want to delete this bit?').count()).resolves.toBe(0)
    expect(await sellerBits('active')).toEqual([])
    expect((await listed()).bits.map((b) => b.id)).not.toContain(bit.id)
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

    await page().getByRole('button', { name: 'Clips', exact: true }).click()
    await openShopBits()
    await page().getByAltText('No data').waitFor()
    await page().getByRole('tab', { name: 'Inactive' }).click()
    await cells().first().waitFor()
    await cells().first().click()
    await page().waitForTimeout(500)
    await expect(page().locator('video').count()).resolves.toBe(0)
    await expect(page().getByText('Upload 1-minute bits here').isVisible()).resolves.toBe(true)
  })
})
