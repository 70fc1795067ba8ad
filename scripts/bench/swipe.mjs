// The bits feed under touch on a 4G-like network: time from a swipe (finger lifted) to the new
// bit's first video frame, against the physical floor for the same files (one round trip plus the
// bytes before the first frame at that bandwidth), with what no page can shorten beside it (the
// lift's way into the page, the same bytes fetched alone, the frames the decoder holds back for
// B-frames); whether the incoming still was painted by the time the page settled; frame pacing
// and layouts while the pages move; layout shift.
// Runs the real server with the demo seed; a demo seller first publishes clips as sellers upload
// them (720x1280, about 2 Mbit/s, 30-60 s, with sound) through the server's own processing, and a
// demo buyer, signed in through the auth emulator, swipes over those.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { pathToFileURL } from 'node:url'
import { launchChromium, fast4g as network, phone } from './lib/phone.mjs'
import { makeSellerClip, publishClips } from './lib/sellerClips.mjs'
import { signInPage, startSignedInApp } from './lib/signedInApp.mjs'
import { median, ms, percentile } from './lib/stats.mjs'

const buyer = '9876543211'
// Meghana's Kitchen, an active demo shop.
const seller = '9876500001'
const clipSeconds = [30, 45, 60, 40]

const frameMs = 1000 / 60
const minSwipes = 10

function boxes(buffer, start, end) {
  const found = []
  for (let at = start; at + 8 <= end; ) {
    let size = buffer.readUInt32BE(at)
    const type = buffer.toString('latin1', at + 4, at + 8)
    let header = 8
    if (size === 1) {
      size = Number(buffer.readBigUInt64BE(at + 8))
      header = 16
    } else if (size === 0) size = end - at
    found.push({ type, start: at, body: at + header, end: at + size })
    at += size
  }
  return found
}

const child = (buffer, box, type) => boxes(buffer, box.body, box.end).find((b) => b.type === type)

function videoTrack(buffer, moov) {
  for (const trak of boxes(buffer, moov.body, moov.end).filter((b) => b.type === 'trak')) {
    const mdia = child(buffer, trak, 'mdia')
    const handler = mdia && child(buffer, mdia, 'hdlr')
    if (!handler || buffer.toString('latin1', handler.body + 8, handler.body + 12) !== 'vide')
      continue
    const tkhd = child(buffer, trak, 'tkhd')
    const id = buffer.readUInt32BE(tkhd.body + (buffer[tkhd.body] === 1 ? 20 : 12))
    return { trak, mdia, id }
  }
  throw new Error('no video track')
}

/** The trex default sample duration of each track of a fragmented MP4's moov. */
function trackDefaultDurations(buffer, moov) {
  const durations = new Map()
  const mvex = child(buffer, moov, 'mvex')
  for (const trex of boxes(buffer, mvex.body, mvex.end).filter((b) => b.type === 'trex')) {
    durations.set(buffer.readUInt32BE(trex.body + 4), buffer.readUInt32BE(trex.body + 12))
  }
  return durations
}

/**
 * The video samples of a fragmented MP4 in decoding order: where each one's bytes end and when
 * it is shown, in the track's timescale.
 */
