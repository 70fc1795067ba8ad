/*
 * Checks where a tapped notification leaves the app, and how the address the app was opened at is
 * read. The first group runs against the real navigator and reads its stack, the tab index and the
 * seller-orders flag afterwards. Its cases start two entries deep, so one entry left means the
 * product page was popped. The second group sets the browser address directly and needs no screen.
 */
import { act, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeBackend } from '../api/testing/fakeBackend'
import { signInForTest, signOutAfterTest } from '../api/testing/signedIn'
import { navIndexProvider } from '../core/navIndexProvider'
import { navigator } from '../core/navigation/navigator'
import { closeScreen, openScreen } from '../core/testing/openScreen'
import { sellerOrdersRequested } from '../shared/notifications/sellerOrdersRequested'
import { openFromNotification, takeOpeningAddress } from './openFromNotification'

describe('openFromNotification', () => {
  beforeEach(async () => {
    await signInForTest()
    fakeBackend({
      'GET /api/orders?orderStatus=productDelivered': { status: 200, body: { orders: [] } },
    })
    openScreen(<div>home</div>)
    // The page over the home gives the unwinding something to pop.
    act(() => void navigator.push(<div>a product</div>))
  })
  afterEach(() => {
    closeScreen()
    signOutAfterTest()
    // The tab index and the flag live outside the screen, so closing it does not reset them, and
    // later cases expect tab 1 and no request.
    navIndexProvider.set(1)
    sellerOrdersRequested.set(false)
  })

  it("goes back to the home's profile tab and asks for the shop's orders", () => {
    act(() => openFromNotification('https://zelvo.in/?open=sellerOrders'))
    expect(navigator.snapshot()).toHaveLength(1)
    expect(navIndexProvider.get()).toBe(2)
    expect(sellerOrdersRequested.get()).toBe(true)
  })

  it('opens the completed orders over the home', async () => {
    act(() => openFromNotification('/?open=completedOrders'))
    // Two entries as at the start, but not the same ones: the product is popped, then the
    // completed orders are pushed, 2 to 1 to 2.
    expect(navigator.snapshot()).toHaveLength(2)
    expect(await screen.findByText('Completed Orders')).toBeTruthy()
    expect(sellerOrdersRequested.get()).toBe(false)
  })

  it.each(['/', '/?open=somethingElse', '/?open='])('leaves the app as it is for %s', (url) => {
    act(() => openFromNotification(url))
    expect(navigator.snapshot()).toHaveLength(2)
    expect(navIndexProvider.get()).toBe(1)
  })
})

describe('takeOpeningAddress', () => {
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('takes the address a notification opened the app at, once, and leaves "/"', () => {
    window.history.replaceState(null, '', '/?open=sellerOrders')
    expect(takeOpeningAddress()).toBe(`${window.location.origin}/?open=sellerOrders`)
    expect(window.location.search).toBe('')
    expect(takeOpeningAddress()).toBeUndefined()
  })
})
