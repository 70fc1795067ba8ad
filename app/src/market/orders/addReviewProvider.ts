import { actionHolder, runAction } from '../../api/providers'
import type { AddReviewModel } from '../../shared/reviews/AddReviewModel'
import { ShopReviewsRepo } from '../../shared/reviews/ShopReviewsRepo'

export class AddReviewNotifier {
  /** Never changed: the answer goes to the caller. */
  readonly state: AddReviewModel | undefined = undefined

  /** The ids and the rating as decimal text. */
  addReview(description: string, orderId: string, productId: string, rating: string) {
    return runAction(() => new ShopReviewsRepo().addReview(description, orderId, productId, rating))
  }
}

export const addReviewProvider = actionHolder(() => new AddReviewNotifier())
