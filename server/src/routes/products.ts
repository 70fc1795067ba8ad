/*
 * Serves categories, product lists, single products and their reviews to signed-in users, and lets
 * active sellers create and change their own products. Product input passes one schema and then
 * productColumns, which turns it into database columns for both creating and updating. The product
 * list is the exception among the reads: it comes from ctx.catalogue as ready-made JSON or gzip
 * and is sent as it is. The other routes build their answers from database rows on each request.
 */
import type { FastifyInstance } from 'fastify'
import { requireActiveSeller, requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import { deliverable } from '../domain/delivery.js'
import { notFound } from '../http/errors.js'
import { body, idParams, int, list, obj, ok, query, str } from '../http/schema.js'
import { MAX_PRICE, priceSchema } from '../json/limits.js'
import { paise } from '../json/money.js'
import {
  productAnswerSchema,
  productCardJson,
  productCardSchema,
  productDetailJson,
  productDetailSchema,
  productRecordJson,
} from '../json/products.js'
import { listCategories } from '../store/categories.js'
import { isFollowing } from '../store/follows.js'
import { listProductCards } from '../store/productCards.js'
import {
  findProduct,
  insertProduct,
  ownProduct,
  productShop,
  updateOwnProduct,
} from '../store/products.js'
import { productReviews } from '../store/reviews.js'
import { sellerCategory, shopPincode, visibleSeller } from '../store/sellers.js'
import { userAddress } from '../store/users.js'

/**
 * What a handler receives once productInput has passed it; the two must be changed together, since
 * TypeScript does not compare them here. Both prices are in rupees.
 */
interface ProductInput {
  name: string
  price: number
  description: string
  teamPrice: number
  teamSize: number
  stockQuantity: number
}

/**
 * Creating and updating share this schema, so an update sends the whole product, not just the
 * changed fields. The \S pattern refuses a name made only of spaces, which productColumns would
 * trim to nothing.
 */
const productInput = body(
  'product',
  obj({
    name: str({ minLength: 1, maxLength: 120, pattern: '\\S' }),
    price: priceSchema(),
    description: str({ maxLength: 1000 }),
    teamPrice: int({ minimum: 0, maximum: MAX_PRICE }),
    teamSize: int({ minimum: 0, maximum: 1000 }),
    stockQuantity: int({ minimum: 0, maximum: 1_000_000 }),
  }),
)

/**
 * Holds just the columns a seller may set. Seller, category and image are left out, so an update
 * built from this leaves them alone. Money changes from rupees to paise here.
 */
function productColumns(p: ProductInput) {
  return {
    name: p.name.trim(),
    description: p.description,
    price_paise: paise(p.price),
    team_price_paise: paise(p.teamPrice),
    team_size: p.teamSize,
    stock_quantity: p.stockQuantity,
  }
}

export async function productRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx

  app.get(
    '/api/category',
    {
      schema: { response: ok(obj({ categories: list(obj({ id: int(), categoryName: str() })) })) },
    },
    async (request) => {
      await requireSession(ctx, request)
      const rows = await listCategories(db)
      return { categories: rows.map((c) => ({ id: c.id, categoryName: c.category_name })) }
    },
  )

  app.get<{ Querystring: { categoryId?: string } }>(
    '/api/products',
    {
      // The cached answer carries its own gzip copy.
      compress: false,
      schema: {
        querystring: query({ categoryId: str({ pattern: '^([1-9][0-9]{0,8})?$' }) }, []),
        response: ok(obj({ products: list(productCardSchema) })),
      },
    },
    async (request, reply) => {
      // The list is shared between users, so the session has to be checked here, before the
      // catalogue is asked.
      await requireSession(ctx, request)
      // A left-out categoryId and an empty one, which the pattern allows, share one catalogue
      // entry. That key becomes undefined for the store below, because Number would turn it into
      // category 0.
      const key = request.query.categoryId ?? ''
      const entry = await ctx.catalogue.get(key, async () => ({
        products: (await listProductCards(db, key === '' ? undefined : Number(key))).map(
          productCardJson,
        ),
      }))
      // Vary keeps a shared cache from giving the gzip copy to a client that did not ask for it.
      // The type is set by hand because Fastify does not label ready-made text or bytes as JSON.
      reply.header('Vary', 'Accept-Encoding').type('application/json; charset=utf-8')
      // Matches gzip as a whole word anywhere in the header, as in "br, gzip"; without the header
      // the plain JSON is sent.
      if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
        return reply.header('Content-Encoding', 'gzip').send(entry.gzip)
      }
      return reply.send(entry.json)
    },
  )

  app.get<{ Params: { productId: string } }>(
    '/api/products/:productId',
    { schema: { params: idParams('productId'), response: ok(productDetailSchema) } },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      const product = await findProduct(db, Number(request.params.productId))
      if (!product) throw notFound('No such product')
      // A shop this user may not see gives the same answer as a missing product, so the reply does
      // not reveal that the product exists.
      const seller = await visibleSeller(db, product.seller_id, userId).catch(() => {
        throw notFound('No such product')
      })
      // These reads need the seller but not each other, so they run together. The user may have no
      // address, hence the optional pincode below.
      const [following, from, to] = await Promise.all([
        isFollowing(db, userId, seller.id),
        shopPincode(db, seller.id),
        userAddress(db, userId),
      ])
      return productDetailJson(
        product,
        seller,
        following,
        deliverable(ctx, seller, from, to?.pincode),
      )
    },
  )

  app.post<{ Body: { product: ProductInput } }>(
    '/api/products',
    { schema: { body: productInput, response: ok(productAnswerSchema) } },
    async (request) => {
      const { sellerId } = await requireActiveSeller(ctx, request)
      // The category follows from the shop; the request has no field for it, so a seller cannot
      // file a product under another one.
      const categoryId = await sellerCategory(db, sellerId)
      const now = ctx.now().toISOString()
      // The input carries no picture, so a new product starts with blank image columns.
      const row = await insertProduct(db, {
        ...productColumns(request.body.product),
        seller_id: sellerId,
        category_id: categoryId,
        image_link: '',
        image_file: null,
        created_at: now,
        updated_at: now,
      })
      return { product: productRecordJson(row) }
    },
  )

  app.put<{ Params: { productId: string }; Body: { product: ProductInput } }>(
    '/api/products/:productId',
    {
      schema: {
        params: idParams('productId'),
        body: productInput,
        response: ok(productAnswerSchema),
      },
    },
    async (request) => {
      const { sellerId } = await requireActiveSeller(ctx, request)
      const productId = Number(request.params.productId)
      // The result is not used: this call matters only for stopping the request by throwing, and
      // so has to be awaited before the update. The update is given sellerId as well.
      await ownProduct(db, productId, sellerId)
      const row = await updateOwnProduct(
        db,
        { productId, sellerId },
        { ...productColumns(request.body.product), updated_at: ctx.now().toISOString() },
      )
      return { product: productRecordJson(row) }
    },
  )

  app.get<{ Params: { productId: string } }>(
    '/api/products/:productId/reviews',
    {
      schema: {
        params: idParams('productId'),
        response: ok(
          obj({
            reviews: list(
              obj({
                id: int(),
                description: str(),
                rating: int(),
                createdAt: str(),
                user: obj({ id: int(), username: str() }),
              }),
            ),
          }),
        ),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      // Called with the user's id and only for its refusal, like ownProduct above, so it must
      // finish before any reviews are read.
      await productShop(db, Number(request.params.productId), userId)
      const rows = await productReviews(db, Number(request.params.productId))
      // The flat row is reshaped so that the reviewer becomes a nested user with just an id and a
      // name.
      return {
        reviews: rows.map((r) => ({
          id: r.id,
          description: r.description,
          rating: r.rating,
          createdAt: r.created_at,
          user: { id: r.user_id, username: r.username },
        })),
      }
    },
  )
}
