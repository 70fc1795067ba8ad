import { cachedReadFamily } from '../api/providers'
import { ShopReviewsRepo } from '../shared/reviews/ShopReviewsRepo'

/** Keyed by the seller id as decimal text. */
export const shopReviewsProvider = cachedReadFamily('shopReviewsProvider', (sellerId: string) =>
  new ShopReviewsRepo().shopReviews(sellerId),
)
