import { afterEach, describe, expect, it } from 'vitest'
import { type AbuseLimits, loadConfig } from '../src/config.js'
import { TOO_MANY } from '../src/http/limits.js'
import { bearer } from './support/idTokens.js'
import type { Answer, World } from './support/world.js'
import { DB_KINDS, openWorld } from './support/world.js'

let w: World | undefined
afterEach(async () => {
  await w?.close()
  w = undefined
})

async function worldWith(env: Record<string, string>): Promise<World> {
  w = await openWorld('sqlite', env)
  return w
}

const userExist = (world: World, phone: string, headers: Record<string, string> = {}) =>
  world.send('GET', `/api/auth/userExist?phoneNumber=${phone}`, {
    headers: { authorization: bearer(phone), ...headers },
  })

const signUp = (world: World, phone: string) =>
  world.send('POST', '/api/users', {
    headers: { authorization: bearer(phone), 'content-type': 'application/json' },
    body: { user: { phoneNumber: phone, username: 'Ravi', email: `r${phone}@example.in` } },
  })

function expectTooMany(answer: Answer, method = 'GET') {
  expect(answer.status).toBe(429)
  expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0)
  // A HEAD answer has the GET's headers and no body.
  if (method === 'HEAD') {
    expect(answer.text).toBe('')
    expect(Number(answer.headers['content-length'])).toBe(
      JSON.stringify({ error: TOO_MANY }).length,
    )
  } else {
    expect(answer.json).toEqual({ error: TOO_MANY })
  }
}

interface LimitedRoute {
  limit: keyof AbuseLimits
  env: string
  methods: string[]
  /** Call number `i` of a run; each may be a new caller or number, as the key needs. */
  call(world: World, method: string, i: number): Promise<Answer>
  /** The answers under the limit, by method. */
  below: Record<string, number[]>
  settings?: Record<string, string>
}

const post = (world: World, url: string, token: string, body: unknown) =>
  world.send('POST', url, { token, body })

// Every limited route, with each method it answers. Fastify answers a HEAD for every GET.
const LIMITED: LimitedRoute[] = [
  {
    limit: 'signInPerIp',
    env: 'LIMIT_SIGN_IN_PER_IP',
    methods: ['GET', 'HEAD'],
    call: (world, method, i) =>
      world.send(method, `/api/auth/userExist?phoneNumber=94100000${10 + i}`, {
        headers: { authorization: bearer(`94100000${10 + i}`) },
      }),
    below: { GET: [200], HEAD: [405] },
  },
  {
    limit: 'signInPerIp',
    env: 'LIMIT_SIGN_IN_PER_IP',
    methods: ['POST'],
    call: (world, _method, i) => signUp(world, `94100001${10 + i}`),
    below: { POST: [200] },
  },
  {
    limit: 'signInPerPhone',
    env: 'LIMIT_SIGN_IN_PER_PHONE',
    methods: ['GET', 'HEAD'],
    settings: { TRUST_PROXY: '127.0.0.1' },
    call: (world, method, i) =>
      world.send(method, '/api/auth/userExist?phoneNumber=9410000200', {
        headers: { authorization: bearer('9410000200'), 'x-forwarded-for': `10.0.0.${i + 1}` },
      }),
    below: { GET: [200], HEAD: [405] },
  },
  {
    limit: 'signInPerPhone',
    env: 'LIMIT_SIGN_IN_PER_PHONE',
    methods: ['POST'],
    settings: { TRUST_PROXY: '127.0.0.1' },
    call: (world, _method, i) =>
      world.send('POST', '/api/users', {
        headers: {
          authorization: bearer('9410000300'),
          'content-type': 'application/json',
          'x-forwarded-for': `10.0.0.${i + 1}`,
        },
        body: { user: { phoneNumber: '9410000300', username: 'Ravi', email: `r${i}@example.in` } },
      }),
    below: { POST: [200, 409] },
  },
  {
    limit: 'uploadsPerSession',
    env: 'LIMIT_UPLOADS_PER_SESSION',
    methods: ['POST'],
    call: async (world, _method, i) =>
      world.send('POST', i % 2 ? '/api/upload/video' : '/api/uploadImage/1?resourceType=product', {
        token: await tokenOf(world, '9410000400'),
      }),
    below: { POST: [403] },
  },
  {
    limit: 'geoPerSession',
    env: 'LIMIT_GEO_PER_SESSION',
    methods: ['GET', 'HEAD'],
    call: async (world, method) =>
      world.send(method, '/api/geo/reverse?lat=12.9352&lng=77.6245', {
        token: await tokenOf(world, '9410000500'),
      }),
    below: { GET: [200], HEAD: [200] },
  },
  {
    limit: 'ordersPerUser',
    env: 'LIMIT_ORDERS_PER_USER',
    methods: ['POST'],
    call: async (world) =>
      post(world, '/api/orders', await tokenOf(world, '9410000600'), {
        order: { productId: 999, quantity: 1, totalPrice: 1, purchaseType: 'individual' },
      }),
    below: { POST: [404] },
  },
  {
    limit: 'authEmulatorPerIp',
    env: 'LIMIT_AUTH_EMULATOR_PER_IP',
    methods: ['POST'],
    call: (world) =>
      world.send('POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup', {
        body: { localId: ['uid-1'] },
      }),
    below: { POST: [200] },
  },
]

