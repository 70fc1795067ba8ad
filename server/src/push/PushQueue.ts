import { setTimeout as sleep } from 'node:timers/promises'
import type { Kysely } from 'kysely'
import * as webpush from 'web-push'
import type { Config } from '../config.js'
import type { Database } from '../db/schema.js'
import {
  dropSubscription,
  type StoredSubscription,
  subscriptionsOf,
} from '../store/pushSubscriptions.js'
import { endpointAllowed } from './endpoints.js'
import type { VapidKeys } from './vapidKeys.js'

/** What the service worker shows; `url` is the screen a tap opens. */
export interface PushMessage {
  title: string
  body: string
  url: string
}

export interface PushQueueOptions {
  db: Kysely<Database>
  keys: VapidKeys
  config: Pick<Config, 'push' | 'production' | 'authEmulatorHost'>
  warn: (message: string, error?: unknown) => void
  /** First wait before a retry; each retry waits twice as long. */
  retryBaseMs?: number
  maxAttempts?: number
  timeoutMs?: number
}

// A push service's own Retry-After is followed up to this long.
const MAX_WAIT_MS = 5 * 60_000
// A message about an order is worth little after a day.
const TTL_SECONDS = 24 * 60 * 60

type Outcome = { status: number; retryAfter: string | null } | { failed: unknown }

/**
 * Sends Web Push messages in the background, so that the request that caused one never waits
 * for a push service nor fails with it. A 5xx, a 429 or a lost connection is retried with
 * backoff; a 404 or 410 means the browser dropped its subscription, which is then deleted.
 * Requests are built by web-push (VAPID, aes128gcm) and sent with fetch, redirects not followed.
 */
export class PushQueue {
  private readonly pending = new Set<Promise<void>>()
  private readonly stop = new AbortController()
  private readonly retryBaseMs: number
  private readonly maxAttempts: number
  private readonly timeoutMs: number

  constructor(private readonly options: PushQueueOptions) {
    this.retryBaseMs = options.retryBaseMs ?? 1000
    this.maxAttempts = options.maxAttempts ?? 5
    this.timeoutMs = options.timeoutMs ?? 10_000
  }

  get publicKey(): string {
    return this.options.keys.publicKey
  }

  /** Queues the message for every device of the user, and returns at once. */
  notify(userId: number, message: PushMessage): void {
    if (this.stop.signal.aborted) return
    const job = this.deliver(userId, JSON.stringify(message))
      .catch((error: unknown) => {
        if (!this.stop.signal.aborted) this.options.warn('a push message was not sent', error)
      })
      .finally(() => this.pending.delete(job))
    this.pending.add(job)
  }

  /** Resolves when every queued message has been sent or given up. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending])
  }

  close(): void {
    this.stop.abort()
  }

  private async deliver(userId: number, payload: string): Promise<void> {
    const subscriptions = await subscriptionsOf(this.options.db, userId)
    await Promise.all(subscriptions.map((s) => this.send(s, payload)))
  }

  private async send(subscription: StoredSubscription, payload: string): Promise<void> {
    // The allowed hosts may have changed since the browser subscribed.
    if (!endpointAllowed(subscription.endpoint, this.options.config)) return
    for (let attempt = 1; ; attempt++) {
      const outcome = await this.post(subscription, payload)
      if ('status' in outcome) {
        if (outcome.status >= 200 && outcome.status < 300) return
        if (outcome.status === 404 || outcome.status === 410) {
          await dropSubscription(this.options.db, subscription.id)
          return
        }
      }
      const again = 'failed' in outcome || outcome.status === 429 || outcome.status >= 500
      if (!again || attempt >= this.maxAttempts) {
        this.options.warn(
          `a push service refused a message (${'status' in outcome ? outcome.status : 'no answer'})`,
          'failed' in outcome ? outcome.failed : undefined,
        )
        return
      }
      const backoff = this.retryBaseMs * 2 ** (attempt - 1) * (1 + Math.random() / 2)
      const asked = 'status' in outcome ? retryAfterMs(outcome.retryAfter) : undefined
      await sleep(asked ?? backoff, undefined, { signal: this.stop.signal })
    }
  }

  private async post(subscription: StoredSubscription, payload: string): Promise<Outcome> {
    const request = webpush.generateRequestDetails(
      { endpoint: subscription.endpoint, keys: subscription },
      payload,
      { vapidDetails: this.options.keys, TTL: TTL_SECONDS, urgency: 'high' },
    )
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(request.headers)) {
      // fetch counts the body itself.
      if (name.toLowerCase() !== 'content-length') headers[name] = String(value)
    }
    try {
      const answer = await fetch(request.endpoint, {
        method: request.method,
        headers,
        body: request.body,
        redirect: 'manual',
        signal: AbortSignal.any([this.stop.signal, AbortSignal.timeout(this.timeoutMs)]),
      })
      await answer.body?.cancel()
      return { status: answer.status, retryAfter: answer.headers.get('retry-after') }
    } catch (error) {
      if (this.stop.signal.aborted) throw error
      return { failed: error }
    }
  }
}

function retryAfterMs(value: string | null): number | undefined {
  if (value === null || value.trim() === '') return undefined
  const seconds = Number(value)
  const ms = Number.isFinite(seconds) ? seconds * 1000 : Date.parse(value) - Date.now()
  return Number.isNaN(ms) ? undefined : Math.min(Math.max(ms, 0), MAX_WAIT_MS)
}
