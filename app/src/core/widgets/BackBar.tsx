/*
 * Draws a white strip holding the shared BackButton, with a black left arrow as its child.
 * BackButton pops the route itself, so the bar needs no props.
 */
import { AppColors } from '../theme/AppColors'
import { BackButton } from './BackButton'

/** A top bar with only the back control, over a thick grey line. */
export function BackBar() {
  // The arrow is hidden from assistive technology because BackButton already carries the label
  // "Back".
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        height: 56,
        background: AppColors.white,
        borderBottom: `3px solid ${AppColors.hintGrey}`,
      }}
    >
      <BackButton>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z"
            fill={AppColors.black}
          />
        </svg>
      </BackButton>
    </div>
  )
}
