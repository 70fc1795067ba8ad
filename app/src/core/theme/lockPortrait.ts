type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> }

/**
 * Keeps the app upright where the platform lets a page do so (an installed app, full screen).
 * Elsewhere the lock is refused and the manifest's orientation plus the phone-width column hold.
 */
export function lockPortrait(): void {
  try {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined
    orientation?.lock?.('portrait').catch(() => {})
  } catch {
    // Some browsers throw at once instead of rejecting.
  }
}
