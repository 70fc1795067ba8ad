import { ReadFailure } from '../api/json'
import { invalidate } from '../api/providers'
import { closeLoader, showLoader } from '../core/feedback/showLoader'
import type { RouteHandle } from '../core/navigation/RouteContext'
import { shopOrdersListProvider } from './shopOrdersListProvider'
import type { UpdateOrderNotifier } from './UpdateOrderNotifier'

/**
 * Marks one confirmed order delivered behind the loader, then reloads every order list. An
 * answer that does not read still means the server took the change, so the lists reload too;
 * a refused or lost request leaves the order where it was.
 */
export async function markDelivered(
  notifier: UpdateOrderNotifier,
  orderId: number,
  route: RouteHandle,
): Promise<void> {
  showLoader()
  let changed: boolean
  try {
    changed = (await notifier.updateOrder(String(orderId))) !== undefined
  } catch (error) {
    if (!(error instanceof ReadFailure)) {
      if (route.isShown()) closeLoader()
      throw error
    }
    changed = true
  }
  if (route.isShown()) closeLoader()
  if (changed) await invalidate(shopOrdersListProvider)
}
