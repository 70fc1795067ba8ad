// The on-device trim: "Save" on the trim screen until the screen pops with the trimmed file's
// path, for a 60 s cut from 0:05 of a 70 s 720x1280 H.264/AAC seller's clip of about 19 MB, with
// FFmpeg's core already cached, unthrottled and with the CPU slowed 4x (aim: at most 1.5 s); a
// 45 s clip kept whole; and the cold start: FFmpeg's core fetched on the swipe bench's Fast 4G
// profile while the seller spends 10 s on the add screen, then compiled and run at once. Runs the
// real server with the demo seed and a demo seller signed in through the auth emulator.
import { execFileSync } from 'node:child_process'
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { fast4g, launchChromium, phone } from './lib/phone.mjs'
import { makeSellerClip } from './lib/sellerClips.mjs'
import { signInPage, startSignedInApp } from './lib/signedInApp.mjs'
import { median, ms } from './lib/stats.mjs'

// Meghana's Kitchen, an active demo shop.
const seller = '9876500001'
const runs = 5
const budgetMs = 1500
const coldBudgetMs = 2000
// The time a seller spends choosing the range, in which the trim screen compiles FFmpeg and
// reads the clip in.
const choosingMs = 6000
// The time a seller spends on the add screen before picking, in which the core downloads.
const onAddScreenMs = 10_000
// The cut starts between two keyframes, so FFmpeg copies from the one before.
const fromSecond = 5

// Installed before the app starts: the tap on the trim screen's "Save" and the moment the screen
// has gone, in the page's clock.
function instrument() {
  const bench = { saves: [], pops: [] }
  window.trimBench = bench
  document.addEventListener(
    'click',
    (event) => {
      const onTrim = document.querySelector('h1')?.textContent === 'Trim'
      if (
        onTrim &&
        event.target instanceof Element &&
        event.target.closest('button')?.textContent === 'Save'
      ) {
        bench.saves.push(event.timeStamp)
      }
    },
    true,
  )
  bench.opens = []
  let shown = false
  new MutationObserver(() => {
    const now = [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Trim')
    if (shown && !now) bench.pops.push(performance.now())
    if (!shown && now) bench.opens.push(performance.now())
    shown = now
  }).observe(document, { childList: true, subtree: true })
}

/** The signed-in seller's add screen in `context`; `beforeAdd` runs on the page just before. */
async function openAddScreen(context, baseUrl, token, beforeAdd = async () => {}) {
  await context.addInitScript(instrument)
  const page = context.pages()[0] ?? (await context.newPage())
  await signInPage(page, baseUrl, token)
  await beforeAdd(page)
  await page.getByRole('button', { name: 'Profile', exact: true }).click()
  await page.getByRole('tab', { name: 'Your Shop' }).click()
  await page.getByRole('tablist', { name: 'Your Shop' }).getByRole('tab', { name: 'Clips' }).click()
  await page.getByRole('button', { name: 'Upload' }).click()
  await page.getByText('Select video item from your store:').waitFor()
  return { context, page }
}

/** Picks the clip and, unless it is kept whole, moves the minute to start at `fromSecond`. */
async function openTrim(page, clip, { whole = false } = {}) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('select-bit').click()
  await (await chooser).setFiles(clip)
  await page.getByRole('heading', { name: 'Trim' }).waitFor()
  await page.getByTestId('trim-bar').waitFor()
  if (whole) return
  for (let second = 0; second < fromSecond; second++) {
    await page.getByRole('slider', { name: 'End' }).press('ArrowRight')
  }
}

/** Save on the trim screen until it pops, in ms. */
async function timedSave(page) {
  const before = await page.evaluate(() => window.trimBench.pops.length)
  await page.getByRole('button', { name: 'Save' }).click()
  await page.waitForFunction((n) => window.trimBench.pops.length > n, before, { timeout: 120_000 })
  return page.evaluate(() => window.trimBench.pops.at(-1) - window.trimBench.saves.at(-1))
}

/** DevTools' CPU throttle on the page. */
async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

