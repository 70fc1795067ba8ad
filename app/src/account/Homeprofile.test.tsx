/*
 * Runs the whole profile screen against a fake backend and checks what a user would see and which
 * requests were sent. The helpers register answers for the user record and the follower counts,
 * and a test may register a new answer midway to play a change on the server. The orders section
 * is the real one, while the shop is a stub that prints its props. Answers have to be registered
 * before the screen opens or reloads, because the requests go out at that point.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../core/testing/screenTest'
import { YourOrders } from '../market/orders/YourOrders'
import { preferences } from '../platform/preferences'
import { memoryPreferences } from '../platform/preferences/memoryPreferences'
import { Homeprofile } from './Homeprofile'

// The workspace is another screen's business: only what the profile hands it matters here.
const YourShop = (props: object) => <output data-testid="your-shop">{JSON.stringify(props)}</output>

/**
 * Replaced before each test, so answers and request counts don't carry over.
 */
let backend: ReturnType<typeof fakeBackend>

beforeEach(() => {
  backend = startScreenTest()
  // In-memory preferences keep a test from reading what another one stored; the reset in afterEach
  // undoes the swap.
  preferences.replace(memoryPreferences())
})

afterEach(() => {
  endScreenTest()
  preferences.reset()
})

// The seller's id differs from the user's here, so that a request shows which one it used.
const USER_ID = 5
const SELLER_ID = 8

/**
 * Registers the answer for the signed-in user. The given fields are spread last, so they override
 * the defaults. Calling it again within a test changes what the next reload gets.
 */
function serveMe(user: object = {}) {
  backend.on('GET /api/me', {
    status: 200,
    body: { user: { id: USER_ID, username: 'Asha Rao', phoneNumber: '9876543210', ...user } },
  })
}

/**
 * An active but closed shop unless fields say otherwise.
 */
const shop = (fields: object = {}) => ({
  id: SELLER_ID,
  active: true,
  brandName: 'Kaveri Bakes',
  shopOpen: false,
  ...fields,
})

/**
 * The lists stay empty while the counts don't, so a header that counted list entries would show 0
 * instead of the given number.
 */
function serveCounts(userId: number, followersCount: number, followingsCount: number) {
  backend.on(`GET /api/user/${userId}/relationship`, {
    status: 200,
    body: { relationship: { followers: [], followings: [], followersCount, followingsCount } },
  })
}

const open = () => openScreen(<Homeprofile Orders={YourOrders} Shop={YourShop} />)
/**
 * Matches part of a text and ignores case, unlike the findByText calls, which need the whole text
 * as written. It gives null when there is no match, which suits the checks for absence.
 */
const text = (t: string) => screen.queryByText(t, { exact: false })
/**
 * Gives the tab texts in screen order, so the expectations check the order as well as the
 * presence.
 */
const labels = () => screen.queryAllByRole('tab').map((tab) => tab.textContent)
const shopSwitch = () => screen.queryByRole('switch')

/**
 * Plays a downward drag of 200 pixels, from 100 to 300, and lets go, which is what triggers the
 * reload.
 */
function pullDown() {
  const area = screen.getByTestId('refresh-area')
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] })
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] })
  fireEvent.touchEnd(area, { touches: [] })
}

describe('the selling states', () => {
  it.each([
    ['no seller record', undefined, 'Apply to Sell', ['Your Orders'], false],
    ['a null seller record', null, 'Apply to Sell', ['Your Orders'], false],
    [
      'an application waiting',
      shop({ active: false }),
      'Your selling request is under verification. please wait for activation.',
      ['Your Orders'],
      false,
    ],
    ['an active seller', shop(), 'Kaveri Bakes', ['Your Orders', 'Your Shop'], true],
  ])('%s', async (_, seller, shown, sections, hasSwitch) => {
    serveMe({ seller })
    open()
    // The served name is "Asha Rao", so this both waits for the record and shows that the header
    // puts it in capitals.
    await screen.findByText('ASHA RAO')
    expect(text(shown)).toBeTruthy()
    expect(labels()).toEqual(sections)
    expect(shopSwitch() !== null).toBe(hasSwitch)
    // An undefined and a null seller must both offer the application; a waiting one must not, or
    // the user could apply twice.
    expect(screen.queryByRole('button', { name: 'Apply to Sell' }) !== null).toBe(!seller)
    expect(text('Shop/Brand Name :') !== null).toBe(hasSwitch)
  })

  it('shows a seller without "shopOpen" as closed', async () => {
    serveMe({ seller: { id: SELLER_ID, active: true, brandName: 'Kaveri Bakes' } })
    open()
    const toggle = await screen.findByRole('switch')
    expect(toggle.getAttribute('aria-checked')).toBe('false')
    expect(toggle.textContent).toBe('Close')
  })
})

