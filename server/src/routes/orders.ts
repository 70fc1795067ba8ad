/*
 * Places orders, lists a buyer's own orders and lets a seller mark one delivered. Buyers are known
 * by their session and sellers by the active-seller check, and each side reaches only its own
 * orders. The change is made first and the other party is told afterwards, without the answer
 * waiting for that message.
 */
import type { FastifyInstance } from 'fastify'
import { requireActiveSeller, requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import { announceNewOrder, announceStatusChange } from '../domain/orderNews.js'
import { type OrderRequest, placeOrder } from '../domain/placeOrder.js'
import { conflict, forbidden, notFound } from '../http/errors.js'
import { body, idParams, int, list, num, obj, ok, oneOf, query, str } from '../http/schema.js'
import { MAX_QUANTITY } from '../json/limits.js'
import {
  buyerOrderJson,
  buyerOrderSchema,
  ORDER_STATUSES,
  orderRecordJson,
  orderRecordSchema,
} from '../json/orders.js'
import { IDEMPOTENCY_KEY_PATTERN } from '../store/idempotencyKeys.js'
import { buyerOrder, buyerOrderList, markDelivered, orderState } from '../store/orders.js'

export async function orderRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx

  app.post<{
    Body: { order: OrderRequest & { purchaseType: 'individual' } }
    Headers: { 'idempotency-key'?: string }
  }>(
    '/api/orders',
    {
      schema: {
        // Optional; the other headers are not this route's business.
        headers: {
          type: 'object',
          properties: { 'idempotency-key': str({ pattern: IDEMPOTENCY_KEY_PATTERN }) },
        },
        body: body(
          'order',
          obj({
            productId: int({ minimum: 1, maximum: 2147483647 }),
            quantity: int({ minimum: 1, maximum: MAX_QUANTITY }),
            totalPrice: num({ minimum: 0 }),
            purchaseType: oneOf('individual'),
          }),
        ),
        response: ok(obj({ order: buyerOrderSchema })),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      // The order's id comes back in either case, while placed tells whether the shop is to hear
      // of it. The idempotency key is undefined when the client sent none.
      const { orderId, placed } = await placeOrder(
        ctx,
        userId,
        request.body.order,
        request.headers['idempotency-key'],
      )
      ctx.metrics.ordersPlaced.inc()
      // Not awaited, so a slow or failed message neither delays nor undoes the order. The catch is
      // needed: an unhandled rejection ends a Node process by default.
      if (placed) {
        announceNewOrder(ctx, orderId).catch((error: unknown) =>
          request.log.warn({ err: error }, 'the shop was not told of an order'),
        )
      }
      // Read back from the database, so the answer has the same shape as an entry in the buyer's
      // list.
      return { order: buyerOrderJson(await buyerOrder(db, orderId)) }
    },
  )

  app.get<{ Querystring: { orderStatus?: string } }>(
    '/api/orders',
    {
      schema: {
        querystring: query({ orderStatus: oneOf(...ORDER_STATUSES) }, []),
        response: ok(obj({ orders: list(buyerOrderSchema) })),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      // The buyer's id comes from the session, so nobody can ask for another user's orders. A
      // left-out status is passed on as undefined.
      const rows = await buyerOrderList(db, userId, request.query.orderStatus)
      return { orders: rows.map(buyerOrderJson) }
    },
  )

  // The query accepts productDelivered as its only value, so the handler never reads it and no
  // other status can be set here.
  app.put<{ Params: { orderId: string }; Querystring: { orderStatus: 'productDelivered' } }>(
    '/api/orders/:orderId',
    {
      schema: {
        params: idParams('orderId'),
        querystring: query({ orderStatus: oneOf('productDelivered') }),
        response: ok(obj({ order: orderRecordSchema })),
      },
    },
    async (request) => {
      const { sellerId } = await requireActiveSeller(ctx, request)
      const orderId = Number(request.params.orderId)
      const order = await orderState(db, orderId)
      if (!order) throw notFound('No such order')
      // Has to precede the update, and gives another shop's order a different answer from an
      // unknown one.
      if (order.seller_id !== sellerId) throw forbidden('This order belongs to another shop')
      const updated = await markDelivered(db, { orderId, sellerId }, ctx.now())
      // The update itself decides whether the order may change; the row read earlier only supplies
      // the wording. An order already delivered gives "This order is productDelivered, not
      // orderConfirmed".
      if (!updated) throw conflict(`This order is ${order.order_status}, not orderConfirmed`)
      announceStatusChange(ctx, [orderId]).catch((error: unknown) =>
        request.log.warn({ err: error }, 'the buyer was not told of a delivery'),
      )
      return { order: orderRecordJson(updated) }
    },
  )
}
