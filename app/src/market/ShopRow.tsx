/*
 * Lays out a shop as one row holding two separate tap targets. The wide one carries the badge,
 * name and follower line and calls onOpenShop; the other is the follow button, which calls
 * onFollow. The row keeps no state: whether the shop is followed comes in with the seller, so the
 * parent has to pass an updated seller for the button to change.
 */
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { FollowButton } from '../shared/followers/FollowButton'
import { FollowersLine } from '../shared/followers/FollowersLine'
import type { Seller } from '../shared/products/ProductDetailModel'
import { ShopInitial } from '../shared/shop/ShopInitial'

/**
 * The shop of a product page: badge, name, follower counts and the follow button. The button
 * follows; the rest of the row opens the shop.
 */
export function ShopRow({
  seller,
  onFollow,
  onOpenShop,
}: {
  seller: Seller
  onFollow: () => void
  onOpenShop: () => void
}) {
  // The two buttons are siblings because HTML does not allow a button inside a button, and a
  // nested follow tap would also bubble up to onOpenShop.
  return (
    <div
      data-testid="shop-row"
      style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '5px 16px' }}
    >
      <button
        type="button"
        className="zelvo-tap"
        data-testid="open-shop"
        onClick={onOpenShop}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          flex: 1,
          minWidth: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
        }}
      >
        <ShopInitial brandName={seller.brandName} fontSize={20} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              ...AppTextStyle.text16,
              display: 'block',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {seller.brandName}
          </span>
          <FollowersLine userId={String(seller.id)} />
        </span>
      </button>
      <FollowButton following={seller.isFollowing} onTap={onFollow} />
    </div>
  )
}
