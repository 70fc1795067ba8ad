/*
 * Creates, finds and ends sign-in sessions in the sessions table, which stores a SHA-256 hash in
 * place of the token. startSession returns the raw token once; findLiveSession hashes what a
 * caller presents to match the row.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export async function startSession(
  db: Kysely<Database>,
  userId: number,
  now: Date,
  ttlMs: number,
): Promise<string> {
  // 32 random bytes become 43 base64url characters, with no padding.
  const token = randomBytes(32).toString('base64url')
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttlMs).toISOString(),
      ended_at: null,
    })
    .execute()
  return token
}

export interface LiveSession {
  sessionId: number
  userId: number
}

export async function findLiveSession(
  db: Kysely<Database>,
  token: string,
  now: Date,
): Promise<(LiveSession & { expiresAt: string }) | undefined> {
  if (token === '') return undefined
  // A session whose expires_at equals now is already over, since the comparison is strict.
  const row = await db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'expires_at'])
    .where('token_hash', '=', hashToken(token))
    .where('ended_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst()
  return row && { sessionId: row.id, userId: row.user_id, expiresAt: row.expires_at }
}

export async function endSession(
  db: Kysely<Database>,
  sessionId: number,
  now: Date,
): Promise<void> {
  // Only the row changes here: a SessionCache entry lives on until forget, drop or its recheck.
  await db
    .updateTable('sessions')
    .set({ ended_at: now.toISOString() })
    .where('id', '=', sessionId)
    .execute()
}
