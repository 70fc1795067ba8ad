import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { notFound } from '../http/errors.js'
import type { SellerRow } from '../json/users.js'

// A shop is public once activated; until then only its owner sees it.
export async function visibleSeller(
  db: Kysely<Database>,
  sellerId: number,
  viewerId: number,
): Promise<SellerRow> {
  const seller = await db
    .selectFrom('sellers')
    .selectAll()
    .where('id', '=', sellerId)
    .executeTakeFirst()
  if (!seller || (seller.active !== 1 && seller.id !== viewerId)) throw notFound('No such shop')
  return seller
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
