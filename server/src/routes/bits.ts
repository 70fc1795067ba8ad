import type { FastifyInstance } from 'fastify'
import { requireActiveSeller, requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import { badRequest, forbidden, notFound } from '../http/errors.js'
import {
  body,
  bool,
  idParams,
  idText,
  int,
  list,
  num,
  obj,
  ok,
  oneOf,
  query,
  str,
} from '../http/schema.js'
import { rupees } from '../json/money.js'
import { deleteBit } from '../media/deleteBit.js'
import type { MediaStore } from '../media/MediaStore.js'
import { visibleSeller } from '../store/sellers.js'

const bitCard = obj({ id: int(), url: str(), thumbnailUrl: str() })

function bitsWithVideo(ctx: AppContext) {
  return ctx.db
    .selectFrom('bits')
    .innerJoin('video_uploads', 'video_uploads.id', 'bits.video_id')
    .innerJoin('products', 'products.id', 'bits.product_id')
    .innerJoin('sellers', 'sellers.id', 'bits.seller_id')
}

// Bits play the remuxed file; the original stays as a fallback while none exists.
const playUrl = (v: { processed_url: string; url: string }) => v.processed_url || v.url

export async function bitRoutes(
  app: FastifyInstance,
  ctx: AppContext & { media: MediaStore },
): Promise<void> {
  const { db } = ctx

  app.get<{ Querystring: { sellerId?: string; stockCondition?: 'active' | 'inactive' } }>(
    '/api/bits',
    {
      schema: {
        querystring: query({ sellerId: idText(), stockCondition: oneOf('active', 'inactive') }, []),
        response: ok(obj({ bits: list(bitCard) })),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      const { sellerId, stockCondition } = request.query
      if ((sellerId === undefined) !== (stockCondition === undefined)) {
        throw badRequest('sellerId and stockCondition go together')
      }
      let q = bitsWithVideo(ctx).select([
        'bits.id',
        'video_uploads.url',
        'video_uploads.processed_url',
        'video_uploads.thumbnail_url',
      ])
      if (sellerId === undefined) {
        q = q.where('sellers.active', '=', 1).where('products.stock_quantity', '>', 0)
      } else {
        const seller = await visibleSeller(db, Number(sellerId), userId)
        q = q
          .where('bits.seller_id', '=', seller.id)
          .where('products.stock_quantity', stockCondition === 'active' ? '>' : '=', 0)
      }
      const rows = await q.orderBy('bits.id', 'desc').execute()
      return {
        bits: rows.map((b) => ({ id: b.id, url: playUrl(b), thumbnailUrl: b.thumbnail_url })),
      }
    },
  )

  app.get<{ Params: { bitId: string } }>(
    '/api/bits/:bitId',
    {
      schema: {
        params: idParams('bitId'),
        response: ok(
          obj({
            bit: obj({
              id: int(),
              url: str(),
              createdAt: str(),
              productId: int(),
              price: num(),
              sellerId: int(),
              brandName: str(),
              likes: int(),
              liked: bool(),
            }),
          }),
        ),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      const bitId = Number(request.params.bitId)
      const bit = await bitsWithVideo(ctx)
        .select([
          'bits.id',
          'bits.created_at',
          'bits.product_id',
          'bits.seller_id',
          'video_uploads.url',
          'video_uploads.processed_url',
          'products.price_paise',
          'sellers.brand_name',
          'sellers.active',
        ])
        .select((eb) => [
          eb
            .selectFrom('bit_likes')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('bit_likes.bit_id', '=', 'bits.id')
            .as('likes'),
          eb
            .exists(
              eb
                .selectFrom('bit_likes')
                .select('bit_likes.bit_id')
                .whereRef('bit_likes.bit_id', '=', 'bits.id')
                .where('bit_likes.user_id', '=', userId),
            )
            .as('liked'),
        ])
        .where('bits.id', '=', bitId)
        .executeTakeFirst()
      if (!bit || (bit.active !== 1 && bit.seller_id !== userId)) throw notFound('No such bit')
      return {
        bit: {
          id: bit.id,
          url: playUrl(bit),
          createdAt: bit.created_at,
          productId: bit.product_id,
          price: rupees(bit.price_paise),
          sellerId: bit.seller_id,
          brandName: bit.brand_name,
          likes: Number(bit.likes ?? 0),
          liked: bit.liked === true || Number(bit.liked) === 1,
        },
      }
    },
  )

  app.patch<{ Params: { bitId: string } }>(
    '/api/bits/:bitId/toggleLike',
    {
      schema: { params: idParams('bitId'), response: ok(obj({ liked: bool(), likes: int() })) },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      const bitId = Number(request.params.bitId)
      const bit = await db
        .selectFrom('bits')
        .innerJoin('sellers', 'sellers.id', 'bits.seller_id')
        .select(['bits.id', 'bits.seller_id', 'sellers.active'])
        .where('bits.id', '=', bitId)
        .executeTakeFirst()
      if (!bit || (bit.active !== 1 && bit.seller_id !== userId)) throw notFound('No such bit')
      return db.transaction().execute(async (trx) => {
        const removed = await trx
          .deleteFrom('bit_likes')
          .where('bit_id', '=', bitId)
          .where('user_id', '=', userId)
          .executeTakeFirst()
        const liked = Number(removed.numDeletedRows) === 0
        if (liked) {
          await trx
            .insertInto('bit_likes')
            .values({ bit_id: bitId, user_id: userId, created_at: ctx.now().toISOString() })
            .onConflict((oc) => oc.columns(['bit_id', 'user_id']).doNothing())
            .execute()
        }
        const count = await trx
          .selectFrom('bit_likes')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('bit_id', '=', bitId)
          .executeTakeFirstOrThrow()
        return { liked, likes: Number(count.n) }
      })
    },
  )

  app.delete<{ Params: { bitId: string } }>(
    '/api/bits/:bitId',
    { schema: { params: idParams('bitId'), response: ok(obj({ success: bool() })) } },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      const bitId = Number(request.params.bitId)
      const bit = await db
        .selectFrom('bits')
        .select(['seller_id', 'video_id'])
        .where('id', '=', bitId)
        .executeTakeFirst()
      if (!bit) throw notFound('No such bit')
      if (bit.seller_id !== userId) throw forbidden('This bit belongs to another shop')
      await deleteBit(db, ctx.media, { id: bitId, sellerId: userId, videoId: bit.video_id })
      return { success: true }
    },
  )

  app.post<{ Body: { bit: { videoMetaDataId: number; productId: number } } }>(
    '/api/bits',
    {
      schema: {
        body: body(
          'bit',
          obj({
            videoMetaDataId: int({ minimum: 1, maximum: 2147483647 }),
            productId: int({ minimum: 1, maximum: 2147483647 }),
          }),
        ),
        response: ok(
          obj({
            id: int(),
            videoMetaDataId: int(),
            productId: int(),
            createdAt: str(),
            updatedAt: str(),
          }),
        ),
      },
    },
    async (request) => {
      const { sellerId } = await requireActiveSeller(ctx, request)
      const { videoMetaDataId, productId } = request.body.bit
      const [video, product] = await Promise.all([
        db
          .selectFrom('video_uploads')
          .select('seller_id')
          .where('id', '=', videoMetaDataId)
          .executeTakeFirst(),
        db
          .selectFrom('products')
          .select('seller_id')
          .where('id', '=', productId)
          .executeTakeFirst(),
      ])
      if (!video) throw notFound('No such video')
      if (!product) throw notFound('No such product')
      if (video.seller_id !== sellerId || product.seller_id !== sellerId) {
        throw forbidden('Bits use your own videos and products')
      }
      const now = ctx.now().toISOString()
      const bit = await db
        .insertInto('bits')
        .values({
          seller_id: sellerId,
          product_id: productId,
          video_id: videoMetaDataId,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow()
      return {
        id: bit.id,
        videoMetaDataId: bit.video_id,
        productId: bit.product_id,
        createdAt: bit.created_at,
        updatedAt: bit.updated_at,
      }
    },
  )
}
