import { signedOutOn422 } from './ErrorModel'
import { readEventStream, type StreamEvent } from './eventStream'
import { modelFromJson, readInt, readText } from './json'

/** What the server says of one of the user's orders, or of an order for their shop. */
export interface OrderNews {
  orderId: number
  status: string
  /** Set on an order just placed for the user's shop. */
  productName: string
  quantity: number
}

export const orderNewsFromJson = (body: string): OrderNews =>
  modelFromJson(body, (o) => ({
    orderId: readInt(o, 'orderId'),
    status: readText(o, 'status'),
    productName: readText(o, 'productName'),
    quantity: readInt(o, 'quantity'),
  }))

export interface LiveEventHandlers {
  onOrder(news: OrderNews): void
  /** The stream is open again after a break, whose news were not heard. */
  onReconnect(): void
}

export interface RetryTiming {
  firstRetryMs: number
  maxRetryMs: number
}

const TIMING: RetryTiming = { firstRetryMs: 1000, maxRetryMs: 30_000 }

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    signal.addEventListener('abort', () => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * Holds the signed-in user's event stream open until the returned stop is called: after a break
 * it connects again, waiting twice as long after each failure in a row (with some jitter, so
 * that phones do not all come back at once), and stops for good when the session has ended.
 */
export function followLiveEvents(
  handlers: LiveEventHandlers,
  timing: RetryTiming = TIMING,
): () => void {
  const stop = new AbortController()
  const onEvent = (event: StreamEvent) => {
    if (event.event !== 'order') return
    try {
      handlers.onOrder(orderNewsFromJson(event.data))
    } catch (error) {
      console.error('An event could not be read', error)
    }
  }
  void (async () => {
    let opened = false
    let failures = 0
    while (!stop.signal.aborted) {
      const end = await readEventStream(
        '/api/events',
        {
          onOpen: () => {
            if (opened) handlers.onReconnect()
            opened = true
            failures = 0
          },
          onEvent,
        },
        stop.signal,
      )
      if (end === 'stopped') return
      if (end === 'signedOut') {
        await signedOutOn422(422)
        return
      }
      failures += 1
      const wait = Math.min(timing.maxRetryMs, timing.firstRetryMs * 2 ** (failures - 1))
      await pause(wait * (0.75 + Math.random() / 2), stop.signal)
    }
  })()
  return () => stop.abort()
}
