/*
 * Stores a review after checking that the order exists, is the buyer's, matches the product and
 * was delivered. Product and shop ids are copied from the order row, not taken from the input.
 */
import type { Selectable } from 'kysely'
import type { AppContext } from '../context.js'
import type { ReviewsTable } from '../db/schema.js'
import { badRequest, conflict, notFound } from '../http/errors.js'
import { insertReview, markReviewed, orderToReview } from '../store/reviews.js'

export interface ReviewInput {
  productId: number
  orderId: number
  description: string
  rating: number
}

// A buyer reviews each delivered order of theirs once, in one transaction with the order's flag.
export function writeReview(
  ctx: AppContext,
  userId: number,
  input: ReviewInput,
): Promise<Selectable<ReviewsTable>> {
  return ctx.db.transaction().execute(async (trx) => {
    const order = await orderToReview(trx, input.orderId)
    // Someone else's order gets the same answer as a missing one, so ids reveal nothing.
    if (!order || order.user_id !== userId) throw notFound('No such order')
    if (order.product_id !== input.productId) throw badRequest('This order is for another product')
    if (order.order_status !== 'productDelivered') {
      throw conflict('You can review an order once it is delivered')
    }
    // The flag is set before the insert; if the insert fails, the rollback clears it again.
    if (!(await markReviewed(trx, order.id))) throw conflict('You have already reviewed this order')
    const now = ctx.now().toISOString()
    return insertReview(trx, {
      order_id: order.id,
      product_id: order.product_id,
      seller_id: order.seller_id,
      user_id: userId,
      rating: input.rating,
      description: input.description,
      created_at: now,
      updated_at: now,
    })
  })
}
