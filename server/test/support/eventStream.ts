/**
 * Opens a server-sent event stream for a test and lets it pull frames one at a time. A background
 * loop reads the response, cuts it at blank lines, parses each block and queues it; next() takes
 * from that queue, or sleeps until the loop wakes it or its time runs out. Frames already queued
 * are still handed out after the stream has ended, and only then does next() reject.
 */
export interface Frame {
  id?: string
  event?: string
  data?: string
  comment?: string
}

export interface OpenStream {
  status: number
  headers: Headers
  /** The next frame; rejects when the stream ends first or `withinMs` passes. */
  next(withinMs?: number): Promise<Frame>
  /** Resolves once the server has ended the stream. */
  ended(): Promise<void>
  close(): void
}

function parseFrame(block: string): Frame {
  const frame: Frame = {}
  for (const line of block.split('\n')) {
    if (line.startsWith(':')) frame.comment = line.slice(1).trim()
    // At most one space after the colon is dropped, so "data:  x" keeps one. A comment line has no
    // field name and doesn't match.
    const match = /^(id|event|data): ?(.*)$/.exec(line)
    if (match?.[1]) frame[match[1] as 'id' | 'event' | 'data'] = match[2]
  }
  return frame
}

/** Reads a server-sent event stream the way the app does, with fetch and the session token. */
export async function openStream(
  url: string,
  token: string | undefined,
  headers: Record<string, string> = {},
): Promise<OpenStream> {
  const abort = new AbortController()
  const answer = await fetch(url, {
    headers: token === undefined ? headers : { ...headers, authorization: token },
    signal: abort.signal,
  })
  const frames: Frame[] = []
  const waiting: (() => void)[] = []
  let done = false
  const wake = () => {
    // splice(0) empties the list before anyone is called, so a reader that has to wait again
    // registers for the next wake.
    for (const w of waiting.splice(0)) w()
  }
  const reading = (async () => {
    if (!answer.body) return
    const decoder = new TextDecoder()
    let buffer = ''
    try {
      for await (const chunk of answer.body) {
        // A chunk may end inside a character or a frame. The decoder holds back the partial
        // character and the buffer the partial frame: "id: 1\nda" yields nothing until "ta: x\n\n"
        // arrives.
        buffer += decoder.decode(chunk, { stream: true })
        let cut = buffer.indexOf('\n\n')
        while (cut >= 0) {
          frames.push(parseFrame(buffer.slice(0, cut)))
          buffer = buffer.slice(cut + 2)
          cut = buffer.indexOf('\n\n')
        }
        wake()
      }
    } catch {
      // Closed by this side.
    } finally {
      // Must be set before wake(), or a woken next() would find neither a frame nor the end and go
      // back to sleep.
      done = true
      wake()
    }
  })()
  return {
    status: answer.status,
    headers: answer.headers,
    async next(withinMs = 5000) {
      // Fixed once, so being woken without getting a frame, as when another reader took it,
      // doesn't extend the wait.
      const deadline = Date.now() + withinMs
      while (frames.length === 0) {
        if (done) throw new Error('the stream ended')
        const left = deadline - Date.now()
        if (left <= 0) throw new Error(`no frame within ${withinMs} ms`)
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left)
          waiting.push(() => {
            clearTimeout(timer)
            resolve()
          })
        })
      }
      return frames.shift() as Frame
    },
    ended: () => reading,
    close: () => abort.abort(),
  }
}

/** The next frame that is an event (comments skipped). */
export async function nextEvent(stream: OpenStream, withinMs?: number): Promise<Frame> {
  // The time limit starts afresh for each frame, so a stream that keeps sending comments can hold
  // this longer than withinMs.
  for (;;) {
    const frame = await stream.next(withinMs)
    if (frame.event !== undefined) return frame
  }
}
