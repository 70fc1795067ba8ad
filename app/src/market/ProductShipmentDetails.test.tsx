/*
 * Tests the page shown for a placed order: its countdown, order time, address, status, call lines
 * and way home. The clock is fixed and moved by hand, so countdown texts can be compared to the
 * second, while promises and other waits run in real time. Orders are built from backend-style
 * JSON through the real parser, so unreadable dates pass through the same code as in use. News,
 * dialling and navigation go through shared objects, which are put back after the tests that
 * change them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend } from '../api/testing/fakeBackend'
import { signInForTest, signOutAfterTest } from '../api/testing/signedIn'
import { navigator } from '../core/navigation/navigator'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../core/testing/screenTest'
import { stubDoors } from '../core/testing/stubDoors'
import { urlLauncher } from '../platform/urlLauncher'
import { fakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher'
import { latestOrderNews } from '../shared/notifications/latestOrderNews'
import { HomePage } from '../shell/HomePage'
import { provideScreens } from '../shell/screens'
import { Order } from './OrderModel'
import { ProductShipmentDetails } from './ProductShipmentDetails'
import { countdownText } from './teamCountdown'

/**
 * The fake clock starts here, so `minutes(90)` is 11:30 UTC, an hour and a half after opening, and
 * `minutes(-1)` is already past.
 */
const OPENED = new Date('2026-03-01T10:00:00.000Z')
const minutes = (n: number) => new Date(OPENED.getTime() + n * 60_000).toISOString()

/**
 * The given fields are spread last and win over the defaults. The merge is shallow: passing
 * `Product` would replace the whole nested object, its team size included.
 */
function orderJson(fields: Record<string, unknown> = {}) {
  return {
    id: 12,
    productId: 7,
    totalPrice: 539.5,
    purchaseType: 'individual',
    orderStatus: 'orderConfirmed',
    createdAt: '2024-03-05T09:07:00Z',
    teamMemberCount: 0,
    expireAt: null,
    hasReview: false,
    Product: {
      id: 7,
      name: 'Andhra Chicken Biryani',
      description: 'Spicy',
      imageLink: '',
      teamSize: 5,
    },
    ...fields,
  }
}

const order = (fields: Record<string, unknown> = {}): Order => Order.fromJson(orderJson(fields))

/**
 * The team's size is the default product's 5, so `members` alone decides whether it is full.
 */
const team = (members: number, expireAt: string) =>
  order({ purchaseType: 'team', teamMemberCount: members, expireAt })

/**
 * Gives undefined, not null, while no countdown is on the page.
 */
const countdown = () => screen.queryByTestId('team-countdown')?.textContent
/**
 * Wrapped in `act` so that React has applied the ticker's state change before the next check.
 */
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms))

// Order times are shown in the device's zone: this one is UTC+05:30.
beforeAll(() => {
  // With this zone 09:07 UTC becomes 14:37, written 02:37 PM. Without it the expected texts would
  // depend on the machine running the tests.
  vi.stubEnv('TZ', 'Asia/Kolkata')
})

afterAll(() => {
  vi.unstubAllEnvs()
})

stubDoors({ home: HomePage })

let backend: ReturnType<typeof startScreenTest>

