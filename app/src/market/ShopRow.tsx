import { FollowersLine } from '../account/FollowersLine'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { CustomButton } from '../core/widgets/CustomButton'
import type { Seller } from './ProductDetailModel'

/** The shop of a product page: badge, name, follower counts and the follow button. */
export function ShopRow({ seller, onFollow }: { seller: Seller; onFollow: () => void }) {
  return (
    <div
      data-testid="shop-row"
      style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '5px 16px' }}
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
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...AppTextStyle.text16, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {seller.brandName}
        </div>
        <FollowersLine userId={String(seller.id)} />
      </div>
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
