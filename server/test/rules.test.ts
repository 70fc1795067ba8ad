/*
 * Drives the marketplace server through its HTTP routes and checks status codes, JSON bodies and,
 * in places, the stored rows. The main suite runs once per database kind on a world opened in
 * `beforeAll`; its tests share that world, its buyer and its clock, so stock, orders and time
 * carry over from one test to the next. Shops are created with a phone number of their own for
 * each case, and requests go out with the token of whoever acts. The remaining suites open and
 * close their own sqlite world, or call the configuration functions directly, because they damage
 * the schema or need special settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTeamOrder, setSellerActive } from '../src/admin/operations.js'
import { checkAuthMode, loadConfig } from '../src/config.js'
import { sweepExpiredTeams } from '../src/domain/teamSweep.js'
import { DB_KINDS, openWorld, type World } from './support/world.js'

/**
 * Returns an options fragment to be spread beside `token` in `w.send`. The purchase type is fixed
 * to individual, so a case that needs another type or a malformed order has to build its own body.
 */
const order = (productId: number, quantity: number, totalPrice: number) => ({
  body: { order: { productId, quantity, totalPrice, purchaseType: 'individual' } },
})

describe.each(DB_KINDS)('marketplace rules (%s)', (kind) => {
  let w: World
  // The same buyer places orders in several groups, so tests look up their own order by id instead
  // of relying on its position in a list.
  let buyer: { userId: number; token: string }

  // The address has to be saved before any order is placed: an order from a user without one is
  // refused with 409, as the newcomer case below shows.
  beforeAll(async () => {
    w = await openWorld(kind)
    buyer = await w.signUp('9500000001', 'Asha')
    await w.setAddress(buyer.userId, buyer.token, '560034')
  })
  afterAll(() => w.close())

  describe('deliverability for the saved address (Koramangala 560034)', () => {
    // Counts table rows so that each gets a shop of its own: the first row signs up 9510000001,
    // the second 9510000002. The padding keeps the number at ten digits for up to 99 rows.
    let shops = 0
    // The last item of each row is the expected verdict. The partner row passes with a radius of
    // 0, so the shop's own radius does not decide there, while the unknown pincode fails in spite
    // of the widest radius in the table. A shop without delivery is refused even in the buyer's
    // own pincode.
    it.each([
      [
        'own riders, 6 km away within 10 km',
        { deliveryType: 'ownDelivery', deliveryRadius: 10, pincode: '560038' },
        true,
      ],
      [
        'own riders, 6 km away beyond 5 km',
        { deliveryType: 'ownDelivery', deliveryRadius: 5, pincode: '560038' },
        false,
      ],
      [
        'a delivery partner within 25 km',
        { deliveryType: 'thirdPartyDelivery', deliveryRadius: 0, pincode: '560001' },
        true,
      ],
      [
        'a delivery partner from Mumbai',
        { deliveryType: 'thirdPartyDelivery', deliveryRadius: 0, pincode: '400050' },
        false,
      ],
      [
        'a shop without delivery next door',
        { deliveryType: 'noDelivery', deliveryRadius: 0, pincode: '560034' },
        false,
      ],
      [
        'a pincode nobody knows',
        { deliveryType: 'ownDelivery', deliveryRadius: 20, pincode: '999999' },
        false,
      ],
    ] as const)('%s: %s', async (_name, shop, expected) => {
      const seller = await w.seller(`95100000${String(++shops).padStart(2, '0')}`, shop)
      const productId = await w.addProduct(seller.token, { price: 100, stockQuantity: 5 })
      const detail = await w.send('GET', `/api/products/${productId}`, { token: buyer.token })
      // The flag on the product page and the outcome of a real order are held to the same verdict,
      // so a buyer is not shown a deliverable product that the order route then refuses.
      expect(detail.json.product.withinDeliverDist).toBe(expected)
      const placed = await w.send('POST', '/api/orders', {
        token: buyer.token,
        ...order(productId, 1, 140),
      })
      expect(placed.status).toBe(expected ? 200 : 409)
      if (!expected) expect(placed.json.error).toBe('The shop does not deliver to your address')
    })
  })

  describe('placing orders', () => {
    let shop: { userId: number; token: string }
    let productId: number
    // The three units of stock are spent across the tests of this group in order: the first test
    // takes 2, refused orders take none, and the stock test takes the last one. Adding a
    // successful order here or reordering the tests changes the messages expected later.
    beforeAll(async () => {
      shop = await w.seller('9500000100', { pincode: '560038', deliveryFee: 40 })
      productId = await w.addProduct(shop.token, { price: 249, stockQuantity: 3 })
      // Writes the price straight to the table, in paise, to get a fraction of a rupee: 24950
      // paise is 249.50. The totals sent below are worked out from this price, not from the 249
      // given on creation.
      await w.db
        .updateTable('products')
        .set({ price_paise: 24950 })
        .where('id', '=', productId)
        .execute()
    })

    // The delivery fee is charged once per order, not per unit: 2 × 249.5 = 499, plus 40 gives
    // 539. One of the three units is left afterwards.
    it('totals a decimal price from the server side: 2 × 249.5 + 40 = 539', async () => {
      const placed = await w.send('POST', '/api/orders', {
        token: buyer.token,
        ...order(productId, 2, 539.0),
      })
      expect(placed.status).toBe(200)
      expect(placed.json.order.totalPrice).toBe(539)
      expect(placed.json.order.quantity).toBe(2)
    })

    it.each([['a closed shop', 'close', 'The shop is closed right now, please try later']])(
      'refuses %s',
      async (_name, status, error) => {
        // The total sent below is right for one unit (249.5 + 40 = 289.5) and the address is
        // saved, so the closed state is what causes the refusal.
        await w.send('PATCH', `/api/seller/${shop.userId}?status=${status}`, { token: shop.token })
        const placed = await w.send('POST', '/api/orders', {
          token: buyer.token,
          ...order(productId, 1, 289.5),
        })
        expect(placed.status).toBe(409)
        expect(placed.json.error).toBe(error)
        // Later tests order from this same shop and would be refused if it stayed closed.
        await w.send('PATCH', `/api/seller/${shop.userId}?status=open`, { token: shop.token })
      },
    )

    // The shop is open again, a unit is in stock and the total is correct, which leaves the
    // lacking address as the one reason to refuse.
    it('refuses a buyer without a saved address', async () => {
      const newcomer = await w.signUp('9500000101')
      const placed = await w.send('POST', '/api/orders', {
        token: newcomer.token,
        ...order(productId, 1, 289.5),
      })
      expect(placed.status).toBe(409)
      expect(placed.json.error).toBe('Please select a delivery address')
    })

    // Starts from the single unit left by the 539 order. Asking for 2 is refused and must not use
    // up that unit, the next order for 1 succeeds, and the one after it finds nothing.
    it('refuses the last units twice over and a product of a deactivated shop', async () => {
      const tooMany = await w.send('POST', '/api/orders', {
        token: buyer.token,
        ...order(productId, 2, 539),
      })
      expect(tooMany.json.error).toBe('Only 1 left in stock')
      expect(
        (await w.send('POST', '/api/orders', { token: buyer.token, ...order(productId, 1, 289.5) }))
          .status,
      ).toBe(200)
      expect(
        (await w.send('POST', '/api/orders', { token: buyer.token, ...order(productId, 1, 289.5) }))
          .json.error,
      ).toBe('Sorry, this product is out of stock')
      // Deactivation goes through the admin operation, not a seller route. To a buyer the product
      // of such a shop then answers 404, as if it did not exist, unlike the 409 for a shop that is
      // merely closed.
      await setSellerActive(w.db, shop.userId, false, w.clock.now)
      expect(
        (await w.send('POST', '/api/orders', { token: buyer.token, ...order(productId, 1, 289.5) }))
          .status,
      ).toBe(404)
      await setSellerActive(w.db, shop.userId, true, w.clock.now)
    })

    // Each row breaks one rule of the order body. The quantity '1' shows that text is not
    // converted to a number, and a team purchase is not accepted by this route at all.
    it.each([
      ['a team purchase', { productId: 1, quantity: 1, totalPrice: 1, purchaseType: 'team' }],
      ['a quantity of 0', { productId: 1, quantity: 0, totalPrice: 1, purchaseType: 'individual' }],
      [
        'a quantity as text',
        { productId: 1, quantity: '1', totalPrice: 1, purchaseType: 'individual' },
      ],
      ['a missing total', { productId: 1, quantity: 1, purchaseType: 'individual' }],
    ])('answers 400 with an error for %s', async (_name, body) => {
      const answer = await w.send('POST', '/api/orders', {
        token: buyer.token,
        body: { order: body },
      })
      expect(answer.status).toBe(400)
      // `toEqual` allows no further keys, so the body has to be exactly one `error` string.
      expect(answer.json).toEqual({ error: expect.any(String) })
    })
  })

  describe('reviews', () => {
    // Follows one order through its states: a review is refused with 409 before delivery, accepted
    // once after the seller marks the order delivered, and refused with 409 from then on.
    it('only the buyer of a delivered order reviews it, once', async () => {
      const shop = await w.seller('9500000200', { pincode: '560038' })
      const productId = await w.addProduct(shop.token, { price: 100, stockQuantity: 5 })
      const placed = await w.send('POST', '/api/orders', {
        token: buyer.token,
        ...order(productId, 1, 140),
      })
      const orderId = placed.json.order.id
      const review = { body: { review: { productId, orderId, description: 'Good', rating: 5 } } }
      const early = await w.send('POST', '/api/reviews', { token: buyer.token, ...review })
      expect(early.status).toBe(409)
      // The seller's token is used here because the shop, not the buyer, moves the order to
      // delivered.
      await w.send('PUT', `/api/orders/${orderId}?orderStatus=productDelivered`, {
        token: shop.token,
      })
      // Both requests are started before either is awaited, so a server that checks for an
      // existing review and then inserts without a guard could accept both. Either may win, hence
      // the sort: [409, 200] and [200, 409] both compare as [200, 409].
      const [first, second] = await Promise.all([
        w.send('POST', '/api/reviews', { token: buyer.token, ...review }),
        w.send('POST', '/api/reviews', { token: buyer.token, ...review }),
      ])
      expect([first?.status, second?.status].sort()).toEqual([200, 409])
      // Counts the stored rows as well, since the two status codes alone would not show a
      // duplicate that had been written.
      const reviews = await w.db
        .selectFrom('reviews')
        .select('id')
        .where('order_id', '=', orderId)
        .execute()
      expect(reviews).toHaveLength(1)
      // This order already has a review, yet the answer is 400 and not 409: a product that does
      // not match the order is treated as a bad request, ahead of the duplicate check.
      const wrongProduct = await w.send('POST', '/api/reviews', {
        token: buyer.token,
        body: { review: { productId: productId + 1000, orderId, description: '', rating: 3 } },
      })
      expect(wrongProduct.status).toBe(400)
      const list = await w.send('GET', '/api/orders?orderStatus=productDelivered', {
        token: buyer.token,
      })
      expect(list.json.orders.find((o: { id: number }) => o.id === orderId).hasReview).toBe(true)
    })

    it('refuses a rating outside 1 to 5 or not whole', async () => {
      // 0 and 6 sit just outside the two ends of the range; 4.5 lies inside it and fails only for
      // not being whole.
      for (const rating of [0, 6, 4.5]) {
        const answer = await w.send('POST', '/api/reviews', {
          token: buyer.token,
          body: { review: { productId: 1, orderId: 1, description: '', rating } },
        })
        expect(answer.status).toBe(400)
      }
    })
  })

  describe('teams', () => {
    // The team has 2 of the 4 members it needs, so it stays incomplete and runs out after 30
    // minutes. The total of 120 is the team price of 100 plus the fee of 20; the individual price
    // would have made it 140.
    it('a team order shows its team and expires with the sweep, returning its stock', async () => {
      const shop = await w.seller('9500000300', { pincode: '560038', deliveryFee: 20 })
      const productId = await w.addProduct(shop.token, {
        price: 120,
        teamPrice: 100,
        teamSize: 4,
        stockQuantity: 5,
      })
      // Team orders are made by the admin operation, as the order route refuses that purchase
      // type. It takes the time as an argument, so the expiry follows the world's clock.
      const made = await createTeamOrder(
        w.db,
        { userId: buyer.userId, productId, members: 2, expiresInMinutes: 30 },
        w.clock.now,
      )
      const mine = await w.send('GET', '/api/orders', { token: buyer.token })
      const teamOrder = mine.json.orders.find((o: { id: number }) => o.id === made.orderId)
      expect(teamOrder).toMatchObject({
        purchaseType: 'team',
        teamMemberCount: 2,
        expireAt: made.expireAt,
        totalPrice: 120,
        Product: { teamSize: 4 },
      })
      const teams = await w.send('GET', `/api/team?productId=${productId}`, { token: buyer.token })
      expect(teams.json.teams).toHaveLength(1)

      expect(await sweepExpiredTeams(w.db, w.clock.now)).toEqual([])
      // One minute past the 30-minute expiry. The clock is not set back, so later tests of this
      // suite run at the advanced time.
      w.clock.advance(31 * 60_000)
      expect(await sweepExpiredTeams(w.db, w.clock.now)).toEqual([made.orderId])
      // The third sweep finds nothing, which shows that an expired team is handled once. A repeat
      // that returned the stock again would push it above the original 5 checked below.
      expect(await sweepExpiredTeams(w.db, w.clock.now)).toEqual([])
      const after = await w.send('GET', '/api/orders?orderStatus=orderExpired', {
        token: buyer.token,
      })
      expect(after.json.orders.map((o: { id: number }) => o.id)).toEqual([made.orderId])
      const detail = await w.send('GET', `/api/products/${productId}`, { token: buyer.token })
      expect(detail.json.product.stockQuantity).toBe(5)
      // The team stays in the product's list with the status changed, rather than vanishing from
      // it.
      expect(
        (await w.send('GET', `/api/team?productId=${productId}`, { token: buyer.token })).json
          .teams[0].teamStatus,
      ).toBe('expired')
    })
  })

  describe('bits', () => {
    it('the feed lists in-stock bits of activated shops, newest first; sellers use only their own things', async () => {
      const shop = await w.seller('9500000400', { pincode: '560038' })
      const other = await w.seller('9500000401', { pincode: '560038' })
      const inStock = await w.addProduct(shop.token, { stockQuantity: 3 })
      const soldOut = await w.addProduct(shop.token, { stockQuantity: 0 })
      // Returns the raw answer so that the same helper serves both the accepted cases, which read
      // the new id, and the refused ones, which read the status.
      const create = async (token: string, productId: number, videoMetaDataId: number) =>
        w.send('POST', '/api/bits', { token, body: { bit: { videoMetaDataId, productId } } })
      const first = (await create(shop.token, inStock, await w.video(shop.userId))).json.id
      const second = (await create(shop.token, inStock, await w.video(shop.userId))).json.id
      const hidden = (await create(shop.token, soldOut, await w.video(shop.userId))).json.id
      // Ownership is checked on both parts of a bit: here the video belongs to the other shop, and
      // two lines on the product does. Each gives 403.
      expect((await create(shop.token, inStock, await w.video(other.userId))).status).toBe(403)
      const othersProduct = await w.addProduct(other.token)
      expect((await create(shop.token, othersProduct, await w.video(shop.userId))).status).toBe(403)

      const feed = (await w.send('GET', '/api/bits', { token: buyer.token })).json.bits.map(
        (b: { id: number }) => b.id,
      )
      // The newer bit must have the smaller index. Positions are compared instead of the whole
      // list, so bits from other tests do not matter.
      expect(feed.indexOf(second)).toBeLessThan(feed.indexOf(first))
      expect(feed).not.toContain(hidden)
      // A bit whose product is sold out is hidden from the feed but still listed for its seller
      // under the inactive condition. Asking by seller without any stock condition is a 400.
      const inactive = await w.send(
        'GET',
        `/api/bits?sellerId=${shop.userId}&stockCondition=inactive`,
        {
          token: shop.token,
        },
      )
      expect(inactive.json.bits.map((b: { id: number }) => b.id)).toEqual([hidden])
      expect(
        (await w.send('GET', `/api/bits?sellerId=${shop.userId}`, { token: shop.token })).status,
      ).toBe(400)

      // The shop is left deactivated; other tests create their own, so nothing depends on it
      // afterwards.
      await setSellerActive(w.db, shop.userId, false, w.clock.now)
      const gone = (await w.send('GET', '/api/bits', { token: buyer.token })).json.bits.map(
        (b: { id: number }) => b.id,
      )
      expect(gone).not.toContain(first)
    })

    // The count is shared while `liked` belongs to the caller. Two users raise it to 2, the
    // buyer's second toggle brings it back to 1, and the owner, who still likes the bit, reads
    // `liked: true` with 1 like.
    it('likes toggle per user', async () => {
      const shop = await w.seller('9500000500', { pincode: '560038' })
      const productId = await w.addProduct(shop.token)
      const bitId = (
        await w.send('POST', '/api/bits', {
          token: shop.token,
          body: { bit: { videoMetaDataId: await w.video(shop.userId), productId } },
        })
      ).json.id
      const toggle = (token: string) => w.send('PATCH', `/api/bits/${bitId}/toggleLike`, { token })
      expect((await toggle(buyer.token)).json).toEqual({ liked: true, likes: 1 })
      expect((await toggle(shop.token)).json).toEqual({ liked: true, likes: 2 })
      expect((await toggle(buyer.token)).json).toEqual({ liked: false, likes: 1 })
      const detail = await w.send('GET', `/api/bits/${bitId}`, { token: shop.token })
      expect(detail.json.bit).toMatchObject({ liked: true, likes: 1 })
    })
  })

  describe('follows', () => {
    // Following twice succeeds both times but counts one follower, so a repeated request does no
    // harm. Unfollowing is stricter: the second attempt has no relationship to remove and answers
    // 404.
    it('follows a shop through its owner id; the product page and shop page agree', async () => {
      const shop = await w.seller('9500000600', { pincode: '560038' })
      const productId = await w.addProduct(shop.token)
      // Takes any string, so that the unsupported type 'block' can be sent too.
      const follow = (type: string) =>
        w.send('POST', `/api/user/follow?type=${type}`, {
          token: buyer.token,
          body: { follow: { userId: shop.userId } },
        })
      expect((await follow('follow')).status).toBe(200)
      expect((await follow('follow')).status).toBe(200)
      const count = await w.send('GET', `/api/user/${shop.userId}/relationship`, {
        token: buyer.token,
      })
      expect(count.json.relationship.followersCount).toBe(1)
      expect(
        (await w.send('GET', `/api/products/${productId}`, { token: buyer.token })).json.product
          .seller.isFollowing,
      ).toBe(true)
      expect(
        (await w.send('GET', `/api/seller/${shop.userId}/details`, { token: buyer.token })).json
          .seller.isFollowing,
      ).toBe(true)
      expect((await follow('unfollow')).status).toBe(200)
      expect((await follow('unfollow')).status).toBe(404)
      const self = await w.send('POST', '/api/user/follow?type=follow', {
        token: buyer.token,
        body: { follow: { userId: buyer.userId } },
      })
      expect(self.status).toBe(400)
      expect((await follow('block')).status).toBe(400)
    })
  })

  describe('sessions', () => {
    it('a session expires after its lifetime and answers 422 from then on', async () => {
      const person = await w.signUp('9500000700')
      expect((await w.send('GET', '/api/me', { token: person.token })).status).toBe(200)
      // One second beyond the configured lifetime. The clock is shared, so every session opened
      // earlier in this suite ages by the same amount.
      w.clock.advance(w.config.sessionTtlMs + 1000)
      expect((await w.send('GET', '/api/me', { token: person.token })).status).toBe(422)
      // The table keeps a hash of the token; the token handed to the client must not appear in it
      // as plain text.
      const stored = await w.db.selectFrom('sessions').select('token_hash').execute()
      expect(stored.map((s) => s.token_hash)).not.toContain(person.token)
    })

    // The authorization header is taken whole as the token, so a prefix makes it an unknown
    // session, with 422 as the answer.
    it('a "Bearer" session token is not taken as the raw token', async () => {
      const person = await w.signUp('9500000701')
      expect((await w.send('GET', '/api/me', { token: `Bearer ${person.token}` })).status).toBe(422)
    })
  })

  describe('HTTP conventions', () => {
    it('sets security headers and no-store on API answers', async () => {
      const answer = await w.send('GET', '/api/category', { token: buyer.token })
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      })
    })

    it.each([
      ['a malformed JSON body', 'POST', '/api/orders', '{"order":', 400],
      ['an id that is not a number', 'GET', '/api/products/abc', undefined, 400],
      ['an unknown API path', 'GET', '/api/nothing', undefined, 404],
    ])('answers %s with {"error"}', async (_name, method, url, raw, status) => {
      // Calls `inject` directly so that a string can go out as the payload untouched, which is how
      // the cut-off JSON reaches the parser. The cast only satisfies the type checker; the POST
      // row is still sent as a POST.
      const answer = await w.app.inject({
        method: method as 'GET',
        url,
        headers: { authorization: buyer.token, 'content-type': 'application/json' },
        ...(raw === undefined ? {} : { payload: raw }),
      })
      expect(answer.statusCode).toBe(status)
      expect(answer.json()).toEqual({ error: expect.any(String) })
    })
  })
})

