import { navigator, showDialog } from '../navigation/navigator'
import { Loader } from './Loader'

const loaderRoute = 'loader'

/**
 * Opens the modal progress indicator over the current screen and returns at once. A barrier tap
 * leaves it open; the browser's back button closes it.
 */
export function showLoader(): void {
  void showDialog(<Loader />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    popOnBack: true,
    name: loaderRoute,
  })
}

/**
 * Removes the loader on top. When back has closed it already, the route on top is the caller's own
 * screen (or one opened since), which must stay.
 */
export function closeLoader(): void {
  if (navigator.snapshot().at(-1)?.name === loaderRoute) navigator.pop()
}
