import { FollowersLine } from '../account/FollowersLine'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { CustomButton } from '../core/widgets/CustomButton'
import type { Seller } from './ShopDetailModel'

/** The shop's initial, name and counts, with the follow button on the right. */
export function ShopHeader({ seller, onFollow }: { seller: Seller; onFollow: () => void }) {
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
        <span
          data-testid="shop-initial"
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
            fontSize: 25,
            fontWeight: 700,
          }}
        >
          {Array.from(seller.brandName)[0] ?? ''}
        </span>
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
