import { navIndexProvider } from '../core/navIndexProvider'
import { navigator } from '../core/navigation/navigator'
import { CompletedOrders } from '../market/orders/CompletedOrders'
import { sellerOrdersRequested } from '../shared/notifications/sellerOrdersRequested'

const PROFILE_TAB = 2

/** Brings the signed-in home to the screen a tapped notification names ("/?open=…"). */
export function openFromNotification(url: string): void {
  const open = new URL(url, window.location.origin).searchParams.get('open')
  if (open !== 'sellerOrders' && open !== 'completedOrders') return
  while (navigator.snapshot().length > 1) navigator.pop()
  navIndexProvider.set(PROFILE_TAB)
  if (open === 'sellerOrders') sellerOrdersRequested.set(true)
  else void navigator.push(<CompletedOrders />)
}

/** The screen a notification opened the app at, taken from the address once. */
export function takeOpeningAddress(): string | undefined {
  const { location, history } = window
  if (!new URLSearchParams(location.search).has('open')) return undefined
  const url = location.href
  history.replaceState(history.state, '', location.pathname)
  return url
}
