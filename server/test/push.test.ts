/*
 * Tests Web Push from its rules to its delivery: which endpoints a client may name, where the
 * VAPID keys come from, and what reaches a device on each database kind. The delivery tests
 * subscribe devices of a local push service, place orders through the app and read the decrypted
 * messages. They share one shop, one buyer and one subscriptions table, so a test deletes what it
 * subscribed before the next one counts rows; only the last leaves a row behind.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as webpush from 'web-push'
import { type Config, loadConfig, PUSH_SERVICE_HOSTS } from '../src/config.js'
import { endpointAllowed } from '../src/push/endpoints.js'
import { demoKeyFile, loadVapidKeys } from '../src/push/vapidKeys.js'
import { bearer } from './support/idTokens.js'
import {
  type Device,
  type PushService,
  startPushService,
  vapidClaims,
} from './support/pushService.js'
import { DB_KINDS, openWorld, type World } from './support/world.js'

/**
 * The key settings stay unset throughout, as the endpoint rules are tested without them; they only
 * complete the `push` settings.
 */
const hosts = { vapidPublicKey: undefined, vapidPrivateKey: undefined, vapidSubject: undefined }
/**
 * Defaults to a development setup with the emulator on. The emulator host is tested with `in`
 * because `??` would turn an explicit undefined, which means no emulator, back into the default.
 */
const settings = (
  over: Partial<Pick<Config, 'production' | 'authEmulatorHost'>> & {
    endpointHosts?: string[]
  } = {},
) => ({
  production: over.production ?? false,
  authEmulatorHost: 'authEmulatorHost' in over ? over.authEmulatorHost : '127.0.0.1:9099',
  push: { ...hosts, endpointHosts: over.endpointHosts ?? PUSH_SERVICE_HOSTS },
})

