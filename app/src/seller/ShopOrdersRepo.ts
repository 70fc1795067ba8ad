/*
 * Sends two order requests for a seller's shop, one listing orders by status and one marking an
 * order delivered; both accept 200 or 201 and hand the body to their own model reader.
 */
import { send } from '../api/request'
import { shopOrderListModelFromJson } from './ShopOrderListModel'
import { updateOrderModelFromJson } from './UpdateOrderModel'

export class ShopOrdersRepo {
  shopOrders(status: string, sellerId: string) {
    return send({
      method: 'GET',
      path: `/api/seller/${sellerId}/orders?status=${status}`,
      auth: true,
      ok: [200, 201],
      read: shopOrderListModelFromJson,
    })
  }

  updateOrder(orderId: string) {
    return send({
      method: 'PUT',
      path: `/api/orders/${orderId}?orderStatus=productDelivered`,
      auth: true,
      ok: [200, 201],
      read: updateOrderModelFromJson,
    })
  }
}