async function warmSaves(browser, baseUrl, token, clip, rate, whole = false) {
  const context = await browser.newContext(phone)
  const { page } = await openAddScreen(context, baseUrl, token)
  try {
    // The first trim screen fetches the core; every one after it finds it in the cache.
    await openTrim(page, clip, { whole })
    await page.waitForTimeout(choosingMs)
    await timedSave(page)
    const cdp = await throttle(page, rate)
    const times = []
    for (let i = 0; i < runs; i++) {
      await openTrim(page, clip, { whole })
      await page.waitForTimeout(choosingMs)
      times.push(await timedSave(page))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return times
  } finally {
    await context.close()
  }
}

/** A copy of the clip grown to `bytes` by a trailing MP4 "free" box, which players skip. */
function padded(clip, file, bytes) {
  const grow = bytes - statSync(clip).size
  execFileSync('cp', [clip, file])
  const fd = openSync(file, 'a')
  try {
    const header = Buffer.alloc(8)
    header.writeUInt32BE(grow)
    header.write('free', 4, 'latin1')
    writeSync(fd, header)
    const zeros = Buffer.alloc(1 << 20)
    for (let left = grow - 8; left > 0; left -= zeros.length) {
      writeSync(fd, zeros, 0, Math.min(left, zeros.length))
    }
  } finally {
    closeSync(fd)
  }
  return file
}

/** The resident memory of a process and all its descendants (here: the browser's), in bytes. */
function treeRss(root) {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
  const inTree = new Set([root])
  let grew = true
  while (grew) {
    grew = false
    for (const [pid, ppid] of rows) {
      if (inTree.has(ppid) && !inTree.has(pid)) {
        inTree.add(pid)
        grew = true
      }
    }
  }
  return rows.filter(([pid]) => inTree.has(pid)).reduce((sum, [, , rss]) => sum + rss * 1024, 0)
}

/**
 * Where the copy into FFmpeg's memory stops paying: for source files of growing size, with the
 * CPU slowed 4x, the time from the trim screen opening until the clip is ready (copied, or
 * mounted above the limit), the browser's memory growth by then, and Save to pop.
 */
async function inputSizes(browser, baseUrl, token, clip, work) {
  const rows = []
  for (const megabytes of [50, 100, 200, 400]) {
    const file = padded(clip, join(work, `padded ${megabytes}.mp4`), megabytes * 1024 * 1024)
    const context = await browser.newContext(phone)
    try {
      const { page } = await openAddScreen(context, baseUrl, token)
      await openTrim(page, clip)
      await page.waitForTimeout(choosingMs)
      await timedSave(page)
      await throttle(page, 4)
      const before = treeRss(process.pid)
      await openTrim(page, file)
      const ready = await page.waitForFunction(
        () => {
          const marks = performance.getEntriesByName('zelvo-trim-input-ready')
          const mark = marks.at(-1)
          if (marks.length < 2) return undefined
          return { at: mark.startTime - window.trimBench.opens.at(-1), ...mark.detail }
        },
        undefined,
        { timeout: 120_000, polling: 50 },
      )
      const { at, inMemory } = await ready.jsonValue()
      const grown = treeRss(process.pid) - before
      await page.waitForTimeout(1000)
      const save = await timedSave(page)
      rows.push({ megabytes, at, inMemory, grown, save })
    } finally {
      await context.close()
      rmSync(file, { force: true })
    }
  }
  return rows
}

// A fresh profile on disk: a phone's browser keeps the 31 MB core in its disk cache, while an
// in-memory context's cache is too small to hold it and would fetch it again.
async function coldStart(baseUrl, token, clip) {
  const profile = mkdtempSync(join(tmpdir(), 'zelvo-trim-profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    ...phone,
    serviceWorkers: 'block',
  })
  try {
    // The background fetch and the trim screen ask for the same files; the second finds them cached.
    const core = new Map()
    context.on('requestfinished', async (request) => {
      if (!/ffmpeg-core-[\w-]+\.(js|wasm)$/.test(request.url())) return
      const sizes = await request.sizes()
      core.set(request.url(), Math.max(core.get(request.url()) ?? 0, sizes.responseBodySize))
    })
    const { page } = await openAddScreen(context, baseUrl, token, async (page) => {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', fast4g)
    })
    // The add screen starts the download; the trim screen compiles and reads the clip in.
    await page.waitForTimeout(onAddScreenMs)
    await openTrim(page, clip)
    return { total: await timedSave(page), core }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

export async function run() {
  const work = mkdtempSync(join(tmpdir(), 'zelvo-trim-'))
  const stops = []
  try {
    const clip = await makeSellerClip(join(work, 'camera clip.mp4'), { seconds: 70 })
    const short = await makeSellerClip(join(work, 'short clip.mp4'), { seconds: 45, pattern: 1 })
    const server = await startSignedInApp({ phone: seller })
    stops.push(server.stop)
    const { token } = server
    const browser = await launchChromium()
    stops.push(() => browser.close())

    console.log(
      `clip: 70 s 720x1280 H.264/AAC, ${(statSync(clip).size / 1e6).toFixed(1)} MB, cut 0:0${fromSecond}-1:0${fromSecond}; ${runs} saves each, after ${choosingMs / 1000} s on the trim screen`,
    )
    for (const rate of [1, 4]) {
      const times = await warmSaves(browser, server.url, token, clip, rate)
      const title = rate === 1 ? 'desktop CPU' : 'CPU slowed 4x, as a mid-range phone'
      const budget = rate === 4 ? ` (aim: at most ${ms(budgetMs)})` : ''
      console.log(
        `${title}: Save to pop median ${ms(median(times))}, worst ${ms(Math.max(...times))}${budget}`,
      )
    }
    const kept = await warmSaves(browser, server.url, token, short, 4, true)
    console.log(
      `a 45 s clip kept whole (no FFmpeg), CPU slowed 4x: Save to pop median ${ms(median(kept))}, worst ${ms(Math.max(...kept))}`,
    )
    for (const row of await inputSizes(browser, server.url, token, clip, work)) {
      console.log(
        `a ${row.megabytes} MB source, CPU slowed 4x: ${row.inMemory ? 'copied into memory' : 'mounted'} ${ms(row.at)} after the trim screen opened, browser memory +${(row.grown / 1e6).toFixed(0)} MB, Save to pop ${ms(row.save)}`,
      )
    }
    const cold = await coldStart(server.url, token, clip)
    const bytes = [...cold.core.values()].reduce((sum, size) => sum + size, 0)
    console.log(
      `cold start on Fast 4G (${fast4g.latency} ms, ${((fast4g.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s, empty cache), ${onAddScreenMs / 1000} s on the add screen, then Save at once: Save to pop ${ms(cold.total)} (aim: at most ${ms(coldBudgetMs)}), ${(bytes / 1e6).toFixed(1)} MB of compressed core`,
    )
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {})
    rmSync(work, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run()
