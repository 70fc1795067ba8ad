/*
 * Lets a user apply to sell, lets a seller open or close the shop and list its orders, and shows a
 * shop's details and reviews to signed-in users. A seller row shares its id with the user row, so
 * the session's user id doubles as the shop id. The seller-only routes take the id from
 * requireActiveSeller and compare it with the path, while the public-facing ones load the shop
 * through visibleSeller first. Rows from the store go through the JSON mappers before they are
 * sent.
 */
import type { FastifyInstance } from 'fastify'
import { requireActiveSeller, requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import { badRequest, conflict, forbidden } from '../http/errors.js'
import {
  body,
  bool,
  idParams,
  int,
  list,
  nullable,
  obj,
  ok,
  oneOf,
  query,
  str,
} from '../http/schema.js'
import { type AddressInput, addressInputSchema, savedAddressFields } from '../json/address.js'
import { MAX_DELIVERY_FEE } from '../json/limits.js'
import { ORDER_STATUSES, shopOrderJson, shopOrderSchema } from '../json/orders.js'
import { productRecordJson, productRecordSchema } from '../json/products.js'
import { shopReviewJson, shopReviewSchema } from '../json/reviews.js'
import { addressJson, addressSchema, sellerJson, sellerSchema } from '../json/users.js'
import { categoryExists } from '../store/categories.js'
import { isFollowing } from '../store/follows.js'
import { shopOrderList } from '../store/orders.js'
import { shopProducts } from '../store/products.js'
import { shopReviews } from '../store/reviews.js'
import { insertSeller, setShopOpen, shopAddress, visibleSeller } from '../store/sellers.js'

/**
 * These lists feed the schema below, and the chosen text is stored as it stands in the seller row.
 * Renaming an entry therefore leaves existing rows with a value the schema no longer accepts.
 */
export const SHOP_TYPES = ['Restaurant', 'Food Artisans'] as const
export const DELIVERY_TYPES = ['noDelivery', 'thirdPartyDelivery', 'ownDelivery'] as const

/**
 * The body once the schema has passed it. type and deliveryType are plain strings here because
 * oneOf has already limited them to the lists above.
 */
interface SellerInput {
  brandName: string
  bio: string
  categoryId: number
  email: string
  contactNumber: string
  address: AddressInput
  type: string
  deliveryType: string
  deliveryFee?: number | null
  deliveryRadius?: number | null
  thirdPartyLink: string
}

const applySchema = body(
  'seller',
  obj(
    {
      brandName: str({ minLength: 1, maxLength: 120, pattern: '\\S' }),
      bio: str({ maxLength: 1000 }),
      categoryId: int({ minimum: 1, maximum: 2147483647 }),
      email: str({ maxLength: 254, pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' }),
      contactNumber: str({ minLength: 1, maxLength: 20 }),
      address: addressInputSchema,
      type: oneOf(...SHOP_TYPES),
      deliveryType: oneOf(...DELIVERY_TYPES),
      deliveryFee: nullable(int({ minimum: 0, maximum: MAX_DELIVERY_FEE })),
      deliveryRadius: nullable(int({ minimum: 0, maximum: 100 })),
      thirdPartyLink: str({ maxLength: 500 }),
    },
    [
      'brandName',
      'bio',
      'categoryId',
      'email',
      'contactNumber',
      'address',
      'type',
      'deliveryType',
      'thirdPartyLink',
    ],
  ),
)

/**
 * Joins the address into one display line. Parts are trimmed before the empty ones are dropped, so
 * a blank address2 leaves no stray comma: 'Hill Road', ' ', 'Mumbai', 'Maharashtra', '400050'
 * gives 'Hill Road, Mumbai, Maharashtra, 400050'. A shop with no address gives an empty string.
 */
function storeAddress(a: AddressInput | undefined): string {
  if (!a) return ''
  return [a.address1, a.address2, a.city, a.state, a.pincode]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ')
}

export async function sellerRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx

  app.post<{ Body: { seller: SellerInput } }>(
    '/api/seller',
    {
      schema: {
        body: applySchema,
        response: ok(
          obj({
            seller: obj({
              ...(sellerSchema.properties as Record<string, Record<string, unknown>>),
              address: addressSchema,
            }),
          }),
        ),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      const input = request.body.seller
      // Checked ahead of the insert so that an unknown category is answered as a bad request that
      // names the field.
      if (!(await categoryExists(db, input.categoryId))) throw badRequest('Invalid categoryId')
      const now = ctx.now().toISOString()
      // Passes the seller row and its address together. A new shop starts closed and inactive, and
      // a missing or null fee or radius becomes 0. The address carries the id as both user_id and
      // seller_id, which marks it as the shop's and not the user's own delivery address.
      const applied = await insertSeller(
        db,
        {
          id: userId,
          brand_name: input.brandName.trim(),
          bio: input.bio,
          category_id: input.categoryId,
          email: input.email.toLowerCase(),
          contact_number: input.contactNumber.trim(),
          type: input.type,
          delivery_type: input.deliveryType,
          delivery_fee: input.deliveryFee ?? 0,
          delivery_radius: input.deliveryRadius ?? 0,
          third_party_link: input.thirdPartyLink.trim(),
          shop_open: 0,
          active: 0,
          created_at: now,
          updated_at: now,
        },
        {
          user_id: userId,
          seller_id: userId,
          ...savedAddressFields(input.address),
          created_at: now,
          updated_at: now,
        },
      )
      // A falsy result means no application was made because this user already has one.
      if (!applied) throw conflict('You have already applied to sell')
      return { seller: { ...sellerJson(applied.seller), address: addressJson(applied.address) } }
    },
  )

  app.patch<{ Params: { sellerId: string }; Querystring: { status: 'open' | 'close' } }>(
    '/api/seller/:sellerId',
    {
      schema: {
        params: idParams('sellerId'),
        querystring: query({ status: oneOf('open', 'close') }),
        response: ok(obj({ shopStatus: obj({ shopOpen: bool() }) })),
      },
    },
    async (request) => {
      const { sellerId } = await requireActiveSeller(ctx, request)
      // The path id is text, so it is converted before the comparison. The write below uses the id
      // from the guard.
      if (Number(request.params.sellerId) !== sellerId) throw forbidden('This is not your shop')
      // The schema allows just 'open' and 'close', so anything but 'open' means close.
      const shopOpen = request.query.status === 'open'
      await setShopOpen(db, sellerId, shopOpen, ctx.now())
      return { shopStatus: { shopOpen } }
    },
  )

  app.get<{ Params: { sellerId: string } }>(
    '/api/seller/:sellerId/details',
    {
      schema: {
        params: idParams('sellerId'),
        response: ok(
          obj({
            seller: obj({
              id: int(),
              brandName: str(),
              active: bool(),
              bio: str(),
              categoryId: int(),
              contactNumber: str(),
              email: str(),
              storeAddress: str(),
              type: str(),
              createdAt: str(),
              updatedAt: str(),
              products: list(productRecordSchema),
              outOfStocks: list(productRecordSchema),
              isFollowing: bool(),
            }),
          }),
        ),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      // Awaited on its own before the other reads, so a shop this user may not see ends the
      // request here.
      const seller = await visibleSeller(db, Number(request.params.sellerId), userId)
      // These reads need only the shop and user ids and not each other's results, so they run
      // together. If one fails, the whole request fails.
      const [products, address, following] = await Promise.all([
        shopProducts(db, seller.id),
        shopAddress(db, seller.id),
        isFollowing(db, userId, seller.id),
      ])
      const s = sellerJson(seller)
      // Fields are picked one by one, so a new field in sellerJson does not show up here until it
      // is added both here and in the response schema. Products are split by stock: a quantity of
      // 3 goes to products, 0 goes to outOfStocks.
      return {
        seller: {
          id: s.id,
          brandName: s.brandName,
          active: s.active,
          bio: s.bio,
          categoryId: s.categoryId,
          contactNumber: s.contactNumber,
          email: s.email,
          storeAddress: storeAddress(address),
          type: s.type,
          createdAt: s.createdAt,
          updatedAt: s.updatedAt,
          products: products.filter((p) => p.stock_quantity > 0).map(productRecordJson),
          outOfStocks: products.filter((p) => p.stock_quantity === 0).map(productRecordJson),
          isFollowing: following,
        },
      }
    },
  )

  app.get<{ Params: { sellerId: string } }>(
    '/api/seller/:sellerId/reviews',
    {
      schema: {
        params: idParams('sellerId'),
        response: ok(obj({ reviews: list(shopReviewSchema) })),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      // Same gate as the details route: the reviews are read only after the shop has been found
      // for this user.
      const seller = await visibleSeller(db, Number(request.params.sellerId), userId)
      const rows = await shopReviews(db, seller.id)
      return {
        reviews: rows.map(shopReviewJson),
      }
    },
  )

  app.get<{ Params: { sellerId: string }; Querystring: { status: string } }>(
    '/api/seller/:sellerId/orders',
    {
      schema: {
        params: idParams('sellerId'),
        querystring: query({ status: oneOf(...ORDER_STATUSES) }),
        response: ok(obj({ orders: list(shopOrderSchema) })),
      },
    },
    async (request) => {
      const { sellerId } = await requireActiveSeller(ctx, request)
      // Orders hold buyers' addresses, so a seller may list only those of their own shop.
      if (Number(request.params.sellerId) !== sellerId) throw forbidden('This is not your shop')
      const rows = await shopOrderList(db, sellerId, request.query.status)
      return { orders: rows.map(shopOrderJson) }
    },
  )
}
