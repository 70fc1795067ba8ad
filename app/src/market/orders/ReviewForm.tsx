/*
 * Draws the text field, stars and submit button for one ReviewDraft. The entries are written into
 * the draft rather than kept here, so the caller's onSubmit takes no arguments and reads them from
 * the same draft.
 */
import { useCell } from '../../core/stateCell'
import { AppColors } from '../../core/theme/AppColors'
import { CustomButton } from '../../core/widgets/CustomButton'
import { MyTextField } from '../../core/widgets/MyTextField'
import type { ReviewDraft } from './ReviewDrafts'
import { StarRow } from './StarRow'

/** The inline review of one delivered order. */
export function ReviewForm({ draft, onSubmit }: { draft: ReviewDraft; onSubmit: () => void }) {
  // Subscribes to the draft's rating cell, so a tapped star is stored in the draft and redraws the
  // row.
  const [rating, setRating] = useCell(draft.rating)
  return (
    <div data-testid="review-form">
      <MyTextField
        controller={draft.text}
        hintText="Add your review (optional)..."
        bordered
        radius={10}
      />
      <div style={{ height: 10 }} />
      <StarRow rating={rating} onRate={setRating} />
      <div style={{ height: 10 }} />
      <CustomButton title="Submit" textColor={AppColors.black} onTap={onSubmit} />
      <div style={{ height: 10 }} />
    </div>
  )
}
