import { navigator, showDialog } from '../navigation/navigator'
import { Loader } from './Loader'

/**
 * Opens the modal progress indicator over the current screen and returns at once. A barrier tap
 * leaves it open; the browser's back button closes it.
 */
export function showLoader(): void {
  void showDialog(<Loader />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    popOnBack: true,
  })
}

/** Removes the top route, which the caller's own `showLoader` put there. */
export function closeLoader(): void {
  navigator.pop()
}
