// Server throughput on seeded data: req/s and p99 latency from autocannon for
// the product list (1,000 products), the bit feed and a product detail.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'

const root = new URL('../..', import.meta.url).pathname
const port = 41300
const targetListRps = 5000
const seconds = Number(process.env.BENCH_SECONDS ?? 8)

function startFixture() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/server/fixture.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), NODE_ENV: 'production' },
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

export async function run() {
  const server = await startFixture()
  try {
    const cases = [
      [`product list (${server.products} products)`, '/api/products?categoryId='],
      [
        'product list, gzip as browsers ask',
        '/api/products?categoryId=',
        { 'accept-encoding': 'gzip' },
      ],
      [`bit feed (${server.bits} bits)`, '/api/bits'],
      ['product detail', `/api/products/${server.productId}`],
    ]
    await measure(`${server.url}/api/products?categoryId=`, server.token) // warm-up
    for (const [name, path, headers] of cases) {
      const result = await measure(`${server.url}${path}`, server.token, headers)
      const failures = result.non2xx + result.errors + result.timeouts
      const note = path.startsWith('/api/products?') ? ` (aim: ${targetListRps} req/s)` : ''
      console.log(
        `${name}: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, ` +
          `${(result.throughput.average / 1024 / 1024).toFixed(1)} MB/s${note}` +
          (failures ? `, ${failures} failed` : ''),
      )
    }
  } finally {
    server.child.kill('SIGTERM')
    rmSync(server.dataDir, { recursive: true, force: true })
  }
}