function fragmentedVideoSamples(buffer, top, moov, id) {
  const samples = []
  const trackDuration = trackDefaultDurations(buffer, moov).get(id) ?? 0
  let decodeTime = 0
  for (const moof of top.filter((b) => b.type === 'moof')) {
    for (const traf of boxes(buffer, moof.body, moof.end).filter((b) => b.type === 'traf')) {
      const tfhd = child(buffer, traf, 'tfhd')
      if (buffer.readUInt32BE(tfhd.body + 4) !== id) continue
      const flags = buffer.readUInt32BE(tfhd.body) & 0xffffff
      let at = tfhd.body + 8
      let base = moof.start
      let defaultDuration = trackDuration
      let defaultSize = 0
      if (flags & 0x1) {
        base = Number(buffer.readBigUInt64BE(at))
        at += 8
      }
      if (flags & 0x2) at += 4
      if (flags & 0x8) {
        defaultDuration = buffer.readUInt32BE(at)
        at += 4
      }
      if (flags & 0x10) defaultSize = buffer.readUInt32BE(at)
      const tfdt = child(buffer, traf, 'tfdt')
      if (tfdt) {
        decodeTime =
          buffer[tfdt.body] === 1
            ? Number(buffer.readBigUInt64BE(tfdt.body + 4))
            : buffer.readUInt32BE(tfdt.body + 4)
      }
      const trun = child(buffer, traf, 'trun')
      const version = buffer[trun.body]
      const runFlags = buffer.readUInt32BE(trun.body) & 0xffffff
      const count = buffer.readUInt32BE(trun.body + 4)
      let field = trun.body + 8
      let offset = 0
      if (runFlags & 0x1) {
        offset = buffer.readInt32BE(field)
        field += 4
      }
      if (runFlags & 0x4) field += 4
      let end = base + offset
      for (let sample = 0; sample < count; sample++) {
        let duration = defaultDuration
        let size = defaultSize
        let shift = 0
        if (runFlags & 0x100) {
          duration = buffer.readUInt32BE(field)
          field += 4
        }
        if (runFlags & 0x200) {
          size = buffer.readUInt32BE(field)
          field += 4
        }
        if (runFlags & 0x400) field += 4
        if (runFlags & 0x800) {
          shift = version === 0 ? buffer.readUInt32BE(field) : buffer.readInt32BE(field)
          field += 4
        }
        end += size
        samples.push({ end, shown: decodeTime + shift })
        decodeTime += duration
      }
    }
  }
  if (samples.length === 0) throw new Error('no fragment of the video track')
  return samples
}

/**
 * How many frames a decoder holds back before it shows one, as H.264 counts its reorder frames:
 * the most frames that come before a frame in decoding order and after it on screen.
 */
function reorderDepth(samples) {
  let depth = 0
  for (const [index, sample] of samples.entries()) {
    let ahead = 0
    // A decoder keeps at most 16 frames.
    for (let before = Math.max(0, index - 16); before < index; before++) {
      if (samples[before].shown > sample.shown) ahead++
    }
    depth = Math.max(depth, ahead)
  }
  return depth
}

/**
 * Bytes of an MP4 up to where its first video frame can be decoded: the moov box and that
 * sample, or in a fragmented file the init segment and the first fragment through that sample.
 * A fragmented file also says how many more frames the decoder holds back behind the first (its
 * B-frames) and the bytes up to the last of those.
 */
function bytesBeforeFirstFrame(buffer) {
  const top = boxes(buffer, 0, buffer.length)
  const moov = top.find((b) => b.type === 'moov')
  if (!moov) throw new Error('no moov box')
  const { mdia, id } = videoTrack(buffer, moov)
  if (child(buffer, moov, 'mvex')) {
    const samples = fragmentedVideoSamples(buffer, top, moov, id)
    const heldBack = reorderDepth(samples)
    return { first: samples[0].end, heldBack, shown: samples[heldBack].end }
  }
  const stbl = child(buffer, child(buffer, mdia, 'minf'), 'stbl')
  const stsz = child(buffer, stbl, 'stsz')
  const fixed = buffer.readUInt32BE(stsz.body + 4)
  const firstSize = fixed !== 0 ? fixed : buffer.readUInt32BE(stsz.body + 12)
  const stco = child(buffer, stbl, 'stco')
  const co64 = child(buffer, stbl, 'co64')
  const offset = stco
    ? buffer.readUInt32BE(stco.body + 8)
    : Number(buffer.readBigUInt64BE(co64.body + 8))
  const first = Math.max(moov.end, offset + firstSize)
  return { first, heldBack: undefined, shown: first }
}