// One session per number and world, made before the counting starts.
const tokens = new WeakMap<World, Map<string, string>>()
async function tokenOf(world: World, phone: string): Promise<string> {
  const known = tokens.get(world) ?? new Map<string, string>()
  tokens.set(world, known)
  const token = known.get(phone) ?? (await world.signUp(phone)).token
  known.set(phone, token)
  return token
}

describe.each(DB_KINDS)('every limited route, by each method (%s)', (kind) => {
  it('lists every limit', () => {
    expect(new Set(LIMITED.map((route) => route.limit))).toEqual(
      new Set(Object.keys(loadConfig({}).limits)),
    )
  })

  const runs = LIMITED.flatMap((route) =>
    route.methods.map((method) => [route.env, method, route] as const),
  )
  it.each(runs)('%s limits %s calls on its own', async (env, method, route) => {
    w = await openWorld(kind, { [env]: '2', ...route.settings })
    for (const i of [0, 1]) {
      expect(route.below[method]).toContain((await route.call(w, method, i)).status)
    }
    expectTooMany(await route.call(w, method, 2), method)
  })

  it.each(
    LIMITED.filter((route) => route.methods.includes('HEAD')).map(
      (route) => [route.env, route] as const,
    ),
  )('%s counts HEAD and GET together', async (env, route) => {
    w = await openWorld(kind, { [env]: '2', ...route.settings })
    expect(route.below.GET).toContain((await route.call(w, 'GET', 0)).status)
    expect(route.below.HEAD).toContain((await route.call(w, 'HEAD', 1)).status)
    expectTooMany(await route.call(w, 'GET', 2), 'GET')
    expectTooMany(await route.call(w, 'HEAD', 3), 'HEAD')
  })

  it('refuses HEAD of the user check with 405, starting no session', async () => {
    w = await openWorld(kind)
    const user = await w.signUp('9410000700')
    const sessions = () =>
      w?.db.selectFrom('sessions').select('id').where('user_id', '=', user.userId).execute()
    const before = (await sessions())?.length
    for (let i = 0; i < 3; i++) {
      const answer = await w.send('HEAD', '/api/auth/userExist?phoneNumber=9410000700', {
        headers: { authorization: bearer('9410000700') },
      })
      expect(answer.status).toBe(405)
      expect(answer.headers.allow).toBe('GET')
    }
    expect((await sessions())?.length).toBe(before)
  })
})

