/*
 * Drives the map address picker from the profile editor in a phone-sized session with a set
 * position, and checks what reaches the editor and the server. Screen offsets are turned into
 * coordinates with the Web Mercator formulas here, then compared with the coordinates the app
 * sends to its reverse lookup. The tests share one signed-in page and run in order: beforeAll
 * leaves the profile editor open, and each picking test returns to it. The traffic recorder
 * gathers requests across them, so the last test can judge the whole run.
 */
import type { Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { me } from './support/api'
import { type MapTraffic, standPhoneAt } from './support/mapTiles'
import { openPhone, type Phone } from './support/phone'
import { freshNumber, signUp } from './support/signIn'

// The phone stands on MG Road, Bengaluru; the map opens there at zoom 19.
const HERE = { latitude: 12.9716, longitude: 77.5946 }
/**
 * Both the expected tile paths and the pixel arithmetic depend on this; a different opening zoom
 * in the app breaks both.
 */
const ZOOM = 19
const NUMBER = freshNumber()

let phone: Phone
const page = () => phone.page
let traffic: MapTraffic

const button = (name: string) => page().getByRole('button', { name, exact: true })
const shown = (text: string) => page().getByText(text, { exact: true })
const hinted = (hint: string) => page().getByPlaceholder(hint, { exact: true })
const locator = () => page().getByAltText('Locator')
const isLookup = (request: Request) => new URL(request.url()).pathname === '/api/geo/reverse'
const isAddressUpdate = (request: Request) =>
  request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/api/user/')

async function screenshot(name: string) {
  // Pictures are taken only when the environment variable names a folder; otherwise this does
  // nothing.
  if (process.env.MAP_SCREENSHOTS) {
    await page().screenshot({ path: `${process.env.MAP_SCREENSHOTS}/${name}.png` })
  }
}

interface Address {
  address1: string
  address2: string
  city: string
  state: string
  pincode: string
}

/** The five address fields of the profile editor. */
async function addressFields(): Promise<Address> {
  // The results keep the order of the hints, which must therefore match the order of the names on
  // the left.
  const [address1, address2, city, state, pincode] = await Promise.all(
    ['Door no, Street', 'Address (Optional)', 'City', 'State', 'Pincode'].map((hint) =>
      hinted(hint).inputValue(),
    ),
  )
  return {
    address1: address1 ?? '',
    address2: address2 ?? '',
    city: city ?? '',
    state: state ?? '',
    pincode: pincode ?? '',
  }
}

/** The signed-in user's record, as much of it as the tests read. */
interface Me {
  user: { address: (Address & { country: string }) | null }
}

/** Web Mercator pixels of the world at the map's zoom, and back. */
const worldSize = 256 * 2 ** ZOOM
/**
 * Pixels count from the north-west corner, so y grows southwards. Latitude 0, longitude 0 falls in
 * the middle, at 67,108,864 for both.
 */
function toPixels(lat: number, lng: number) {
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((lng + 180) / 360) * worldSize,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldSize,
  }
}
/**
 * The inverse of toPixels: the middle row gives n = 0 and so latitude 0.
 */
function toLatLng(x: number, y: number) {
  const n = Math.PI - (2 * Math.PI * y) / worldSize
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / worldSize) * 360 - 180 }
}

/** The point `offset` pixels away from the phone's position on the map opened there. */
function pointAt(offset: { x: number; y: number }) {
  // The offset has to be added in pixels, since latitude is not linear in them. 60 pixels to the
  // right add 60 × 360 / 134,217,728, about 0.00016 degrees of longitude.
  const start = toPixels(HERE.latitude, HERE.longitude)
  return toLatLng(start.x + offset.x, start.y + offset.y)
}

/** Within two pixels at the map's zoom (one is about 0.3 m here). */
function expectNear(actual: { lat: number; lng: number }, expected: { lat: number; lng: number }) {
  // One pixel is 360 / 134,217,728, about 2.7e-6 degrees of longitude and slightly less of
  // latitude here, so 6e-6 leaves room for two pixels of rounding.
  expect(Math.abs(actual.lat - expected.lat)).toBeLessThan(6e-6)
  expect(Math.abs(actual.lng - expected.lng)).toBeLessThan(6e-6)
}

