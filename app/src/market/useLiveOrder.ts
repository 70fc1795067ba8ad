/*
 * Starts from the order passed in and re-reads the order list whenever news arrives for that
 * order's id, showing the matching entry.
 */
import { useEffect, useState } from 'react'
import { readOnce } from '../api/providers'
import { useCell } from '../core/stateCell'
import { latestOrderNews } from '../shared/notifications/latestOrderNews'
import type { Order } from './OrderModel'
import { orderListProvider } from './orders/orderListProvider'

/** The order as last read, read again when the server says it changed. */
export function useLiveOrder(order: Order): Order {
  const [shown, setShown] = useState(order)
  const [news] = useCell(latestOrderNews)
  useEffect(() => {
    if (news?.orderId !== order.id) return
    // Cleared on unmount or newer news, so a late answer can't replace a fresher one.
    let current = true
    readOnce(orderListProvider)
      .then((list) => {
        // If the order isn't in the list, the one already shown stays.
        const fresh = list?.orders.find((o) => o.id === order.id)
        if (current && fresh) setShown(fresh)
      })
      .catch(() => undefined)
    return () => {
      current = false
    }
  }, [news, order.id])
  return shown
}
