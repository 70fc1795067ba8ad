/*
 * Draws a fixed-height page header with a back button on the left and the title laid over the
 * middle.
 */
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { BackButton } from '../core/widgets/BackButton'

/** A page's top bar: the back control, the centred title and the thick grey line under them. */
export function TitleBar({ title }: { title: string }) {
  // The heading is positioned absolutely with equal 56 pixel insets, so it centres on the whole
  // bar and not on the space beside the back button. It ignores pointer events, so it cannot take
  // taps meant for what lies under it.
  return (
    <header
      style={{
        position: 'relative',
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
      <h1
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          margin: 0,
          textAlign: 'center',
          pointerEvents: 'none',
          ...AppTextStyle.text16,
        }}
      >
        {title}
      </h1>
    </header>
  )
}
