import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'

// Team orders whose team ran out of time are expired and their units go back on sale, all in
// one transaction (the caller's, when it is one): a sweep cut off half-way leaves no trace.
// Answers the ids of the orders it expired, whose buyers are told once it is committed.
export async function sweepExpiredTeams(db: Kysely<Database>, now: Date): Promise<number[]> {
  const at = now.toISOString()
  const sweep = async (trx: Kysely<Database>) => {
    const due = await trx
      .selectFrom('orders')
      .innerJoin('teams', 'teams.id', 'orders.team_id')
      .select(['orders.id', 'orders.product_id', 'orders.quantity'])
      .where('orders.purchase_type', '=', 'team')
      .where('orders.order_status', '=', 'orderConfirmed')
      .where('teams.expire_at', '<=', at)
      .execute()
    const expired: number[] = []
    for (const order of due) {
      const changed = await trx
        .updateTable('orders')
        .set({ order_status: 'orderExpired', updated_at: at })
        .where('id', '=', order.id)
        .where('order_status', '=', 'orderConfirmed')
        .executeTakeFirst()
      if (Number(changed.numUpdatedRows) !== 1) continue
      await trx
        .updateTable('products')
        .set((eb) => ({ stock_quantity: eb('stock_quantity', '+', order.quantity) }))
        .where('id', '=', order.product_id)
        .execute()
      expired.push(order.id)
    }
    await trx
      .updateTable('teams')
      .set({ team_status: 'expired', updated_at: at })
      .where('team_status', '=', 'open')
      .where('expire_at', '<=', at)
      .execute()
    return expired
  }
  return db.isTransaction ? sweep(db) : db.transaction().execute(sweep)
}
