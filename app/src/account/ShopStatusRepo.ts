/*
 * Asks the backend to open or close one seller's shop and reads the resulting flag from a 200 or
 * 201.
 */
import { send } from '../api/request'
import { shopStatusModelFromJson } from './ShopStatusModel'

export type ShopStatusText = 'open' | 'close'

export class ShopStatusRepo {
  shopStatus(sellerId: string, status: ShopStatusText) {
    return send({
      method: 'PATCH',
      path: `/api/seller/${sellerId}?status=${status}`,
      auth: true,
      ok: [200, 201],
      read: shopStatusModelFromJson,
    })
  }
}
