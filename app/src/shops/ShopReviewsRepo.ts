/*
 * Reads one seller's reviews with an authenticated GET, parsing a 200 answer through
 * shopReviewsModelFromJson.
 */
import { send } from '../api/request'
import { shopReviewsModelFromJson } from './ShopReviewsModel'

export class ShopReviewsRepo {
  shopReviews(sellerId: string) {
    return send({
      method: 'GET',
      path: `/api/seller/${sellerId}/reviews`,
      auth: true,
      ok: [200],
      read: shopReviewsModelFromJson,
    })
  }
}