describe('failures and settings', () => {
  it('a 5xx answer says only "Something went wrong" with a request id', async () => {
    // Opens a world of its own because dropping a table would break every other test sharing it.
    const w = await openWorld('sqlite')
    const buyer = await w.signUp('9400000001')
    await w.db.schema.dropTable('reviews').execute()
    // Sent before the shop exists, so seller 1 is unknown and the answer is 404 even though the
    // reviews table is gone. Once a real seller is asked for, the query itself fails and gives the
    // 500.
    const answer = await w.send('GET', '/api/seller/1/reviews', { token: buyer.token })
    const shop = await w.seller('9400000002')
    const failed = await w.send('GET', `/api/seller/${shop.userId}/reviews`, { token: buyer.token })
    expect(answer.status).toBe(404)
    expect(failed.status).toBe(500)
    // The exact match keeps database text, such as the name of the dropped table, out of the
    // answer; the request id is the one extra detail allowed.
    expect(failed.json).toEqual({ error: 'Something went wrong', requestId: expect.any(String) })
    await w.close()
  })

  // Either condition is enough to refuse: the first row has a project id without the demo- prefix,
  // the second sets production and names no project. The error has to name the variable at fault.
  it.each([
    ['a real project', { FIREBASE_AUTH_EMULATOR_HOST: 'h:1', FIREBASE_PROJECT_ID: 'zelvo-prod' }],
    ['production', { FIREBASE_AUTH_EMULATOR_HOST: 'h:1', NODE_ENV: 'production' }],
  ])('refuses emulator mode for %s', (_name, env) => {
    expect(() => loadConfig(env)).toThrow(/FIREBASE_AUTH_EMULATOR_HOST/)
  })

  // The counterpart to the refusals: the emulator passes with a demo- project outside production,
  // and without an emulator host a real project loads even in production.
  it('accepts emulator mode for a demo- project and any project without an emulator', () => {
    expect(() =>
      checkAuthMode({
        authEmulatorHost: 'h:1',
        firebaseProjectId: 'demo-zelvo',
        production: false,
      }),
    ).not.toThrow()
    expect(
      loadConfig({ FIREBASE_PROJECT_ID: 'zelvo-prod', NODE_ENV: 'production' }).firebaseProjectId,
    ).toBe('zelvo-prod')
  })
})

