import { afterEach, describe, expect, it } from 'vitest'
import { TOO_MANY } from '../src/http/limits.js'
import { bearer } from './support/idTokens.js'
import type { Answer, World } from './support/world.js'
import { openWorld } from './support/world.js'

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

function expectTooMany(answer: Answer) {
  expect(answer.status).toBe(429)
  expect(answer.json).toEqual({ error: TOO_MANY })
  expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0)
}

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
