import type { Insertable, Kysely, Selectable, Updateable } from 'kysely'
import type { Dialect } from '../db/connect.js'
import type { Database, ProductsTable, SellersTable } from '../db/schema.js'
import { forbidden, notFound } from '../http/errors.js'
import { visibleSeller } from './sellers.js'

export function findProduct(
  db: Kysely<Database>,
  productId: number,
): Promise<Selectable<ProductsTable> | undefined> {
  return db.selectFrom('products').selectAll().where('id', '=', productId).executeTakeFirst()
}

/** The shop a product belongs to; undefined when there is no such product. */
export async function productSeller(
  db: Kysely<Database>,
  productId: number,
): Promise<number | undefined> {
  const product = await db
    .selectFrom('products')
    .select('seller_id')
    .where('id', '=', productId)
    .executeTakeFirst()
  return product?.seller_id
}

/** A product the seller may change. */
export async function ownProduct(
  db: Kysely<Database>,
  productId: number,
  sellerId: number,
): Promise<void> {
  const owner = await productSeller(db, productId)
  if (owner === undefined) throw notFound('No such product')
  if (owner !== sellerId) throw forbidden('This product belongs to another shop')
}

/** The shop of a product, when the viewer may see that shop. */
export async function productShop(
  db: Kysely<Database>,
  productId: number,
  viewerId: number,
): Promise<Selectable<SellersTable>> {
  const owner = await productSeller(db, productId)
  if (owner === undefined) throw notFound('No such product')
  return visibleSeller(db, owner, viewerId)
}

/** A shop's products, newest first. */
export function shopProducts(
  db: Kysely<Database>,
  sellerId: number,
): Promise<Selectable<ProductsTable>[]> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('seller_id', '=', sellerId)
    .orderBy('id', 'desc')
    .execute()
}

export function insertProduct(
  db: Kysely<Database>,
  product: Insertable<ProductsTable>,
): Promise<Selectable<ProductsTable>> {
  return db.insertInto('products').values(product).returningAll().executeTakeFirstOrThrow()
}

export function updateOwnProduct(
  db: Kysely<Database>,
  target: { productId: number; sellerId: number },
  changes: Updateable<ProductsTable>,
): Promise<Selectable<ProductsTable>> {
  return db
    .updateTable('products')
    .set(changes)
    .where('id', '=', target.productId)
    .where('seller_id', '=', target.sellerId)
    .returningAll()
    .executeTakeFirstOrThrow()
}

export interface PictureNames {
  shown: string
  original: string
  link: string
}

/**
 * Puts a new picture on the seller's product and answers the product with the names it
 * replaced, read and written in one transaction (under a row lock on PostgreSQL; SQLite runs
 * one transaction at a time), so two uploads at once never both remove the same old pair and
 * leave the other's files unnamed. Undefined when the product is gone or not the seller's.
 */
export async function replacePicture(
  db: Kysely<Database>,
  dialect: Dialect,
  target: { productId: number; sellerId: number },
  picture: PictureNames,
  now: Date,
) {
  return db.transaction().execute(async (trx) => {
    const read = trx
      .selectFrom('products')
      .select(['image_file', 'image_original_file'])
      .where('id', '=', target.productId)
      .where('seller_id', '=', target.sellerId)
    const old = await (dialect === 'postgres' ? read.forUpdate() : read).executeTakeFirst()
    if (!old) return undefined
    const updated = await trx
      .updateTable('products')
      .set({
        image_link: picture.link,
        image_file: picture.shown,
        image_original_file: picture.original,
        updated_at: now.toISOString(),
      })
      .where('id', '=', target.productId)
      .returningAll()
      .executeTakeFirstOrThrow()
    return { updated, replaced: [old.image_file, old.image_original_file] }
  })
}
