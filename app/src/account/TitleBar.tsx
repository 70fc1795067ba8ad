/*
 * Lays out a screen's top bar as one flex row. The heading takes all the spare width, which pushes
 * the caller's action to the right end, 16 pixels from the edge.
 */
import type { ReactNode } from 'react'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { BackButton } from '../core/widgets/BackButton'

/** A title bar over a thick grey line: the back arrow, the title, and an optional action. */
export function TitleBar({ title, action }: { title: string; action?: ReactNode }) {
  // `flexShrink: 0` keeps the bar from being squeezed when it stands in a flex column with tall
  // content.
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 56,
        paddingRight: 16,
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
      <h1 style={{ ...AppTextStyle.text16, margin: 0, flex: 1 }}>{title}</h1>
      {action}
    </div>
  )
}
