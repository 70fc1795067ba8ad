/*
 * Shapes products for three kinds of answer: the full record, the short card and the detail with
 * its seller. Each has a schema and a function that builds the matching object, and prices pass
 * through rupees on the way out. The detail reuses the record and the seller from users.ts, so a
 * change to either shows there as well.
 */
import type { Selectable } from 'kysely'
import type { ProductsTable } from '../db/schema.js'
import { bool, int, num, obj, str } from '../http/schema.js'
import type { ProductCard } from '../store/productCards.js'
import { rupees } from './money.js'
import { type SellerRow, sellerJson, sellerSchema } from './users.js'

export type ProductRow = Selectable<ProductsTable>

// The product as its shop lists it, and as creation, update and picture upload answer it.
export const productRecordSchema = obj({
  id: int(),
  name: str(),
  description: str(),
  price: num(),
  categoryId: int(),
  stockQuantity: int(),
  imageLink: str(),
  teamPrice: num(),
  teamSize: int(),
  sellerId: int(),
  createdAt: str(),
  updatedAt: str(),
})

/**
 * A product without a category answers categoryId 0, not null. Both prices are converted, so 19900
 * paise reads 199.
 */
export function productRecordJson(p: ProductRow) {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    price: rupees(p.price_paise),
    categoryId: p.category_id ?? 0,
    stockQuantity: p.stock_quantity,
    imageLink: p.image_link,
    teamPrice: rupees(p.team_price_paise),
    teamSize: p.team_size,
    sellerId: p.seller_id,
    createdAt: p.created_at,
    updatedAt: p.updated_at,
  }
}

export const productAnswerSchema = obj({ product: productRecordSchema })

export const productCardSchema = obj({
  id: int(),
  name: str(),
  description: str(),
  price: num(),
  imageLink: str(),
  seller: obj({ id: int(), brandName: str() }),
})

export function productCardJson(r: ProductCard) {
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    price: rupees(r.price_paise),
    imageLink: r.image_link,
    seller: { id: r.seller_id, brandName: r.brand_name },
  }
}

/**
 * Spreading the properties of the two finished schemas keeps the detail in step with them.
 */
export const productDetailSchema = obj({
  product: obj({
    ...(productRecordSchema.properties as Record<string, Record<string, unknown>>),
    withinDeliverDist: bool(),
    seller: obj({
      ...(sellerSchema.properties as Record<string, Record<string, unknown>>),
      isFollowing: bool(),
    }),
  }),
})

/**
 * Takes both flags ready-made from the caller, who must also pass the seller that p.seller_id
 * names, as the two are not compared here.
 */
export function productDetailJson(
  p: ProductRow,
  seller: SellerRow,
  isFollowing: boolean,
  withinDeliverDist: boolean,
) {
  return {
    product: {
      ...productRecordJson(p),
      withinDeliverDist,
      seller: { ...sellerJson(seller), isFollowing },
    },
  }
}
