import type { FastifyInstance } from 'fastify'
import { requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import { badRequest, conflict, notFound } from '../http/errors.js'
import { body, int, obj, ok, str } from '../http/schema.js'
import { reviewJson, reviewSchema } from '../json/reviews.js'

interface ReviewInput {
  productId: number
  orderId: number
  description: string
  rating: number
}

export async function reviewRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx

  app.post<{ Body: { review: ReviewInput } }>(
    '/api/reviews',
    {
      schema: {
        body: body(
          'review',
          obj({
            productId: int({ minimum: 1, maximum: 2147483647 }),
            orderId: int({ minimum: 1, maximum: 2147483647 }),
            description: str({ maxLength: 2000 }),
            rating: int({ minimum: 1, maximum: 5 }),
          }),
        ),
        response: ok(reviewSchema),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      const input = request.body.review
      return db.transaction().execute(async (trx) => {
        const order = await trx
          .selectFrom('orders')
          .select(['id', 'user_id', 'product_id', 'seller_id', 'order_status', 'has_review'])
          .where('id', '=', input.orderId)
          .executeTakeFirst()
        if (!order || order.user_id !== userId) throw notFound('No such order')
        if (order.product_id !== input.productId)
          throw badRequest('This order is for another product')
        if (order.order_status !== 'productDelivered') {
          throw conflict('You can review an order once it is delivered')
        }
        // The guarded flag makes a second review of the same order fail even when sent twice at once.
        const marked = await trx
          .updateTable('orders')
          .set({ has_review: 1 })
          .where('id', '=', order.id)
          .where('has_review', '=', 0)
          .executeTakeFirst()
        if (Number(marked.numUpdatedRows) !== 1)
          throw conflict('You have already reviewed this order')
        const now = ctx.now().toISOString()
        const review = await trx
          .insertInto('reviews')
          .values({
            order_id: order.id,
            product_id: order.product_id,
            seller_id: order.seller_id,
            user_id: userId,
            rating: input.rating,
            description: input.description,
            created_at: now,
            updated_at: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow()
        return reviewJson(review)
      })
    },
  )
}
