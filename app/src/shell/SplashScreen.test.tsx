/*
 * Starts the whole app on fake platform facilities and follows the splash until it hands the stack
 * over to the login or the home page. The tests step a fake clock through the pause, so they can
 * look just before and just after the hand-over. Incoming links, closing the splash early and the
 * update alert are then played into that pause. The navigator, the cells and the facilities are
 * shared by all tests, so each test's changes to them are undone afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ProviderContainer } from '../api/container'
import { linkedBitCell } from '../core/deepLinks'
import { navIndexProvider } from '../core/navIndexProvider'
import { navigator } from '../core/navigation/navigator'
import { incomingLinks } from '../platform/incomingLinks'
import { fakeIncomingLinks } from '../platform/incomingLinks/fakeIncomingLinks'
import { packageInfo } from '../platform/packageInfo'
import { fixedPackageInfo } from '../platform/packageInfo/fixedPackageInfo'
import { preferences } from '../platform/preferences'
import { memoryPreferences } from '../platform/preferences/memoryPreferences'
import { updateCheck } from '../platform/updateCheck'
import { fakeUpdateCheck } from '../platform/updateCheck/fakeUpdateCheck'
import { MyApp, splashRoute } from './MyApp'
import { splashPauseMs } from './SplashScreen'
import { provideScreens } from './screens'
// Loaded up front, so that the alert's lazy import of it settles within the first tick.
import './update/UpdateAlertDialog'

let prefs: ReturnType<typeof memoryPreferences>
let links: ReturnType<typeof fakeIncomingLinks>
let updates: ReturnType<typeof fakeUpdateCheck>

beforeEach(() => {
  // Only the timeout functions are faked; `performance.now()` keeps running, and the splash uses
  // it when it is told when it was first painted.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  prefs = memoryPreferences()
  links = fakeIncomingLinks()
  updates = fakeUpdateCheck()
  preferences.replace(prefs)
  incomingLinks.replace(links)
  updateCheck.replace(updates)
  // Joined with a plus sign when stored, which gives the '2.3.0+17' expected below.
  packageInfo.replace(fixedPackageInfo({ versionName: '2.3.0', buildNumber: '17' }))
  provideScreens({
    login: () => <p>Login screen</p>,
    tabs: [() => <p>Menu tab</p>, () => <p>Clips tab</p>, () => <p>Profile tab</p>],
  })
  // Reports a newer version than the installed one. A new response is built per call because a
  // body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ version: '2.4.0+18' }))),
  )
})

afterEach(() => {
  // Unmounts first, so that no mounted screen reacts to the resets that follow.
  cleanup()
  linkedBitCell.set(undefined)
  navIndexProvider.set(1)
  navigator.replaceAll(null)
  vi.useRealTimers()
  vi.unstubAllGlobals()
  for (const facility of [preferences, incomingLinks, updateCheck, packageInfo]) facility.reset()
})

/**
 * The async form lets promises settle between timers, and `act` applies the resulting React
 * updates before the test looks at the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

/**
 * Clears what an earlier test left on the stack, so the app begins with its own splash unless
 * `first` supplies another route.
 */
async function start(first?: ReactNode) {
  navigator.replaceAll(null)
  navigator.pop()
  if (first) navigator.replaceAll(first)
  render(
    <ProviderContainer>
      <MyApp />
    </ProviderContainer>,
  )
  // The splash reads the login status before it arms its timer, so those promises must settle
  // first; the pause is then measured from here.
  await advance(0)
}

