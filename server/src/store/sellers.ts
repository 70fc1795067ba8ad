import type { Insertable, Kysely, Selectable } from 'kysely'
import type { AddressesTable, Database, SellersTable } from '../db/schema.js'
import { notFound } from '../http/errors.js'

export function findSeller(
  db: Kysely<Database>,
  sellerId: number,
): Promise<Selectable<SellersTable> | undefined> {
  return db.selectFrom('sellers').selectAll().where('id', '=', sellerId).executeTakeFirst()
}

// A shop is public once activated; until then only its owner sees it.
export async function visibleSeller(
  db: Kysely<Database>,
  sellerId: number,
  viewerId: number,
): Promise<Selectable<SellersTable>> {
  const seller = await findSeller(db, sellerId)
  if (!seller || (seller.active !== 1 && seller.id !== viewerId)) throw notFound('No such shop')
  return seller
}

export async function sellerCategory(
  db: Kysely<Database>,
  sellerId: number,
): Promise<number | null> {
  const seller = await db
    .selectFrom('sellers')
    .select('category_id')
    .where('id', '=', sellerId)
    .executeTakeFirstOrThrow()
  return seller.category_id
}

/**
 * Records an application to sell with the shop's address, in one transaction. Undefined, and
 * nothing written, when the user has applied already.
 */
export function insertSeller(
  db: Kysely<Database>,
  seller: Insertable<SellersTable>,
  address: Insertable<AddressesTable>,
): Promise<{ seller: Selectable<SellersTable>; address: Selectable<AddressesTable> } | undefined> {
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('sellers')
      .select('id')
      .where('id', '=', seller.id)
      .executeTakeFirst()
    if (existing) return undefined
    const inserted = await trx
      .insertInto('sellers')
      .values(seller)
      .returningAll()
      .executeTakeFirstOrThrow()
    const storeAddress = await trx
      .insertInto('addresses')
      .values(address)
      .returningAll()
      .executeTakeFirstOrThrow()
    return { seller: inserted, address: storeAddress }
  })
}

export async function setShopOpen(
  db: Kysely<Database>,
  sellerId: number,
  open: boolean,
  now: Date,
): Promise<void> {
  await db
    .updateTable('sellers')
    .set({ shop_open: open ? 1 : 0, updated_at: now.toISOString() })
    .where('id', '=', sellerId)
    .execute()
}

export function shopAddress(
  db: Kysely<Database>,
  sellerId: number,
): Promise<Selectable<AddressesTable> | undefined> {
  return db.selectFrom('addresses').selectAll().where('seller_id', '=', sellerId).executeTakeFirst()
}

export async function shopPincode(
  db: Kysely<Database>,
  sellerId: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('addresses')
    .select('pincode')
    .where('seller_id', '=', sellerId)
    .executeTakeFirst()
  return row?.pincode
}