// Installed before the app starts: timestamps the measurements need, all in the page's clock.
function instrument() {
  const bench = {
    ups: [],
    upDelays: [],
    settles: [],
    frames: [],
    firstFrames: [],
    stills: [],
    shifts: [],
  }
  window.swipeBench = bench
  addEventListener(
    'pointerup',
    (event) => {
      bench.ups.push(event.timeStamp)
      bench.upDelays.push(performance.now() - event.timeStamp)
    },
    true,
  )
  document.addEventListener('transitionend', (event) => bench.settles.push(event.timeStamp), true)
  const tick = (now) => {
    bench.frames.push(now)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.stills.push({ id: entry.identifier, at: entry.renderTime || entry.loadTime })
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.shifts.push(entry.value)
  }).observe({ type: 'layout-shift', buffered: true })
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof HTMLVideoElement)) continue
        node.requestVideoFrameCallback((_, meta) => {
          // A player on a Media Source names its video beside the blob: URL it plays.
          const src = new URL(node.dataset.source ?? node.src, location.href).pathname
          bench.firstFrames.push({ src, at: meta.expectedDisplayTime })
        })
      }
    }
  }).observe(document, { childList: true, subtree: true })
}

async function layoutCount(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'LayoutCount').value
}

/**
 * The network alone: each clip's bytes up to its first frame, fetched on the same throttled
 * network by a page of the server's that downloads nothing else (the feed's own page would
 * still be streaming the last video), from the call to the last byte.
 */
async function fetchAlone(context, baseUrl, bits, needed, cpuSlowdown) {
  const page = await context.newPage()
  await page.goto(new URL('/icons/icon-192.png', baseUrl).href)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const wanted = bits.map((bit) => {
    const path = new URL(bit.url, baseUrl).pathname
    return { path, bytes: needed.get(path).first }
  })
  return await page.evaluate(async (wanted) => {
    const times = []
    for (let round = 0; round < 3; round++) {
      for (const { path, bytes } of wanted) {
        const start = performance.now()
        const response = await fetch(path, { headers: { Range: `bytes=0-${bytes - 1}` } })
        await response.arrayBuffer()
        times.push(performance.now() - start)
      }
    }
    return times
  }, wanted)
}

