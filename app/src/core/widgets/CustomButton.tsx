/*
 * Draws a filled button with a bold one-line title, which ends in an ellipsis when it is wider
 * than the button. Only the title is required; size, colours and radius fall back to defaults.
 */
import { AppColors } from '../theme/AppColors'

export interface CustomButtonProps {
  title: string
  backgroundColor?: string
  textColor?: string
  fontSize?: number
  /** A number is logical pixels; a text is any CSS length, such as "100%". */
  height?: number | string
  width?: number | string
  radius?: number
  /**
   * Without a handler the button still renders and is not marked disabled; it only loses the tap
   * class and the pointer cursor.
   */
  onTap?: () => void
}

export function CustomButton({
  title,
  backgroundColor = AppColors.brandYellow,
  textColor = AppColors.white,
  fontSize = 16,
  height = 35,
  width = 100,
  radius = 5,
  onTap,
}: CustomButtonProps) {
  return (
    <button
      type="button"
      className={onTap ? 'zelvo-tap' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width,
        height,
        padding: '0 4px',
        border: 'none',
        borderRadius: radius,
        background: backgroundColor,
        color: textColor,
        fontSize,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
    </button>
  )
}