describe('the open/close switch', () => {
  it('opens and closes the shop by the seller id, following the reloaded record', async () => {
    serveMe({ seller: shop({ shopOpen: false }) })
    // The handler changes the served user record while answering, so the reload that follows the
    // PATCH finds the shop open.
    backend.on(`PATCH /api/seller/${SELLER_ID}?status=open`, () => {
      serveMe({ seller: shop({ shopOpen: true }) })
      return { status: 200, body: { shopStatus: { shopOpen: true } } }
    })
    backend.on(`PATCH /api/seller/${SELLER_ID}?status=close`, () => {
      serveMe({ seller: shop({ shopOpen: false }) })
      return { status: 200, body: { shopStatus: { shopOpen: false } } }
    })
    const closedNotice = () =>
      screen.queryByText('Your shop is closed: buyers cannot order until you open it.')
    open()
    fireEvent.click(await screen.findByRole('switch'))
    // Checked right after the click, before any answer: the notice must still be there, since the
    // switch doesn't run ahead of the record.
    expect(closedNotice()).not.toBeNull()
    await waitFor(() => expect(shopSwitch()?.textContent).toBe('Open'))
    expect(closedNotice()).toBeNull()
    // One read when the screen opened and one after the PATCH.
    expect(backend.count('GET /api/me')).toBe(2)
    fireEvent.click(screen.getByRole('switch'))
    await waitFor(() => expect(shopSwitch()?.textContent).toBe('Close'))
    expect(closedNotice()).not.toBeNull()

    const patches = backend.sent.filter((r) => r.method === 'PATCH').map((r) => r.path)
    // Compares the full list in order, so an extra, missing or swapped request fails, as does one
    // using the user id 5 in place of the seller id 8.
    expect(patches).toEqual([
      `/api/seller/${SELLER_ID}?status=open`,
      `/api/seller/${SELLER_ID}?status=close`,
    ])
  })

  it('stays where it was when the request is refused', async () => {
    serveMe({ seller: shop({ shopOpen: false }) })
    backend.on(`PATCH /api/seller/${SELLER_ID}?status=open`, { status: 403, body: {} })
    open()
    fireEvent.click(await screen.findByRole('switch'))
    // The record is read again even after a refusal. Waiting for that second read keeps the next
    // check from passing merely because nothing has happened yet.
    await waitFor(() => expect(backend.count('GET /api/me')).toBe(2))
    expect(shopSwitch()?.getAttribute('aria-checked')).toBe('false')
  })
})

describe('the header', () => {
  it('shows the initial, the name and the counts of the user, not of the shop', async () => {
    serveMe({ seller: shop() })
    serveCounts(USER_ID, 12, 3)
    // Counts of 99 stand ready under the seller id, so a mix-up of the two ids would show on
    // screen.
    serveCounts(SELLER_ID, 99, 99)
    open()
    await screen.findByText('12 Followers')
    expect(text('3 Following')).toBeTruthy()
    expect(screen.getByTestId('avatar').textContent).toBe('A')
    expect(backend.count(`GET /api/user/${SELLER_ID}/relationship`)).toBe(0)
  })

  it('reads zero counts while none are available', async () => {
    // No counts are registered here, so the header has to fall back to zeros.
    serveMe()
    open()
    await screen.findByText('ASHA RAO')
    expect(text('0 Followers')).toBeTruthy()
    expect(text('0 Following')).toBeTruthy()
  })

  it.each([
    ['asha', '9876543210', 'A'],
    ['', '9876543210', '9'],
    ['', '', ''],
  ])('shows "%s" with the number %j as the letter %j', async (username, phoneNumber, letter) => {
    // The letter comes from the name, then from the number, and is blank when both are empty:
    // "asha" gives A, an empty name with 9876543210 gives 9.
    serveMe({ username, phoneNumber })
    open()
    expect((await screen.findByTestId('avatar')).textContent).toBe(letter)
  })
})

describe('the screen states', () => {
  it('shows the loader, then the profile', async () => {
    serveMe()
    open()
    expect(screen.getByRole('progressbar')).toBeTruthy()
    await screen.findByText('ASHA RAO')
  })

  it('shows "Something Wrong" for a record of the wrong shape', async () => {
    // The request succeeds but the id is a word instead of a number, which must end in the error
    // state and not in an empty page.
    backend.on('GET /api/me', { status: 200, body: { user: { id: 'five' } } })
    open()
    await screen.findByText('Something Wrong')
  })

  it.each([
    ['a 422', { status: 422, body: {} }],
    ['a 500', { status: 500, body: {} }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['no network', 'network down' as const],
  ])('shows an empty page on %s that a pull reloads', async (_, answer) => {
    backend.on('GET /api/me', answer)
    open()
    // The refresh area is present although there is no user, and that is what makes the pull below
    // possible.
    await screen.findByTestId('refresh-area')
    expect(text('Something Wrong')).toBeNull()
    expect(text('Edit Profile')).toBeNull()
    serveMe()
    pullDown()
    await screen.findByText('ASHA RAO')
  })

  it('keeps the record on screen while a pull reloads it', async () => {
    serveMe()
    open()
    await screen.findByText('ASHA RAO')
    backend.on('GET /api/me', {
      status: 200,
      body: { user: { id: USER_ID, username: 'Asha R' } },
    })
    pullDown()
    // Checked straight after the pull, while the new answer is pending: the old name stays and no
    // loader replaces it.
    expect(text('ASHA RAO')).toBeTruthy()
    expect(screen.queryByRole('progressbar')).toBeNull()
    // Needs the whole text, so the old "ASHA RAO" can't satisfy it.
    await screen.findByText('ASHA R')
    expect(backend.count('GET /api/me')).toBe(2)
  })
})

describe('the sections', () => {
  it('hosts the orders menu, and the shop with the seller id and brand name', async () => {
    serveMe({ seller: shop() })
    open()
    await screen.findByText('Order Status')
    expect(text('Completed Orders')).toBeTruthy()
    fireEvent.click(screen.getByRole('tab', { name: 'Your Shop' }))
    expect(screen.getByRole('tab', { name: 'Your Shop' }).getAttribute('aria-selected')).toBe(
      'true',
    )
    // The stub's JSON is compared as a whole, which also pins the id as the string "8" and not a
    // number.
    expect(JSON.parse(screen.getByTestId('your-shop').textContent ?? '')).toEqual({
      isSeller: true,
      sellerId: String(SELLER_ID),
      brandName: 'Kaveri Bakes',
    })
    // Only the selected section is mounted, so the orders menu must be gone while the shop is
    // shown.
    expect(text('Order Status')).toBeNull()
    fireEvent.click(screen.getByRole('tab', { name: 'Your Orders' }))
    await screen.findByText('Order Status')
  })
})
