import type { Insertable, Kysely, Selectable } from 'kysely'
import type { Database, OrdersTable, ReviewsTable, UsersTable } from '../db/schema.js'

type ReviewWithUser = Pick<
  Selectable<ReviewsTable>,
  'id' | 'description' | 'rating' | 'created_at' | 'user_id'
> &
  Pick<Selectable<UsersTable>, 'username'>

/** A product's reviews with their writers, newest first. */
export function productReviews(db: Kysely<Database>, productId: number): Promise<ReviewWithUser[]> {
  return db
    .selectFrom('reviews')
    .innerJoin('users', 'users.id', 'reviews.user_id')
    .select([
      'reviews.id',
      'reviews.description',
      'reviews.rating',
      'reviews.created_at',
      'users.id as user_id',
      'users.username',
    ])
    .where('reviews.product_id', '=', productId)
    .orderBy('reviews.id', 'desc')
    .execute()
}

/** A shop's reviews with their writers' names, newest first. */
export function shopReviews(
  db: Kysely<Database>,
  sellerId: number,
): Promise<(Selectable<ReviewsTable> & Pick<Selectable<UsersTable>, 'username'>)[]> {
  return db
    .selectFrom('reviews')
    .innerJoin('users', 'users.id', 'reviews.user_id')
    .selectAll('reviews')
    .select('users.username')
    .where('reviews.seller_id', '=', sellerId)
    .orderBy('reviews.id', 'desc')
    .execute()
}

export function orderToReview(
  db: Kysely<Database>,
  orderId: number,
): Promise<
  | Pick<
      Selectable<OrdersTable>,
      'id' | 'user_id' | 'product_id' | 'seller_id' | 'order_status' | 'has_review'
    >
  | undefined
> {
  return db
    .selectFrom('orders')
    .select(['id', 'user_id', 'product_id', 'seller_id', 'order_status', 'has_review'])
    .where('id', '=', orderId)
    .executeTakeFirst()
}

/**
 * Sets the order's review flag by a guarded update: false when it was set already, so a second
 * review of the same order fails even when sent twice at once.
 */
export async function markReviewed(db: Kysely<Database>, orderId: number): Promise<boolean> {
  const marked = await db
    .updateTable('orders')
    .set({ has_review: 1 })
    .where('id', '=', orderId)
    .where('has_review', '=', 0)
    .executeTakeFirst()
  return Number(marked.numUpdatedRows) === 1
}

export function insertReview(
  db: Kysely<Database>,
  review: Insertable<ReviewsTable>,
): Promise<Selectable<ReviewsTable>> {
  return db.insertInto('reviews').values(review).returningAll().executeTakeFirstOrThrow()
}
