import { followLiveEvents } from '../api/liveEvents'
import { invalidate } from '../api/providers'
import { completedOrderListProvider } from '../market/orders/completedOrderListProvider'
import { orderListProvider } from '../market/orders/orderListProvider'
import { pushMessaging } from '../platform/pushMessaging'
import { shopOrdersListProvider } from '../seller/shopOrdersListProvider'
import { latestOrderNews } from '../shared/notifications/latestOrderNews'
import { openFromNotification, takeOpeningAddress } from './openFromNotification'

// Only the lists on screen reload: the others are not kept, and load afresh when next shown.
function readOrderListsAgain(): void {
  void invalidate(shopOrdersListProvider)
  void invalidate(orderListProvider)
  void invalidate(completedOrderListProvider)
}

/**
 * While the signed-in home is up: the shop's and the buyer's order lists follow the server's
 * order news, and after a break in the stream they are read once again, for what was missed. A
 * tapped notification opens its screen, whether it started the app or found it open.
 */
export function followOrderNews(): () => void {
  const opening = takeOpeningAddress()
  if (opening) openFromNotification(opening)
  const stopOpening = pushMessaging.get().onOpen(openFromNotification)
  const stopNews = followLiveEvents({
    onOrder(news) {
      readOrderListsAgain()
      latestOrderNews.set(news)
    },
    onReconnect: readOrderListsAgain,
  })
  return () => {
    stopOpening()
    stopNews()
  }
}