async function measure(baseUrl, token, bits, needed, cpuSlowdown) {
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
    await context.addInitScript(instrument)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await signInPage(page, baseUrl, token)
    await page.getByText('Order Now').waitFor({ timeout: 30_000 })
    // Every swipe must fetch its video over the throttled network, never from the cache.
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.waitForTimeout(1500)

    // A long video is still downloading when the next swipe drops it, so the page's resource
    // timing never lists it; and the player may fetch it from a worker, whose requests the page's
    // DevTools session does not see. Playwright reports both, with their timing in wall-clock
    // milliseconds, turned here into the page's clock.
    const timeOrigin = await page.evaluate(() => performance.timeOrigin)
    const videoRequests = []
    page.on('response', (response) => {
      const request = response.request()
      if (!request.url().includes('/media/')) return
      const timing = request.timing()
      const start = timing.startTime - timeOrigin
      videoRequests.push({
        path: new URL(request.url()).pathname,
        start,
        firstByte: start + timing.responseStart,
      })
    })

    const last = bits.length - 1
    const route = [...Array(last).fill(-1), ...Array(last).fill(1)]
    while (route.length < minSwipes) route.push(route.length % 2 ? 1 : -1)
    const swipes = []
    let missed = 0
    let index = 0
    for (const direction of route) {
      const target = index - direction
      const x = 206
      const y = direction < 0 ? 700 : 250
      const before = await layoutCount(cdp)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      for (let step = 1; step <= 10; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + direction * 32 * step }],
        })
        await sleep(16)
      }
      const duringDrag = (await layoutCount(cdp)) - before
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      const src = new URL(bits[target].url, baseUrl).pathname
      const marks = await page.evaluate(
        async ({ src, still, detail }) => {
          const bench = window.swipeBench
          const up = bench.ups.at(-1)
          const deadline = performance.now() + 15_000
          let frame
          while (!frame && performance.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 20))
            frame = bench.firstFrames.find((f) => f.src === src && f.at > up)
          }
          await new Promise((resolve) => setTimeout(resolve, 300))
          const settle = bench.settles.find((t) => t > up)
          const painted = bench.stills.filter((s) => s.id === still).map((s) => s.at)
          const fetched = (path) =>
            performance
              .getEntriesByType('resource')
              .find((e) => new URL(e.name).pathname === path && e.startTime > up)
          // The video shows once the bit's detail is there too; both are asked for at once.
          const detailEntry = fetched(detail)
          const detailEnd = detailEntry?.responseEnd ?? 0
          const start = bench.frames.findIndex((t) => t >= up - 170)
          const end = bench.frames.findIndex((t) => t > (settle ?? up))
          const gaps = bench.frames
            .slice(start, end + 1)
            .map((t, i, all) => (i === 0 ? 0 : t - all[i - 1]))
            .slice(1)
          return {
            up,
            frame: frame && Math.max(frame.at, detailEnd + 1000 / 60),
            settle,
            stillPaintedBefore: painted.some((at) => at <= (settle ?? up) + 1000 / 60),
            // Where the time goes, each from the finger's lift.
            phases: {
              detailRequest: detailEntry?.startTime,
              detailEnd: detailEntry?.responseEnd,
              decodedFrame: frame?.at,
            },
            gaps,
          }
        },
        { src, still: `bit-thumbnail-${target}`, detail: `/api/bits/${bits[target].id}` },
      )
      if (marks.frame === undefined) {
        // A swipe the pager took for a tap or a fling back (the machine was too busy to move
        // the finger on time): not a measurement. Carry on from the bit that shows.
        missed++
        const shown = await page.evaluate(() => {
          const video = document.querySelector('video')
          return video ? new URL(video.dataset.source ?? video.src, location.href).pathname : ''
        })
        const at = bits.findIndex((bit) => new URL(bit.url, baseUrl).pathname === shown)
        if (at >= 0) index = at
        await page.waitForTimeout(700)
        continue
      }
      const video = videoRequests.find((r) => r.path === src && r.start > marks.up - 1)
      marks.requestStart = video?.start
      marks.phases.videoRequest = video?.start
      marks.phases.videoFirstByte = video?.firstByte
      swipes.push({ ...marks, src, duringDrag })
      index = target
      await page.waitForTimeout(700)
    }
    const { shifts, upDelays } = await page.evaluate(() => window.swipeBench)
    await page.close()
    const alone = await fetchAlone(context, baseUrl, bits, needed, cpuSlowdown)
    return { swipes, shifts, missed, upDelays, alone }
  } finally {
    await browser.close()
  }
}

async function firstFrameBytes(baseUrl, bits) {
  const needed = new Map()
  for (const bit of bits) {
    const path = new URL(bit.url, baseUrl).pathname
    const file = Buffer.from(await (await fetch(new URL(path, baseUrl))).arrayBuffer())
    needed.set(path, bytesBeforeFirstFrame(file))
  }
  return needed
}

const networkTime = (bytes) => network.latency + (bytes / network.downloadThroughput) * 1000