beforeEach(() => {
  backend = startScreenTest()
  // Only the clock and the page's ticker: the rest of the page's waits stay real.
  vi.useFakeTimers({ now: OPENED, toFake: ['setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  endScreenTest()
  vi.useRealTimers()
  urlLauncher.reset()
  vi.restoreAllMocks()
})

describe('countdownText', () => {
  // Hours are not turned into days and no part is padded with zeros: 93,909 seconds is 26 hours, 5
  // minutes and 9 seconds, so "26:5:9".
  it.each([
    [26 * 3600 + 5 * 60 + 9, 'Team Expiry - 26:5:9'],
    [90 * 60 - 1, 'Team Expiry - 1:29:59'],
    [59, 'Team Expiry - 0:0:59'],
  ])('writes %i seconds as "%s"', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('the team countdown', () => {
  it('appears one second after opening and counts down every second', () => {
    openScreen(<ProductShipmentDetails order={team(2, minutes(90))} />)
    expect(screen.getByText('Team Size - 2 / 5')).toBeTruthy()
    // Nothing is drawn until the first tick. By then one of the 5,400 seconds has gone, hence
    // 1:29:59 and not 1:30:0.
    expect(countdown()).toBeUndefined()
    tick()
    expect(countdown()).toBe('Team Expiry - 1:29:59')
    tick()
    expect(countdown()).toBe('Team Expiry - 1:29:58')
  })

  // The size line stays in each case and just the countdown is left out. Three seconds are let
  // pass because the countdown would appear on the first tick at the earliest.
  it.each([
    ['the team is full', team(5, minutes(90)), 'Team Size - 5 / 5'],
    ['nobody has joined', team(0, minutes(90)), 'Team Size - 0 / 5'],
    ['the team has expired', team(2, minutes(-1)), 'Team Size - 2 / 5'],
  ])('is not shown when %s', (_case, shown, teamLine) => {
    openScreen(<ProductShipmentDetails order={shown} />)
    tick(3000)
    expect(screen.getByText(teamLine)).toBeTruthy()
    expect(countdown()).toBeUndefined()
  })

  it.each([
    ['an individual order', order()],
    ['a team order with an unreadable expiry', team(2, 'soon')],
    ['a team order without an expiry', team(2, '')],
  ])('starts no timer for %s', (_case, shown) => {
    openScreen(<ProductShipmentDetails order={shown} />)
    // Intervals are the one kind of timer being faked, so the count is not disturbed by timeouts
    // elsewhere.
    expect(vi.getTimerCount()).toBe(0)
    tick(3000)
    expect(countdown()).toBeUndefined()
    expect(screen.getByText('Ordered at : 2024-03-05 02:37 PM', { exact: false })).toBeTruthy()
  })

  it('stops when the page closes', () => {
    // A page beneath is needed so that the pop removes the order page and still leaves a screen.
    openScreen(<div>beneath</div>)
    act(() => void navigator.push(<ProductShipmentDetails order={team(2, minutes(90))} />))
    expect(vi.getTimerCount()).toBe(1)
    act(() => navigator.pop())
    // The interval must be cleared on unmount, or it would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the order tile and status', () => {
  it('writes the order time in local time, 12-hour with AM or PM', () => {
    openScreen(<ProductShipmentDetails order={order()} />)
    expect(screen.getByText('Ordered at : 2024-03-05 02:37 PM')).toBeTruthy()
    expect(screen.getByText('Rs.539.5')).toBeTruthy()
    expect(screen.queryByText(/^Team Size/)).toBeNull()
  })

  it("shows the buyer's saved address lines, where the rider goes", async () => {
    backend.on('GET /api/me', {
      status: 200,
      body: {
        user: {
          id: 5,
          username: 'Asha Rao',
          address: {
            address1: 'Flat 3B, Lotus Apartments',
            address2: 'Koramangala I Block',
            city: 'Bengaluru',
            state: 'Karnataka',
            pincode: '560034',
          },
        },
      },
    })
    openScreen(<ProductShipmentDetails order={order()} />)
    // The line joins both address lines, the city and the pincode with spaces. The state is in the
    // answer but does not appear in the text.
    expect((await screen.findByTestId('shipment-address')).textContent).toBe(
      'Deliver to: Flat 3B, Lotus Apartments Koramangala I Block Bengaluru 560034',
    )
  })

  it('leaves the date out when the order time is unreadable', () => {
    openScreen(<ProductShipmentDetails order={order({ createdAt: 'yesterday' })} />)
    // Compares the raw `textContent`, which keeps the space after the colon that text queries trim
    // away.
    expect(screen.getByText('Ordered at :', { exact: false }).textContent).toBe('Ordered at : ')
  })

  // "packing" shows that a status other than the confirmed and delivered ones is written as it
  // came, in green and with both call lines. An expired order turns red and offers none.
  it.each([
    ['orderConfirmed', 'rgb(76, 175, 80)', 2],
    ['productDelivered', 'rgb(76, 175, 80)', 2],
    ['packing', 'rgb(76, 175, 80)', 2],
    ['orderExpired', 'rgb(244, 67, 54)', 0],
  ])('shows "%s" in %s with %i call lines', (status, colour, calls) => {
    openScreen(<ProductShipmentDetails order={order({ orderStatus: status })} />)
    const word = screen.getByTestId('order-status')
    expect([word.textContent, word.style.color]).toEqual([status, colour])
    expect(screen.queryAllByText(/call here/)).toHaveLength(calls)
  })
})

describe('order news', () => {
  afterEach(() => {
    // The news holder outlives a test, so it is emptied here; otherwise the next page opened would
    // find the old news.
    act(() => latestOrderNews.set(undefined))
    signOutAfterTest()
  })

  it('reads the order again when the server says it changed, and only then', async () => {
    await signInForTest()
    // Hides the outer `backend` inside this test, so the count at the end is taken from this one.
    // Its list also holds order 11, so the page has to pick out its own order, 12, by id.
    const backend = fakeBackend({
      'GET /api/orders': {
        status: 200,
        body: {
          orders: [orderJson({ id: 11 }), orderJson({ orderStatus: 'productDelivered' })],
        },
      },
    })
    openScreen(<ProductShipmentDetails order={order()} />)
    const status = () => screen.getByTestId('order-status').textContent
    expect(status()).toBe('orderConfirmed')
    // The two pieces of news go in separate `act` calls so the page sees both; in one, the second
    // could replace the first before it was drawn. News for order 11 must cause no request, which
    // the final count of 1 confirms.
    act(() => latestOrderNews.set({ orderId: 11, status: 'x', productName: '', quantity: 0 }))
    act(() => latestOrderNews.set({ orderId: 12, status: 'x', productName: '', quantity: 0 }))
    // The status comes from the order list read again, not from the news, whose "x" is never
    // expected on the page.
    await waitFor(() => expect(status()).toBe('productDelivered'))
    expect(backend.count('GET /api/orders')).toBe(1)
  })
})

describe('calling', () => {
  it('hands "tel:+91 " and the number to the dialler', async () => {
    const launcher = fakeUrlLauncher()
    urlLauncher.replace(launcher)
    openScreen(<ProductShipmentDetails order={order()} />)
    const lines = screen.getAllByRole('button', { name: /call here/ })
    expect(lines.map((l) => l.textContent)).toEqual([
      'To Confirm your order call here within  5 mins:\n+91 9876500001',
      'For fast delivery (~20 mins) call here,Extra Rs.15 charges:\n+91 9876500002',
    ])
    fireEvent.click(lines[1] as HTMLElement)
    // Opening the link is asynchronous, so the check is repeated until the launcher has recorded
    // it.
    await vi.waitFor(() =>
      expect(launcher.opened).toEqual([{ link: 'tel:+91 9876500002', mode: 'external' }]),
    )
  })

  it('reports a number that cannot be dialled and shows nothing', async () => {
    // Keeps the expected error out of the test output while still recording it for the check
    // below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The link listed here is the one the fake launcher refuses to open.
    urlLauncher.replace(fakeUrlLauncher(['tel:+91 9876500001']))
    openScreen(<ProductShipmentDetails order={order()} />)
    fireEvent.click(screen.getAllByRole('button', { name: /call here/ })[0] as HTMLElement)
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Could not launch tel:+91 9876500001'),
    )
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})

describe('Back to Home', () => {
  it('replaces the whole stack with the home shell', async () => {
    // Gives the home shell simple tab contents, so the test does not need the real tab screens.
    provideScreens({
      login: () => null,
      tabs: [() => 'Menu tab', () => 'Clips tab', () => 'Profile tab'],
    })
    openScreen(<div>summary</div>)
    // Two screens are on the stack now, so the single entry expected after the click shows that
    // both were replaced, not just the top one.
    act(() => void navigator.push(<ProductShipmentDetails order={order()} />))
    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }))
    await waitFor(() => expect(navigator.snapshot()).toHaveLength(1))
    expect(screen.queryByText('summary')).toBeNull()
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy()
  })
})
