import { InitialBadge } from '../../core/widgets/InitialBadge'

/** The badge with the first letter of the shop's name. */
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
  return (
    <InitialBadge
      letter={Array.from(brandName)[0] ?? ''}
      size={40}
      fontSize={fontSize}
      bold={bold}
      testId={testId}
    />
  )
}
