import type { ReactNode } from 'react'
import { navigator, showDialog } from '../navigation/navigator'
import { Loader } from './Loader'

const loaderRoute = 'loader'

/**
 * Opens the modal progress indicator over the current screen and returns at once. A barrier tap
 * leaves it open; the browser's back button closes it. `below` is drawn under the ring, such as
 * the progress of an upload.
 */
export function showLoader(below?: ReactNode): void {
  const content =
    below === undefined ? (
      <Loader />
    ) : (
      <div
        style={{
          margin: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <Loader />
        {below}
      </div>
    )
  void showDialog(content, {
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
