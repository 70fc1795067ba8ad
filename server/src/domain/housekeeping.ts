import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { IDEMPOTENCY_KEY_LIFETIME_MS } from '../store/idempotencyKeys.js'

export interface Purged {
  sessions: number
  idempotencyKeys: number
}

// Expired and signed-out sessions can never be used again, and an order's
// idempotency key protects it for its lifetime only: neither needs keeping.
export async function purgeExpired(db: Kysely<Database>, now: Date): Promise<Purged> {
  const at = now.toISOString()
  const sessions = await db
    .deleteFrom('sessions')
    .where((w) => w.or([w('expires_at', '<=', at), w('ended_at', 'is not', null)]))
    .executeTakeFirst()
  const keys = await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<', new Date(now.getTime() - IDEMPOTENCY_KEY_LIFETIME_MS).toISOString())
    .executeTakeFirst()
  return { sessions: Number(sessions.numDeletedRows), idempotencyKeys: Number(keys.numDeletedRows) }
}
