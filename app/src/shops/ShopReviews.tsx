import { useWatch } from '../api/providers'
import { CentredMessage } from '../core/widgets/CentredMessage'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { ReviewRow } from '../shared/reviews/ReviewRow'
import { shopReviewDate } from './shopReviewDate'
import { shopReviewsProvider } from './shopReviewsProvider'

/** A shop's reviews, drawn at full height inside the page that scrolls them. */
export function ShopReviews({ sellerId }: { sellerId: string }) {
  const state = useWatch(shopReviewsProvider, sellerId)
  if (state.status === 'loading') return <ProgressIndicator />
  if (state.status === 'error') {
    return <CentredMessage text="No Reviews" look="section" />
  }
  if (!state.value) return null
  return (
    <div data-testid="shop-reviews" style={{ padding: '10px 16px 25px' }}>
      {state.value.reviews.map((review, index) => (
        <ReviewRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the list keeps the backend's order
          key={index}
          review={review}
          date={shopReviewDate(review.createdAt)}
        />
      ))}
    </div>
  )
}
