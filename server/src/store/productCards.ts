import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { rupees } from '../json/money.js'

// The catalogue: every product of an activated shop, newest first.
export async function listProductCards(db: Kysely<Database>, categoryId: number | undefined) {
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
  if (categoryId !== undefined) q = q.where('products.category_id', '=', categoryId)
  const rows = await q.orderBy('products.id', 'desc').execute()
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    description: r.description,
    price: rupees(r.price_paise),
    imageLink: r.image_link,
    seller: { id: r.seller_id, brandName: r.brand_name },
  }))
}
