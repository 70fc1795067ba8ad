// The same mixed read/write load against 1, 2 and 4 server processes sharing one PostgreSQL
// database and one Redis: the feed, the catalogue, a product page and order placement by 200
// buyers. Prints throughput, p99 and the ratio to one process, with the machine's load beside.
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import autocannon from 'autocannon'
import { freePort, startPostgres, startRedis } from './lib/services.mjs'

/**
 * Two levels up from scripts/bench, the repository root. Children run with it as their working
 * directory, so the relative script paths given to spawn resolve from anywhere.
 */
const root = new URL('../..', import.meta.url).pathname
const seconds = Number(process.env.BENCH_SCALE_SECONDS ?? 15)
/**
 * Only printed in the summary line. The load itself comes from the four shares of 50 in loads(),
 * so change both together.
 */
const CONNECTIONS = 200
const SIZES = [1, 2, 4]

function runFixture(databaseUrl) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/scale/fixture.ts'], {
      cwd: root,
      env: { ...process.env, DATABASE_URL: databaseUrl },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
    })
    child.once('exit', (code) => {
      // Other output may come before the result, so the first line that opens a JSON object is
      // taken. A clean exit without such a line rejects too.
      const line = out.split('\n').find((l) => l.startsWith('{'))
      code === 0 && line ? resolve(JSON.parse(line)) : reject(new Error(`fixture exited ${code}`))
    })
  })
}

/**
 * Starts one server process on its own port and temporary data directory, so the processes share
 * only what env names: the database and Redis. The settings in env are spread after process.env
 * and win over the caller's.
 */
async function startServer(env) {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-node-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      DATA_DIR: dataDir,
      APP_DIST: join(dataDir, 'no-app'),
      PORT: String(port),
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // Listens from the start, so stop() also resolves when the process has already exited by itself.
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const url = `http://127.0.0.1:${port}`
  // Polls up to 600 times, 100 ms apart, so for at least a minute. A refused connection becomes
  // undefined and counts as not ready yet.
  for (let i = 0; i < 600; i++) {
    const ready = await fetch(`${url}/ready`).catch(() => undefined)
    if (ready?.status === 200) break
    await sleep(100)
  }
  return {
    url,
    // Waits for the exit before deleting the data directory, which the process may use until then.
    async stop() {
      child.kill('SIGTERM')
      await exited
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The mix, its connections split evenly over the processes as a round-robin proxy would. */
function loads(servers, fixture) {
  // Whole connections per process, at least one: 50 becomes 50, 25 or 13 for 1, 2 or 4 processes.
  const share = (n) => Math.max(1, Math.round(n / servers.length))
  // One counter for all servers, so order connections on different processes take different buyers
  // until the list wraps round.
  let buyer = 0
  const token = fixture.buyers[0]
  return servers.flatMap((server) => [
    { url: `${server.url}/api/bits`, connections: share(50), headers: { authorization: token } },
    {
      url: `${server.url}/api/products?categoryId=`,
      connections: share(50),
      headers: { authorization: token },
    },
    {
      url: `${server.url}/api/products/${fixture.detailProductId}`,
      connections: share(50),
      headers: { authorization: token },
    },
    {
      url: `${server.url}/api/orders`,
      connections: share(50),
      method: 'POST',
      body: JSON.stringify(fixture.order),
      headers: { 'content-type': 'application/json' },
      setupClient: (client) =>
        client.setHeaders({
          authorization: fixture.buyers[buyer++ % fixture.buyers.length],
          'content-type': 'application/json',
        }),
      requests: [
        {
          // A new key for each request, so that no order repeats the key of an earlier one.
          setupRequest: (request) => ({
            ...request,
            headers: { ...request.headers, 'idempotency-key': randomUUID() },
          }),
        },
      ],
    },
  ])
}

const measure = (options) =>
  new Promise((resolve, reject) => {
    autocannon({ ...options, duration: seconds }, (error, result) =>
      error ? reject(error) : resolve(result),
    )
  })

export async function run() {
  const postgres = await startPostgres()
  const redis = await startRedis()
  const rows = []
  try {
    for (const size of SIZES) {
      // The data is seeded anew for each size, while one Redis serves all sizes.
      const databaseUrl = postgres.database()
      const fixture = await runFixture(databaseUrl)
      const env = {
        DATABASE_URL: databaseUrl,
        REDIS_URL: redis.url,
        TEAM_SWEEP_SECONDS: '0',
        LIMIT_ORDERS_PER_USER: '0',
        DATABASE_POOL_SIZE: process.env.DATABASE_POOL_SIZE ?? '10',
      }
      const servers = await Promise.all(Array.from({ length: size }, () => startServer(env)))
      try {
        const load = loads(servers, fixture)
        const before = loadavg()[0]
        // All routes on all processes run at once. The results keep the order of load, which the
        // grouping by index below relies on.
        const results = await Promise.all(load.map(measure))
        const requests = results.reduce((sum, r) => sum + r.requests.total, 0)
        // A 409 is an expected answer to an order, so it is taken back out of the non-2xx count:
        // 12 non-2xx answers with 10 of them 409 leave 2.
        const bad = results.reduce(
          (sum, r) =>
            sum + r.errors + r.timeouts + r.non2xx - (r.statusCodeStats?.['409']?.count ?? 0),
          0,
        )
        const routes = {}
        // Merges the processes' results by route: the query is dropped and a trailing number
        // becomes :id, so /api/products/57 counts under /api/products/:id. Requests add up, while
        // p99 keeps the worst process.
        load.forEach((options, i) => {
          const route = new URL(options.url).pathname.replace(/\/\d+$/, '/:id')
          const r = results[i]
          const entry = routes[route] ?? { requests: 0, p99: 0 }
          entry.requests += r.requests.total
          entry.p99 = Math.max(entry.p99, r.latency.p99)
          routes[route] = entry
        })
        rows.push({
          routes,
          size,
          perSecond: requests / seconds,
          // The slowest instance's p99: each instance sees one route on one process.
          p99: Math.max(...results.map((r) => r.latency.p99)),
          bad,
          load: `${before.toFixed(1)} → ${loadavg()[0].toFixed(1)}`,
        })
      } finally {
        // Runs even when a measurement fails, and before the next size starts, so two sizes never
        // compete for the machine.
        await Promise.all(servers.map((server) => server.stop()))
      }
    }
  } finally {
    await redis.stop()
    postgres.stop()
  }
  console.log(
    `${CONNECTIONS} connections for ${seconds} s per size on PostgreSQL and Redis, ${cpus().length} cores`,
  )
  // The first row is the baseline of every ratio, so SIZES has to start with 1.
  const one = rows[0]?.perSecond ?? 1
  for (const row of rows) {
    console.log(
      `${row.size} process${row.size > 1 ? 'es' : ''}: ${Math.round(row.perSecond)} req/s, ` +
        `p99 ${row.p99} ms, ${(row.perSecond / one).toFixed(2)}× one process, ` +
        `${row.bad} errors or unexpected answers, load average ${row.load}`,
    )
    for (const [route, r] of Object.entries(row.routes)) {
      console.log(`  ${route}: ${Math.round(r.requests / seconds)} req/s, p99 ${r.p99} ms`)
    }
  }
}
