/*
 * Checks how the browser's answers become position readings and when a permission change reaches a
 * listener. Two stubs stand in for the browser: one answers position requests with a fixed
 * outcome, the other holds a permission state that a test can change. Both are passed as
 * arguments, so no real prompt or fix is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { webDevicePosition } from './webDevicePosition'

type Outcome = { lat: number; lng: number } | { code: number }

function geolocation(outcome: Outcome) {
  const getCurrentPosition = vi.fn(
    (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      _options?: PositionOptions,
    ) => {
      if ('code' in outcome) {
        // The error carries its own PERMISSION_DENIED because the code under test compares
        // `error.code` with that property: code 1 gives "denied", codes 2 and 3 give "failed".
        failure?.({ code: outcome.code, PERMISSION_DENIED: 1 } as GeolocationPositionError)
      } else {
        success({
          coords: { latitude: outcome.lat, longitude: outcome.lng },
        } as GeolocationPosition)
      }
    },
  )
  return { getCurrentPosition } as unknown as Geolocation & {
    getCurrentPosition: typeof getCurrentPosition
  }
}

function permissions(state: PermissionState) {
  // A real EventTarget, so that adding and removing the "change" listener works as in a browser.
  const status = Object.assign(new EventTarget(), { state })
  return {
    status,
    permissions: { query: vi.fn(async () => status as unknown as PermissionStatus) },
    change(next: PermissionState) {
      // The state is set before the event, since the listener reads `status.state` when it fires.
      status.state = next
      status.dispatchEvent(new Event('change'))
    },
  }
}

const BENGALURU = { lat: 12.9716, lng: 77.5946 }

describe('webDevicePosition', () => {
  it('reads a fresh high-accuracy position', async () => {
    const geo = geolocation(BENGALURU)
    const reading = await webDevicePosition(geo, permissions('prompt').permissions).read()
    expect(reading).toEqual({ kind: 'position', position: BENGALURU })
    expect(geo.getCurrentPosition.mock.calls[0]?.[2]).toMatchObject({
      enableHighAccuracy: true,
      maximumAge: 0,
    })
  })

  // The last column counts position requests: a known refusal must answer with 0 of them, even
  // though this stub would have given a position.
  it.each([
    ['the permission is already refused', 'denied' as const, BENGALURU, 'denied', 0],
    ['the prompt is refused', 'prompt' as const, { code: 1 }, 'denied', 1],
    ['the reading times out', 'granted' as const, { code: 3 }, 'failed', 1],
    ['no position is available', 'granted' as const, { code: 2 }, 'failed', 1],
  ])('answers when %s', async (_, state, outcome, kind, asked) => {
    const geo = geolocation(outcome)
    expect(await webDevicePosition(geo, permissions(state).permissions).read()).toEqual({ kind })
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(asked)
  })

  it('reads without the Permissions API, and fails without geolocation', async () => {
    expect((await webDevicePosition(geolocation(BENGALURU), undefined).read()).kind).toBe(
      'position',
    )
    expect(await webDevicePosition(undefined, undefined).read()).toEqual({ kind: 'failed' })
  })

  it('calls back when the permission turns to granted, until stopped', async () => {
    const perms = permissions('denied')
    const granted = vi.fn()
    const stop = webDevicePosition(geolocation(BENGALURU), perms.permissions).onGranted(granted)
    await vi.waitFor(() => expect(perms.permissions.query).toHaveBeenCalled())
    // The listener is attached in a promise callback after the query answers, so the test yields
    // once more before changing the state.
    await Promise.resolve()
    perms.change('prompt')
    expect(granted).not.toHaveBeenCalled()
    perms.change('granted')
    expect(granted).toHaveBeenCalledTimes(1)
    stop()
    // Leaving and re-entering "granted" would call a listener still attached, so a count of 1
    // proves the stop.
    perms.change('denied')
    perms.change('granted')
    expect(granted).toHaveBeenCalledTimes(1)
  })
})