describe('the catalogue answer', () => {
  it('shows a seller change at once and an outside change within its time-to-live', async () => {
    // The lifetime of 60,000 ms is not waited out here, so any fresh answer below comes from a
    // seller's change and not from age.
    const w = await openWorld('sqlite', { CATALOGUE_TTL_MS: '60000' })
    const shop = await w.seller('9400000101')
    const names = async () =>
      (await w.send('GET', '/api/products?categoryId=', { token: shop.token })).json.products.map(
        (p: { name: string }) => p.name,
      )
    // This first call matters: it lets the empty list be cached, so the product showing up next
    // proves that adding one discards the cached answer.
    expect(await names()).toEqual([])
    const id = await w.addProduct(shop.token, { name: 'Poha' })
    expect(await names()).toEqual(['Poha'])
    // Changes the row behind the server's back, so the cached 'Poha' is still served. The seller's
    // status change then drops the cached answer and 'Upma' appears, although that request did not
    // touch the product.
    await w.db.updateTable('products').set({ name: 'Upma' }).where('id', '=', id).execute()
    expect(await names()).toEqual(['Poha'])
    await w.send('PATCH', `/api/seller/${shop.userId}?status=close`, { token: shop.token })
    expect(await names()).toEqual(['Upma'])
    await w.close()
  })
})
