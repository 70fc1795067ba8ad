// The catalogue with 5,000 products: time from a keystroke in the search box to the updated grid
// (median and worst of 20 keystrokes, CPU throttled 4x), and the page's element count while the
// grid scrolls. The product list is answered inside the page, so no backend is needed. With
// BENCH_KEYSTROKE_SPLIT=1 the keystrokes are typed once more, unthrottled and traced, for the split
// of the main thread's CPU time per keystroke.
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { buildApp } from './lib/appServer.mjs'
import { kinds, splitCategories, splitWindows } from './lib/mainThreadSplit.mjs'
import { launchChromium, phone } from './lib/phone.mjs'
import { median } from './lib/stats.mjs'

const productCount = 5000
// Each keystroke changes the first matching product, so every one of them redraws the grid.
const words = ['1234', '456', '789']
const keystrokes = words.flatMap((word) => [...word, ...[...word].map(() => 'Backspace')])
// Two frames at 60 Hz for the median: the grid shows a keystroke by the frame after next.
const budgetMs = 33
const budgetWorstMs = 50
const settleMs = 800
const budgetElements = 1000
const splitMark = 'zelvo-grid-painted'
const splitWanted = process.env.BENCH_KEYSTROKE_SPLIT === '1'

const dishes = [
  'Chicken Biryani',
  'Paneer Tikka',
  'Masala Dosa',
  'Veg Thali',
  'Chicken 65',
  'Gulab Jamun',
  'Filter Coffee',
  'Idli Vada',
  'Pav Bhaji',
  'Mutton Curry',
]
const shops = [
  'Spice Route',
  'Teapot House',
  'Bandra Bites',
  'Kaveri Bakes',
  'Dosa Corner',
  'Royal Kitchen',
  'Chai Point',
  'Aaji Pickles',
]

function products() {
  return Array.from({ length: productCount }, (_, i) => ({
    id: i + 1,
    name: `${dishes[i % dishes.length]} ${i + 1}`,
    description: 'Freshly made, serves one',
    price: 50 + (i % 400),
    imageLink: '',
    categoryId: 1,
    teamPrice: 40,
    seller: { id: 1 + (i % shops.length), brandName: shops[i % shops.length] },
  }))
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
}

function serve(dist) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
    let file = join(dist, path)
    const found = file.startsWith(dist) && statSync(file, { throwIfNoEntry: false })?.isFile()
    if (!found) file = join(dist, 'index.html')
    response.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
    createReadStream(file).pipe(response)
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    )
  })
}

// Watches the grid: each change marks the end of the frame that shows it.
function installProbe(mark) {
  const grid = document.querySelector('ul')
  const probe = { keydown: 0, painted: 0 }
  window.zelvoBench = probe
  document.addEventListener(
    'keydown',
    (event) => {
      probe.keydown = event.timeStamp
      probe.painted = 0
    },
    true,
  )
  // The first task after the frame's rendering steps; a user-blocking task runs before the
  // page's own queued work, so that work is not counted as part of the frame.
  const afterFrame = (mark) =>
    requestAnimationFrame(() => {
      if (globalThis.scheduler?.postTask) scheduler.postTask(mark, { priority: 'user-blocking' })
      else setTimeout(mark, 0)
    })
  new MutationObserver(() =>
    afterFrame(() => {
      probe.painted = performance.now()
      if (mark) performance.mark(mark)
    }),
  ).observe(grid, { childList: true, subtree: true, attributes: true, characterData: true })
}

// Nothing may run in the page while it works: polling it would compete with the frame measured.
async function settled(page) {
  await sleep(settleMs)
  const { keydown, painted } = await page.evaluate(() => window.zelvoBench)
  if (!(painted > keydown)) throw new Error('the grid did not change after a keystroke')
  return painted - keydown
}

// The same keystrokes unthrottled under a trace (the filter now knows every answer): the median of
// each figure over the keystrokes.
async function traced(cdp, page) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const events = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: splitCategories },
  })
  for (const key of keystrokes) {
    await page.keyboard.press(key)
    await settled(page)
  }
  await cdp.send('Tracing.end')
  await complete
  const windows = splitWindows(
    events,
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown',
    splitMark,
  )
  if (windows.length !== keystrokes.length) throw new Error('the trace lost keystrokes')
  return Object.fromEntries(
    ['wall', 'cpu', ...kinds].map((figure) => [figure, median(windows.map((w) => w[figure]))]),
  )
}

async function measure(browser, url) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    await page.addInitScript(() => localStorage.setItem('loginStatus', 'true'))
    const list = JSON.stringify({ products: products() })
    await page.route('**/api/**', (route) => {
      const path = new URL(route.request().url()).pathname
      if (path === '/api/products')
        return route.fulfill({ status: 200, contentType: 'application/json', body: list })
      return route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: '{"error":"none"}',
      })
    })
    await page.goto(url)
    // Tapped, not clicked: a phone has no mouse, and a mouse left over the tab bar would be hit
    // tested again after every keystroke's layout.
    await page.locator('button:has-text("Menu")').tap({ timeout: 20_000 })
    await page.locator('[data-testid="product-card"]').first().waitFor({ timeout: 20_000 })
    const search = page.getByPlaceholder('Search for Dishes or Restaurants')
    await search.focus()
    await page.evaluate(installProbe, splitWanted ? splitMark : undefined)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const times = []
    for (const key of keystrokes) {
      await page.keyboard.press(key)
      times.push(await settled(page))
    }

    const split = splitWanted ? await traced(cdp, page) : undefined

    // Scroll the whole list down, counting the page's elements at every step.
    let most = 0
    const scroller = await search.evaluateHandle((input) => {
      let node = input.parentElement
      while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement
      return node
    })
    const height = await scroller.evaluate((node) => node.scrollHeight)
    for (let top = 0; top <= height; top += 1500) {
      await scroller.evaluate((node, to) => {
        node.scrollTop = to
      }, top)
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      )
      most = Math.max(most, await page.evaluate(() => document.getElementsByTagName('*').length))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { times, most, height, split }
  } finally {
    await context.close()
  }
}

export async function run() {
  const dist = mkdtempSync(join(tmpdir(), 'zelvo-keystroke-'))
  let browser
  let server
  try {
    buildApp(dist)
    const served = await serve(dist)
    server = served.server
    browser = await launchChromium()
    const { times, most, height, split } = await measure(browser, served.url)
    const mid = median(times)
    const worst = Math.max(...times)
    console.log(
      `${productCount} products, ${times.length} keystrokes (${words.map((w) => `"${w}"`).join(', ')} typed and erased), CPU throttled 4x`,
    )
    const within = mid <= budgetMs && worst <= budgetWorstMs
    console.log(
      `keystroke to updated grid: median ${mid.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (aim: median ≤ ${budgetMs} ms, worst ≤ ${budgetWorstMs} ms: ${within ? 'within' : 'OVER'})`,
    )
    console.log(
      `elements on the page while scrolling ${Math.round(height)} px of grid: at most ${most} (aim < ${budgetElements}: ${most < budgetElements ? 'within' : 'OVER'})`,
    )
    if (split) {
      const of = (figure) => split[figure].toFixed(1)
      console.log(
        `main thread per keystroke, unthrottled and traced (medians, ms): CPU ${of('cpu')} of ${of('wall')}; ${kinds.map((kind) => `${kind} ${of(kind)}`).join(', ')}`,
      )
    }
  } finally {
    await browser?.close()
    server?.close()
    rmSync(dist, { recursive: true, force: true })
  }
}
