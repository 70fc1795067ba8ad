import type { AppContext } from '../context.js'

// Screens a tap on a notification opens (the app reads `open` at start).
export const SELLER_ORDERS_URL = '/?open=sellerOrders'
export const COMPLETED_ORDERS_URL = '/?open=completedOrders'

type NewsContext = Pick<AppContext, 'db' | 'events' | 'push'>

function orderFacts(ctx: NewsContext, orderIds: number[]) {
  return ctx.db
    .selectFrom('orders')
    .innerJoin('products', 'products.id', 'orders.product_id')
    .select([
      'orders.id',
      'orders.user_id',
      'orders.seller_id',
      'orders.quantity',
      'orders.order_status',
      'products.name',
    ])
    .where('orders.id', 'in', orderIds)
    .execute()
}

/** Tells the shop of an order just placed: its open app at once, its devices by push. */
export async function announceNewOrder(ctx: NewsContext, orderId: number): Promise<void> {
  for (const order of await orderFacts(ctx, [orderId])) {
    await ctx.events.publish({
      userId: order.seller_id,
      type: 'order',
      data: {
        orderId: order.id,
        status: order.order_status,
        productName: order.name,
        quantity: order.quantity,
      },
    })
    ctx.push?.notify(order.seller_id, {
      title: 'New order',
      body: `${order.name} × ${order.quantity}`,
      url: SELLER_ORDERS_URL,
    })
  }
}

/** Tells buyers that their orders changed status; a delivery reaches their devices too. */
export async function announceStatusChange(ctx: NewsContext, orderIds: number[]): Promise<void> {
  if (orderIds.length === 0) return
  for (const order of await orderFacts(ctx, orderIds)) {
    await ctx.events.publish({
      userId: order.user_id,
      type: 'order',
      data: { orderId: order.id, status: order.order_status },
    })
    if (order.order_status === 'productDelivered') {
      ctx.push?.notify(order.user_id, {
        title: 'Delivered',
        body: order.name,
        url: COMPLETED_ORDERS_URL,
      })
    }
  }
}
