/*
 * Fetches lists of bits from one endpoint, either unfiltered or narrowed by seller and stock
 * condition. Both requests share the same accepted statuses and the same parser.
 */
import { send } from '../../api/request'
import { bitListModelFromJson } from './BitListModel'

export class BitListRepo {
  userBitList() {
    return send({
      method: 'GET',
      path: '/api/bits',
      auth: true,
      ok: [200, 201],
      read: bitListModelFromJson,
    })
  }

  sellerBitList(sellerId: string, stockCondition: string) {
    return send({
      method: 'GET',
      path: `/api/bits?sellerId=${sellerId}&stockCondition=${stockCondition}`,
      auth: true,
      ok: [200, 201],
      read: bitListModelFromJson,
    })
  }
}
