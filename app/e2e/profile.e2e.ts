/*
 * Follows one new user from the application to sell, through activation and opening the shop, to
 * the profile editor and signing out. The tests form a chain on one phone: the first stores
 * `sellerId`, the second activates that seller, and the third expects the shop's details and ends
 * the session, so they cannot be reordered or run singly. What the screen shows is compared with
 * the requests sent, the answers received and the user's record. Screenshots are taken along the
 * way only when a folder is given in the environment.
 */
import type { Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { me } from './support/api'
import { swipeDown } from './support/gestures'
import { standPhoneAt } from './support/mapTiles'
import { operator } from './support/operator'
import { openPhone, type Phone } from './support/phone'
import { waitForScreen } from './support/screens'
import { freshNumber, signUp } from './support/signIn'

let phone: Phone
const page = () => phone.page

// The phone stands on MG Road, Bengaluru.
const HERE = { latitude: 12.9716, longitude: 77.5946 }
/**
 * New for this run, so sign-up meets no earlier account. It also serves as the shop's contact
 * number and makes both e-mail addresses distinct.
 */
const NUMBER = freshNumber()

const button = (name: string) => page().getByRole('button', { name, exact: true })
const shown = (text: string) => page().getByText(text, { exact: true })
/** The input under a field's label. */
const field = (label: string) =>
  page().getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').locator('input')
const hinted = (hint: string) => page().getByPlaceholder(hint, { exact: true })
const shopSwitch = () => page().getByRole('switch', { name: 'Shop open' })
const pathOf = (request: Request) => new URL(request.url()).pathname + new URL(request.url()).search

async function screenshot(name: string) {
  // Without the variable the whole helper does nothing, so normal runs do not pay for the pause
  // either.
  if (process.env.PROFILE_SCREENSHOTS) {
    // Lets the switch's slide finish before the picture.
    await page().waitForTimeout(400)
    await page().screenshot({ path: `${process.env.PROFILE_SCREENSHOTS}/${name}.png` })
  }
}

/** The signed-in user's record, as much of it as the tests read. */
interface Me {
  /**
   * `seller` is null for a user who has no shop, which is why the readers below use `?.`.
   */
  user: { id: number; seller: { id: number; active: boolean; shopOpen: boolean } | null }
}

/** Picks a point a little off the phone's position and takes its address. */
async function pickOnMap() {
  await button('Pick the address on the map').click()
  await shown('Select From Map').waitFor()
  await page().getByAltText('Locator').waitFor()
  // While Leaflet is zooming or panning, a tap would land on a different place from the one under
  // it a moment later, so the map must first come to rest.
  await page().waitForFunction(
    () => !document.querySelector('.leaflet-zoom-anim, .leaflet-pan-anim'),
  )
  const box = await page().locator('.leaflet-container').boundingBox()
  if (!box) throw new Error('the map is not on screen')
  // The tap goes 40 pixels right of the centre and 80 above it. In a box of 400 by 600 at the
  // origin that is the point (240, 220).
  await page().touchscreen.tap(box.x + box.width / 2 + 40, box.y + box.height / 2 - 80)
  const dialog = page().getByRole('dialog')
  await dialog.getByText('Address Details').waitFor()
  await button('Confirm').click()
  // `count()` reads at once, so the dialog must already be gone when the click on Confirm returns.
  await expect(dialog.count()).resolves.toBe(0)
  await button('Save').click()
  await shown('Select From Map').waitFor({ state: 'detached' })
}

beforeAll(async () => {
  phone = await openPhone()
  await standPhoneAt(phone, HERE)
  await signUp(page(), NUMBER, { username: 'Meera Iyer', email: `meera.${NUMBER}@example.com` })
})

afterAll(async () => {
  await phone?.context.close()
})

describe('becoming a seller', () => {
  // Stays 0 until the application has been answered; the next test checks for that before it uses
  // the id.
  let sellerId = 0

  it('applies to sell and sees the verification notice', async () => {
    await button('Profile').click()
    // An exact match respects case, so the profile must show the name in capitals although it was
    // entered as "Meera Iyer".
    await shown('MEERA IYER').waitFor()
    await screenshot('profile-new')
    await button('Apply to Sell').click()
    await shown('Enter Store Name').waitFor()
    // The category is only checked once its list has come, as the user sees it.
    await page().getByLabel('Category', { exact: true }).waitFor()

    // Nothing is sent until the form is complete.
    await button('Submit').click()
    await shown('Please Enter Shop Name').waitFor()
    // Both messages must come from the one submit: the first is awaited, and the second has to be
    // there by then.
    await expect(shown('Please Choose Category').count()).resolves.toBe(1)

    await field('Enter Store Name').fill('Meera Tiffins')
    await field('Bio').fill('Idli and dosa, fresh every morning')
    await field('Contact Number').fill(NUMBER)
    // Typed with capitals on purpose; the request checked further down must carry the address in
    // lower case.
    await field('E-mail').fill(`Meera.Tiffins.${NUMBER}@Example.com`)
    await pickOnMap()
    // The fields are read back because their content depends on the point picked. The request is
    // then compared with what the user saw, not with a fixed address.
    const picked = {
      address1: await hinted('Door no, Street').inputValue(),
      address2: await hinted('Address (Optional)').inputValue(),
      city: await hinted('City').inputValue(),
      state: await hinted('State').inputValue(),
      pincode: await hinted('Pincode').inputValue(),
    }
    expect(picked.address1).not.toBe('')
    expect(picked.state).toBe('Karnataka')
    // Accepts 5600 followed by two digits, such as 560001, so a slightly different spot in the
    // city still passes.
    expect(picked.pincode).toMatch(/^5600\d\d$/)
    await page().getByLabel('Type', { exact: true }).selectOption({ label: 'Restaurant' })
    await page().getByLabel('Category', { exact: true }).selectOption({ label: 'South Indian' })
    await page().getByLabel('Delivery', { exact: true }).selectOption({ label: 'Own Delivery' })
    await field('Delivery Charge').fill('40')
    await page().getByLabel('Delivery Range', { exact: true }).selectOption({ label: '5 Kms' })
    await screenshot('apply-filled')

    // Request and response are both awaited from before the click: the request shows what the form
    // sent, the response gives the new seller's id.
    const sent = page().waitForRequest((r) => r.method() === 'POST' && pathOf(r) === '/api/seller')
    const answered = page().waitForResponse((r) => pathOf(r.request()) === '/api/seller')
    await button('Submit').click()
    const body = (await sent).postDataJSON() as { seller: Record<string, unknown> }
    // The labels and texts must have become values: "Own Delivery" is sent as `ownDelivery`, "40"
    // as the number 40 and "5 Kms" as 5. The country is not among the fields filled in, so the app
    // adds it. Further fields in the request are allowed.
    expect(body.seller).toMatchObject({
      email: `meera.tiffins.${NUMBER}@example.com`,
      deliveryType: 'ownDelivery',
      deliveryFee: 40,
      deliveryRadius: 5,
      thirdPartyLink: '',
      address: { ...picked, country: 'IN' },
    })
    const saved = (await (await answered).json()) as { seller: { id: number } }
    sellerId = saved.seller.id

    await shown('Your selling request is under verification. please wait for activation.').waitFor()
    await expect(shopSwitch().count()).resolves.toBe(0)
    await screenshot('profile-waiting')
  })

  it('after activation and a pull to reload, the switch opens and closes the shop', async () => {
    expect(sellerId).toBeGreaterThan(0)
    await operator('activate', String(sellerId))
    // The activation happens outside the app, so the open page learns of it only by reloading.
    await swipeDown(page(), page().getByTestId('refresh-area').first(), 200)
    await shopSwitch().waitFor()
    await expect(shown('Meera Tiffins').count()).resolves.toBe(1)
    await expect(page().getByRole('tab', { name: 'Your Shop' }).count()).resolves.toBe(1)
    await expect(shopSwitch().getAttribute('aria-checked')).resolves.toBe('false')
    // A new shop starts closed, and the seller is told what that means for buyers.
    const closedNotice = shown('Your shop is closed: buyers cannot order until you open it.')
    await closedNotice.waitFor()
    await screenshot('profile-seller')

    // `as const` keeps each pair as a status and a boolean; without it both parts would have the
    // type `string | boolean`. The round ends with the shop closed.
    for (const [status, open] of [
      ['open', true],
      ['close', false],
    ] as const) {
      // The status is part of the awaited path, so the answer to "open" cannot be taken for the
      // answer to "close".
      const patched = page().waitForResponse(
        (r) => pathOf(r.request()) === `/api/seller/${sellerId}?status=${status}`,
      )
      await shopSwitch().click()
      expect((await patched).status()).toBe(200)
      await page().waitForFunction(
        (want) => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === want,
        String(open),
      )
      // The user's record is read as well, because the switch alone would only prove what the
      // screen shows.
      expect((await me<Me>(page())).user.seller?.shopOpen).toBe(open)
    }
    // The loop left the shop closed, so this opens it again. No response is awaited this time,
    // hence the poll.
    await shopSwitch().click()
    await expect.poll(async () => (await me<Me>(page())).user.seller?.shopOpen).toBe(true)
    await closedNotice.waitFor({ state: 'detached' })
    await screenshot('profile-open')

    await page().getByRole('tab', { name: 'Your Shop' }).click()
    await page().getByText('Inventory', { exact: true }).waitFor()
    await screenshot('profile-your-shop')
    await page().getByRole('tab', { name: 'Your Orders' }).click()
    await shown('Order Status').waitFor()
  })
})

describe('the profile editor', () => {
  it('shows the personal and shop details, and "Sign Out" returns to login', async () => {
    // Starts from the profile screen on which the previous test ended.
    await button('Edit Profile').click()
    await shown('Personal Details').waitFor()
    await expect(field('User Name').inputValue()).resolves.toBe('Meera Iyer')
    // Nothing but the address can be saved from here, so nothing else can be typed.
    for (const label of ['User Name', 'Shop Name', 'Bio', 'Category']) {
      // `getAttribute` gives null only when the attribute is absent. A bare `readonly` gives an
      // empty string, so the check is against null and not for a truthy value.
      await expect(field(label).getAttribute('readonly')).resolves.not.toBeNull()
    }
    await expect(field('Mobile Name').inputValue()).resolves.toBe(NUMBER)
    await expect(field('Mobile Name').getAttribute('readonly')).resolves.not.toBeNull()
    await expect(field('Shop Name').inputValue()).resolves.toBe('Meera Tiffins')
    await expect(field('Category').inputValue()).resolves.toBe('South Indian')
    await expect(
      page()
        .getByText(/^App version \S+/)
        .count(),
    ).resolves.toBe(1)
    await screenshot('edit-profile')
    // Brings the end of the page into view for the second picture.
    await button('Sign Out').scrollIntoViewIfNeeded()
    await screenshot('edit-profile-end')

    await button('Sign Out').click()
    await waitForScreen(page(), 'Login')
    // If the page has no `zelvoTest`, the result is undefined and the check below fails instead of
    // passing unnoticed.
    const token = await page().evaluate(() => window.zelvoTest?.SharedPref.getToken())
    expect(token).toBe('')
  })
})
