/*
 * Defines the cached read of a product's reviews, keyed by product id.
 */
import { cachedReadFamily } from '../api/providers'
import { ProductReviewRepo } from './ProductReviewRepo'

export const productReviewsProvider = cachedReadFamily('productReviews', (productId: string) =>
  new ProductReviewRepo().productReviews(productId),
)
