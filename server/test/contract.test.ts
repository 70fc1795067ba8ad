/*
 * Calls the HTTP operations the way the client does and checks status, JSON content type and body
 * shape against a model, then selected values, once per database kind. One world with a buyer, a
 * shop, a product, a bit and a delivered order is built first and shared by the tests of that
 * kind. The tests depend on each other: stock sold, follows, reviews and deliveries left by
 * earlier ones are expected by later ones, so they have to run in the written order. Tests that
 * change a shared record only in passing put it back.
 */
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setSellerActive } from '../src/admin/operations.js'
import { bearer, emulatorIdToken } from './support/idTokens.js'
import { models } from './support/models.js'
import { type Shape, shapeErrors } from './support/shape.js'
import { type Answer, DB_KINDS, openWorld, type World } from './support/world.js'

/**
 * Runs the three checks shared by most tests here. The status goes first and carries the raw body
 * as its message, so an unexpected refusal shows the server's error text instead of a list of
 * shape mismatches. The content type is matched by prefix, which leaves room for a charset suffix.
 * Refusals pass their own status, such as 409 with the error model.
 */
function expectModel(answer: Answer, model: Shape, status = 200) {
  expect(answer.status, answer.text).toBe(status)
  expect(answer.headers['content-type']).toMatch(/^application\/json/)
  expect(shapeErrors(model, answer.json)).toEqual([])
}