function lookedUpAt(request: Request) {
  const query = new URL(request.url()).searchParams
  // A missing parameter reads as 0, far from the expected position, so the comparison fails.
  return { lat: Number(query.get('lat')), lng: Number(query.get('lng')) }
}

/** From the profile editor, the map with its pin on the phone's position. */
async function openMap() {
  // Needs the profile editor on screen, where this button is.
  await button('Pick the address on the map').click()
  await shown('Select From Map').waitFor()
  await locator().waitFor()
  // The tiles have settled once the camera has stopped.
  await page().waitForFunction(
    () => !document.querySelector('.leaflet-zoom-anim, .leaflet-pan-anim'),
  )
}

async function mapCentre() {
  // Measured in viewport coordinates, the ones taps and mouse moves use. The tests treat this
  // point as the phone's position.
  const box = await page().locator('.leaflet-container').boundingBox()
  if (!box) throw new Error('the map is not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

beforeAll(async () => {
  phone = await openPhone()
  // The position and the traffic recording are set up before sign-up, ahead of the first map.
  traffic = await standPhoneAt(phone, HERE)
  await signUp(page(), NUMBER, { username: 'Kiran Rao', email: `kiran.${NUMBER}@example.com` })
  await button('Profile').click()
  await button('Edit Profile').click()
  await hinted('Pincode').waitFor()
})

afterAll(async () => {
  await phone?.context.close()
})

describe('the map address picker', () => {
  it('opens on the phone, and a tap, "Confirm" and Save fill the editor and the server', async () => {
    await openMap()
    expect(traffic.tiles.length).toBeGreaterThan(0)
    expect(traffic.tiles.every((path) => path.startsWith(`/${ZOOM}/`))).toBe(true)
    await screenshot('map-open')

    const centre = await mapCentre()
    // The wait is started before the tap; started after it, a quick request could be missed.
    const lookup = page().waitForRequest(isLookup)
    const offset = { x: 60, y: -120 }
    await page().touchscreen.tap(centre.x + offset.x, centre.y + offset.y)
    const tapped = lookedUpAt(await lookup)
    expectNear(tapped, pointAt(offset))
    const dialog = page().getByRole('dialog')
    await dialog.getByText('Address Details').waitFor()
    await screenshot('map-address-details')
    const details = await dialog.textContent()
    expect(details).toMatch(/State: Karnataka/)
    expect(details).toMatch(/Country: India/)
    expect(details).toMatch(/Postal Code: 5600\d\d/)
    // Not closed by a tap beside it.
    await page().touchscreen.tap(20, centre.y)
    await expect(dialog.count()).resolves.toBe(1)

    await button('Confirm').click()
    await expect(dialog.count()).resolves.toBe(0)
    // Saving triggers a second lookup. Both waits are set up before the click for the same reason
    // as above.
    const saveLookup = page().waitForResponse((r) => isLookup(r.request()))
    const update = page().waitForRequest(isAddressUpdate)
    await button('Save').click()
    const answer = await saveLookup
    // Exact equality, not nearness: saving must use the very point that was tapped.
    expect(lookedUpAt(answer.request())).toEqual(tapped)
    const [place] = ((await answer.json()) as { places: Record<string, string>[] }).places
    await update
    // Waits for the editor to take over the new postal code, as reading the fields earlier could
    // catch their old values.
    await hinted('Pincode')
      .and(page().locator(`[value="${place?.postalCode}"]`))
      .waitFor()
    await screenshot('map-saved')

    const picked = {
      address1: place?.name ?? '',
      address2: '',
      city: place?.locality ?? '',
      state: 'Karnataka',
      pincode: place?.postalCode ?? '',
    }
    expect(picked.pincode).toMatch(/^5600\d\d$/)
    expect(await addressFields()).toEqual(picked)
    // The wait above ends when the update is sent, not when it is stored, so the server's record
    // is polled.
    await expect
      .poll(async () => (await me<Me>(page())).user.address)
      .toMatchObject({ ...picked, country: 'IN' })
  })

  it("returns the drop point's address after a drag", async () => {
    await openMap()
    const pin = await locator().boundingBox()
    if (!pin) throw new Error('the pin is not on screen')
    // Holding the pin by its middle is fine, because only the distance moved counts: the pin
    // shifts by the same amount as the pointer.
    const grip = { x: pin.x + pin.width / 2, y: pin.y + pin.height / 2 }
    const move = { x: -90, y: 140 }
    const lookups: Request[] = []
    const record = (request: Request) => {
      if (isLookup(request)) lookups.push(request)
    }
    page().on('request', record)
    await page().mouse.move(grip.x, grip.y)
    await page().mouse.down()
    // Ten moves of -9 and +14 pixels, ending at -90 and 140. Leaflet starts a drag from pointer
    // movement while the button is down, so a press and release alone would not drag the pin.
    for (let step = 1; step <= 10; step++) {
      await page().mouse.move(grip.x + (move.x * step) / 10, grip.y + (move.y * step) / 10)
    }
    await page().mouse.up()
    await screenshot('map-dragged')
    // A drag stores the point only: no lookup, no dialog.
    await page().waitForTimeout(300)
    expect(lookups).toEqual([])
    await expect(shown('Address Details').count()).resolves.toBe(0)

    const saveLookup = page().waitForResponse((r) => isLookup(r.request()))
    await button('Save').click()
    const answer = await saveLookup
    page().off('request', record)
    // Measured from the phone's position, not from the address saved by the previous test, so this
    // also requires the map to open on the phone again.
    expectNear(lookedUpAt(answer.request()), pointAt(move))
    const [place] = ((await answer.json()) as { places: Record<string, string>[] }).places
    await page().getByRole('heading', { name: 'Edit Profile' }).waitFor()
    await expect
      .poll(async () => (await me<Me>(page())).user.address?.pincode)
      .toBe(place?.postalCode)
    expect((await addressFields()).pincode).toBe(place?.postalCode)
  })

  it('returns nothing on back: the editor keeps its fields and sends nothing', async () => {
    const before = await addressFields()
    const updates: Request[] = []
    // Recording starts before the map opens and ends after a short pause, so an update sent late
    // on the way back is caught too.
    const record = (request: Request) => {
      if (isAddressUpdate(request)) updates.push(request)
    }
    page().on('request', record)
    await openMap()
    await page().goBack()
    await page().getByRole('heading', { name: 'Edit Profile' }).waitFor()
    await expect(shown('Select From Map').count()).resolves.toBe(0)
    await page().waitForTimeout(300)
    page().off('request', record)
    expect(updates).toEqual([])
    expect(await addressFields()).toEqual(before)
  })

  it('waits with a word on allowing location while it is refused, and goes on once allowed', async () => {
    const { context } = phone
    // Withdraws the permission for the whole context, which the tests share; it is granted again
    // below.
    await context.clearPermissions()
    await button('Pick the address on the map').click()
    await shown('Select From Map').waitFor()
    await page().getByText('To allow it for this site').waitFor()
    await expect(page().getByRole('progressbar').count()).resolves.toBe(1)
    await expect(locator().count()).resolves.toBe(0)
    await screenshot('map-refused')
    // The map is left open while permission is granted, so the pin has to appear without a reload
    // or a second press.
    await context.grantPermissions(['geolocation'], { origin: new URL(phone.url()).origin })
    await locator().waitFor()
    await page().goBack()
    await page().getByRole('heading', { name: 'Edit Profile' }).waitFor()
  })

  it('never reached a map or geocoding service', () => {
    // Placed last because the list covers the requests of the tests above; run earlier, it would
    // judge only part of them.
    expect(traffic.strangers).toEqual([])
  })
})
