/*
 * Checks on each database kind how order placement treats the Idempotency-Key header: which
 * requests count as repeats of an earlier one, which are refused, and which become new orders. The
 * tests share one world whose orders and stock change as they run. They therefore compare with
 * values read beforehand and not with fixed numbers, and take an unused key from newKey.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DB_KINDS, openWorld, type World } from './support/world.js'

describe.each(DB_KINDS)('order placement with an Idempotency-Key (%s)', (kind) => {
  let w: World
  let productId: number
  let buyer: { userId: number; token: string }
  let other: { userId: number; token: string }
  let keys = 0

  // The counter keeps keys apart between tests; the first one on Postgres is
  // key-postgres-1-2f6c1d0e.
  const newKey = () => `key-${kind}-${++keys}-2f6c1d0e`
  // The total has to match the price of 120 and the delivery fee of 40 set up below: 160 for one
  // piece, 280 for two.
  const order = (quantity = 1) => ({
    order: { productId, quantity, totalPrice: 120 * quantity + 40, purchaseType: 'individual' },
  })
  // An undefined key leaves the header out, while an empty string sends it empty. The difference
  // matters: the first places an order, the second is refused.
  const place = (who: { token: string }, key: string | undefined, body = order()) =>
    w.send('POST', '/api/orders', {
      token: who.token,
      body,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    })
  // Sorted by id so that a new order comes last and whole lists can be compared.
  const ordersOf = async (userId: number) =>
    (
      await w.db
        .selectFrom('orders')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute()
    ).map((o) => o.id)
  const stock = async () =>
    (
      await w.db
        .selectFrom('products')
        .select('stock_quantity')
        .where('id', '=', productId)
        .executeTakeFirstOrThrow()
    ).stock_quantity

  beforeAll(async () => {
    w = await openWorld(kind)
    const shop = await w.seller('9700000001', { pincode: '560038', deliveryFee: 40 })
    // Stock for far more orders than the tests place, so that none is refused for want of it.
    productId = await w.addProduct(shop.token, { price: 120, stockQuantity: 1000 })
    buyer = await w.signUp('9600000001')
    other = await w.signUp('9600000002')
    await w.setAddress(buyer.userId, buyer.token, '560034')
    await w.setAddress(other.userId, other.token, '560034')
  })
  afterAll(() => w.close())

  it('answers a repeated key with the first answer and places no second order', async () => {
    const before = await ordersOf(buyer.userId)
    const left = await stock()
    const key = newKey()
    const first = await place(buyer, key)
    const again = await place(buyer, key)
    expect(first.status).toBe(200)
    expect(again.status).toBe(first.status)
    expect(again.json).toEqual(first.json)
    expect(await ordersOf(buyer.userId)).toEqual([...before, first.json.order.id])
    // One piece less and not two: the repeat must not take stock again either.
    expect(await stock()).toBe(left - 1)
  })

  it('refuses a key reused with another body, and places nothing for it', async () => {
    const key = newKey()
    const first = await place(buyer, key, order(1))
    const after = await ordersOf(buyer.userId)
    // Quantity 2 comes with its correct total of 280, so the order would be valid by itself and
    // the 409 can only come from the key.
    const changed = await place(buyer, key, order(2))
    expect(changed.status).toBe(409)
    expect(changed.json).toEqual({
      error: 'This Idempotency-Key was already used for a different order',
    })
    expect(await ordersOf(buyer.userId)).toEqual(after)
    expect(after.at(-1)).toBe(first.json.order.id)
  })

  it('places one order for concurrent duplicates, and every one of them gets it', async () => {
    const before = await ordersOf(buyer.userId)
    const left = await stock()
    const key = newKey()
    // All twelve are sent before any answer is in, so they can arrive while the first placement is
    // still under way.
    const answers = await Promise.all(Array.from({ length: 12 }, () => place(buyer, key)))
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200))
    const ids = new Set(answers.map((a) => a.json.order.id))
    expect(ids.size).toBe(1)
    // The set holds a single id here, so the list may have grown by exactly one order.
    expect(await ordersOf(buyer.userId)).toEqual([...before, ...ids])
    expect(await stock()).toBe(left - 1)
  })

  // The users come from a function because they are not yet set when this table is read. The
  // second wait is one millisecond more than 24 hours; the clock stays advanced for the tests that
  // follow.
  it.each([
    ['another user sends the same key', () => [buyer, other] as const, 0],
    ['the key is older than 24 hours', () => [buyer, buyer] as const, 24 * 60 * 60 * 1000 + 1],
  ])('places a new order when %s', async (_case, who, wait) => {
    const [first, second] = who()
    const key = newKey()
    const a = await place(first, key)
    w.clock.advance(wait)
    const b = await place(second, key)
    expect([a.status, b.status]).toEqual([200, 200])
    expect(b.json.order.id).not.toBe(a.json.order.id)
  })

  it('keeps no key for a refused placement, so the retry is judged afresh', async () => {
    const key = newKey()
    // A total of 1 where 160 is due is refused with 409. The retry has the same key and another
    // body, so if the key had been kept, it would get 409 again as a different order.
    const stale = { order: { ...order().order, totalPrice: 1 } }
    expect((await place(buyer, key, stale)).status).toBe(409)
    expect((await place(buyer, key)).status).toBe(200)
  })

  it.each([
    ['an empty key', ''],
    ['a key with a blank', 'two words'],
    ['a key of 129 characters', 'k'.repeat(129)],
  ])('refuses %s with 400', async (_case, key) => {
    const before = await ordersOf(buyer.userId)
    // A malformed key is not treated like a missing one: placing the order anyway would leave the
    // client relying on a key that does nothing.
    const answer = await place(buyer, key)
    expect(answer.status).toBe(400)
    expect(answer.json).toEqual({ error: 'Invalid idempotency-key' })
    expect(await ordersOf(buyer.userId)).toEqual(before)
  })

  it('still places orders sent without a key, each one anew', async () => {
    const before = await ordersOf(buyer.userId)
    // Two identical bodies without a key are two orders, since nothing marks the second as a
    // repeat.
    expect((await place(buyer, undefined)).status).toBe(200)
    expect((await place(buyer, undefined)).status).toBe(200)
    expect(await ordersOf(buyer.userId)).toHaveLength(before.length + 2)
  })
})
