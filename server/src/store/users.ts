import type { Insertable, Kysely, Selectable } from 'kysely'
import type { AddressesTable, Database, UsersTable } from '../db/schema.js'
import { type AddressInput, savedAddressFields } from '../json/address.js'

export async function loadUser(
  db: Kysely<Database>,
  userId: number,
): Promise<
  { user: Selectable<UsersTable>; address: Selectable<AddressesTable> | undefined } | undefined
> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst()
  if (!user) return undefined
  return { user, address: await userAddress(db, userId) }
}

export async function userExists(db: Kysely<Database>, userId: number): Promise<boolean> {
  return (
    (await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()) !==
    undefined
  )
}

export async function userIdByPhone(
  db: Kysely<Database>,
  phoneNumber: string,
): Promise<number | undefined> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('phone_number', '=', phoneNumber)
    .executeTakeFirst()
  return user?.id
}

/** The accounts that already hold this phone number or this e-mail address. */
export function usersHolding(
  db: Kysely<Database>,
  phoneNumber: string,
  email: string,
): Promise<Pick<Selectable<UsersTable>, 'phone_number' | 'email'>[]> {
  return db
    .selectFrom('users')
    .select(['phone_number', 'email'])
    .where((w) => w.or([w('phone_number', '=', phoneNumber), w('email', '=', email)]))
    .execute()
}

export async function insertUser(
  db: Kysely<Database>,
  user: Insertable<UsersTable>,
): Promise<number> {
  const row = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow()
  return row.id
}

export function userAddress(
  db: Kysely<Database>,
  userId: number,
): Promise<Selectable<AddressesTable> | undefined> {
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
