/*
 * Reads and writes the short product videos and their likes. The feed, shop and detail queries
 * build on one shared join, so a bit appears in them only while its video, product and seller rows
 * all exist. The list queries add their own stock and activation filters, while the single-bit
 * queries return the shop's active flag and leave that decision to the caller. Likes are kept as
 * one row per user and bit, and counts are computed from those rows.
 */
import type { Insertable, Kysely, Selectable } from 'kysely'
import type { BitsTable, Database, VideoUploadsTable } from '../db/schema.js'

/**
 * Each join matches at most one row by id, so a bit is never repeated in the result. No columns
 * are chosen here; callers add their own select.
 */
function bitsWithVideo(db: Kysely<Database>) {
  return db
    .selectFrom('bits')
    .innerJoin('video_uploads', 'video_uploads.id', 'bits.video_id')
    .innerJoin('products', 'products.id', 'bits.product_id')
    .innerJoin('sellers', 'sellers.id', 'bits.seller_id')
}

export type BitCard = Pick<Selectable<BitsTable>, 'id'> &
  Pick<Selectable<VideoUploadsTable>, 'url' | 'processed_url' | 'thumbnail_url'>

function bitCards(db: Kysely<Database>) {
  return bitsWithVideo(db).select([
    'bits.id',
    'video_uploads.url',
    'video_uploads.processed_url',
    'video_uploads.thumbnail_url',
  ])
}

/** The feed: bits of activated shops whose product is in stock, newest first. */
export function feedBits(db: Kysely<Database>): Promise<BitCard[]> {
  return bitCards(db)
    .where('sellers.active', '=', 1)
    .where('products.stock_quantity', '>', 0)
    .orderBy('bits.id', 'desc')
    .execute()
}

/** A shop's bits whose product is in stock, or those whose product is not, newest first. */
export function shopBits(
  db: Kysely<Database>,
  sellerId: number,
  inStock: boolean,
): Promise<BitCard[]> {
  // Shop activation is not checked here, unlike in the feed. With inStock true, a product with 3
  // left matches; with false, only a stock of exactly 0 does.
  return bitCards(db)
    .where('bits.seller_id', '=', sellerId)
    .where('products.stock_quantity', inStock ? '>' : '=', 0)
    .orderBy('bits.id', 'desc')
    .execute()
}

/** One bit with its likes and whether the viewer is one of them. */
export function bitDetail(db: Kysely<Database>, bitId: number, viewerId: number) {
  // Both like values are correlated subqueries, so likes neither multiply the row nor hide a bit
  // that has none. An unknown bit gives undefined.
  return bitsWithVideo(db)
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
            .where('bit_likes.user_id', '=', viewerId),
        )
        .as('liked'),
    ])
    .where('bits.id', '=', bitId)
    .executeTakeFirst()
}

/** A bit's shop and whether that shop is activated. */
export function bitShop(db: Kysely<Database>, bitId: number) {
  return db
    .selectFrom('bits')
    .innerJoin('sellers', 'sellers.id', 'bits.seller_id')
    .select(['bits.id', 'bits.seller_id', 'sellers.active'])
    .where('bits.id', '=', bitId)
    .executeTakeFirst()
}

/** Likes the bit or takes the like back, in one transaction; answers the new state and count. */
export function toggleLike(
  db: Kysely<Database>,
  bitId: number,
  userId: number,
  now: Date,
): Promise<{ liked: boolean; likes: number }> {
  return db.transaction().execute(async (trx) => {
    // Deleting first tells the two cases apart without a separate read: 1 row removed means the
    // like was taken back, 0 means there was none and one must be added.
    const removed = await trx
      .deleteFrom('bit_likes')
      .where('bit_id', '=', bitId)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    const liked = Number(removed.numDeletedRows) === 0
    if (liked) {
      await trx
        .insertInto('bit_likes')
        .values({ bit_id: bitId, user_id: userId, created_at: now.toISOString() })
        .onConflict((oc) => oc.columns(['bit_id', 'user_id']).doNothing())
        .execute()
    }
    // Counted after the change and inside the same transaction, so the number includes this
    // toggle: from 4 likes, adding one answers 5 if nobody else acts.
    const count = await trx
      .selectFrom('bit_likes')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('bit_id', '=', bitId)
      .executeTakeFirstOrThrow()
    return { liked, likes: Number(count.n) }
  })
}

export function bitOwnership(
  db: Kysely<Database>,
  bitId: number,
): Promise<Pick<Selectable<BitsTable>, 'seller_id' | 'video_id'> | undefined> {
  return db
    .selectFrom('bits')
    .select(['seller_id', 'video_id'])
    .where('id', '=', bitId)
    .executeTakeFirst()
}

export function insertBit(
  db: Kysely<Database>,
  bit: Insertable<BitsTable>,
): Promise<Selectable<BitsTable>> {
  return db.insertInto('bits').values(bit).returningAll().executeTakeFirstOrThrow()
}
