import { AppColors } from '../theme/AppColors'

/** A round brand-yellow badge with one letter: a user's avatar or a shop's initial. */
export function InitialBadge({
  letter,
  size,
  fontSize,
  bold = false,
  testId,
}: {
  letter: string
  size: number
  fontSize: number
  bold?: boolean
  testId?: string
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'flex',
        flexShrink: 0,
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: size / 2,
        background: AppColors.brandYellow,
        color: AppColors.black,
        fontSize,
        fontWeight: bold ? 700 : undefined,
      }}
    >
      {letter}
    </span>
  )
}
