import { useWatch } from '../api/providers'
import { CentredMessage } from '../core/widgets/CentredMessage'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { ReviewRow } from '../shared/reviews/ReviewRow'
import { productReviewsProvider } from './productReviewsProvider'
import { reviewDate } from './reviewDate'

/** A product's reviews, drawn at full height inside the page that scrolls them. */
export function ProductReviews({ productId }: { productId: string }) {
  const state = useWatch(productReviewsProvider, productId)
  if (state.status === 'loading') return <ProgressIndicator />
  if (state.status === 'error') {
    return <CentredMessage text="No Reviews" look="section" />
  }
  if (!state.value) return null
  return (
    <div style={{ padding: '0 16px 25px' }}>
      {state.value.reviews.map((review, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: reviews carry no id and keep the backend's order
        <ReviewRow key={index} review={review} date={reviewDate(review.createdAt)} />
      ))}
    </div>
  )
}
