/*
 * Draws a tappable row with the shop's initial in a yellow circle beside its white name, and the
 * order button below. The two taps go to separate callbacks, and the component holds no state.
 */
import { AppColors } from '../theme/AppColors'
import { AppTextStyle } from '../theme/AppTextStyle'
import { EatNowButton } from './EatNowButton'

export interface ProfileTileWidgetProps {
  shopName: string
  onTileTap: () => void
  priceText: string
  onOrderTap: () => void
}

/** The shop tile over a playing bit, with the order button under it. */
export function ProfileTileWidget({
  shopName,
  onTileTap,
  priceText,
  onOrderTap,
}: ProfileTileWidgetProps) {
  // Array.from splits by code point, so a name starting with an emoji keeps that character whole,
  // where indexing the string could give half of a surrogate pair. 'aaji Pickles' gives 'A'; an
  // empty name has no first element and leaves the circle blank.
  const initial = (Array.from(shopName)[0] ?? '').toUpperCase()
  return (
    <div
      style={{
        paddingLeft: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 20,
      }}
    >
      <button
        type="button"
        className="zelvo-tap"
        onClick={onTileTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          background: 'transparent',
          borderRadius: 20,
        }}
      >
        <span
          data-testid="shop-initial"
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            flexShrink: 0,
            background: AppColors.brandYellow,
            color: AppColors.black,
            fontSize: 25,
            fontWeight: 400,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {initial}
        </span>
        <span style={{ ...AppTextStyle.text18, color: AppColors.white, textAlign: 'left' }}>
          {shopName}
        </span>
      </button>
      <EatNowButton text={priceText} onTap={onOrderTap} />
    </div>
  )
}
