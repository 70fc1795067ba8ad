import type { ReactNode } from 'react'

/**
 * A screen; one whose code loads on first use can be asked to start loading early, and tells when
 * that code is there.
 */
type Screen = ((props: Record<string, never>) => ReactNode) & {
  preload?: () => void | Promise<void>
}

export interface AppScreens {
  login: Screen
  /** The home tabs in bar order: "Menu", "Clips", "Profile". */
  tabs: readonly [Screen, Screen, Screen]
  /** What runs while the signed-in home is up (the order news); answers its stop. */
  whileHome?: () => () => void
}

let provided: AppScreens | undefined

/**
 * The feature screens the splash and the home shell hand over to, provided with the doors at
 * start-up, so that their tests can stand in their own.
 */
export function provideScreens(value: AppScreens): void {
  provided = value
}

export function appScreens(): AppScreens {
  if (!provided) throw new Error('Screens were not provided at start-up')
  return provided
}
