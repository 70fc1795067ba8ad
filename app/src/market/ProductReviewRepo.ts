/*
 * Requests one product's reviews as the signed-in user and reads a 200 answer into the review
 * model.
 */
import { send } from '../api/request'
import { productReviewModelFromJson } from './ProductReviewModel'

export class ProductReviewRepo {
  productReviews(productId: string) {
    return send({
      method: 'GET',
      path: `/api/products/${productId}/reviews`,
      auth: true,
      ok: [200],
      read: productReviewModelFromJson,
    })
  }
}
