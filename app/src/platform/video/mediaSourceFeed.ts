import { readMp4Start, wholeBoxesLength } from './mp4Init'

function joined(parts: Uint8Array<ArrayBuffer>[]): Uint8Array<ArrayBuffer> {
  const all = new Uint8Array(parts.reduce((length, part) => length + part.length, 0))
  let at = 0
  for (const part of parts) {
    all.set(part, at)
    at += part.length
  }
  return all
}

// Seconds of video buffered ahead of the playhead from which the download is appended in batches,
// one every `batchMs`.
const comfortableSeconds = 2
const batchMs = 250

export interface FeedHooks {
  /** The file is no fragmented MP4 of a codec this browser takes: the element must play the URL. */
  handOver: () => void
  /** Seconds buffered ahead of the playhead, or 0 where nothing competes with the appends. */
  ahead: (buffer: SourceBuffer) => number
}

export interface Feed {
  /** To attach to the element, by an object URL on the page or by its handle from a worker. */
  source: MediaSource
  /** Aborts the download and lets the source buffer go. */
  stop: () => void
}

/**
 * A Media Source that is given the download of `url` as its bytes arrive, so the first frame shows
 * as soon as its bytes are in. The request goes out before anything else: the round trip is most
 * of the wait for the first frame. Works in the page and in a dedicated worker alike.
 */
export function feedMediaSource(url: string, hooks: FeedHooks): Feed {
  const download = new AbortController()
  // With no headers of ours.
  const answer = fetch(url, { signal: download.signal })
  const source = new MediaSource()
  const opened = new Promise<void>((resolve) =>
    source.addEventListener('sourceopen', () => resolve(), { once: true }),
  )
  let stopped = false
  let handedOver = false
  let buffer: SourceBuffer | undefined
  const pending: Uint8Array<ArrayBuffer>[] = []
  let complete = false
  let batchTimer: ReturnType<typeof setTimeout> | undefined

  const handOver = () => {
    if (stopped || handedOver) return
    handedOver = true
    download.abort()
    hooks.handOver()
  }
  const append = () => {
    if (stopped || !buffer || buffer.updating || source.readyState !== 'open') return
    // The download comes in pieces of a packet or two, and each append costs the thread a few
    // tasks. Once the element has enough ahead of it, the pieces wait and go in together.
    if (!complete && hooks.ahead(buffer) >= comfortableSeconds) {
      batchTimer ??= setTimeout(() => {
        batchTimer = undefined
        appendNow()
      }, batchMs)
      return
    }
    appendNow()
  }
  const appendNow = () => {
    if (stopped || !buffer || buffer.updating || source.readyState !== 'open') return
    // What arrived while the last append was parsed goes in as one, up to the last whole box: a
    // piece of a fragment would cost an append and show nothing.
    const arrived = joined(pending.splice(0))
    const whole = complete ? arrived.length : wholeBoxesLength(arrived)
    if (whole < arrived.length) pending.push(arrived.subarray(whole))
    try {
      if (whole > 0) buffer.appendBuffer(arrived.subarray(0, whole))
      // With the whole file in, the duration is known and the element can loop.
      else if (complete) source.endOfStream()
    } catch {
      // The element failed on what it was given and reports that itself: stop the download.
      download.abort()
    }
  }

  const run = async () => {
    const response = await answer
    if (!response.ok || !response.body) return handOver()
    const reader = response.body.getReader()
    let head = new Uint8Array(0)
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      if (buffer) {
        pending.push(value)
        append()
        continue
      }
      head = joined([head, value])
      const start = readMp4Start(head)
      if (!start) continue
      if (!start.fragmented || !MediaSource.isTypeSupported(start.type)) return handOver()
      await opened
      if (stopped) return
      buffer = source.addSourceBuffer(start.type)
      buffer.addEventListener('updateend', append)
      pending.push(head)
      append()
    }
    if (!buffer) return handOver()
    complete = true
    append()
  }

  run().catch(() => {
    if (stopped) return
    // Nothing appended yet: the element tries the URL itself and reports what goes wrong.
    if (!buffer) handOver()
    else if (source.readyState === 'open' && !buffer.updating) source.endOfStream('network')
  })

  const stop = () => {
    if (stopped) return
    stopped = true
    clearTimeout(batchTimer)
    download.abort()
    if (buffer && source.readyState === 'open') {
      if (buffer.updating) buffer.abort()
      source.removeSourceBuffer(buffer)
    }
  }
  return { source, stop }
}
