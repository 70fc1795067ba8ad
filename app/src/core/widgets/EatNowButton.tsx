/*
 * Draws a fixed-size yellow button with two centred lines: the caller's text and, below it, the
 * constant "Order Now".
 */
import type { CSSProperties } from 'react'
import { AppColors } from '../theme/AppColors'
import { AppTextStyle } from '../theme/AppTextStyle'

export interface EatNowButtonProps {
  text: string
  onTap: () => void
}

/**
 * Shared by both lines. The ellipsis needs a bounded width, which the button's stretch alignment
 * gives each span, so a long text is cut instead of wrapping out of the fixed height.
 */
const line: CSSProperties = {
  ...AppTextStyle.text14,
  color: AppColors.black,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}

export function EatNowButton({ text, onTap }: EatNowButtonProps) {
  return (
    <button
      type="button"
      className="zelvo-tap"
      onClick={onTap}
      style={{
        width: 120,
        height: 50,
        padding: 5,
        borderRadius: 5,
        background: AppColors.brandYellow,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
      }}
    >
      <span style={line}>{text}</span>
      <span style={line}>Order Now</span>
    </button>
  )
}
