/*
 * Registers the two upload endpoints, one for a seller's video and one for a product's picture.
 * Both check the seller before reading the body, receive the file into the incoming folder, and
 * have it processed and adopted by the media store. Only then is the database written, so a row
 * never names files that are not yet stored. If that write fails, the handler removes the files it
 * has just added.
 */
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { Selectable } from 'kysely'
import { requireActiveSeller } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import type { VideoUploadsTable } from '../db/schema.js'
import { notFound } from '../http/errors.js'
import { idParams, int, obj, ok, oneOf, query, str } from '../http/schema.js'
import { productAnswerSchema, productRecordJson } from '../json/products.js'
import { ownProduct, replacePicture } from '../store/products.js'
import { insertVideoUpload } from '../store/videoUploads.js'
import type { Ffmpeg } from './ffmpeg.js'
import type { MediaStore } from './MediaStore.js'
import { storePicture } from './processPicture.js'
import { storeVideo } from './processVideo.js'
import { receiveUpload } from './receiveUpload.js'

export const videoMetaDataSchema = obj({
  id: int(),
  url: str(),
  processedUrl: str(),
  thumbnailUrl: str(),
  createdAt: str(),
  updatedAt: str(),
})

/**
 * Turns a row into the camelCase answer of `videoMetaDataSchema`. The seller's id and the stored
 * file names stay out of it.
 */
export function videoMetaDataJson(v: Selectable<VideoUploadsTable>) {
  return {
    id: v.id,
    url: v.url,
    processedUrl: v.processed_url,
    thumbnailUrl: v.thumbnail_url,
    createdAt: v.created_at,
    updatedAt: v.updated_at,
  }
}

type UploadContext = AppContext & { media: MediaStore; ffmpeg: Ffmpeg }

export async function uploadRoutes(root: FastifyInstance, ctx: UploadContext): Promise<void> {
  // Its own scope, so that only these two routes accept multipart bodies.
  await root.register(async (app) => {
    // One file and ten fields make the eleven parts. The file's size limit is not set here,
    // because `receiveUpload` passes each route's own `maxBytes`.
    await app.register(fastifyMultipart, {
      limits: { files: 1, fields: 10, fieldSize: 1024, parts: 11, headerPairs: 100 },
    })
    uploadVideoRoute(app, ctx)
    uploadImageRoute(app, ctx)
  })
}

function uploadVideoRoute(app: FastifyInstance, ctx: UploadContext) {
  const { media } = ctx

  app.post(
    '/api/upload/video',
    { schema: { response: ok(obj({ videoMetaData: videoMetaDataSchema })) } },
    async (request) => {
      const { sellerId } = await requireActiveSeller(ctx, request)
      const received = await receiveUpload(request, media, {
        field: 'video',
        kind: 'video',
        maxBytes: ctx.config.maxVideoBytes,
      })
      // From here the received file belongs to `storeVideo`, which deletes the working files
      // whether it succeeds or throws, so the `try` below has only the three adopted files to
      // undo.
      const stored = await storeVideo(ctx.ffmpeg, media, received)
      const now = ctx.now().toISOString()
      try {
        const row = await insertVideoUpload(ctx.db, {
          seller_id: sellerId,
          original_file: stored.original,
          processed_file: stored.processed,
          thumbnail_file: stored.thumbnail,
          url: media.url(stored.original),
          processed_url: media.url(stored.processed),
          thumbnail_url: media.url(stored.thumbnail),
          created_at: now,
          updated_at: now,
        })
        ctx.metrics.uploadsProcessed.inc({ kind: 'video' })
        return { videoMetaData: videoMetaDataJson(row) }
      } catch (error) {
        // The values of `stored` are the names of the original, the processed copy and the
        // thumbnail. All three go, since no row was written to refer to them.
        await Promise.all(Object.values(stored).map((name) => media.remove(name)))
        throw error
      }
    },
  )
}

function uploadImageRoute(app: FastifyInstance, ctx: UploadContext) {
  const { media } = ctx
  app.post<{ Params: { productId: string }; Querystring: { resourceType: 'product' } }>(
    '/api/uploadImage/:productId',
    {
      schema: {
        params: idParams('productId'),
        querystring: query({ resourceType: oneOf('product') }),
        response: ok(productAnswerSchema),
      },
    },
    async (request) => {
      const { sellerId } = await requireActiveSeller(ctx, request)
      const productId = Number(request.params.productId)
      // Runs before the upload is read. The result is not used, so only a throw from here stops
      // the request.
      await ownProduct(ctx.db, productId, sellerId)

      const received = await receiveUpload(request, media, {
        field: 'image',
        kind: 'image',
        maxBytes: ctx.config.maxImageBytes,
      })
      const picture = await storePicture(media, received)
      // Undoes `storePicture` for both ways the database step can end badly: a throw, or a result
      // that is not truthy.
      const dropNew = () =>
        Promise.all([media.remove(picture.shown), media.remove(picture.original)])
      const done = await replacePicture(
        ctx.db,
        ctx.dialect,
        { productId, sellerId },
        { ...picture, link: media.url(picture.shown) },
        ctx.now(),
      ).catch(async (error: unknown) => {
        await dropNew()
        throw error
      })
      // The earlier ownership check does not settle this, as the product can change while the
      // picture is received and processed.
      if (!done) {
        await dropNew()
        throw notFound('No such product')
      }
      // Counted only once the product refers to the new picture. The old files are removed after
      // that too, so a failed replacement leaves the product's previous picture in place.
      ctx.metrics.uploadsProcessed.inc({ kind: 'picture' })
      // The pair it replaced is referenced by nothing else.
      await Promise.all(done.replaced.map((name) => media.remove(name)))
      return { product: productRecordJson(done.updated) }
    },
  )
}
