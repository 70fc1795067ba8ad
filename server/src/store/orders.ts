/*
 * Reads orders for buyers and shops and moves a confirmed order to delivered. The buyer queries
 * share one join that adds product and team details; the shop query joins the buyer's name and
 * phone number instead. Joined columns carry a p_, t_ or u_ prefix so they cannot overwrite the
 * order's own.
 */
import type { Kysely, Selectable } from 'kysely'
import type { Database, OrdersTable } from '../db/schema.js'

function buyerOrders(db: Kysely<Database>) {
  // Teams are left-joined because an order's team_id may be null; an inner join would drop those
  // orders. Their t_ columns then come back null.
  return db
    .selectFrom('orders')
    .innerJoin('products', 'products.id', 'orders.product_id')
    .leftJoin('teams', 'teams.id', 'orders.team_id')
    .selectAll('orders')
    .select([
      'products.name as p_name',
      'products.description as p_description',
      'products.image_link as p_image_link',
      'products.team_size as p_team_size',
      'teams.member_count as t_member_count',
      'teams.expire_at as t_expire_at',
    ])
}

export function buyerOrder(db: Kysely<Database>, orderId: number) {
  // No owner is checked here, and an unknown id throws.
  return buyerOrders(db).where('orders.id', '=', orderId).executeTakeFirstOrThrow()
}

export function buyerOrderList(db: Kysely<Database>, userId: number, status?: string) {
  let q = buyerOrders(db).where('orders.user_id', '=', userId)
  // An undefined or empty status adds no filter, so the buyer's orders in every state are listed.
  if (status) q = q.where('orders.order_status', '=', status)
  return q.orderBy('orders.id', 'desc').execute()
}

export function shopOrderList(db: Kysely<Database>, sellerId: number, status: string) {
  return db
    .selectFrom('orders')
    .innerJoin('products', 'products.id', 'orders.product_id')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .selectAll('orders')
    .select([
      'products.name as p_name',
      'products.description as p_description',
      'products.image_link as p_image_link',
      'users.username as u_username',
      'users.phone_number as u_phone_number',
    ])
    .where('orders.seller_id', '=', sellerId)
    .where('orders.order_status', '=', status)
    .orderBy('orders.id', 'desc')
    .execute()
}

export function orderState(
  db: Kysely<Database>,
  orderId: number,
): Promise<Pick<Selectable<OrdersTable>, 'seller_id' | 'order_status'> | undefined> {
  return db
    .selectFrom('orders')
    .select(['seller_id', 'order_status'])
    .where('id', '=', orderId)
    .executeTakeFirst()
}

/** Marks the shop's confirmed order delivered; undefined when it is not confirmed (any more). */
export function markDelivered(
  db: Kysely<Database>,
  target: { orderId: number; sellerId: number },
  now: Date,
): Promise<Selectable<OrdersTable> | undefined> {
  // The status condition sits in the update itself, so of two simultaneous calls only one gets the
  // row back. Undefined also covers an unknown order or one of another shop.
  return db
    .updateTable('orders')
    .set({ order_status: 'productDelivered', updated_at: now.toISOString() })
    .where('id', '=', target.orderId)
    .where('seller_id', '=', target.sellerId)
    .where('order_status', '=', 'orderConfirmed')
    .returningAll()
    .executeTakeFirst()
}
