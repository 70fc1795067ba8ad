/*
 * Draws the top of a shop's page from the seller record and keeps no state. A tap is only reported
 * through the callback, so the button changes when the parent passes a record with another follow
 * state. The followers line receives just the id, not the counts.
 */
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { FollowButton } from '../shared/followers/FollowButton'
import { FollowersLine } from '../shared/followers/FollowersLine'
import type { Seller } from '../shared/shop/ShopDetailModel'
import { ShopInitial } from '../shared/shop/ShopInitial'

/** The shop's initial, name and counts, with the follow button on the right. */
export function ShopHeader({ seller, onFollow }: { seller: Seller; onFollow: () => void }) {
  // A flex item does not shrink below its content by default; the zero minimum widths lift that,
  // so a long name ends in an ellipsis instead of pushing the follow button out.
  return (
    <div
      data-testid="shop-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 10,
        margin: '16px 16px 0',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <ShopInitial brandName={seller.brandName} fontSize={25} bold testId="shop-initial" />
        <div style={{ minWidth: 0 }}>
          <h1
            style={{
              ...AppTextStyle.text18,
              margin: 0,
              maxWidth: '50vw',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {seller.brandName}
          </h1>
          <FollowersLine userId={String(seller.id)} />
        </div>
      </div>
      <FollowButton following={seller.isFollowing} onTap={onFollow} />
    </div>
  )
}
