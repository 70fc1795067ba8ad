/*
 * Checks the server-sent event stream at /api/events on each database kind: who may open it, how
 * it is framed, and which order news reaches which listener. The tests share one world, which
 * listens on a real port because the streams are read over HTTP. A test opens its streams before
 * it causes any news, then reads them message by message and compares the ids, which are expected
 * to start at 1 on each new stream.
 */
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTeamOrder } from '../src/admin/operations.js'
import { nextEvent, openStream } from './support/eventStream.js'
import { bearer } from './support/idTokens.js'
import { DB_KINDS, openWorld, type World } from './support/world.js'

interface Person {
  userId: number
  token: string
}

describe.each(DB_KINDS)('order news on the event stream (%s)', (kind) => {
  let w: World
  let url: string
  let shop: Person
  let otherShop: Person
  let buyer: Person
  let productId: number
  let otherProductId: number

  // Both products cost 120, so one formula fits either shop: quantity 2 gives 120 * 2 + 40 = 280.
  const order = (productId: number, quantity: number, headers: Record<string, string> = {}) =>
    w.send('POST', '/api/orders', {
      token: buyer.token,
      headers,
      body: {
        order: { productId, quantity, totalPrice: 120 * quantity + 40, purchaseType: 'individual' },
      },
    })
  const stream = (token: string | undefined, headers?: Record<string, string>) =>
    openStream(`${url}/api/events`, token, headers)

  beforeAll(async () => {
    // The sweep and the keep-alive at test speed.
    w = await openWorld(kind, { TEAM_SWEEP_SECONDS: '0.05' }, { eventKeepAliveMs: 100 })
    // Port 0 lets the system pick a free port, so the url can only be built once listen has
    // resolved.
    await w.app.listen({ port: 0, host: '127.0.0.1' })
    url = `http://127.0.0.1:${(w.app.server.address() as AddressInfo).port}`
    shop = await w.seller('9810000001')
    otherShop = await w.seller('9810000002')
    productId = await w.addProduct(shop.token, { name: 'Masala Dosa', price: 120 })
    otherProductId = await w.addProduct(otherShop.token, { name: 'Idli', price: 120 })
    buyer = await w.signUp('9810000003')
    await w.setAddress(buyer.userId, buyer.token, '560034')
  })
  afterAll(() => w.close())

  it.each([
    ['no session', () => undefined],
    ['an empty token', () => ''],
    ['an unknown token', () => 'not-a-session'],
  ])('refuses %s with 422', async (_what, token) => {
    const refused = await stream(token())
    expect(refused.status).toBe(422)
    // A refusal is an ordinary JSON answer, never the start of an event stream.
    expect(refused.headers.get('content-type')).toMatch(/^application\/json/)
    refused.close()
  })

  it('sends an uncompressed, unbuffered stream with a comment at every keep-alive', async () => {
    // The request offers br and gzip on purpose: the missing content-encoding below then shows
    // that the stream is exempt from compression, not just that none was asked for.
    const s = await stream(shop.token, { 'accept-encoding': 'br, gzip' })
    expect(s.status).toBe(200)
    expect(s.headers.get('content-type')).toBe('text/event-stream; charset=utf-8')
    expect(s.headers.get('content-encoding')).toBeNull()
    expect(s.headers.get('cache-control')).toBe('no-cache, no-transform')
    expect(s.headers.get('x-accel-buffering')).toBe('no')
    expect(await s.next()).toEqual({ comment: 'connected' })
    // With eventKeepAliveMs at 100 this arrives after about a tenth of a second, with no order
    // news needed to trigger it.
    expect(await s.next()).toEqual({ comment: 'keep-alive' })
    s.close()
  })

  it("tells the shop of each new order, once, and the buyer only of their orders' changes", async () => {
    // All three streams are open before the first order, so the ids below count from that order
    // on.
    const shopStream = await stream(shop.token)
    const otherStream = await stream(otherShop.token)
    const buyerStream = await stream(buyer.token)
    const key = { 'idempotency-key': 'a-key-of-sixteen-or-more' }

    const first = await order(productId, 2, key)
    expect(first.status, first.text).toBe(200)
    const again = await order(productId, 2, key)
    expect(again.json.order.id).toBe(first.json.order.id)
    const second = await order(otherProductId, 1)
    const third = await order(productId, 1)

    const news = (orderId: number, quantity: number, productName = 'Masala Dosa') => ({
      event: 'order',
      data: JSON.stringify({ orderId, status: 'orderConfirmed', productName, quantity }),
    })
    // The repeated placement is not news, and another shop's order is not this shop's.
    expect(await nextEvent(shopStream)).toEqual({ id: '1', ...news(first.json.order.id, 2) })
    // Ids count the news of one stream, not orders: the third order is the second news here, and
    // the other shop's order left no gap.
    expect(await nextEvent(shopStream)).toEqual({ id: '2', ...news(third.json.order.id, 1) })
    expect(await nextEvent(otherStream)).toEqual({
      id: '1',
      ...news(second.json.order.id, 1, 'Idli'),
    })

    // The shop makes this change with its own token, but the news goes to the buyer and carries
    // neither productName nor quantity, unlike the news for shops.
    const delivered = await w.send(
      'PUT',
      `/api/orders/${first.json.order.id}?orderStatus=productDelivered`,
      { token: shop.token },
    )
    expect(delivered.status).toBe(200)
    // The first news the buyer hears: none of the shops' own.
    expect(await nextEvent(buyerStream)).toEqual({
      id: '1',
      event: 'order',
      data: JSON.stringify({ orderId: first.json.order.id, status: 'productDelivered' }),
    })
    for (const s of [shopStream, otherStream, buyerStream]) s.close()
  })

  it('tells the buyer when their team order expires', async () => {
    const buyerStream = await stream(buyer.token)
    const team = await createTeamOrder(
      w.db,
      { userId: buyer.userId, productId, members: 3, expiresInMinutes: 30 },
      w.clock.now,
    )
    // One minute past the 30 minute limit. Only the world's clock jumps; the sweep runs on a real
    // timer every 0.05 s and finds the order expired on a following run.
    w.clock.advance(31 * 60_000)
    expect(await nextEvent(buyerStream)).toEqual({
      id: '1',
      event: 'order',
      data: JSON.stringify({ orderId: team.orderId, status: 'orderExpired' }),
    })
    buyerStream.close()
  })

  it('ends the stream of a session that signs out', async () => {
    const signIn = await w.send('GET', '/api/auth/userExist?phoneNumber=9810000003', {
      headers: { authorization: bearer('9810000003') },
    })
    // A second session for the same buyer, so that the sign-out below is made with this token and
    // not with the shared buyer.token.
    const device = signIn.json.token as string
    const s = await stream(device)
    expect(await s.next()).toEqual({ comment: 'connected' })
    expect((await w.send('DELETE', '/api/user', { token: device })).status).toBe(200)
    // The test does not close s itself: the end has to come from the server.
    await s.ended()
    const again = await stream(device)
    expect(again.status).toBe(422)
  })
})