describe('abuse limits', () => {
  it('counts user checks and sign-ups together per address', async () => {
    const world = await worldWith({ LIMIT_SIGN_IN_PER_IP: '3' })
    expect((await userExist(world, '9400000001')).status).toBe(200)
    expect((await signUp(world, '9400000002')).status).toBe(200)
    expect((await userExist(world, '9400000003')).status).toBe(200)
    expectTooMany(await userExist(world, '9400000004'))
    expectTooMany(await signUp(world, '9400000005'))
  })

  it('counts per verified phone number, whatever the address', async () => {
    const world = await worldWith({ LIMIT_SIGN_IN_PER_PHONE: '2', TRUST_PROXY: '127.0.0.1' })
    const from = (ip: string) => ({ 'x-forwarded-for': ip })
    expect((await userExist(world, '9400000011', from('10.0.0.1'))).status).toBe(200)
    expect((await userExist(world, '9400000011', from('10.0.0.2'))).status).toBe(200)
    expectTooMany(await userExist(world, '9400000011', from('10.0.0.3')))
    expect((await userExist(world, '9400000012', from('10.0.0.3'))).status).toBe(200)
    // A token that does not verify is refused by the route, not counted for a number.
    const forged = await world.send('GET', '/api/auth/userExist?phoneNumber=9400000011', {
      headers: { authorization: 'Bearer forged' },
    })
    expect(forged.status).toBe(401)
  })

  it('tells callers apart behind a trusted proxy only', async () => {
    for (const [trust, secondStatus] of [
      ['127.0.0.1', 200],
      ['', 429],
    ] as const) {
      const world = await worldWith({ LIMIT_SIGN_IN_PER_IP: '1', TRUST_PROXY: trust })
      const a = await userExist(world, '9400000021', { 'x-forwarded-for': '10.0.0.1' })
      const b = await userExist(world, '9400000022', { 'x-forwarded-for': '10.0.0.2' })
      expect([a.status, b.status]).toEqual([200, secondStatus])
      await world.close()
      w = undefined
    }
  })

  it('counts orders per user, and a missing session stays 422', async () => {
    const world = await worldWith({ LIMIT_ORDERS_PER_USER: '2' })
    const order = {
      order: { productId: 999, quantity: 1, totalPrice: 1, purchaseType: 'individual' },
    }
    const buyer = await world.signUp('9400000031')
    const other = await world.signUp('9400000032')
    for (let i = 0; i < 2; i++) {
      expect(
        (await world.send('POST', '/api/orders', { token: buyer.token, body: order })).status,
      ).not.toBe(429)
    }
    expectTooMany(await world.send('POST', '/api/orders', { token: buyer.token, body: order }))
    expect(
      (await world.send('POST', '/api/orders', { token: other.token, body: order })).status,
    ).not.toBe(429)
    for (let i = 0; i < 4; i++) {
      expect(
        (await world.send('POST', '/api/orders', { token: 'nobody', body: order })).status,
      ).toBe(422)
    }
  })

  it.each([
    ['a video', '/api/upload/video'],
    ['a picture', '/api/uploadImage/1?resourceType=product'],
  ])('counts uploads of %s per session', async (_name, url) => {
    const world = await worldWith({ LIMIT_UPLOADS_PER_SESSION: '1' })
    const buyer = await world.signUp('9400000041')
    expect((await world.send('POST', url, { token: buyer.token })).status).toBe(403)
    expectTooMany(await world.send('POST', url, { token: buyer.token }))
    const again = await world.signUp('9400000042')
    expect((await world.send('POST', url, { token: again.token })).status).toBe(403)
  })

  it('counts address look-ups per session', async () => {
    const world = await worldWith({ LIMIT_GEO_PER_SESSION: '2' })
    const url = '/api/geo/reverse?lat=12.9352&lng=77.6245'
    const buyer = await world.signUp('9400000061')
    for (let i = 0; i < 2; i++) {
      expect((await world.send('GET', url, { token: buyer.token })).status).toBe(200)
    }
    expectTooMany(await world.send('GET', url, { token: buyer.token }))
    const other = await world.signUp('9400000062')
    expect((await world.send('GET', url, { token: other.token })).status).toBe(200)
  })

  it('counts calls through the auth emulator pass-through per address', async () => {
    const world = await worldWith({ LIMIT_AUTH_EMULATOR_PER_IP: '2' })
    const url = '/identitytoolkit.googleapis.com/v1/accounts:lookup'
    for (let i = 0; i < 2; i++) {
      const answer = await world.send('POST', url, { body: { localId: ['uid-1'] } })
      expect(answer.status).toBe(200)
    }
    expectTooMany(await world.send('POST', url, { body: { localId: ['uid-1'] } }))
  })

  it('0 turns a limit off', async () => {
    const world = await worldWith({ LIMIT_SIGN_IN_PER_IP: '0', LIMIT_SIGN_IN_PER_PHONE: '0' })
    for (let i = 0; i < 30; i++) {
      expect((await userExist(world, '9400000051')).status).toBe(200)
    }
  })
})
