/*
 * Turns review rows into JSON, either plain or, for a shop, with the buyer's name added to the
 * same members.
 */
import type { Selectable } from 'kysely'
import type { ReviewsTable } from '../db/schema.js'
import { int, obj, str } from '../http/schema.js'

export type ReviewRow = Selectable<ReviewsTable>

const reviewMembers = {
  id: int(),
  productId: int(),
  userId: int(),
  rating: int(),
  description: str(),
  createdAt: str(),
  updatedAt: str(),
}

export const reviewSchema = obj(reviewMembers)

export function reviewJson(r: ReviewRow) {
  return {
    id: r.id,
    productId: r.product_id,
    userId: r.user_id,
    rating: r.rating,
    description: r.description,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }
}

// A shop's reviews name the buyer who wrote each one.
export const shopReviewSchema = obj({
  ...reviewMembers,
  user: obj({ id: int(), username: str() }),
})

/**
 * The row must come joined with the buyer's username. The buyer's id appears twice, as userId and
 * as user.id, both from user_id.
 */
export function shopReviewJson(r: ReviewRow & { username: string }) {
  return { ...reviewJson(r), user: { id: r.user_id, username: r.username } }
}
