/*
 * Draws a bar whose single button pops the current route without a value, so a caller awaiting
 * that route gets undefined. The button holds only a drawing hidden from assistive technology, so
 * its `aria-label` is what names it. The bar does not shrink, which keeps its height in a crowded
 * flex column.
 */
import { navigator } from '../core/navigation/navigator'
import { AppColors } from '../core/theme/AppColors'

/** A top bar with only the back control, over a thick grey line. */
export function BackBar() {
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
      <button
        type="button"
        className="zelvo-tap"
        aria-label="Back"
        onClick={() => navigator.pop()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 48,
          height: 48,
          marginLeft: 4,
          borderRadius: 24,
          background: 'transparent',
        }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z"
            fill={AppColors.black}
          />
        </svg>
      </button>
    </div>
  )
}
