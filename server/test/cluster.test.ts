import { randomUUID } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTeamOrder } from '../src/admin/operations.js'
import { makeClip } from './media/support/clips.js'
import { filePart } from './media/support/uploadApp.js'
import { addBuyers } from './support/buyers.js'
import { type ClusterProcess, startClusterProcess } from './support/clusterProcess.js'
import { bearer } from './support/idTokens.js'
import { type RedisServer, startRedis } from './support/redisServer.js'
import { type S3Server, startS3Server } from './support/s3Server.js'
import { freshPostgres, openWorld, type World } from './support/world.js'

const METRICS_TOKEN = 'cluster-metrics'
const SWEEP_SECONDS = 1

interface Reply {
  status: number
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked member by member
  json: any
  headers: Headers
  body: Buffer
}

async function call(
  node: ClusterProcess,
  method: string,
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers }
  if (options.token) headers.authorization = options.token
  if (options.body !== undefined && !(options.body instanceof Uint8Array)) {
    headers['content-type'] = 'application/json'
  }
  const body =
    options.body === undefined || options.body instanceof Uint8Array
      ? (options.body as Uint8Array | undefined)
      : JSON.stringify(options.body)
  const response = await fetch(`${node.url}${url}`, { method, headers, body })
  const bytes = Buffer.from(await response.arrayBuffer())
  let json: unknown
  try {
    json = JSON.parse(bytes.toString('utf8'))
  } catch {
    json = undefined
  }
  return { status: response.status, json, headers: response.headers, body: bytes }
}

