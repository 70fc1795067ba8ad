/*
 * Draws one review as a white card: a round badge with the writer's initial beside the name, then
 * the date, a star and the rating, then the text. The date comes in as finished text, so the card
 * knows nothing of date formats.
 */
import { AppColors } from '../../core/theme/AppColors'
import { AppTextStyle } from '../../core/theme/AppTextStyle'
import { StarIcon } from '../../core/widgets/icons'

/** What a review card shows; the product and shop reviews each bring their own date rule. */
export interface ReviewCardData {
  /**
   * Only the name is asked for, so review models with different user records fit without
   * conversion.
   */
  user: { username: string }
  rating: number
  description: string
}

export function ReviewRow({ review, date }: { review: ReviewCardData; date: string }) {
  // The initial is taken by code point, so a name that starts with an emoji is not cut in half; an
  // empty name leaves the badge blank.
  const { username } = review.user
  // Shared by the date and the description.
  const grey = { ...AppTextStyle.text12, color: AppColors.disabledGrey }
  return (
    <div
      data-testid="review"
      style={{
        marginBottom: 10,
        borderRadius: 10,
        background: AppColors.white,
        boxShadow: '0 3px 1px 1px rgb(158 158 158 / 50%)',
      }}
    >
      <div style={{ borderRadius: 15, padding: '8px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, ...AppTextStyle.text12 }}>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 20,
              height: 20,
              borderRadius: 10,
              background: AppColors.brandYellow,
            }}
          >
            {(Array.from(username)[0] ?? '').toUpperCase()}
          </span>
          <span>{username}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
          <span style={{ ...grey, marginRight: 10 }}>{date}</span>
          <StarIcon size={20} color={AppColors.brandYellow} />
          <span style={{ ...AppTextStyle.text12, marginLeft: 5 }}>{review.rating.toFixed(1)}</span>
        </div>
        <div style={{ ...grey, minHeight: 15 }}>{review.description}</div>
      </div>
    </div>
  )
}
