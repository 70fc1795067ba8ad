/*
 * Reads the device position once per call and watches for the location permission being granted.
 * Both paths first ask for the permission status, which may be undefined; a read then goes on
 * without it, while a watch stays silent.
 */
import type { DevicePosition, PositionReading } from './DevicePosition'

/**
 * Passed to the browser as the limit for a fix; running out ends the read as "failed".
 */
const TIMEOUT_MS = 20_000

type PermissionQuery = Pick<Permissions, 'query'>

/**
 * A missing API and a rejected query both come out as undefined, so callers need no error handling
 * of their own.
 */
function permissionStatus(permissions: PermissionQuery | undefined) {
  return (
    permissions?.query({ name: 'geolocation' }).catch(() => undefined) ?? Promise.resolve(undefined)
  )
}

/** The browser's geolocation, with the Permissions API to tell a refusal from a failure. */
export function webDevicePosition(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  permissions: PermissionQuery | undefined = globalThis.navigator?.permissions,
): DevicePosition {
  return {
    async read() {
      // Asking again after a refusal fails at once without a prompt: say so rather than try.
      if ((await permissionStatus(permissions))?.state === 'denied') return { kind: 'denied' }
      if (!geolocation) return { kind: 'failed' }
      return new Promise<PositionReading>((resolve) => {
        geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({
              kind: 'position',
              position: { lat: coords.latitude, lng: coords.longitude },
            }),
          (error) =>
            resolve({ kind: error.code === error.PERMISSION_DENIED ? 'denied' : 'failed' }),
          { enableHighAccuracy: true, maximumAge: 0, timeout: TIMEOUT_MS },
        )
      })
    },
    // Reports changes only: a permission already granted at the call does not trigger `listener`.
    onGranted(listener) {
      // The status arrives later, so stopping has two cases: `stopped` keeps a listener from being
      // attached after an early stop, and `stop` removes one already attached.
      let stopped = false
      let stop = () => {}
      void permissionStatus(permissions).then((status) => {
        if (!status || stopped) return
        const changed = () => {
          if (status.state === 'granted') listener()
        }
        status.addEventListener('change', changed)
        stop = () => status.removeEventListener('change', changed)
      })
      return () => {
        stopped = true
        stop()
      }
    },
  }
}
