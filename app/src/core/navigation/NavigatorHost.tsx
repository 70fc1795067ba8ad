/*
 * Draws the navigator's stack as layers, one per route, and redraws when the stack changes. Routes
 * below the last page are hidden and inert but stay mounted. Inside its layer a screen finds its
 * route id in RouteContext and has its own error boundary, so one that fails to draw does not take
 * the others down.
 */
import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react'
import './navigation.css'
import { navigator, type Route } from './navigator'
import { RouteContext } from './RouteContext'
import { RouteErrorBoundary } from './RouteErrorBoundary'

function RouteLayer({ route, hidden }: { route: Route; hidden: boolean }) {
  const content = (
    <RouteContext.Provider value={route.id}>
      <RouteErrorBoundary>{route.element}</RouteErrorBoundary>
    </RouteContext.Provider>
  )
  if (route.kind === 'page') {
    return (
      <div className="route route-page" hidden={hidden} inert={hidden}>
        {content}
      </div>
    )
  }
  const onBarrier = () => {
    // pop removes whatever is on top, so a tap counts only while this dialog is the top route.
    if (route.barrierDismissible && navigator.snapshot().at(-1) === route) navigator.pop()
  }
  return (
    <div className="route route-dialog" hidden={hidden} inert={hidden}>
      <div
        className="route-barrier"
        data-testid="route-barrier"
        style={{ background: route.barrierColor }}
        onClick={onBarrier}
        aria-hidden="true"
      />
      <div className="route-dialog-content" role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  )
}

/** Lower routes stay mounted and keep their state; only the top page and the dialogs over it show. */
export function NavigatorHost({ initial }: { initial: ReactNode }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot)
  useLayoutEffect(() => {
    // The stack lives outside React: a host mounted again shows the routes already there, and
    // initial fills only an empty stack.
    if (navigator.snapshot().length === 0) navigator.replaceAll(initial)
  }, [initial])
  // For page, page, dialog this is 1: route 0 is hidden, while the second page and its dialog
  // show.
  const lastPage = routes.findLastIndex((route) => route.kind === 'page')
  return (
    <div className="navigator">
      {routes.map((route, index) => (
        <RouteLayer key={route.id} route={route} hidden={index < lastPage} />
      ))}
    </div>
  )
}
