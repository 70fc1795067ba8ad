import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSession } from '../src/auth/sessions.js'
import { DB_KINDS, openWorld, type World } from './support/world.js'

describe.each(DB_KINDS)('100 concurrent orders against a stock of 10 (%s)', (kind) => {
  let w: World
  let productId: number
  const tokens: string[] = []

  beforeAll(async () => {
    w = await openWorld(kind)
    const shop = await w.seller('9700000000', { pincode: '560038' })
    productId = await w.addProduct(shop.token, { price: 99, stockQuantity: 10 })
    const at = w.clock.now.toISOString()
    const users = await w.db
      .insertInto('users')
      .values(
        Array.from({ length: 100 }, (_, i) => ({
          username: `Buyer ${i}`,
          email: `buyer${i}@example.in`,
          phone_number: `96${String(i).padStart(8, '0')}`,
          avatar: null,
          gender: null,
          created_at: at,
          updated_at: at,
        })),
      )
      .returning('id')
      .execute()
    await w.db
      .insertInto('addresses')
      .values(
        users.map((u) => ({
          user_id: u.id,
          seller_id: null,
          address1: 'x',
          address2: '',
          city: 'Bengaluru',
          state: 'Karnataka',
          country: 'IN',
          pincode: '560034',
          created_at: at,
          updated_at: at,
        })),
      )
      .execute()
    for (const u of users) tokens.push(await startSession(w.db, u.id, w.clock.now, 60_000))
  })
  afterAll(() => w.close())

  it('sells exactly 10, loses no order and never oversells', async () => {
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
    expect(orders.map((o) => o.id).sort()).toEqual(sold.map((a) => a.json.order.id).sort())
  })
})
