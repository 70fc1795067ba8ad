import { actionHolder, runAction } from '../api/providers'
import { ShopOrdersRepo } from './ShopOrdersRepo'

export class UpdateOrderNotifier {
  updateOrder(orderId: string) {
    return runAction(() => new ShopOrdersRepo().updateOrder(orderId))
  }
}

const notifier = new UpdateOrderNotifier()

/** Lives as long as the app: every lookup answers the same notifier. */
export const updateOrderProvider = actionHolder(() => notifier)
