/*
 * Sends the signed-in GET for one seller's details and reads the shop from a 200 body.
 */
import { send } from '../../api/request'
import { shopDetailModelFromJson } from './ShopDetailModel'

export class ShopDetailRepo {
  shopDetail(sellerId: string) {
    return send({
      method: 'GET',
      path: `/api/seller/${sellerId}/details`,
      auth: true,
      ok: [200],
      read: shopDetailModelFromJson,
    })
  }
}