describe('SplashScreen', () => {
  it.each([
    [undefined, 'Login screen'],
    [false, 'Login screen'],
    [true, 'Clips tab'],
  ])(
    'login status %s hands over to %j as the only route after the pause',
    async (status, shown) => {
      // The undefined row leaves the key unset, as on a first start, and must end at the login
      // just as false does.
      if (status !== undefined) prefs.values.set('loginStatus', status)
      await start()
      expect(screen.getByRole('progressbar')).toBeTruthy()
      // With a pause of 300 this stops at 290, where the next screen must not be there yet; the
      // remaining 10 complete it.
      await advance(splashPauseMs - 10)
      expect(screen.queryByText(shown)).toBeNull()
      await advance(10)
      expect(screen.getByText(shown)).toBeTruthy()
      // A single route shows that the splash was replaced and not merely covered.
      expect(navigator.snapshot()).toHaveLength(1)
      expect(prefs.values.get('version')).toBe('2.3.0+17')
    },
  )

  it('counts the pause from when the page painted its own splash', async () => {
    // The splash is said to have been painted a full pause ago, so the remaining wait is max(0,
    // 300 - 300 or more) = 0.
    await start(splashRoute(performance.now() - splashPauseMs))
    // Fires the zero-delay timer, which may only have been armed while `start` was settling.
    await advance(0)
    expect(screen.getByText('Login screen')).toBeTruthy()
    expect(prefs.values.get('version')).toBe('2.3.0+17')
  })

  it('ignores other incoming links and cancels the subscription at the hand-over', async () => {
    prefs.values.set('loginStatus', true)
    // Any tab but 1 would do: a link wrongly taken for a bit would switch to Clips and be noticed.
    navIndexProvider.set(2)
    await start()
    expect(links.listenerCount).toBe(1)
    links.emit('https://zelvo.in/products/7')
    // A number followed by a letter must be refused as a whole, not read as 7.
    links.emit('https://zelvo.in/?bit=7x')
    links.fail(new Error('broken stream'))
    await advance(splashPauseMs)
    expect(screen.getByText('Profile tab')).toBeTruthy()
    expect(linkedBitCell.get()).toBeUndefined()
    // The hand-over unmounts the splash, and its effect's cleanup cancels the subscription.
    expect(links.listenerCount).toBe(0)
  })

  it("opens the bits tab for a shared bit's link, which the feed then starts at", async () => {
    prefs.values.set('loginStatus', true)
    // Starts on Menu, so that only the link can account for Clips being shown.
    navIndexProvider.set(0)
    await start()
    // The link arrives after the splash has picked a screen to preload, yet it still counts,
    // because the home page reads the index when it is rendered.
    links.emit('https://zelvo.in/?bit=42')
    await advance(splashPauseMs)
    expect(screen.getByText('Clips tab')).toBeTruthy()
    expect(linkedBitCell.get()).toBe(42)
  })

  it('still hands over when the link stream cannot be subscribed', async () => {
    // Makes subscribing throw. The splash catches that and goes on to the login check, so the
    // start isn't held up.
    links.failToSubscribe = true
    await start()
    await advance(splashPauseMs)
    expect(screen.getByText('Login screen')).toBeTruthy()
  })

  it('does nothing when it was closed during the pause', async () => {
    await start()
    // Replacing the stack unmounts the splash but doesn't clear its timer. The timer still fires,
    // and the check after the pause has to stop the hand-over.
    act(() => {
      navigator.replaceAll(<p>Elsewhere</p>)
    })
    await advance(splashPauseMs * 2)
    expect(screen.getByText('Elsewhere')).toBeTruthy()
    expect(screen.queryByText('Login screen')).toBeNull()
  })
})

describe('update alert', () => {
  // The first version comes from the stubbed fetch, the second from the fixed package info.
  const alertText =
    'A new version of Zelvo is available! Version 2.4.0+18 is now available-you have 2.3.0+17.'

  it('shows over the splash, ignores barrier and back, updates, and goes with the hand-over', async () => {
    // Announced before the app starts, so the newer build is already known when the alert mounts.
    updates.announce()
    await start()
    expect(screen.getByText('Update App?')).toBeTruthy()
    expect(screen.getByText(alertText)).toBeTruthy()
    expect(screen.getByText('Would you like to update it now?')).toBeTruthy()
    // The exact list proves there is no button for declining.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'UPDATE NOW',
    ])

    fireEvent.click(screen.getByTestId('route-barrier'))
    act(() => {
      // A `popstate` event is what the browser's back button produces.
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    expect(screen.getByText('Update App?')).toBeTruthy()

    fireEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' }))
    expect(updates.activations).toBe(1)

    // The alert belongs to the splash's route, so it needs no dismissal of its own.
    await advance(splashPauseMs)
    expect(screen.queryByText('Update App?')).toBeNull()
    expect(screen.getByText('Login screen')).toBeTruthy()
  })

  it('shows nothing when the newer build is found after the hand-over', async () => {
    await start()
    await advance(splashPauseMs)
    // By now the alert's wrapper has gone with the splash, so the announcement has nothing left to
    // open.
    act(() => updates.announce())
    await advance(0)
    expect(screen.queryByText('Update App?')).toBeNull()
  })
})