function report(title, aim, needed, { swipes, shifts, missed, upDelays, alone }) {
  const times = swipes.map((s) => s.frame - s.up)
  const floors = swipes.map((s) => networkTime(needed.get(s.src).first))
  const timeMedian = median(times)
  const floorMedian = median(floors)
  const gaps = swipes.flatMap((s) => s.gaps)
  const dropped = gaps.filter((gap) => gap > frameMs * 1.5).length
  const toRequest = swipes.filter((s) => s.requestStart).map((s) => s.requestStart - s.up)
  const bytes = [...needed.values()].map((n) => n.first)
  console.log(
    `\n${title}: ${swipes.length} swipes over ${needed.size} sellers' clips${missed ? ` (${missed} more not taken by the pager, left out)` : ''}`,
  )
  console.log(
    `time from swipe to first video frame: median ${ms(timeMedian)}, p90 ${ms(percentile(times, 90))}`,
  )
  console.log(
    `physical floor (latency + ${Math.min(...bytes)}-${Math.max(...bytes)} bytes before the first frame): median ${ms(floorMedian)}`,
  )
  const ratio = timeMedian / floorMedian
  console.log(
    `ratio to the floor: ${ratio.toFixed(2)}x (aim: at most ${aim}x: ${ratio <= aim ? 'within' : 'OVER'})`,
  )
  console.log(`swipe to the video request: median ${ms(median(toRequest))}`)
  // What no page avoids in this browser: the ratio above counts it against the app.
  console.log(
    `  the lift reaches the page ${ms(median(upDelays))} after it happened (median); ` +
      `the floor's bytes fetched alone take ${ms(median(alone))} (median)`,
  )
  const held = [...needed.values()].map((n) => n.heldBack)
  if (held.every((n) => n !== undefined)) {
    const shownFloor = median(swipes.map((s) => networkTime(needed.get(s.src).shown)))
    console.log(
      `  the decoder holds back ${Math.min(...held)}-${Math.max(...held)} frames (B-frames) before it shows the first: ` +
        `with their bytes the floor is ${ms(shownFloor)}, a ratio of ${(timeMedian / shownFloor).toFixed(2)}x`,
    )
  }
  const phase = (name) => {
    const values = swipes.filter((s) => s.phases[name] > 0).map((s) => s.phases[name] - s.up)
    return values.length ? ms(median(values)) : 'n/a'
  }
  console.log(
    `  medians from the lift: video request ${phase('videoRequest')}, its first byte ${phase('videoFirstByte')}, ` +
      `bit detail request ${phase('detailRequest')} and answer ${phase('detailEnd')}, first frame decoded ${phase('decodedFrame')}`,
  )
  console.log(
    `incoming still painted by the time the page settled: ${swipes.filter((s) => s.stillPaintedBefore).length}/${swipes.length}`,
  )
  console.log(
    `frames while the pages move: ${gaps.length}, median ${median(gaps).toFixed(1)} ms, p95 ${percentile(gaps, 95).toFixed(1)} ms, longer than 1.5 frames: ${dropped}`,
  )
  console.log(`layouts during the drags: ${swipes.reduce((sum, s) => sum + s.duringDrag, 0)}`)
  console.log(`layout shift over the run: ${shifts.reduce((sum, v) => sum + v, 0).toFixed(4)}`)
}

export async function run() {
  const work = mkdtempSync(join(tmpdir(), 'zelvo-swipe-'))
  const server = await startSignedInApp({ phone: buyer })
  try {
    const { token } = server
    const clips = []
    for (const [pattern, seconds] of clipSeconds.entries()) {
      clips.push(await makeSellerClip(join(work, `clip${pattern}.mp4`), { seconds, pattern }))
    }
    await publishClips(server.url, await server.tokenFor(seller), clips)
    const listed = await fetch(`${server.url}/api/bits`, { headers: { Authorization: token } })
    // The newest bits lead the feed: the ones just published.
    const bits = (await listed.json()).bits.slice(0, clips.length)
    const needed = await firstFrameBytes(server.url, bits)
    console.log(
      `clips: ${clipSeconds.join(', ')} s, 720x1280 H.264 at about 2 Mbit/s with AAC, uploaded and processed by the server`,
    )
    console.log(
      `network: ${network.latency} ms latency, ${((network.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s down (CDP emulation over loopback, cache off)`,
    )
    report('desktop CPU', 1.2, needed, await measure(server.url, token, bits, needed, 1))
    report(
      'CPU slowed 4x, as a mid-range phone',
      1.4,
      needed,
      await measure(server.url, token, bits, needed, 4),
    )
  } finally {
    await server.stop()
    rmSync(work, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run()
