import { useContext, useMemo } from 'react'
import { closeLoader, showLoader } from '../core/feedback/showLoader'
import { navigator } from '../core/navigation/navigator'
import { RouteContext } from '../core/navigation/RouteContext'

/**
 * The modal progress indicator of one screen. Back may already have closed it, and then closing
 * it again would pop the screen itself, so `close` acts only while it is still over this screen.
 */
export function useModalProgress() {
  const routeId = useContext(RouteContext)
  return useMemo(
    () => ({
      show: showLoader,
      close() {
        const routes = navigator.snapshot()
        if (routes.at(-1)?.kind === 'dialog' && routes.at(-2)?.id === routeId) closeLoader()
      },
    }),
    [routeId],
  )
}
