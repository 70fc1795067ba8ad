// Server throughput on seeded data: req/s and p99 latency from autocannon for
// the product list (1,000 products) next to a bare Fastify route sending the
// same bytes, the bit feed and a product detail.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'

const root = new URL('../..', import.meta.url).pathname
const targetListRps = 5000
const targetRatio = 0.8
const seconds = Number(process.env.BENCH_SECONDS ?? 8)

function startFixture() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/server/fixture.ts'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout })
    lines.on('line', (line) => {
      if (line.startsWith('{')) resolve({ child, ...JSON.parse(line) })
    })
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)))
  })
}

function measure(url, token, headers = {}) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url, connections: 32, duration: seconds, headers: { authorization: token, ...headers } },
      (error, result) => (error ? reject(error) : resolve(result)),
    )
  })
}

function line(name, result, note = '') {
  const failures = result.non2xx + result.errors + result.timeouts
  return (
    `${name}: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, ` +
    `${(result.throughput.average / 1024 / 1024).toFixed(1)} MB/s${note}` +
    (failures ? `, ${failures} failed` : '')
  )
}

export async function run() {
  const server = await startFixture()
  try {
    const list = `${server.url}/api/products?categoryId=`
    await measure(list, server.token) // warm-up
    await measure(server.bareUrl, server.token)
    // The product list side by side with a bare Fastify route sending the same bytes from memory,
    // each pair measured back to back so that the machine's load is alike for both.
    for (const [kind, headers] of [
      ['plain', {}],
      ['gzip as browsers ask', { 'accept-encoding': 'gzip, deflate, br' }],
    ]) {
      const bytes = kind === 'plain' ? server.listBytes.plain : server.listBytes.gzip
      const ours = await measure(list, server.token, headers)
      const bare = await measure(server.bareUrl, server.token, headers)
      const ratio = ours.requests.average / bare.requests.average
      console.log(
        line(
          `product list, ${kind} (${server.products} products, ${(bytes / 1024).toFixed(0)} KB)`,
          ours,
          ` (aim: ${targetListRps} req/s)`,
        ),
      )
      console.log(line('  bare Fastify route, same bytes from memory', bare))
      console.log(`  ratio ${(ratio * 100).toFixed(0)} % (aim ≥ ${targetRatio * 100} %)`)
    }
    for (const [name, path] of [
      [`bit feed (${server.bits} bits)`, '/api/bits'],
      ['product detail', `/api/products/${server.productId}`],
    ]) {
      console.log(line(name, await measure(`${server.url}${path}`, server.token)))
    }
  } finally {
    server.child.kill('SIGTERM')
    rmSync(server.dataDir, { recursive: true, force: true })
  }
}
