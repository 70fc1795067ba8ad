/*
 * Builds the product list shown to buyers, joining each product to its shop for the brand name and
 * leaving out shops that are not active. Stock is not checked, so sold-out products stay listed.
 */
import type { Kysely, Selectable } from 'kysely'
import type { Database, ProductsTable, SellersTable } from '../db/schema.js'

export type ProductCard = Pick<
  Selectable<ProductsTable>,
  'id' | 'name' | 'description' | 'price_paise' | 'image_link' | 'seller_id'
> &
  Pick<Selectable<SellersTable>, 'brand_name'>

// The catalogue: every product of an activated shop, newest first.
export function listProductCards(
  db: Kysely<Database>,
  categoryId: number | undefined,
): Promise<ProductCard[]> {
  let q = db
    .selectFrom('products')
    .innerJoin('sellers', 'sellers.id', 'products.seller_id')
    .select([
      'products.id',
      'products.name',
      'products.description',
      'products.price_paise',
      'products.image_link',
      'sellers.brand_name',
    ])
    .select('sellers.id as seller_id')
    .where('sellers.active', '=', 1)
  // Compared with undefined, so a category id of 0 would still filter.
  if (categoryId !== undefined) q = q.where('products.category_id', '=', categoryId)
  return q.orderBy('products.id', 'desc').execute()
}
