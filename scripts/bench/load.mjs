// Mixed load on SQLite: 200 connections for 30 s (BENCH_LOAD_SECONDS) across the feed, the
// catalogue, a product page, order placement by 200 buyers and small picture uploads, all at
// once against one server process. Reports per route the requests, errors, 5xx and p50/p99.
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { rmSync } from 'node:fs'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'
import sharp from 'sharp'

/**
 * Resolves to the folder two levels above this script, with a trailing slash. The fixture is
 * spawned with it as working directory, so its relative script path works wherever the bench is
 * started from.
 */
const root = new URL('../..', import.meta.url).pathname
const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 30)

/** Connections per route; the fixture lets the load start once all of them are open. */
const CONNECTIONS = { feed: 50, catalogue: 50, product: 50, order: 40, upload: 10 }
/**
 * 50 + 50 + 50 + 40 + 10 = 200. The fixture gets this number and holds back connections until that
 * many are open, so it must equal what the routes open together; with fewer, none of them would be
 * served.
 */
const TOTAL = Object.values(CONNECTIONS).reduce((sum, n) => sum + n, 0)

/**
 * Starts the fixture as a separate process, so the load generator doesn't share its event loop,
 * and resolves with the child plus the fields of its JSON line.
 */
function startFixture() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/load/fixture.ts'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', BENCH_LOAD_CONNECTIONS: String(TOTAL) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout })
    // Lines that don't begin with a brace are skipped, so other output ahead of the JSON does no
    // harm.
    lines.on('line', (line) => {
      if (line.startsWith('{')) resolve({ child, ...JSON.parse(line) })
    })
    // Rejects only when the fixture dies before its JSON line; once the promise has resolved, a
    // later exit, such as the one run() causes, changes nothing here.
    child.once('exit', (code) => reject(new Error(`load fixture exited with ${code}`)))
  })
}

/** A 64 × 64 JPEG in a multipart body with the one part "image", as the phone sends it. */
async function pictureUpload() {
  const jpeg = await sharp({
    create: { width: 64, height: 64, channels: 3, background: { r: 255, g: 213, b: 0 } },
  })
    .jpeg()
    .toBuffer()
  const form = new FormData()
  form.append('image', new Blob([jpeg], { type: 'image/jpeg' }), 'dish.jpg')
  // This request is never sent. It serialises the form, and body and content type must come from
  // the same one because the multipart boundary appears in both.
  const request = new Request('http://localhost/', { method: 'POST', body: form })
  return {
    body: Buffer.from(await request.arrayBuffer()),
    type: request.headers.get('content-type') ?? '',
  }
}

function routes(server, picture) {
  // Shared by the order connections: the first takes token 0, the second token 1, and the modulo
  // wraps round if connections outnumber buyers.
  let buyer = 0
  return [
    { name: 'feed GET /api/bits', connections: CONNECTIONS.feed, path: '/api/bits' },
    {
      name: 'catalogue GET /api/products',
      connections: CONNECTIONS.catalogue,
      path: '/api/products?categoryId=',
    },
    {
      name: 'product GET /api/products/:id',
      connections: CONNECTIONS.product,
      path: `/api/products/${server.detailProductId}`,
    },
    {
      name: 'order POST /api/orders',
      connections: CONNECTIONS.order,
      method: 'POST',
      path: '/api/orders',
      body: JSON.stringify(server.order),
      headers: { 'content-type': 'application/json' },
      // Each connection is its own buyer; each placement its own key, as the app sends.
      setupClient: (client) =>
        client.setHeaders({
          authorization: server.buyers[buyer++ % server.buyers.length],
          'content-type': 'application/json',
        }),
      // Builds a new key for each request while spreading in the headers already there, so they go
      // out beside it.
      setupRequest: (request) => ({
        ...request,
        headers: { ...request.headers, 'idempotency-key': randomUUID() },
      }),
    },
    {
      name: 'upload POST /api/uploadImage/:id',
      connections: CONNECTIONS.upload,
      method: 'POST',
      path: `/api/uploadImage/${server.orderProductId}?resourceType=product`,
      body: picture.body,
      headers: { 'content-type': picture.type, authorization: server.sellerToken },
    },
  ]
}

function measure(server, route) {
  const token = server.buyers[0]
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `${server.url}${route.path}`,
        connections: route.connections,
        duration: seconds,
        method: route.method ?? 'GET',
        body: route.body,
        headers: { authorization: token, ...route.headers },
        setupClient: route.setupClient,
        requests: route.setupRequest ? [{ setupRequest: route.setupRequest }] : undefined,
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    )
  })
}

/**
 * Counts of 200: 900, 500: 2 and 503: 4 give 6.
 */
const fiveHundreds = (result) =>
  Object.entries(result.statusCodeStats ?? {})
    .filter(([code]) => code.startsWith('5'))
    .reduce((sum, [, stat]) => sum + Number(stat.count), 0)

export async function run() {
  const server = await startFixture()
  try {
    const picture = await pictureUpload()
    const table = routes(server, picture)
    console.log(`${TOTAL} connections for ${seconds} s on SQLite`)
    // The routes have to run at once: awaited one by one, the first 50 connections would wait in
    // the fixture for the other 150.
    const results = await Promise.all(table.map((route) => measure(server, route)))
    let errors = 0
    let failures = 0
    table.forEach((route, i) => {
      const r = results[i]
      const five = fiveHundreds(r)
      errors += r.errors + r.timeouts
      failures += five
      const codes = Object.entries(r.statusCodeStats ?? {})
        .map(([code, stat]) => `${code}×${stat.count}`)
        .join(' ')
      console.log(
        `${route.name}: ${r.requests.total} requests (${Math.round(r.requests.average)}/s), ` +
          `p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${r.errors} errors, ` +
          `${r.timeouts} timeouts, ${five} 5xx [${codes}]`,
      )
    })
    console.log(`all routes: ${errors} errors, ${failures} 5xx`)
    // Thrown after the table is printed, so the figures survive a failed run. One error or 5xx is
    // enough; 4xx answers show up only in the printed codes.
    if (errors > 0 || failures > 0) throw new Error('the server failed under load')
  } finally {
    server.child.kill('SIGTERM')
    // The fixture creates this folder but leaves its removal to this process.
    rmSync(server.dataDir, { recursive: true, force: true })
  }
}
