import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { forbidden, notFound } from '../http/errors.js'
import type { SellerRow } from '../json/users.js'
import { visibleSeller } from './sellers.js'

/** A product the seller may change; with its stored picture files, which a new one replaces. */
export async function ownProduct(
  db: Kysely<Database>,
  productId: number,
  sellerId: number,
): Promise<{ image_file: string | null; image_original_file: string | null }> {
  const product = await db
    .selectFrom('products')
    .select(['seller_id', 'image_file', 'image_original_file'])
    .where('id', '=', productId)
    .executeTakeFirst()
  if (!product) throw notFound('No such product')
  if (product.seller_id !== sellerId) throw forbidden('This product belongs to another shop')
  return product
}

/** The shop of a product, when the viewer may see that shop. */
export async function productShop(
  db: Kysely<Database>,
  productId: number,
  viewerId: number,
): Promise<SellerRow> {
  const product = await db
    .selectFrom('products')
    .select('seller_id')
    .where('id', '=', productId)
    .executeTakeFirst()
  if (!product) throw notFound('No such product')
  return visibleSeller(db, product.seller_id, viewerId)
}