// A listed name covers its subdomains only from a dot on: wns2-par02p.notify.windows.com passes,
// while evilnotify.windows.com fails although it ends in the same letters. Hosts given in the
// settings replace the default list instead of adding to it, so the same FCM address is allowed in
// the first row and refused once only push.example.in is listed.
describe('push endpoints a client may name', () => {
  const fcm = 'https://fcm.googleapis.com/fcm/send/abc:APA91b'
  it.each([
    [fcm, settings(), true],
    ['https://updates.push.services.mozilla.com/wpush/v2/gAAAA', settings(), true],
    ['https://wns2-par02p.notify.windows.com/w/?token=BQYAAA', settings(), true],
    ['https://web.push.apple.com/QGuQyavXutnMH', settings(), true],
    ['https://push.example.in/p/1', settings({ endpointHosts: ['push.example.in'] }), true],
    [fcm, settings({ endpointHosts: ['push.example.in'] }), false],
    ['http://fcm.googleapis.com/fcm/send/abc', settings(), false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', settings(), false],
    ['https://user:pw@fcm.googleapis.com/fcm/send/abc', settings(), false],
    ['https://fcm.googleapis.com.evil.in/fcm/send/abc', settings(), false],
    ['https://notify.windows.com.evil.in/w', settings(), false],
    ['https://evilnotify.windows.com/w', settings(), false],
    ['https://169.254.169.254/latest/meta-data', settings(), false],
    ['ftp://fcm.googleapis.com/x', settings(), false],
    ['not a url', settings(), false],
    [`https://fcm.googleapis.com/${'a'.repeat(2100)}`, settings(), false],
    // Loopback http, where the tests receive pushes: only with the emulator, outside production.
    ['http://127.0.0.1:4000/push/a', settings(), true],
    ['http://[::1]:4000/push/a', settings(), true],
    ['http://localhost:4000/push/a', settings(), false],
    ['http://10.0.0.5:4000/push/a', settings(), false],
    ['http://127.0.0.1:4000/push/a', settings({ authEmulatorHost: undefined }), false],
    ['http://127.0.0.1:4000/push/a', settings({ production: true }), false],
  ])('%s → %s', (endpoint, config, allowed) => {
    expect(endpointAllowed(endpoint, config)).toBe(allowed)
  })
})

describe('VAPID keys', () => {
  let dir: string
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelvo-vapid-'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // A function, because `dir` is set only in `beforeAll`. Each call builds a new config on the
  // same folder, as a restarted server would.
  const config = (env: Record<string, string>) =>
    loadConfig({ DATA_DIR: dir, FIREBASE_AUTH_EMULATOR_HOST: '', ...env })
  // Made while the suite is being described, not in a hook, because the table of refusals below
  // needs the keys at that moment.
  const pair = webpush.generateVAPIDKeys()
  const given = { VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey }

  it('are made once outside production and kept in the data folder, readable by the owner only', async () => {
    const first = await loadVapidKeys(config({}))
    // An uncompressed P-256 point has 65 bytes, which make 87 base64url characters without
    // padding.
    expect(first?.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/)
    // A second load through a new config must find the same pair; new keys would break the
    // subscriptions made with the old ones.
    expect(await loadVapidKeys(config({}))).toEqual(first)
    // The mask strips the file type from the mode: 0o100600 & 0o777 is 0o600.
    expect(statSync(demoKeyFile(dir)).mode & 0o777).toBe(0o600)
  })

  it('come from the settings when given', async () => {
    expect(
      await loadVapidKeys(
        config({ ...given, NODE_ENV: 'production', VAPID_SUBJECT: 'mailto:ops@zelvo.in' }),
      ),
    ).toEqual({ ...pair, subject: 'mailto:ops@zelvo.in' })
  })

  // The first test has already left a key file in this folder, so this also shows that production
  // does not pick up kept demo keys.
  it('are none in production without settings: push is off', async () => {
    expect(await loadVapidKeys(config({ NODE_ENV: 'production' }))).toBeUndefined()
  })

  it.each([
    ['one key alone', { VAPID_PUBLIC_KEY: pair.publicKey }],
    ['keys without a subject in production', { ...given, NODE_ENV: 'production' }],
    ['a subject that is no address', { ...given, VAPID_SUBJECT: 'ops team' }],
    ['a key that is no key', { ...given, VAPID_PRIVATE_KEY: 'c2hvcnQ' }],
  ])('refuse to start with %s', async (_what, env) => {
    // `config(env)` runs before `rejects` can catch anything, so the settings must load without
    // error and the refusal has to come from `loadVapidKeys`.
    await expect(loadVapidKeys(config(env))).rejects.toThrow()
  })
})

/**
 * For effects that show only some time after a response. It tries up to 500 times with 10 ms
 * between, so it gives up after at least five seconds; an error thrown by `check` ends it at once.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await check()) return
    await sleep(10)
  }
  throw new Error('never came true')
}

describe.each(DB_KINDS)('Web Push (%s)', (kind) => {
  let w: World
  let service: PushService
  let shop: { userId: number; token: string }
  let buyer: { userId: number; token: string }
  let productId: number
  // Grows with each order, so that no two messages read alike and a test can tell which order a
  // push belongs to.
  let quantity = 0

  const subscribe = (token: string, device: Device) =>
    w.send('POST', '/api/push/subscriptions', { token, body: device.subscription })
  // Reads the whole table, not one user's rows, so a leftover of an earlier test shows up in the
  // next.
  const subscriptions = () =>
    w.db.selectFrom('push_subscriptions').select(['user_id', 'endpoint', 'p256dh']).execute()
  // The total follows the product's price of 120 plus 40: a quantity of 3 gives 400. The six
  // orders of this suite add up to 1 + 2 + … + 6 = 21 pieces, well within the stock of 500.
  const placeOrder = async () => {
    quantity += 1
    const answer = await w.send('POST', '/api/orders', {
      token: buyer.token,
      body: {
        order: { productId, quantity, totalPrice: 120 * quantity + 40, purchaseType: 'individual' },
      },
    })
    // The response text is passed as the message, so a refused order shows its reason in the test
    // output.
    expect(answer.status, answer.text).toBe(200)
    return { orderId: answer.json.order.id as number, quantity }
  }
  const newOrder = (q: number) => ({
    title: 'New order',
    body: `Masala Dosa × ${q}`,
    url: '/?open=sellerOrders',
  })

  beforeAll(async () => {
    // A retry delay of 10 ms lets the test with three failures in a row finish quickly.
    w = await openWorld(kind, {}, { pushRetryMs: 10 })
    service = await startPushService()
    shop = await w.seller('9820000001')
    productId = await w.addProduct(shop.token, {
      name: 'Masala Dosa',
      price: 120,
      stockQuantity: 500,
    })
    buyer = await w.signUp('9820000002')
    await w.setAddress(buyer.userId, buyer.token, '560034')
  })
  // The app closes before the service, so that the receiving end is still there while the app
  // shuts down.
  afterAll(async () => {
    await w.close()
    await service.close()
  })

  it('answers the public key that signs the pushes', async () => {
    const answer = await w.send('GET', '/api/push/key', { token: shop.token })
    expect(answer.status).toBe(200)
    // Loading the keys again with the world's own config must give the pair the server uses, which
    // holds because made keys are kept.
    expect(answer.json).toEqual({ publicKey: (await loadVapidKeys(w.config))?.publicKey })
  })

  it('keeps one subscription per endpoint, replaced when sent again, until it is deleted', async () => {
    const device = service.device('replaced')
    expect((await subscribe(buyer.token, device)).status).toBe(201)
    const renewed = service.device('renewed')
    // Puts the first device's endpoint on a subscription with other keys. Sent by the shop instead
    // of the buyer, it must change both the owner and the key of the one row.
    renewed.subscription.endpoint = device.subscription.endpoint
    const again = await subscribe(shop.token, renewed)
    expect(again.status).toBe(201)
    expect(again.json).toEqual({ success: true })
    expect(await subscriptions()).toEqual([
      {
        user_id: shop.userId,
        endpoint: device.subscription.endpoint,
        p256dh: renewed.subscription.keys.p256dh,
      },
    ])
    // Only its owner removes it.
    const body = { endpoint: device.subscription.endpoint }
    // The buyer no longer owns the row, yet gets the same 204 as the owner does. Only the row
    // count afterwards tells whether something was deleted.
    expect(
      (await w.send('DELETE', '/api/push/subscriptions', { token: buyer.token, body })).status,
    ).toBe(204)
    expect(await subscriptions()).toHaveLength(1)
    const removed = await w.send('DELETE', '/api/push/subscriptions', { token: shop.token, body })
    expect(removed.status).toBe(204)
    expect(await subscriptions()).toEqual([])
  })

  type Subscription = Device['subscription']
  // Each row spoils one thing in an otherwise valid subscription. 'AAAA' stands for three bytes,
  // where a P-256 point takes 65 and an auth secret 16.
  it.each<[string, (s: Subscription) => unknown, string]>([
    [
      'an endpoint on no push service',
      (s) => ({ ...s, endpoint: 'https://collector.example.in/x' }),
      'This push endpoint is not allowed',
    ],
    [
      'a plain http endpoint elsewhere',
      (s) => ({ ...s, endpoint: 'http://10.1.2.3/x' }),
      'This push endpoint is not allowed',
    ],
    [
      'a key that is no P-256 point',
      (s) => ({ ...s, keys: { ...s.keys, p256dh: 'AAAA' } }),
      'Invalid keys',
    ],
    [
      'an auth secret of the wrong size',
      (s) => ({ ...s, keys: { ...s.keys, auth: 'AAAA' } }),
      'Invalid keys',
    ],
    ['no keys', (s) => ({ endpoint: s.endpoint }), 'Invalid keys'],
  ])('refuses %s with 400', async (_what, change, message) => {
    const body = change(service.device('refused').subscription)
    const answer = await w.send('POST', '/api/push/subscriptions', { token: buyer.token, body })
    expect(answer.status).toBe(400)
    expect(answer.json.error).toBe(message)
    expect(await subscriptions()).toEqual([])
  })

  it("tells the shop's devices of a new order and the buyer's of its delivery, each encrypted to its device", async () => {
    const phone = service.device('shop-phone')
    const tablet = service.device('shop-tablet')
    const buyerPhone = service.device('buyer-phone')
    // Two devices for the shop show that an order goes to all of a user's subscriptions, not just
    // to the latest.
    for (const [token, device] of [
      [shop.token, phone],
      [shop.token, tablet],
      [buyer.token, buyerPhone],
    ] as const) {
      expect((await subscribe(token, device)).status).toBe(201)
    }
    const placed = await placeOrder()
    const { publicKey } = (await w.send('GET', '/api/push/key', { token: shop.token })).json
    for (const device of [phone, tablet]) {
      await device.received(1)
      const [delivery] = device.deliveries
      if (!delivery) throw new Error('no delivery')
      // Reading with the device's own keys is the proof of encryption: a message encrypted for the
      // tablet could not be read by the phone.
      expect(JSON.parse(device.read(delivery))).toEqual(newOrder(placed.quantity))
      expect(delivery.headers).toMatchObject({
        'content-encoding': 'aes128gcm',
        'content-type': 'application/octet-stream',
        ttl: '86400',
        urgency: 'high',
      })
      // VAPID claims are bound to the origin of the push service, so the check takes the
      // endpoint's origin, not its full address.
      expect(
        vapidClaims(delivery.headers, new URL(device.subscription.endpoint).origin),
      ).toMatchObject({
        publicKey,
        sub: 'mailto:push@zelvo.invalid',
      })
    }
    // Checked only after both shop devices have their message, which gives a push wrongly sent to
    // the buyer time to show.
    expect(buyerPhone.deliveries).toEqual([])

    const delivered = await w.send(
      'PUT',
      `/api/orders/${placed.orderId}?orderStatus=productDelivered`,
      { token: shop.token },
    )
    expect(delivered.status).toBe(200)
    await buyerPhone.received(1)
    expect(JSON.parse(buyerPhone.read(buyerPhone.deliveries[0] as never))).toEqual({
      title: 'Delivered',
      body: 'Masala Dosa',
      url: '/?open=completedOrders',
    })
    // Each deletion needs the owner's token: with another's it would still answer 204 but leave
    // the row for the next test.
    for (const device of [phone, tablet, buyerPhone]) {
      await w.send('DELETE', '/api/push/subscriptions', {
        token: device === buyerPhone ? buyer.token : shop.token,
        body: { endpoint: device.subscription.endpoint },
      })
    }
  })

  it.each([404, 410])('deletes a subscription the push service answers %s for', async (status) => {
    const gone = service.device(`gone-${status}`)
    const kept = service.device(`kept-${status}`)
    // Queued before the order, so that the first push to this device meets the refusal. The other
    // device belongs to the same user and must keep its row.
    gone.answers.push({ status })
    await subscribe(shop.token, gone)
    await subscribe(shop.token, kept)
    await placeOrder()
    await gone.received(1)
    await kept.received(1)
    // The row can go only after the push service has answered, which may be later than the moment
    // the push is received, so the table is polled.
    await until(async () => (await subscriptions()).length === 1)
    expect((await subscriptions()).map((s) => s.endpoint)).toEqual([kept.subscription.endpoint])
    await w.send('DELETE', '/api/push/subscriptions', {
      token: shop.token,
      body: { endpoint: kept.subscription.endpoint },
    })
  })

  it('sends again after a 5xx, a 429 or its Retry-After, and gives up on any other refusal', async () => {
    const busy = service.device('busy')
    // Three failures, then the service's normal answer: 3 + 1 = 4 deliveries of one message.
    busy.answers.push(
      { status: 503, headers: { 'retry-after': '0' } },
      { status: 429 },
      { status: 500 },
    )
    await subscribe(shop.token, busy)
    const first = await placeOrder()
    await busy.received(4)
    // All four attempts must carry the same order's message, and each must be readable by itself.
    expect(busy.deliveries.map((d) => JSON.parse(busy.read(d)))).toEqual(
      Array(4).fill(newOrder(first.quantity)),
    )

    busy.answers.push({ status: 400 })
    const second = await placeOrder()
    await busy.received(5)
    // Placed only after the refused push has arrived, which fixes the order of arrival. A retry of
    // the refused message would show up as an extra delivery among those read below.
    const third = await placeOrder()
    await busy.received(6)
    // No second try of the refused message: the next one is the next order's.
    expect(busy.deliveries.slice(4).map((d) => JSON.parse(busy.read(d)))).toEqual([
      newOrder(second.quantity),
      newOrder(third.quantity),
    ])
    // Unlike a 404 or 410, a 400 costs only the message: the subscription stays and has just
    // received the third order.
    expect(await subscriptions()).toHaveLength(1)
    await w.send('DELETE', '/api/push/subscriptions', {
      token: shop.token,
      body: { endpoint: busy.subscription.endpoint },
    })
  })

  it("removes the device's subscription when it signs out, and only that device's", async () => {
    // Signing in again with the shop's number gives the same user a second session, as a second
    // device would have.
    const signIn = await w.send('GET', '/api/auth/userExist?phoneNumber=9820000001', {
      headers: { authorization: bearer('9820000001') },
    })
    const otherSession = signIn.json.token as string
    const leaving = service.device('leaving')
    const staying = service.device('staying')
    // Both subscriptions belong to one user, so only the session that made them can tell which one
    // has to go.
    await subscribe(otherSession, leaving)
    await subscribe(shop.token, staying)
    expect((await w.send('DELETE', '/api/user', { token: otherSession })).status).toBe(200)
    expect((await subscriptions()).map((s) => s.endpoint)).toEqual([staying.subscription.endpoint])
  })
})
