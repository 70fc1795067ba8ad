import type { Kysely } from 'kysely'
import { startSession } from '../../src/auth/sessions.js'
import type { Database } from '../../src/db/schema.js'

/**
 * Buyers with a saved address in Bengaluru and a live session each, written straight to the
 * database so that a load of orders can start at once. Phone numbers are the prefix padded to ten
 * digits, so each caller's prefix keeps its buyers apart.
 */
export async function addBuyers(
  db: Kysely<Database>,
  {
    count,
    prefix,
    now,
    sessionMs,
  }: { count: number; prefix: string; now: Date; sessionMs: number },
): Promise<string[]> {
  const at = now.toISOString()
  const users = await db
    .insertInto('users')
    .values(
      Array.from({ length: count }, (_, i) => ({
        username: `Buyer ${prefix}${i}`,
        email: `buyer${prefix}${i}@example.in`,
        phone_number: `${prefix}${String(i).padStart(10 - prefix.length, '0')}`,
        avatar: null,
        gender: null,
        created_at: at,
        updated_at: at,
      })),
    )
    .returning('id')
    .execute()
  await db
    .insertInto('addresses')
    .values(
      users.map((u) => ({
        user_id: u.id,
        seller_id: null,
        address1: 'x',
        address2: '',
        city: 'Bengaluru',
        state: 'Karnataka',
        country: 'IN',
        pincode: '560034',
        created_at: at,
        updated_at: at,
      })),
    )
    .execute()
  const tokens: string[] = []
  for (const u of users) tokens.push(await startSession(db, u.id, now, sessionMs))
  return tokens
}
