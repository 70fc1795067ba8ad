import { createHash } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { conflict } from '../http/errors.js'

/** How long a placement's key protects it; older keys count as unused. */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000

/** A printable ASCII token, such as a UUID, as clients send in the Idempotency-Key header. */
export const IDEMPOTENCY_KEY_PATTERN = '^[\\x21-\\x7E]{1,128}$'

export function fingerprint(request: unknown): string {
  return createHash('sha256').update(JSON.stringify(request)).digest('hex')
}

export interface KeyUse {
  userId: number
  key: string
  fingerprint: string
}

/**
 * Claims the key inside the caller's transaction. Answers the order an earlier placement with the
 * same key made, or nothing when this placement is the first. A concurrent claim of the same key
 * waits on the unique index (PostgreSQL) or on the single writer (SQLite) until the first one has
 * committed or rolled back, so only one of them ever places the order.
 */
export async function claimKey(
  trx: Kysely<Database>,
  use: KeyUse,
  now: Date,
): Promise<number | undefined> {
  const expired = new Date(now.getTime() - IDEMPOTENCY_KEY_LIFETIME_MS).toISOString()
  await trx
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', use.userId)
    .where('key', '=', use.key)
    .where('created_at', '<', expired)
    .execute()
  const claimed = await trx
    .insertInto('idempotency_keys')
    .values({
      user_id: use.userId,
      key: use.key,
      fingerprint: use.fingerprint,
      order_id: null,
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
    .returning('id')
    .executeTakeFirst()
  if (claimed) return undefined
  const earlier = await trx
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'order_id'])
    .where('user_id', '=', use.userId)
    .where('key', '=', use.key)
    .executeTakeFirstOrThrow()
  if (earlier.fingerprint !== use.fingerprint || earlier.order_id === null) {
    throw conflict('This Idempotency-Key was already used for a different order')
  }
  return earlier.order_id
}

/** Ties the claimed key to the order the placement made, in the same transaction. */
export async function settleKey(trx: Kysely<Database>, use: KeyUse, orderId: number) {
  await trx
    .updateTable('idempotency_keys')
    .set({ order_id: orderId })
    .where('user_id', '=', use.userId)
    .where('key', '=', use.key)
    .execute()
}