describe('three server processes on PostgreSQL, Redis and a bucket', () => {
  let redis: RedisServer
  let s3: S3Server
  let bucket: string
  let fixtures: World
  let env: Record<string, string>
  let startedAt: number
  const nodes: ClusterProcess[] = []
  const everyProcess: ClusterProcess[] = []
  const clipDir = mkdtempSync(path.join(tmpdir(), 'zelvo-cluster-clips-'))

  const start = async () => {
    const node = await startClusterProcess(env)
    everyProcess.push(node)
    return node
  }

  beforeAll(async () => {
    ;[redis, s3] = await Promise.all([startRedis(), startS3Server()])
    bucket = await s3.bucket()
    const databaseUrl = await freshPostgres()
    env = {
      DATABASE_URL: databaseUrl,
      REDIS_URL: redis.url,
      ...s3.env(bucket),
      TEAM_SWEEP_SECONDS: String(SWEEP_SECONDS),
      LIMIT_SIGN_IN_PER_PHONE: '4',
      METRICS_TOKEN,
      FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '',
    }
    startedAt = Date.now()
    // All three at once on the empty database.
    nodes.push(...(await Promise.all([start(), start(), start()])))
    // Fixtures are made through an app of the test's own on the same database.
    fixtures = await openWorld('postgres', { DATABASE_URL: databaseUrl, REDIS_URL: redis.url })
    fixtures.clock.now = new Date()
  }, 120_000)

  afterAll(async () => {
    await Promise.all(everyProcess.map((node) => node.kill9()))
    await fixtures?.close()
    await s3?.stop()
    await redis?.stop()
    rmSync(clipDir, { recursive: true, force: true })
  })

  const buyers = (count: number, prefix: string) =>
    addBuyers(fixtures.db, { count, prefix, now: new Date(), sessionMs: 3_600_000 })

  async function product(phone: string, stockQuantity: number) {
    const shop = await fixtures.seller(phone, { pincode: '560038' })
    const id = await fixtures.addProduct(shop.token, { price: 99, stockQuantity })
    return { id, shopToken: shop.token }
  }

  const orderBody = (productId: number) => ({
    order: { productId, quantity: 1, totalPrice: 139, purchaseType: 'individual' },
  })

  const stockOf = async (productId: number) =>
    (
      await fixtures.db
        .selectFrom('products')
        .select('stock_quantity')
        .where('id', '=', productId)
        .executeTakeFirstOrThrow()
    ).stock_quantity

  const ordersOf = (productId: number) =>
    fixtures.db
      .selectFrom('orders')
      .select(['id', 'order_status'])
      .where('product_id', '=', productId)
      .execute()

  /**
   * Places one order, retrying with the same idempotency key on the next process while the
   * answer is lost (connection refused or cut) or a 503 of a process shutting down: the retry a
   * client or proxy makes. Answers the order's id, or the final refusal's status.
   */
  async function placeWithRetry(
    token: string,
    productId: number,
    first: number,
    live: () => ClusterProcess[],
  ): Promise<{ orderId?: number; status: number }> {
    const key = randomUUID()
    for (let attempt = 0; attempt < 50; attempt++) {
      const pool = live()
      const node = pool[(first + attempt) % pool.length]
      if (!node) break
      const answer = await call(node, 'POST', '/api/orders', {
        token,
        body: orderBody(productId),
        headers: { 'idempotency-key': key },
      }).catch(() => undefined)
      if (answer && answer.status !== 503) {
        return { orderId: answer.json?.order?.id, status: answer.status }
      }
      await sleep(50)
    }
    return { status: 0 }
  }

  it('migrates an empty database once when three processes start on it at once, and all come up', async () => {
    const { rows } = await sql<{
      name: string
    }>`select name from kysely_migration order by name`.execute(fixtures.db)
    expect(rows.map((r) => r.name)).toEqual([
      '0001_initial',
      '0002_idempotency_keys',
      '0003_product_picture_originals',
      '0004_job_runs',
      '0005_push_subscriptions',
    ])
    for (const node of nodes) {
      expect((await call(node, 'GET', '/ready')).json).toEqual({ status: 'ready' })
      expect((await call(node, 'GET', '/health')).json).toEqual({ status: 'ok' })
    }
  })

  it('accepts a session made on one process on the others, and refuses it on all within half a second of sign-out', async () => {
    const phone = '9610000001'
    const made = await call(nodes[0] as ClusterProcess, 'POST', '/api/users', {
      headers: { authorization: bearer(phone) },
      body: { user: { phoneNumber: phone, username: 'Asha', email: 'asha@example.in' } },
    })
    expect(made.status).toBe(200)
    const token: string = made.json.token
    for (const node of nodes)
      expect((await call(node, 'GET', '/api/me', { token })).status).toBe(200)

    expect((await call(nodes[1] as ClusterProcess, 'DELETE', '/api/user', { token })).status).toBe(
      200,
    )
    const signedOutAt = Date.now()
    const refusedAfter = await Promise.all(
      nodes.map(async (node) => {
        while ((await call(node, 'GET', '/api/me', { token })).status === 200) await sleep(20)
        return Date.now() - signedOutAt
      }),
    )
    for (const ms of refusedAfter) expect(ms).toBeLessThan(500)
  })

  it('answers 429 at the limit counted over all processes, not at three times it', async () => {
    const phone = '9610000002'
    const check = (node: ClusterProcess) =>
      call(node, 'GET', `/api/auth/userExist?phoneNumber=${phone}`, {
        headers: { authorization: bearer(phone) },
      })
    const statuses: number[] = []
    for (let i = 0; i < 6; i++) statuses.push((await check(nodes[i % 3] as ClusterProcess)).status)
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429])
  })

  it('serves a picture and a video uploaded through one process from the others and from the bucket, with Range', {
    timeout: 120_000,
  }, async () => {
    const { id: productId, shopToken } = await product('9610000010', 5)
    const clip = readFileSync(await makeClip(clipDir, 'camera.mp4'))
    const video = await filePart('video', 'camera.mp4', 'video/mp4', clip)
    const uploaded = await call(nodes[0] as ClusterProcess, 'POST', '/api/upload/video', {
      token: shopToken,
      headers: video.headers,
      body: video.payload,
    })
    expect(uploaded.status).toBe(200)
    const picture = await filePart('image', 'dish.jpg', 'image/jpeg', await dishPicture())
    const pictured = await call(
      nodes[1] as ClusterProcess,
      'POST',
      `/api/uploadImage/${productId}?resourceType=product`,
      { token: shopToken, headers: picture.headers, body: picture.payload },
    )
    expect(pictured.status).toBe(200)

    const urls: string[] = [
      uploaded.json.videoMetaData.processedUrl,
      uploaded.json.videoMetaData.thumbnailUrl,
      pictured.json.product.imageLink,
    ]
    for (const url of urls) {
      const whole = await call(nodes[2] as ClusterProcess, 'GET', url)
      expect(whole.status).toBe(200)
      const name = url.slice('/media/'.length)
      const sources = [
        ...nodes.map((node) => (range: string) => call(node, 'GET', url, { headers: { range } })),
        // The bucket's own address, as MEDIA_PUBLIC_URL would give it to the app.
        async (range: string) => {
          const response = await fetch(`${s3.endpoint}/${bucket}/${name}`, { headers: { range } })
          return { status: response.status, body: Buffer.from(await response.arrayBuffer()) }
        },
      ]
      for (const fetchRange of sources) {
        const part = await fetchRange('bytes=10-109')
        expect(part.status).toBe(206)
        expect(part.body.equals(whole.body.subarray(10, 110))).toBe(true)
      }
    }
  })

  it('sells exactly 10 when orders for a stock of 10 arrive on all three at once', async () => {
    const { id: productId } = await product('9610000020', 10)
    const tokens = await buyers(30, '971')
    const answers = await Promise.all(
      tokens.map((token, i) =>
        call(nodes[i % 3] as ClusterProcess, 'POST', '/api/orders', {
          token,
          body: orderBody(productId),
        }),
      ),
    )
    const statuses = answers.map((a) => a.status)
    expect(statuses.filter((s) => s === 200)).toHaveLength(10)
    expect(statuses.filter((s) => s === 409)).toHaveLength(20)
    expect(await stockOf(productId)).toBe(0)
    expect(await ordersOf(productId)).toHaveLength(10)
  })

  it('sweeps an expired team order once, whichever process gets to it', async () => {
    const { id: productId } = await product('9610000030', 5)
    const [buyer] = await fixtures.db
      .selectFrom('users')
      .select('id')
      .where('phone_number', 'like', '971%')
      .limit(1)
      .execute()
    const startedTwoMinutesAgo = new Date(Date.now() - 2 * 60_000)
    const team = await createTeamOrder(
      fixtures.db,
      { userId: buyer?.id ?? 0, productId, members: 2, expiresInMinutes: 1, quantity: 2 },
      startedTwoMinutesAgo,
    )
    const status = async () =>
      (
        await fixtures.db
          .selectFrom('orders')
          .select('order_status')
          .where('id', '=', team.orderId)
          .executeTakeFirstOrThrow()
      ).order_status
    for (let i = 0; i < 100 && (await status()) !== 'orderExpired'; i++) await sleep(100)
    expect(await status()).toBe('orderExpired')
    expect(await stockOf(productId)).toBe(5)

    // Each process looks four times a second; the claim lets one run through per second.
    let runs = 0
    for (const node of nodes) {
      const metrics = await call(node, 'GET', '/metrics', {
        token: `Bearer ${METRICS_TOKEN}`,
      })
      const found = /zelvo_job_runs_total\{job="team sweep"\} (\d+)/.exec(metrics.body.toString())
      runs += Number(found?.[1] ?? 0)
    }
    const periods = (Date.now() - startedAt) / (SWEEP_SECONDS * 1000)
    expect(runs).toBeGreaterThan(0)
    expect(runs).toBeLessThanOrEqual(Math.floor(periods) + 1)
  })

  it('loses no acknowledged order when a process is killed in the middle of a burst, and the others keep serving', {
    timeout: 120_000,
  }, async () => {
    const { id: productId } = await product('9610000040', 1000)
    const tokens = await buyers(20, '972')
    const victim = nodes[2] as ClusterProcess
    let dead = false
    const live = () => (dead ? nodes.slice(0, 2) : nodes)
    const acknowledged: number[] = []
    const burst = tokens.map(async (token, i) => {
      for (let n = 0; n < 5; n++) {
        const placed = await placeWithRetry(token, productId, i + n, live)
        expect(placed.status).toBe(200)
        acknowledged.push(placed.orderId as number)
        if (acknowledged.length === 30) {
          dead = true
          await victim.kill9()
        }
      }
    })
    await Promise.all(burst)
    expect(dead).toBe(true)
    expect(acknowledged).toHaveLength(100)
    const rows = await ordersOf(productId)
    expect(rows.map((r) => r.id).sort()).toEqual([...acknowledged].sort())
    expect(await stockOf(productId)).toBe(900)
    for (const node of nodes.slice(0, 2)) {
      expect((await call(node, 'GET', '/ready')).status).toBe(200)
    }
    nodes[2] = await start()
  })

  it('loses no acknowledged request and shows no unhidden 5xx while each process in turn gets SIGTERM under load', {
    timeout: 120_000,
  }, async () => {
    const { id: productId } = await product('9610000050', 10_000)
    const tokens = await buyers(12, '973')
    let rolling = true
    const live = () => nodes.filter((node) => !stopping.has(node))
    const stopping = new Set<ClusterProcess>()
    const acknowledged: number[] = []
    const failures: string[] = []
    const load = tokens.map(async (token, i) => {
      let n = 0
      while (rolling) {
        n++
        // Within the per-user order limit of 30 a minute, retries included.
        if (n <= 20) {
          const placed = await placeWithRetry(token, productId, i + n, () => nodes)
          if (placed.status === 200) acknowledged.push(placed.orderId as number)
          else failures.push(`order: ${placed.status}`)
        } else {
          await sleep(20)
        }
        const pool = live()
        const read = await call(pool[n % pool.length] as ClusterProcess, 'GET', '/api/me', {
          token,
        })
          .then((a) => a.status)
          .catch(() => 'lost')
        if (read !== 200 && read !== 'lost' && read !== 503) failures.push(`read: ${read}`)
      }
    })
    for (let i = 0; i < 3; i++) {
      await sleep(300)
      const old = nodes[i] as ClusterProcess
      stopping.add(old)
      await old.stop()
      expect(await old.exited, old.output()).toBe(0)
      nodes[i] = await start()
      stopping.delete(old)
    }
    rolling = false
    await Promise.all(load)
    expect(failures).toEqual([])
    expect(acknowledged.length).toBeGreaterThan(30)
    const rows = await ordersOf(productId)
    expect(rows.map((r) => r.id).sort()).toEqual([...acknowledged].sort())
    expect(await stockOf(productId)).toBe(10_000 - acknowledged.length)
  })
})

async function dishPicture(): Promise<Buffer> {
  const sharp = (await import('sharp')).default
  return sharp({ create: { width: 300, height: 200, channels: 3, background: '#c2410c' } })
    .jpeg()
    .toBuffer()
}
