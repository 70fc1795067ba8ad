import { headersFor, url } from './request'

/** One server-sent event. */
export interface StreamEvent {
  id: string
  event: string
  data: string
}

/**
 * Turns the text of a server-sent event stream, chunk by chunk, into events: a blank line ends
 * an event, `data` lines join with newlines, comments (":") are dropped. Lines end with "\n" or
 * "\r\n", as the server writes them.
 */
export function eventParser(onEvent: (event: StreamEvent) => void): (chunk: string) => void {
  let buffer = ''
  let id = ''
  let event = ''
  let data: string[] = []
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) onEvent({ id, event: event || 'message', data: data.join('\n') })
      event = ''
      data = []
      return
    }
    if (text.startsWith(':')) return
    const colon = text.indexOf(':')
    const field = colon < 0 ? text : text.slice(0, colon)
    const value = colon < 0 ? '' : text.slice(colon + 1).replace(/^ /, '')
    if (field === 'data') data.push(value)
    else if (field === 'event') event = value
    else if (field === 'id') id = value
  }
  return (chunk) => {
    buffer += chunk
    const lines = buffer.split('\n')
    buffer = lines.pop() ?? ''
    for (const text of lines) line(text.endsWith('\r') ? text.slice(0, -1) : text)
  }
}

/** How a stream ended: by the server or the network, refused for the session, or stopped here. */
export type StreamEnd = 'ended' | 'failed' | 'signedOut' | 'stopped'

/**
 * Reads the stream at `path` with the session token, which EventSource cannot send. `onOpen`
 * runs once the server has accepted it; the promise settles when it ends, never rejecting.
 */
export async function readEventStream(
  path: string,
  handlers: { onOpen: () => void; onEvent: (event: StreamEvent) => void },
  signal: AbortSignal,
): Promise<StreamEnd> {
  try {
    const response = await fetch(url(path), {
      headers: { ...(await headersFor(true, false)), Accept: 'text/event-stream' },
      cache: 'no-store',
      // It stays open for the whole visit: nothing a screen waits for should queue behind it, and
      // a page load is not counted as unfinished while it is open, as for an EventSource.
      priority: 'low',
      signal,
    })
    if (response.status === 422) return 'signedOut'
    if (response.status !== 200 || !response.body) return 'failed'
    handlers.onOpen()
    const feed = eventParser(handlers.onEvent)
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) return 'ended'
      feed(value)
    }
  } catch {
    return signal.aborted ? 'stopped' : 'failed'
  }
}
