import type { Kysely, Selectable } from 'kysely'
import type { AddressesTable, Database } from '../db/schema.js'
import { addressFields } from '../json/address.js'

// The writes every way of placing an order shares; callers run them in one transaction.

/** Takes `quantity` units by a guarded update: false, and nothing taken, when fewer are left. */
export async function takeStock(
  db: Kysely<Database>,
  productId: number,
  quantity: number,
): Promise<boolean> {
  const taken = await db
    .updateTable('products')
    .set((eb) => ({ stock_quantity: eb('stock_quantity', '-', quantity) }))
    .where('id', '=', productId)
    .where('stock_quantity', '>=', quantity)
    .executeTakeFirst()
  return Number(taken.numUpdatedRows) === 1
}

export interface NewOrder {
  userId: number
  productId: number
  sellerId: number
  teamId: number | null
  quantity: number
  totalPaise: number
  purchaseType: 'individual' | 'team'
}

/** A confirmed order carrying a copy of the buyer's address, so later edits leave it as placed. */
export async function insertOrder(
  db: Kysely<Database>,
  order: NewOrder,
  address: Selectable<AddressesTable>,
  now: Date,
): Promise<number> {
  const at = now.toISOString()
  const row = await db
    .insertInto('orders')
    .values({
      user_id: order.userId,
      product_id: order.productId,
      seller_id: order.sellerId,
      team_id: order.teamId,
      quantity: order.quantity,
      total_paise: order.totalPaise,
      purchase_type: order.purchaseType,
      order_status: 'orderConfirmed',
      has_review: 0,
      ...addressFields(address),
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}
