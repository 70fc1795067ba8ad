import { readMp4Start } from './mp4Init'

/** Whether this browser can play a download through a Media Source as it arrives. */
export function canStreamIntoMediaSource(): boolean {
  return typeof MediaSource !== 'undefined' && typeof ReadableStream !== 'undefined'
}

function joined(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const all = new Uint8Array(parts.reduce((length, part) => length + part.length, 0))
  let at = 0
  for (const part of parts) {
    all.set(part, at)
    at += part.length
  }
  return all
}

/**
 * Plays `url` in `video` by appending the download to a Media Source as its bytes arrive, so the
 * first frame shows as soon as its bytes are in, with no wait for the element's own loading. A
 * file that is not a fragmented MP4 of a codec this browser takes is handed to the element's own
 * `src` instead. Returns the way to stop: the download is aborted and the Media Source let go.
 */
export function streamIntoMediaSource(video: HTMLVideoElement, url: string): () => void {
  const download = new AbortController()
  const source = new MediaSource()
  const sourceUrl = URL.createObjectURL(source)
  const opened = new Promise<void>((resolve) =>
    source.addEventListener('sourceopen', () => resolve(), { once: true }),
  )
  let stopped = false
  let handedOver = false
  let buffer: SourceBuffer | undefined
  const pending: Uint8Array<ArrayBuffer>[] = []
  let complete = false

  const handOver = () => {
    if (stopped || handedOver) return
    handedOver = true
    download.abort()
    URL.revokeObjectURL(sourceUrl)
    video.src = url
  }
  const append = () => {
    if (stopped || !buffer || buffer.updating || source.readyState !== 'open') return
    // What arrived while the last append was parsed goes in as one: an append costs a few tasks.
    const next = pending.length > 0 ? joined(pending.splice(0)) : undefined
    try {
      if (next) buffer.appendBuffer(next)
      // With the whole file in, the duration is known and the element can loop.
      else if (complete) source.endOfStream()
    } catch {
      // The element failed on what it was given and reports that itself: stop the download.
      download.abort()
    }
  }

  const run = async () => {
    // Asked for at once, in the handler that made the player, with no headers of ours.
    const response = await fetch(url, { signal: download.signal })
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
      URL.revokeObjectURL(sourceUrl)
      buffer = source.addSourceBuffer(start.type)
      buffer.addEventListener('updateend', append)
      pending.push(head)
      append()
    }
    if (!buffer) return handOver()
    complete = true
    append()
  }

  video.src = sourceUrl
  run().catch(() => {
    if (stopped) return
    // Nothing appended yet: the element tries the URL itself and reports what goes wrong.
    if (!buffer) handOver()
    else if (source.readyState === 'open' && !buffer.updating) source.endOfStream('network')
  })

  return () => {
    if (stopped) return
    stopped = true
    download.abort()
    if (buffer && source.readyState === 'open') {
      if (buffer.updating) buffer.abort()
      source.removeSourceBuffer(buffer)
    }
    URL.revokeObjectURL(sourceUrl)
  }
}