describe.each(DB_KINDS)('every operation answers what the client reads (%s)', (kind) => {
  let w: World
  // The phone is fixed here, while userId and token are placeholders until beforeAll fills them in
  // with Object.assign. Test bodies read them later, when they are set; code that runs while tests
  // are being collected would still see 0 and an empty token.
  const buyer = { phone: '9876543210', userId: 0, token: '' }
  const shop = { phone: '9876500001', userId: 0, token: '' }
  let productId = 0
  let deliveredOrderId = 0
  let bitId = 0

  // Each step uses an id or token from an earlier one: the product needs the shop's token, the bit
  // needs the product, and the order needs the buyer and the product. The product starts with 10
  // in stock and the order takes one, so the tests begin with 9.
  beforeAll(async () => {
    w = await openWorld(kind)
    Object.assign(shop, await w.seller(shop.phone, { pincode: '560038' }))
    Object.assign(buyer, await w.signUp(buyer.phone, 'Asha Rao'))
    await w.setAddress(buyer.userId, buyer.token, '560034')
    productId = await w.addProduct(shop.token, {
      name: 'Masala Dosa',
      price: 120,
      stockQuantity: 10,
    })
    bitId = (
      await w.send('POST', '/api/bits', {
        token: shop.token,
        body: { bit: { videoMetaDataId: await w.video(shop.userId), productId } },
      })
    ).json.id
    // The total is 120 for one unit plus the shop's delivery fee of 40, which makes 160.
    const placed = await w.send('POST', '/api/orders', {
      token: buyer.token,
      body: { order: { productId, quantity: 1, totalPrice: 160, purchaseType: 'individual' } },
    })
    deliveredOrderId = placed.json.order.id
    // The seller, not the buyer, marks the order delivered. This gives the review and
    // completed-order tests a delivered order to work with.
    await w.send('PUT', `/api/orders/${deliveredOrderId}?orderStatus=productDelivered`, {
      token: shop.token,
    })
  })
  afterAll(() => w.close())

  describe('AuthenticationRepo', () => {
    it('verifyUser: a known number gets a session token', async () => {
      const answer = await w.send('GET', `/api/auth/userExist?phoneNumber=${buyer.phone}`, {
        headers: { authorization: bearer(buyer.phone) },
      })
      expectModel(answer, models.VerifyUserModel)
      expect(answer.json.validUser).toBe(true)
      expect(answer.json.token.length).toBeGreaterThanOrEqual(22)
      // Using the token on another endpoint shows that it opens a real session and belongs to this
      // buyer, which the shape check alone could not tell.
      const me = await w.send('GET', '/api/me', { token: answer.json.token })
      expect(me.json.user.id).toBe(buyer.userId)
    })

    // An unregistered number is a normal answer here, with status 200 and an empty token, because
    // the ID token itself is valid. Nothing in this file may register 9000000001, or this case
    // would change.
    it('verifyUser: an unknown number gets validUser false and an empty token', async () => {
      const answer = await w.send('GET', '/api/auth/userExist?phoneNumber=9000000001', {
        headers: { authorization: bearer('9000000001') },
      })
      expectModel(answer, models.VerifyUserModel)
      expect(answer.json).toEqual({ validUser: false, token: '' })
    })

    // The rows for provider, expiry and project all carry the buyer's own number with +91 in
    // front, so just the named property is wrong and the refusal cannot come from a number
    // mismatch. The table is evaluated before beforeAll runs, which is why it holds literal
    // numbers and no session token from the world.
    it.each([
      ['no ID token', undefined],
      ['a token for another number', bearer('9123456789')],
      [
        'a token of another provider',
        `Bearer ${emulatorIdToken('+919876543210', { provider: 'password' })}`,
      ],
      ['an expired token', `Bearer ${emulatorIdToken('+919876543210', { expired: true })}`],
      [
        'a token of another project',
        `Bearer ${emulatorIdToken('+919876543210', { projectId: 'demo-other' })}`,
      ],
      ['a session token instead', 'not-a-jwt'],
    ])('verifyUser refuses %s with 401 and an ErrorModel', async (_name, authorization) => {
      // An undefined row value leaves the header out entirely, so the first case tests a missing
      // header and not an empty one.
      const answer = await w.send('GET', `/api/auth/userExist?phoneNumber=${buyer.phone}`, {
        headers: authorization ? { authorization } : {},
      })
      expectModel(answer, models.ErrorModel, 401)
    })

    it('signUp registers a new number and returns its token', async () => {
      const answer = await w.send('POST', '/api/users', {
        headers: { authorization: bearer('9000000002'), 'content-type': 'application/json' },
        body: { user: { phoneNumber: '9000000002', username: 'Ravi', email: 'Ravi@Example.in' } },
      })
      expectModel(answer, models.SignUpModel)
      expect(answer.json.success).toBe(true)
      // Reading the profile back with the new token proves that the session works and that the
      // user was stored under the number in the ID token.
      const me = await w.send('GET', '/api/me', { token: answer.json.token })
      expect(me.json.user).toMatchObject({ username: 'Ravi', phoneNumber: '9000000002' })
    })

    // Each row collides in one field only. The first pairs the buyer's number with an unused
    // e-mail, the second pairs an unused number with a taken e-mail, so the expected message shows
    // which of the two checks refused. The capital U in the second row means that a change of
    // letter case must not get past the e-mail check.
    it.each([
      [
        'a registered number',
        '9876543210',
        'new@example.in',
        'This mobile number is already registered',
      ],
      [
        'a registered e-mail',
        '9000000003',
        'U9876543210@example.in',
        'This e-mail address is already registered',
      ],
    ])('signUp refuses %s with 409 and a readable error', async (_name, phone, email, error) => {
      // Counting users before and after shows that the refused sign-up left no row behind, which
      // the 409 alone would not prove.
      const before = await w.db.selectFrom('users').select('id').execute()
      const answer = await w.send('POST', '/api/users', {
        headers: { authorization: bearer(phone) },
        body: { user: { phoneNumber: phone, username: 'Someone', email } },
      })
      expectModel(answer, models.ErrorModel, 409)
      expect(answer.json.error).toBe(error)
      expect(await w.db.selectFrom('users').select('id').execute()).toHaveLength(before.length)
    })

    // The ID token is for the number ending in 4 while the body asks for the one ending in 5. Both
    // are otherwise unused, so the refusal comes from the mismatch and not from a duplicate.
    it('signUp refuses a number the ID token does not prove with 401', async () => {
      const answer = await w.send('POST', '/api/users', {
        headers: { authorization: bearer('9000000004') },
        body: { user: { phoneNumber: '9000000005', username: 'Mallory', email: 'm@example.in' } },
      })
      expectModel(answer, models.ErrorModel, 401)
    })

    it('signOut ends only the calling session', async () => {
      // Opens a second session for the buyer and signs that one out. Ending buyer.token instead
      // would break the later tests that use it.
      const other = (
        await w.send('GET', `/api/auth/userExist?phoneNumber=${buyer.phone}`, {
          headers: { authorization: bearer(buyer.phone) },
        })
      ).json.token
      const answer = await w.send('DELETE', '/api/user', { token: other })
      expectModel(answer, models.AuthenticationModel)
      // The ended session gets the same 422 as an unknown token, while the buyer's first session
      // keeps working.
      expect((await w.send('GET', '/api/me', { token: other })).status).toBe(422)
      expect((await w.send('GET', '/api/me', { token: buyer.token })).status).toBe(200)
      // Despite the path, the DELETE ends a session and must leave the account row in place.
      expect(
        await w.db.selectFrom('users').select('id').where('id', '=', buyer.userId).execute(),
      ).toHaveLength(1)
    })
  })

  describe('UserRepo', () => {
    // The buyer has no shop, so seller must be present as null and not left out. For the shop
    // owner the seller record has the same id as the user, which is why shop.userId serves as the
    // seller id throughout these tests.
    it('userInfo returns the user with address and, for a seller, the seller record', async () => {
      const mine = await w.send('GET', '/api/me', { token: buyer.token })
      expectModel(mine, models.UserInfoModel)
      expect(mine.json.user.address).toMatchObject({ pincode: '560034', userId: buyer.userId })
      expect(mine.json.user.seller).toBeNull()
      const seller = await w.send('GET', '/api/me', { token: shop.token })
      expectModel(seller, models.UserInfoModel)
      expect(seller.json.user.seller).toMatchObject({
        id: shop.userId,
        active: true,
        shopOpen: true,
        deliveryFee: 40,
      })
    })

    // Session failures answer 422, unlike the ID token failures of sign-in and sign-up, which
    // answer 401. A missing and an unknown token are treated alike.
    it.each([
      ['no token', undefined],
      ['an unknown token', 'bogus'],
    ])('userInfo answers 422 for %s', async (_name, token) => {
      const answer = await w.send('GET', '/api/me', token === undefined ? {} : { token })
      expectModel(answer, models.ErrorModel, 422)
    })

    it('editProfile saves the address of the caller', async () => {
      const answer = await w.send('PUT', `/api/user/${buyer.userId}`, {
        token: buyer.token,
        headers: { 'content-type': 'application/json' },
        body: {
          user: {
            address: {
              address1: '22 Hill Road',
              address2: '',
              city: 'Bengaluru',
              state: 'Karnataka',
              country: 'IN',
              pincode: '560095',
            },
          },
        },
      })
      expectModel(answer, models.UserEditModel)
      expect(answer.json.user.address).toMatchObject({
        address1: '22 Hill Road',
        pincode: '560095',
      })
      // Puts the first pincode back, because the shop order test later expects 560034 as the
      // buyer's address, and the delivery verdict in the product test is computed for this caller.
      await w.setAddress(buyer.userId, buyer.token, '560034')
    })

    it('followRequest follows and unfollows a shop by its id', async () => {
      const follow = await w.send('POST', '/api/user/follow?type=follow', {
        token: buyer.token,
        body: { follow: { userId: shop.userId } },
      })
      expectModel(follow, models.FollowRequestModel)
      expect(follow.json.relationship).toMatchObject({
        followerId: buyer.userId,
        followingId: shop.userId,
      })
      // The relationship is read back after each change, so the counter is checked at 1 and then
      // at 0. The test ends unfollowed, and the next one starts from that state.
      const counts = await w.send('GET', `/api/user/${shop.userId}/relationship`, {
        token: buyer.token,
      })
      expectModel(counts, models.FollowersCountModel)
      expect(counts.json.relationship.followersCount).toBe(1)
      expect(counts.json.relationship.followers[0]).toMatchObject({
        id: buyer.userId,
        username: 'Asha Rao',
      })

      const unfollow = await w.send('POST', '/api/user/follow?type=unfollow', {
        token: buyer.token,
        body: { follow: { userId: shop.userId } },
      })
      expectModel(unfollow, models.FollowRequestModel)
      const after = await w.send('GET', `/api/user/${shop.userId}/relationship`, {
        token: buyer.token,
      })
      expect(after.json.relationship.followersCount).toBe(0)
    })

    // The shop asks about the buyer, who follows one shop and is followed by nobody, so the two
    // counts differ and a swap of directions would show. The follow is left in place on purpose of
    // later checks: product and shop details both expect isFollowing to be true.
    it('followersCount of a user counts both directions', async () => {
      await w.send('POST', '/api/user/follow?type=follow', {
        token: buyer.token,
        body: { follow: { userId: shop.userId } },
      })
      const answer = await w.send('GET', `/api/user/${buyer.userId}/relationship`, {
        token: shop.token,
      })
      expectModel(answer, models.FollowersCountModel)
      expect(answer.json.relationship).toMatchObject({ followersCount: 0, followingsCount: 1 })
    })
  })

  describe('catalogue', () => {
    it('categoryList lists the categories', async () => {
      const answer = await w.send('GET', '/api/category', { token: buyer.token })
      expectModel(answer, models.CategoryListModel)
      expect(answer.json.categories.length).toBeGreaterThan(0)
    })

    it('productList with an empty category lists every product; a category filters', async () => {
      const all = await w.send('GET', '/api/products?categoryId=', { token: buyer.token })
      expectModel(all, models.ProductListModel)
      expect(all.json.products.map((p: { id: number }) => p.id)).toContain(productId)
      // The category is read from the row because addProduct was not given one, and the filter
      // test has to ask for the one the product really has.
      const { category_id: categoryId } = await w.db
        .selectFrom('products')
        .select('category_id')
        .where('id', '=', productId)
        .executeTakeFirstOrThrow()
      const some = await w.send('GET', `/api/products?categoryId=${categoryId}`, {
        token: buyer.token,
      })
      expectModel(some, models.ProductListModel)
      expect(some.json.products.map((p: { id: number }) => p.id)).toContain(productId)
      // Goes through inject directly to get the undecoded bytes of the payload. Unzipping them
      // must give the same data as the plain answer, so nothing may change the product list
      // between the two requests. The session token is sent bare, without a Bearer prefix.
      const zipped = await w.app.inject({
        url: '/api/products?categoryId=',
        headers: { authorization: buyer.token, 'accept-encoding': 'gzip, deflate' },
      })
      expect(zipped.headers['content-encoding']).toBe('gzip')
      expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(all.json)
      const none = await w.send('GET', '/api/products?categoryId=999999', { token: buyer.token })
      expect(none.json.products).toEqual([])
    })

    it('productDetails carries the shop and the delivery verdict for the caller', async () => {
      const answer = await w.send('GET', `/api/products/${productId}`, { token: buyer.token })
      expectModel(answer, models.ProductDetailModel)
      expect(answer.json.product).toMatchObject({
        id: productId,
        price: 120,
        withinDeliverDist: true,
      })
      // isFollowing is true only because the preceding follower test left the buyer following this
      // shop.
      expect(answer.json.product.seller).toMatchObject({
        id: shop.userId,
        deliveryFee: 40,
        isFollowing: true,
      })
    })

    it('teamList lists the teams of a product', async () => {
      // The team is written straight into the table, so this test covers reading alone. It is the
      // one team of the product, hence the exact length of 1.
      await w.db
        .insertInto('teams')
        .values({
          product_id: productId,
          code: 'T1',
          description: 'Team of 3',
          team_link: '',
          team_status: 'open',
          member_count: 1,
          expire_at: '2026-03-02T10:00:00.000Z',
          created_at: '2026-03-01T10:00:00.000Z',
          updated_at: '2026-03-01T10:00:00.000Z',
        })
        .execute()
      const answer = await w.send('GET', `/api/team?productId=${productId}`, { token: buyer.token })
      expectModel(answer, models.TeamListModel)
      expect(answer.json.teams).toHaveLength(1)
    })

    // Reviews the order delivered during setup. That review is also needed further on, where the
    // completed order must have hasReview true and the shop must list at least one review.
    it('productReviews lists reviews with the reviewer and an ISO date', async () => {
      await w.send('POST', '/api/reviews', {
        token: buyer.token,
        body: {
          review: { productId, orderId: deliveredOrderId, description: 'Lovely', rating: 5 },
        },
      })
      const answer = await w.send('GET', `/api/products/${productId}/reviews`, {
        token: buyer.token,
      })
      expectModel(answer, models.ProductReviewModel)
      expect(answer.json.reviews[0]).toMatchObject({ rating: 5, user: { username: 'Asha Rao' } })
      // The date has to equal the world's clock exactly, which works as long as the clock does not
      // move between posting the review and this check.
      expect(answer.json.reviews[0].createdAt).toBe(w.clock.now.toISOString())
    })
  })

  describe('orders', () => {
    // Two units at 120 plus one delivery fee of 40 make 280, so the fee is charged once per order
    // and not per unit. This order takes the stock from 9 to 7 and stays confirmed, which the
    // stock message and the shop order list below rely on.
    it('order places an individual, confirmed order at the server price', async () => {
      const answer = await w.send('POST', '/api/orders', {
        token: buyer.token,
        headers: { 'content-type': 'application/json' },
        body: { order: { productId, quantity: 2, totalPrice: 280.0, purchaseType: 'individual' } },
      })
      expectModel(answer, models.OrderModel)
      expect(answer.json.order).toMatchObject({
        totalPrice: 280,
        purchaseType: 'individual',
        orderStatus: 'orderConfirmed',
        hasReview: false,
        Product: { name: 'Masala Dosa', teamSize: 3 },
      })
    })

    // In the first row one unit should cost 160, so 150 is refused. In the second, 50 times 120
    // plus 40 is 6040, the correct total, which leaves stock as the sole reason to refuse. The 7
    // left are the initial 10 minus one from setup and two from the test above.
    it.each([
      [
        'a changed price',
        { quantity: 1, totalPrice: 150 },
        'Price has changed, please review your order',
      ],
      ['more than the stock', { quantity: 50, totalPrice: 6040 }, 'Only 7 left in stock'],
    ])('order refuses %s with 409 and an ErrorModel', async (_name, order, error) => {
      const answer = await w.send('POST', '/api/orders', {
        token: buyer.token,
        body: { order: { productId, purchaseType: 'individual', ...order } },
      })
      expectModel(answer, models.ErrorModel, 409)
      expect(answer.json.error).toBe(error)
    })

    it('orderList lists the buyer orders, completedOrderList only delivered ones', async () => {
      const all = await w.send('GET', '/api/orders', { token: buyer.token })
      expectModel(all, models.OrderListModel)
      expect(all.json.orders.length).toBeGreaterThanOrEqual(2)
      const done = await w.send('GET', '/api/orders?orderStatus=productDelivered', {
        token: buyer.token,
      })
      expectModel(done, models.OrderListModel)
      // An exact match, so this has to run before the review and update tests below deliver
      // further orders. The 280 order is still confirmed and must be filtered out.
      expect(done.json.orders.map((o: { id: number }) => o.id)).toEqual([deliveredOrderId])
      expect(done.json.orders[0].hasReview).toBe(true)
    })

    it('addReview records one review of a delivered order', async () => {
      // A new order is needed because the one from setup already has its review. It has to be
      // delivered by the shop first, and it brings the stock from 7 to 6. The review text is
      // empty, which must be accepted.
      const second = await w.send('POST', '/api/orders', {
        token: buyer.token,
        body: { order: { productId, quantity: 1, totalPrice: 160, purchaseType: 'individual' } },
      })
      const orderId = second.json.order.id
      await w.send('PUT', `/api/orders/${orderId}?orderStatus=productDelivered`, {
        token: shop.token,
      })
      const answer = await w.send('POST', '/api/reviews', {
        token: buyer.token,
        headers: { 'content-type': 'application/json' },
        body: { review: { productId, orderId, description: '', rating: 4.0 } },
      })
      expectModel(answer, models.AddReviewModel)
      expect(answer.json).toMatchObject({ productId, userId: buyer.userId, rating: 4 })
    })

    // The 280 order is the one still waiting at this point, since the others were delivered.
    // Without it the list would be empty and orders[0] undefined.
    it('shopOrders lists the shop orders by status with the buyer and address', async () => {
      const answer = await w.send(
        'GET',
        `/api/seller/${shop.userId}/orders?status=orderConfirmed`,
        {
          token: shop.token,
        },
      )
      expectModel(answer, models.ShopOrderListModel)
      expect(answer.json.orders[0].user).toMatchObject({
        username: 'Asha Rao',
        phoneNumber: buyer.phone,
      })
      expect(answer.json.orders[0].user.address.pincode).toBe('560034')
    })

    it('updateOrder marks a confirmed order delivered, once', async () => {
      const placed = await w.send('POST', '/api/orders', {
        token: buyer.token,
        body: { order: { productId, quantity: 1, totalPrice: 160, purchaseType: 'individual' } },
      })
      const url = `/api/orders/${placed.json.order.id}?orderStatus=productDelivered`
      const answer = await w.send('PUT', url, { token: shop.token })
      expectModel(answer, models.UpdateOrderModel)
      expect(answer.json.order.orderStatus).toBe('productDelivered')
      // Repeating the same request must be refused, so delivery is a one-time step and not a value
      // that can be set again. This order leaves 5 in stock.
      expect((await w.send('PUT', url, { token: shop.token })).status).toBe(409)
    })
  })

  describe('shops', () => {
    it('applyToSell creates one inactive seller record with its address', async () => {
      const applicant = await w.signUp('9000000010', 'Priya')
      const category = (await w.send('GET', '/api/category', { token: applicant.token })).json
        .categories[0].id
      // Kept in a variable so that the identical application can be sent twice; the second must
      // get 409 because a user can hold just one seller record. A new record starts inactive and
      // closed, with the applicant's user id as its own id.
      const request = {
        token: applicant.token,
        headers: { 'content-type': 'application/json' },
        body: {
          seller: {
            brandName: 'Thatte Idli',
            bio: '',
            categoryId: category,
            email: 'priya@example.in',
            contactNumber: '9000000010',
            address: {
              address1: 'Jayanagar',
              address2: '',
              city: 'Bengaluru',
              state: 'Karnataka',
              country: 'IN',
              pincode: '560011',
            },
            type: 'Food Artisans',
            deliveryType: 'noDelivery',
            deliveryFee: 0,
            deliveryRadius: 0,
            thirdPartyLink: '',
          },
        },
      }
      const answer = await w.send('POST', '/api/seller', request)
      expectModel(answer, models.ApplyToSellModel)
      expect(answer.json.seller).toMatchObject({
        id: applicant.userId,
        active: false,
        shopOpen: false,
      })
      expect(answer.json.seller.address).toMatchObject({
        sellerId: applicant.userId,
        pincode: '560011',
      })
      expect((await w.send('POST', '/api/seller', request)).status).toBe(409)
    })

    // Closing comes first and opening last, so the shared shop ends open again for the tests that
    // follow.
    it('shopStatus opens and closes the caller shop', async () => {
      const close = await w.send('PATCH', `/api/seller/${shop.userId}?status=close`, {
        token: shop.token,
      })
      expectModel(close, models.ShopStatusModel)
      expect(close.json.shopStatus.shopOpen).toBe(false)
      const open = await w.send('PATCH', `/api/seller/${shop.userId}?status=open`, {
        token: shop.token,
      })
      expect(open.json.shopStatus.shopOpen).toBe(true)
    })

    it('shopDetail splits products on sale from out-of-stock ones', async () => {
      // Adds a product with no stock to fill the second list. The match on outOfStocks is exact,
      // so the main product must still have stock, 5 at this point, and no other sold-out product
      // may exist yet; the one set to 0 further down comes later.
      const gone = await w.addProduct(shop.token, { name: 'Filter Coffee', stockQuantity: 0 })
      const answer = await w.send('GET', `/api/seller/${shop.userId}/details`, {
        token: buyer.token,
      })
      expectModel(answer, models.ShopDetailModel)
      expect(answer.json.seller.products.map((p: { id: number }) => p.id)).toContain(productId)
      expect(answer.json.seller.outOfStocks.map((p: { id: number }) => p.id)).toEqual([gone])
      expect(answer.json.seller.isFollowing).toBe(true)
      expect(answer.json.seller.storeAddress).toContain('560038')
    })

    it('shopReviews lists the reviews of the shop', async () => {
      const answer = await w.send('GET', `/api/seller/${shop.userId}/reviews`, {
        token: buyer.token,
      })
      expectModel(answer, models.ShopReviewsModel)
      expect(answer.json.reviews.length).toBeGreaterThanOrEqual(1)
    })
  })

  describe('bits', () => {
    it('userBitList lists active bits of active shops', async () => {
      const answer = await w.send('GET', '/api/bits', { token: buyer.token })
      expectModel(answer, models.BitListModel)
      // Compares the whole entry, so a list item carrying extra fields would fail here even if the
      // model allowed them.
      expect(answer.json.bits[0]).toEqual({
        id: bitId,
        url: '/media/BBBBBBBBBBBBBBBBBBBBBB.mp4',
        thumbnailUrl: '/media/CCCCCCCCCCCCCCCCCCCCCC.webp',
      })
    })

    it('sellerBitList splits a shop bits by stock', async () => {
      const active = await w.send(
        'GET',
        `/api/bits?sellerId=${shop.userId}&stockCondition=active`,
        {
          token: shop.token,
        },
      )
      expectModel(active, models.BitListModel)
      // The bit counts as active because its product still has stock. Both lists are matched
      // exactly, so bits added by other tests have to be removed again, as the create test does.
      expect(active.json.bits.map((b: { id: number }) => b.id)).toEqual([bitId])
      const inactive = await w.send(
        'GET',
        `/api/bits?sellerId=${shop.userId}&stockCondition=inactive`,
        {
          token: shop.token,
        },
      )
      expectModel(inactive, models.BitListModel)
      expect(inactive.json.bits).toEqual([])
    })

    // Follows one like through a full cycle: 0 likes, then 1 after the first toggle, then not
    // liked after the second. The detail is fetched again each time to show that the change was
    // stored and not just echoed, and the last toggle restores the starting state.
    it('bitDetail and likeBit toggle the caller like', async () => {
      const before = await w.send('GET', `/api/bits/${bitId}`, { token: buyer.token })
      expectModel(before, models.BitDetailModel)
      expect(before.json.bit).toMatchObject({
        productId,
        sellerId: shop.userId,
        price: 120,
        liked: false,
        likes: 0,
      })
      const like = await w.send('PATCH', `/api/bits/${bitId}/toggleLike`, { token: buyer.token })
      expect(like.status).toBe(200)
      expect(JSON.parse(like.text)).toEqual({ liked: true, likes: 1 })
      const after = await w.send('GET', `/api/bits/${bitId}`, { token: buyer.token })
      expect(after.json.bit).toMatchObject({ liked: true, likes: 1 })
      await w.send('PATCH', `/api/bits/${bitId}/toggleLike`, { token: buyer.token })
      expect(
        (await w.send('GET', `/api/bits/${bitId}`, { token: buyer.token })).json.bit.liked,
      ).toBe(false)
    })

    // Uses a newly registered video and not the one already attached to the shared bit. After the
    // delete, even the owner gets 404.
    it('createBit attaches an own upload to an own product; deleteBit removes it', async () => {
      const created = await w.send('POST', '/api/bits', {
        token: shop.token,
        headers: { 'content-type': 'application/json' },
        body: { bit: { videoMetaDataId: await w.video(shop.userId), productId } },
      })
      expectModel(created, models.CreateBitModel)
      expect(created.json.productId).toBe(productId)
      const deleted = await w.send('DELETE', `/api/bits/${created.json.id}`, { token: shop.token })
      expect(deleted.status).toBe(200)
      expect(
        (await w.send('GET', `/api/bits/${created.json.id}`, { token: shop.token })).status,
      ).toBe(404)
    })
  })

  describe('seller products', () => {
    // Works on a product of its own, so the price and stock of the shared one stay as they are.
    // The update sends the full set of fields, and a stock of 0 is a valid value that must come
    // back as 0.
    it('addProduct and updateProduct answer the product record', async () => {
      const added = await w.send('POST', '/api/products', {
        token: shop.token,
        headers: { 'content-type': 'application/json' },
        body: {
          product: {
            name: 'Idli',
            price: 60,
            description: 'Two idlis',
            teamPrice: 50,
            teamSize: 4,
            stockQuantity: 30,
          },
        },
      })
      expectModel(added, models.AddProductModel)
      expect(added.json.product).toMatchObject({
        name: 'Idli',
        price: 60,
        sellerId: shop.userId,
        imageLink: '',
      })
      const updated = await w.send('PUT', `/api/products/${added.json.product.id}`, {
        token: shop.token,
        body: {
          product: {
            name: 'Idli',
            price: 65,
            description: 'Two idlis',
            teamPrice: 55,
            teamSize: 4,
            stockQuantity: 0,
          },
        },
      })
      expectModel(updated, models.AddProductModel)
      expect(updated.json.product).toMatchObject({ price: 65, stockQuantity: 0 })
    })

    it('an inactive seller cannot add products', async () => {
      // Changes the seller through the admin function and not over HTTP. The refusal is a 403
      // because the session is still valid and only the permission is gone.
      await setSellerActive(w.db, shop.userId, false, w.clock.now)
      const answer = await w.send('POST', '/api/products', {
        token: shop.token,
        body: {
          product: {
            name: 'X',
            price: 1,
            description: '',
            teamPrice: 1,
            teamSize: 1,
            stockQuantity: 1,
          },
        },
      })
      expect(answer.status).toBe(403)
      // Makes the shop usable again in two steps, since being active and being open are separate
      // states. If the expectation above fails, these lines are not reached and the seller stays
      // inactive.
      await setSellerActive(w.db, shop.userId, true, w.clock.now)
      await w.send('PATCH', `/api/seller/${shop.userId}?status=open`, { token: shop.token })
    })
  })
})
