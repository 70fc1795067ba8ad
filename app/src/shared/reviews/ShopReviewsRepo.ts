/*
 * Reads a shop's reviews and posts a buyer's new one, both signed in and both taking only status
 * 200 as success.
 */
import { decimal, send, whole } from '../../api/request'
import { addReviewModelFromJson } from './AddReviewModel'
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

  /** A buyer's review of a delivered order; the ids and the rating come as decimal text. */
  addReview(description: string, orderId: string, productId: string, rating: string) {
    return send({
      method: 'POST',
      path: '/api/reviews',
      auth: true,
      ok: [200],
      // A function, so the ids and the rating are turned from text into numbers only when the body
      // is asked for, not when addReview is called.
      body: () => ({
        review: {
          productId: whole(productId),
          orderId: whole(orderId),
          description,
          rating: decimal(rating),
        },
      }),
      read: addReviewModelFromJson,
    })
  }
}
