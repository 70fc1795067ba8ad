/*
 * Accepts a buyer's review of a product from an order and answers with the stored review as JSON.
 * The schema bounds the ids, text length and rating before the handler runs, and writeReview does
 * the rest.
 */
import type { FastifyInstance } from 'fastify'
import { requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import { type ReviewInput, writeReview } from '../domain/writeReview.js'
import { body, int, obj, ok, str } from '../http/schema.js'
import { reviewJson, reviewSchema } from '../json/reviews.js'

export async function reviewRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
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
      // The author is taken from the session, not from the body, so a client cannot name another
      // user. Any rule that ties the order to this user has to sit in writeReview, since nothing
      // here compares them.
      const { userId } = await requireSession(ctx, request)
      return reviewJson(await writeReview(ctx, userId, request.body.review))
    },
  )
}
