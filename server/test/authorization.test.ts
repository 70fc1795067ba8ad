import { createECDH, randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { filePart } from './media/support/uploadApp.js'
import { bearer } from './support/idTokens.js'
import { DB_KINDS, openWorld, type World } from './support/world.js'

// Every /api route, with what it acts on. Anonymous callers and ended sessions
// are refused everywhere (401 on the two sign-in routes, 422 elsewhere); a
// route that acts on someone's data also refuses another signed-in user.
// Refused calls leave the watched rows exactly as they were.

interface Fixture {
  w: World
  a: Person // active seller: owns pA, bitA, the orders
  b: Person // another active seller
  i: Person // applied, not yet activated: owns pI, bitI
  u: Person // buyer with an address and orders at A
  v: Person // another buyer
  ended: string // a session of u that has signed out
  pA: number
  pI: number
  bitA: number
  bitI: number
  videoA: number
  confirmed: number
  delivered: number
}

interface Person {
  userId: number
  token: string
  phone: string
}

interface Call {
  method: string
  url: string
  body?: unknown
  payload?: Buffer
  headers?: Record<string, string>
}

interface Row {
  call: (f: Fixture) => Call | Promise<Call>
  /** The caller whose call succeeds. */
  actor: (f: Fixture) => string | Promise<string>
  /** Another signed-in caller and the refusal it gets; omitted where the route acts only for its caller. */
  other?: { who: (f: Fixture) => string; status: number }
  /** Rows that a refused call must not change. */
  state: (f: Fixture) => Promise<unknown>
  signIn?: true
  /** The actor's own call is not made here (real media: test/media; a stream: test/events). */
  skipActor?: true
  /** The actor's success, when not 200. */
  okStatus?: number
}

// A whole 1×1 picture: the server decodes product pictures before it keeps them.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const rows = (f: Fixture) => f.w.db
const all = (
  f: Fixture,
  table:
    | 'users'
    | 'sessions'
    | 'follows'
    | 'products'
    | 'orders'
    | 'reviews'
    | 'sellers'
    | 'bits'
    | 'bit_likes'
    | 'video_uploads'
    | 'addresses'
    | 'push_subscriptions',
) => rows(f).selectFrom(table).selectAll().execute()

const product = {
  name: 'Changed',
  price: 120,
  description: '',
  teamPrice: 100,
  teamSize: 3,
  stockQuantity: 1,
}

// A browser's subscription, with an endpoint where the tests could receive pushes.
const subscription = {
  endpoint: 'http://127.0.0.1:9/push/device-u',
  expirationTime: null,
  keys: {
    p256dh: createECDH('prime256v1').generateKeys().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  },
}

const TABLE: Record<string, Row> = {
  'GET /api/auth/userExist': {
    signIn: true,
    call: (f) => ({ method: 'GET', url: `/api/auth/userExist?phoneNumber=${f.u.phone}` }),
    actor: (f) => bearer(f.u.phone),
    other: { who: (f) => bearer(f.v.phone), status: 401 },
    state: (f) => all(f, 'sessions'),
  },
  'POST /api/users': {
    signIn: true,
    call: () => ({
      method: 'POST',
      url: '/api/users',
      body: { user: { phoneNumber: '9111111111', username: 'New', email: 'new@example.in' } },
    }),
    actor: () => bearer('9111111111'),
    other: { who: (f) => bearer(f.v.phone), status: 401 },
    state: (f) => all(f, 'users'),
  },
  'DELETE /api/user': {
    call: () => ({ method: 'DELETE', url: '/api/user' }),
    actor: async (f) =>
      (
        await f.w.send('GET', `/api/auth/userExist?phoneNumber=${f.v.phone}`, {
          headers: { authorization: bearer(f.v.phone) },
        })
      ).json.token,
    state: (f) => all(f, 'sessions'),
  },
  'GET /api/me': {
    call: () => ({ method: 'GET', url: '/api/me' }),
    actor: (f) => f.u.token,
    state: (f) => all(f, 'users'),
  },
  'PUT /api/user/:userId': {
    call: (f) => ({
      method: 'PUT',
      url: `/api/user/${f.u.userId}`,
      body: {
        user: {
          address: {
            address1: 'x',
            address2: '',
            city: 'x',
            state: 'x',
            country: 'IN',
            pincode: '560095',
          },
        },
      },
    }),
    actor: (f) => f.u.token,
    other: { who: (f) => f.v.token, status: 403 },
    state: (f) => all(f, 'addresses'),
  },
  'POST /api/user/follow': {
    call: (f) => ({
      method: 'POST',
      url: '/api/user/follow?type=follow',
      body: { follow: { userId: f.a.userId } },
    }),
    actor: (f) => f.v.token,
    state: (f) => all(f, 'follows'),
  },
  'GET /api/user/:userId/relationship': {
    call: (f) => ({ method: 'GET', url: `/api/user/${f.a.userId}/relationship` }),
    actor: (f) => f.u.token,
    state: (f) => all(f, 'follows'),
  },
  'GET /api/category': {
    call: () => ({ method: 'GET', url: '/api/category' }),
    actor: (f) => f.u.token,
    state: (f) => rows(f).selectFrom('categories').selectAll().execute(),
  },
  'GET /api/products': {
    call: () => ({ method: 'GET', url: '/api/products?categoryId=' }),
    actor: (f) => f.u.token,
    state: (f) => all(f, 'products'),
  },
  'GET /api/products/:productId': {
    call: (f) => ({ method: 'GET', url: `/api/products/${f.pI}` }),
    actor: (f) => f.i.token,
    other: { who: (f) => f.u.token, status: 404 },
    state: (f) => all(f, 'products'),
  },
  'POST /api/products': {
    call: () => ({ method: 'POST', url: '/api/products', body: { product } }),
    actor: (f) => f.a.token,
    other: { who: (f) => f.i.token, status: 403 },
    state: (f) => all(f, 'products'),
  },
  'PUT /api/products/:productId': {
    call: (f) => ({
      method: 'PUT',
      url: `/api/products/${f.pA}`,
      body: { product: { ...product, stockQuantity: 50 } },
    }),
    actor: (f) => f.a.token,
    other: { who: (f) => f.b.token, status: 403 },
    state: (f) => all(f, 'products'),
  },
  'GET /api/products/:productId/reviews': {
    call: (f) => ({ method: 'GET', url: `/api/products/${f.pI}/reviews` }),
    actor: (f) => f.i.token,
    other: { who: (f) => f.u.token, status: 404 },
    state: (f) => all(f, 'reviews'),
  },
  'GET /api/team': {
    call: (f) => ({ method: 'GET', url: `/api/team?productId=${f.pI}` }),
    actor: (f) => f.i.token,
    other: { who: (f) => f.u.token, status: 404 },
    state: (f) => rows(f).selectFrom('teams').selectAll().execute(),
  },
  'POST /api/orders': {
    call: (f) => ({
      method: 'POST',
      url: '/api/orders',
      body: {
        order: { productId: f.pA, quantity: 1, totalPrice: 160, purchaseType: 'individual' },
      },
    }),
    actor: (f) => f.u.token,
    state: async (f) => [await all(f, 'orders'), await all(f, 'products')],
  },
  'GET /api/orders': {
    call: () => ({ method: 'GET', url: '/api/orders' }),
    actor: (f) => f.u.token,
    state: (f) => all(f, 'orders'),
  },
  'PUT /api/orders/:orderId': {
    call: (f) => ({
      method: 'PUT',
      url: `/api/orders/${f.confirmed}?orderStatus=productDelivered`,
    }),
    actor: (f) => f.a.token,
    other: { who: (f) => f.b.token, status: 403 },
    state: (f) => all(f, 'orders'),
  },
  'POST /api/reviews': {
    call: (f) => ({
      method: 'POST',
      url: '/api/reviews',
      body: { review: { productId: f.pA, orderId: f.delivered, description: 'ok', rating: 4 } },
    }),
    actor: (f) => f.u.token,
    other: { who: (f) => f.v.token, status: 404 },
    state: async (f) => [await all(f, 'reviews'), await all(f, 'orders')],
  },
  'POST /api/seller': {
    call: async (f) => ({
      method: 'POST',
      url: '/api/seller',
      body: {
        seller: {
          brandName: 'V Shop',
          bio: '',
          categoryId: (
            await rows(f).selectFrom('categories').select('id').executeTakeFirstOrThrow()
          ).id,
          email: '',
          contactNumber: f.v.phone,
          address: {
            address1: 'x',
            address2: '',
            city: 'x',
            state: 'x',
            country: 'IN',
            pincode: '560034',
          },
          type: 'Restaurant',
          deliveryType: 'noDelivery',
          deliveryFee: 0,
          deliveryRadius: 0,
          thirdPartyLink: '',
        },
      },
    }),
    actor: (f) => f.v.token,
    state: async (f) => [await all(f, 'sellers'), await all(f, 'addresses')],
  },
  'PATCH /api/seller/:sellerId': {
    call: (f) => ({ method: 'PATCH', url: `/api/seller/${f.a.userId}?status=close` }),
    actor: (f) => f.a.token,
    other: { who: (f) => f.b.token, status: 403 },
    state: (f) => all(f, 'sellers'),
  },
  'GET /api/seller/:sellerId/details': {
    call: (f) => ({ method: 'GET', url: `/api/seller/${f.i.userId}/details` }),
    actor: (f) => f.i.token,
    other: { who: (f) => f.u.token, status: 404 },
    state: (f) => all(f, 'sellers'),
  },
  'GET /api/seller/:sellerId/reviews': {
    call: (f) => ({ method: 'GET', url: `/api/seller/${f.i.userId}/reviews` }),
    actor: (f) => f.i.token,
    other: { who: (f) => f.u.token, status: 404 },
    state: (f) => all(f, 'reviews'),
  },
  'GET /api/seller/:sellerId/orders': {
    call: (f) => ({ method: 'GET', url: `/api/seller/${f.a.userId}/orders?status=orderConfirmed` }),
    actor: (f) => f.a.token,
    other: { who: (f) => f.b.token, status: 403 },
    state: (f) => all(f, 'orders'),
  },
  'GET /api/bits': {
    call: (f) => ({ method: 'GET', url: `/api/bits?sellerId=${f.i.userId}&stockCondition=active` }),
    actor: (f) => f.i.token,
    other: { who: (f) => f.u.token, status: 404 },
    state: (f) => all(f, 'bits'),
  },
  'GET /api/bits/:bitId': {
    call: (f) => ({ method: 'GET', url: `/api/bits/${f.bitI}` }),
    actor: (f) => f.i.token,
    other: { who: (f) => f.u.token, status: 404 },
    state: (f) => all(f, 'bit_likes'),
  },
  'PATCH /api/bits/:bitId/toggleLike': {
    call: (f) => ({ method: 'PATCH', url: `/api/bits/${f.bitI}/toggleLike` }),
    actor: (f) => f.i.token,
    other: { who: (f) => f.u.token, status: 404 },
    state: (f) => all(f, 'bit_likes'),
  },
  'DELETE /api/bits/:bitId': {
    call: (f) => ({ method: 'DELETE', url: `/api/bits/${f.bitA}` }),
    actor: (f) => f.a.token,
    other: { who: (f) => f.b.token, status: 403 },
    state: (f) => all(f, 'bits'),
  },
  'POST /api/bits': {
    call: (f) => ({
      method: 'POST',
      url: '/api/bits',
      body: { bit: { videoMetaDataId: f.videoA, productId: f.pA } },
    }),
    actor: (f) => f.a.token,
    other: { who: (f) => f.b.token, status: 403 },
    state: (f) => all(f, 'bits'),
  },
  'POST /api/upload/video': {
    call: async () => {
      const part = await filePart('video', 'a.mp4', 'video/mp4', Buffer.alloc(64))
      return {
        method: 'POST',
        url: '/api/upload/video',
        payload: part.payload,
        headers: part.headers,
      }
    },
    actor: (f) => f.a.token,
    other: { who: (f) => f.u.token, status: 403 },
    state: (f) => all(f, 'video_uploads'),
    skipActor: true,
  },
  'GET /api/geo/reverse': {
    call: () => ({ method: 'GET', url: '/api/geo/reverse?lat=12.9716&lng=77.5946' }),
    actor: (f) => f.u.token,
    state: (f) => all(f, 'addresses'),
  },
  'GET /api/events': {
    call: () => ({ method: 'GET', url: '/api/events' }),
    actor: (f) => f.u.token,
    state: (f) => all(f, 'sessions'),
    skipActor: true,
  },
  'GET /api/push/key': {
    call: () => ({ method: 'GET', url: '/api/push/key' }),
    actor: (f) => f.u.token,
    state: (f) => all(f, 'push_subscriptions'),
  },
  'POST /api/push/subscriptions': {
    call: () => ({ method: 'POST', url: '/api/push/subscriptions', body: subscription }),
    actor: (f) => f.u.token,
    state: (f) => all(f, 'push_subscriptions'),
    okStatus: 201,
  },
  'DELETE /api/push/subscriptions': {
    call: () => ({
      method: 'DELETE',
      url: '/api/push/subscriptions',
      body: { endpoint: subscription.endpoint },
    }),
    actor: (f) => f.u.token,
    state: (f) => all(f, 'push_subscriptions'),
    okStatus: 204,
  },
  'POST /api/uploadImage/:productId': {
    call: async (f) => {
      const part = await filePart('image', 'a.png', 'image/png', PNG)
      return {
        method: 'POST',
        url: `/api/uploadImage/${f.pA}?resourceType=product`,
        payload: part.payload,
        headers: part.headers,
      }
    },
    actor: (f) => f.a.token,
    other: { who: (f) => f.b.token, status: 403 },
    state: (f) => all(f, 'products'),
  },
}

describe.each(DB_KINDS)('access rules on every route (%s)', (kind) => {
  const f = {} as Fixture

  beforeAll(async () => {
    const w = await openWorld(kind)
    f.w = w
    const person = async (
      phone: string,
      make: () => Promise<{ userId: number; token: string }>,
    ) => ({
      ...(await make()),
      phone,
    })
    f.a = await person('9800000001', () => w.seller('9800000001', { pincode: '560038' }))
    f.b = await person('9800000002', () => w.seller('9800000002', { pincode: '560001' }))
    f.i = await person('9800000003', () => w.seller('9800000003', { active: false }))
    f.u = await person('9800000004', () => w.signUp('9800000004'))
    f.v = await person('9800000005', () => w.signUp('9800000005'))
    await w.setAddress(f.u.userId, f.u.token, '560034')
    const signedOut = await w.send('GET', `/api/auth/userExist?phoneNumber=${f.u.phone}`, {
      headers: { authorization: bearer(f.u.phone) },
    })
    f.ended = signedOut.json.token
    await w.send('DELETE', '/api/user', { token: f.ended })

    f.pA = await w.addProduct(f.a.token, { stockQuantity: 10 })
    const at = w.clock.now.toISOString()
    f.pI = (
      await w.db
        .insertInto('products')
        .values({
          seller_id: f.i.userId,
          category_id: null,
          name: 'Unlisted',
          description: '',
          price_paise: 5000,
          team_price_paise: 4000,
          team_size: 2,
          stock_quantity: 5,
          image_link: '',
          image_file: null,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    f.videoA = await w.video(f.a.userId)
    const bit = async (sellerId: number, productId: number) =>
      (
        await w.db
          .insertInto('bits')
          .values({
            seller_id: sellerId,
            product_id: productId,
            video_id: await w.video(sellerId),
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    f.bitA = await bit(f.a.userId, f.pA)
    f.bitI = await bit(f.i.userId, f.pI)
    const order = async () =>
      (
        await w.send('POST', '/api/orders', {
          token: f.u.token,
          body: {
            order: { productId: f.pA, quantity: 1, totalPrice: 160, purchaseType: 'individual' },
          },
        })
      ).json.order.id as number
    f.confirmed = await order()
    f.delivered = await order()
    await w.send('PUT', `/api/orders/${f.delivered}?orderStatus=productDelivered`, {
      token: f.a.token,
    })
    await w.send('POST', '/api/push/subscriptions', { token: f.u.token, body: subscription })
  })
  afterAll(() => f.w.close())

  it('covers every API route of the app', () => {
    const routes = f.w.app.routeList
      .filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD')
      .map((r) => `${r.method} ${r.url}`)
    expect(routes.filter((r) => !(r in TABLE))).toEqual([])
    expect(Object.keys(TABLE).filter((r) => !routes.includes(r))).toEqual([])
  })

  async function send(call: Call, authorization: string | undefined) {
    const headers: Record<string, string> = { ...call.headers }
    if (authorization !== undefined) headers.authorization = authorization
    return f.w.app.inject({
      method: call.method as 'GET',
      url: call.url,
      headers,
      ...(call.payload
        ? { payload: call.payload }
        : call.body
          ? { payload: call.body as object }
          : {}),
    })
  }

  describe.each(Object.entries(TABLE))('%s', (_route, row) => {
    const refusals: [string, (f: Fixture) => string | undefined, number][] = [
      ['an anonymous caller', () => undefined, row.signIn ? 401 : 422],
      ['an ended session', (fx) => fx.ended, row.signIn ? 401 : 422],
      ['an empty token', () => '', row.signIn ? 401 : 422],
    ]
    if (row.other) refusals.push(['another user', row.other.who, row.other.status])

    it.each(refusals)('refuses %s and changes nothing', async (_who, who, status) => {
      const before = await row.state(f)
      const answer = await send(await row.call(f), who(f))
      expect(answer.statusCode, answer.body).toBe(status)
      expect(answer.json()).toEqual({ error: expect.any(String) })
      expect(await row.state(f)).toEqual(before)
    })

    it.skipIf(row.skipActor)('lets its own caller through', async () => {
      const answer = await send(await row.call(f), await row.actor(f))
      expect(answer.statusCode, answer.body).toBe(row.okStatus ?? 200)
    })
  })
})
