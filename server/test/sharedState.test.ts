/*
 * Runs two app worlds in one test process against the same PostgreSQL database and Redis server,
 * and checks that what one app does is seen by the other: rate limits, sign-outs and claims on
 * periodic jobs. It also covers the health, readiness and metrics routes, and the apps' behaviour
 * once Redis is gone. The tests share state and must run in the order written: the metrics test
 * counts a refusal from the first test, and the last one stops Redis for good.
 */
import { setTimeout as sleep } from 'node:timers/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runOncePerPeriod } from '../src/cluster/jobRuns.js'
import { TOO_MANY } from '../src/http/limits.js'
import { bearer } from './support/idTokens.js'
import { accepts, type RedisServer, startRedis } from './support/redisServer.js'
import { freshPostgres, openWorld, type World } from './support/world.js'

// Two apps on one PostgreSQL database and one Redis, as two processes behind a proxy.
describe('state shared through Redis and the database', () => {
  let redis: RedisServer
  let a: World
  let b: World
  beforeAll(async () => {
    redis = await startRedis()
    // Built once and passed to both worlds: calling freshPostgres() for each would give them
    // separate databases. The limit of 3 is what the first test counts up to.
    const env = {
      DATABASE_URL: await freshPostgres(),
      REDIS_URL: redis.url,
      LIMIT_SIGN_IN_PER_PHONE: '3',
      METRICS_TOKEN: 'metrics-secret',
    }
    a = await openWorld('postgres', env)
    b = await openWorld('postgres', env)
  })
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed half-way and left some of these unset.
    // Redis goes last because both apps are connected to it.
    await a?.close()
    await b?.close()
    await redis?.stop()
  })

  const userExist = (world: World, phone: string) =>
    world.send('GET', `/api/auth/userExist?phoneNumber=${phone}`, {
      headers: { authorization: bearer(phone) },
    })

  // The accepted calls go a, b, a, which uses up the limit of 3. By then a has seen two calls and
  // b one, so with a counter per app the fourth call, to b, would still pass.
  it('refuses at the limit counted over both apps, not at twice it', async () => {
    expect((await userExist(a, '9500000001')).status).toBe(200)
    expect((await userExist(b, '9500000001')).status).toBe(200)
    expect((await userExist(a, '9500000001')).status).toBe(200)
    for (const world of [b, a]) {
      const refused = await userExist(world, '9500000001')
      expect(refused.status).toBe(429)
      expect(refused.json).toEqual({ error: TOO_MANY })
    }
  })

  it('ends a session in the other app at once when it signs out in one', async () => {
    const { token } = await a.signUp('9500000011')
    expect((await b.send('GET', '/api/me', { token })).status).toBe(200)
    expect((await a.send('DELETE', '/api/user', { token })).status).toBe(200)
    // Within the cache's one-second trust, only the news through Redis can refuse it.
    let status = 200
    // Sleeps at most 20 × 25 ms = 500 ms in all, which stays below the cache's one second, so a
    // refusal is not just the cached entry running out.
    for (let i = 0; i < 20 && status === 200; i++) {
      status = (await b.send('GET', '/api/me', { token })).status
      if (status === 200) await sleep(25)
    }
    expect(status).toBe(422)
  })

  it('runs a periodic job once per period whoever claims it, and again after a cut-off run', async () => {
    const at = new Date()
    const runs: string[] = []
    // All four claims carry the same time and are made concurrently, two from each app, so they
    // compete for a single period.
    const claims = await Promise.all(
      [a, b, a, b].map((world, i) =>
        runOncePerPeriod(world.db, 'test job', 60_000, at, async () => runs.push(`claim ${i}`)),
      ),
    )
    expect(claims.filter((claim) => claim.ran)).toHaveLength(1)
    expect(runs).toHaveLength(1)

    // One full period on, so the run that succeeded above does not stand in the way of this claim.
    const later = new Date(at.getTime() + 60_000)
    const cutOff = await runOncePerPeriod(a.db, 'test job', 60_000, later, async () => {
      throw new Error('the process died half-way')
    }).catch((error: Error) => error.message)
    // The job's own error has to reach the caller. Had the call resolved instead, cutOff would
    // hold a claim object and this would fail.
    expect(cutOff).toBe('the process died half-way')
    // Same period as the failed run but from the other app: a run that threw must not count as the
    // period's run.
    const next = await runOncePerPeriod(b.db, 'test job', 60_000, later, async () => 'done')
    expect(next).toEqual({ ran: true, result: 'done' })
  })

  it('answers /health and /ready unlimited, and /metrics only to its token', async () => {
    for (let i = 0; i < 5; i++)
      expect((await a.send('GET', '/health')).json).toEqual({ status: 'ok' })
    expect(await a.send('GET', '/ready')).toMatchObject({ status: 200, json: { status: 'ready' } })
    // No token at all, the right secret without its Bearer prefix, and the prefix with a wrong
    // secret.
    for (const token of [undefined, 'metrics-secret', 'Bearer wrong']) {
      expect((await a.send('GET', '/metrics', { token })).status).toBe(401)
    }
    const metrics = await a.send('GET', '/metrics', { token: 'Bearer metrics-secret' })
    expect(metrics.status).toBe(200)
    expect(metrics.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/)
    // The first test had one refusal from each app, and a reports 1 rather than 2, so each app
    // counts its own requests.
    expect(metrics.text).toMatch(
      /zelvo_http_request_duration_seconds_count\{method="GET",route="\/api\/auth\/userExist",status="429"\} 1/,
    )
    for (const name of [
      'zelvo_orders_placed_total',
      'zelvo_uploads_processed_total',
      'zelvo_event_streams_open',
    ]) {
      expect(metrics.text).toContain(`# TYPE ${name}`)
    }
  })

  it('lets limited calls through and reports not ready while Redis is unreachable', async () => {
    await redis.stop()
    expect(await accepts(redis.port)).toBe(false)
    // The first test ended with this number being refused with 429, so a 200 here shows that the
    // limit is no longer applied.
    expect((await userExist(b, '9500000001')).status).toBe(200)
    const ready = await b.send('GET', '/ready')
    expect(ready).toMatchObject({ status: 503, json: { status: 'not ready', failed: ['redis'] } })
    // Sessions still work: the cache falls back to re-checking the database.
    const { token } = await b.signUp('9500000021')
    expect((await a.send('GET', '/api/me', { token })).status).toBe(200)
  })
})
