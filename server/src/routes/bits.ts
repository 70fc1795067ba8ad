/*
 * Lists, shows, likes, deletes and creates bits, each of which joins a seller's video to one of
 * that seller's products. Every handler starts with a session or active-seller check and takes the
 * user's id from it, never from the request. That id then decides what the user may see or change,
 * and the store functions do the reading and writing. A seller's id is the same number as their
 * user id, so the two are compared directly.
 */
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
import {
  bitDetail,
  bitOwnership,
  bitShop,
  feedBits,
  insertBit,
  shopBits,
  toggleLike,
} from '../store/bits.js'
import { productSeller } from '../store/products.js'
import { visibleSeller } from '../store/sellers.js'
import { videoSeller } from '../store/videoUploads.js'

/**
 * The short form used in lists; the route for a single bit declares its own, fuller answer.
 */
const bitCard = obj({ id: int(), url: str(), thumbnailUrl: str() })

// Bits play the remuxed file; the original stays as a fallback while none exists.
const playUrl = (v: { processed_url: string; url: string }) => v.processed_url || v.url

/**
 * The media store is needed on top of the usual context because deleting a bit hands it to
 * deleteBit.
 */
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
      // Compares whether each one is missing, not their values: both or neither pass, while
      // sellerId=7 alone is refused.
      if ((sellerId === undefined) !== (stockCondition === undefined)) {
        throw badRequest('sellerId and stockCondition go together')
      }
      // Without a seller this is the general feed. With one, visibleSeller is awaited first, so a
      // shop it rejects for this user fails the request before any of its bits are read.
      const rows =
        sellerId === undefined
          ? await feedBits(db)
          : await shopBits(
              db,
              (await visibleSeller(db, Number(sellerId), userId)).id,
              stockCondition === 'active',
            )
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
      const bit = await bitDetail(db, bitId, userId)
      // An inactive bit stays open to its own seller and looks missing to everyone else. With
      // active 0 and seller_id 7, user 7 gets the bit and user 8 gets the same 404 as for an
      // unknown id.
      if (!bit || (bit.active !== 1 && bit.seller_id !== userId)) throw notFound('No such bit')
      // The likes and liked values may come in different forms: a missing count becomes 0, a count
      // given as text becomes a number, and both true and 1 mean liked.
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
      const bit = await bitShop(db, bitId)
      // The same visibility rule as for reading a bit, checked before the write so that a hidden
      // bit cannot be liked by others. Keep the two conditions in step.
      if (!bit || (bit.active !== 1 && bit.seller_id !== userId)) throw notFound('No such bit')
      return toggleLike(db, bitId, userId, ctx.now())
    },
  )

  app.delete<{ Params: { bitId: string } }>(
    '/api/bits/:bitId',
    { schema: { params: idParams('bitId'), response: ok(obj({ success: bool() })) } },
    async (request) => {
      // A plain session is enough here, since ownership is checked below; the seller does not have
      // to be active to delete a bit.
      const { userId } = await requireSession(ctx, request)
      const bitId = Number(request.params.bitId)
      const bit = await bitOwnership(db, bitId)
      if (!bit) throw notFound('No such bit')
      if (bit.seller_id !== userId) throw forbidden('This bit belongs to another shop')
      // The video's id comes from the bit's own row, not from the request, so the caller cannot
      // name some other video for deletion.
      await deleteBit(db, ctx.media, { id: bitId, sellerId: userId, videoId: bit.video_id })
      return { success: true }
    },
  )

  // Both ids stop at 2147483647, the largest signed 32-bit integer, so a larger number fails
  // validation and never reaches a query.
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
      // Neither lookup needs the other's result, so they run together.
      const [videoOwner, productOwner] = await Promise.all([
        videoSeller(db, videoMetaDataId),
        productSeller(db, productId),
      ])
      // The missing cases come first: an undefined owner also differs from sellerId, and would
      // otherwise be answered as belonging to another shop.
      if (videoOwner === undefined) throw notFound('No such video')
      if (productOwner === undefined) throw notFound('No such product')
      if (videoOwner !== sellerId || productOwner !== sellerId) {
        throw forbidden('Bits use your own videos and products')
      }
      const now = ctx.now().toISOString()
      // Both timestamps share one reading of the clock, so a new bit has equal creation and update
      // times.
      const bit = await insertBit(db, {
        seller_id: sellerId,
        product_id: productId,
        video_id: videoMetaDataId,
        created_at: now,
        updated_at: now,
      })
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
