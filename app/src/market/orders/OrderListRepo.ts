/*
 * Fetches the buyer's orders, either all or the delivered ones, as authorised GET requests that
 * accept only status 200 and share one reader.
 */
import { send } from '../../api/request'
import { orderListModelFromJson } from './OrderListModel'

export class OrderListRepo {
  orderList() {
    return send({
      method: 'GET',
      path: '/api/orders',
      auth: true,
      ok: [200],
      read: orderListModelFromJson,
    })
  }

  completedOrderList() {
    return send({
      method: 'GET',
      path: '/api/orders?orderStatus=productDelivered',
      auth: true,
      ok: [200],
      read: orderListModelFromJson,
    })
  }
}
