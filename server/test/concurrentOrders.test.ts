/*
 * Sends 100 one-unit orders at once against a product with 10 in stock, per database kind, and
 * checks that ten succeed and the rest get a 409. Stock and order rows are then read straight from
 * the database, so the answers are compared with what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addBuyers } from './support/buyers.js'
import { DB_KINDS, openWorld, type World } from './support/world.js'

describe.each(DB_KINDS)('100 concurrent orders against a stock of 10 (%s)', (kind) => {
  let w: World
  let productId: number
  const tokens: string[] = []

  beforeAll(async () => {
    w = await openWorld(kind)
    const shop = await w.seller('9700000000', { pincode: '560038' })
    productId = await w.addProduct(shop.token, { price: 99, stockQuantity: 10 })
    tokens.push(
      ...(await addBuyers(w.db, { count: 100, prefix: '96', now: w.clock.now, sessionMs: 60_000 })),
    )
  })
  afterAll(() => w.close())

  it('sells exactly 10, loses no order and never oversells', async () => {
    // The requests are all started before any answer is awaited, which makes them compete for the
    // same stock row.
    const answers = await Promise.all(
      tokens.map((token) =>
        w.send('POST', '/api/orders', {
          token,
          body: { order: { productId, quantity: 1, totalPrice: 139, purchaseType: 'individual' } },
        }),
      ),
    )
    const sold = answers.filter((a) => a.status === 200)
    const refused = answers.filter((a) => a.status !== 200)
    expect(sold).toHaveLength(10)
    expect(refused.every((a) => a.status === 409 && typeof a.json.error === 'string')).toBe(true)

    const stock = await w.db
      .selectFrom('products')
      .select('stock_quantity')
      .where('id', '=', productId)
      .executeTakeFirstOrThrow()
    expect(stock.stock_quantity).toBe(0)
    const orders = await w.db
      .selectFrom('orders')
      .select('id')
      .where('product_id', '=', productId)
      .execute()
    // Both sides use the same default text sort, so order is ignored but a missing, extra or
    // repeated order still fails.
    expect(orders.map((o) => o.id).sort()).toEqual(sold.map((a) => a.json.order.id).sort())
  })
})
