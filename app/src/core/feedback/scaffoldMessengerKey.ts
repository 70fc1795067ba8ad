import type { SnackBar } from './SnackBarQueue'

export interface ScaffoldMessengerState {
  showSnackBar(bar: SnackBar): void
  hideCurrentSnackBar(): void
}

/** The app-wide snack-bar area; `currentState` is null until the area is on screen. */
export const scaffoldMessengerKey: { currentState: ScaffoldMessengerState | null } = {
  currentState: null,
}
