import { FollowersLine } from '../account/FollowersLine'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { CustomButton } from '../core/widgets/CustomButton'
import type { Seller } from './ProductDetailModel'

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
        <span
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
            fontSize: 20,
          }}
        >
          {Array.from(seller.brandName)[0] ?? ''}
        </span>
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
      <CustomButton
        title={seller.isFollowing ? 'Unfollow' : 'Follow'}
        backgroundColor={seller.isFollowing ? AppColors.hintGrey : AppColors.brandYellow}
        textColor={AppColors.black}
        fontSize={14}
        width={80}
        height={30}
        onTap={onFollow}
      />
    </div>
  )
}
