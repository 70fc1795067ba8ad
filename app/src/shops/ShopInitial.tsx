/*
 * Draws a fixed 40-pixel circle around one character, with the text size and weight left to the
 * caller.
 */
import { AppColors } from '../core/theme/AppColors'

/** The round brand-yellow badge with the first letter of the shop's name. */
export function ShopInitial({
  brandName,
  fontSize,
  bold = false,
  testId,
}: {
  brandName: string
  fontSize: number
  bold?: boolean
  testId?: string
}) {
  // Array.from splits by code point, so a name starting with an emoji does not yield half a
  // surrogate pair; an empty name leaves the circle blank.
  return (
    <span
      data-testid={testId}
      style={{
        display: 'flex',
        flexShrink: 0,
        alignItems: 'center',
        justifyContent: 'center',
        width: 40,
        height: 40,
        borderRadius: 20,
        background: AppColors.brandYellow,
        color: AppColors.black,
        fontSize,
        fontWeight: bold ? 700 : undefined,
      }}
    >
      {Array.from(brandName)[0] ?? ''}
    </span>
  )
}
