import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { type AddressInput, savedAddressFields } from '../json/address.js'
import type { AddressRow, UserRow } from '../json/users.js'

export async function loadUser(
  db: Kysely<Database>,
  userId: number,
): Promise<{ user: UserRow; address: AddressRow | undefined } | undefined> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst()
  if (!user) return undefined
  return { user, address: await userAddress(db, userId) }
}

export function userAddress(db: Kysely<Database>, userId: number): Promise<AddressRow | undefined> {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .where('seller_id', 'is', null)
    .executeTakeFirst()
}

export async function saveUserAddress(
  db: Kysely<Database>,
  userId: number,
  address: AddressInput,
  now: Date,
): Promise<void> {
  const at = now.toISOString()
  const fields = { ...savedAddressFields(address), updated_at: at }
  await db
    .insertInto('addresses')
    .values({ ...fields, user_id: userId, seller_id: null, created_at: at })
    .onConflict((oc) => oc.column('user_id').where('seller_id', 'is', null).doUpdateSet(fields))
    .execute()
}
