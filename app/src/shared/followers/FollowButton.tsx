import { AppColors } from '../../core/theme/AppColors'
import { CustomButton } from '../../core/widgets/CustomButton'

/** "Follow" in brand yellow, or "Unfollow" in grey once the shop is followed. */
export function FollowButton({ following, onTap }: { following: boolean; onTap: () => void }) {
  return (
    <CustomButton
      title={following ? 'Unfollow' : 'Follow'}
      backgroundColor={following ? AppColors.hintGrey : AppColors.brandYellow}
      textColor={AppColors.black}
      fontSize={14}
      width={80}
      height={30}
      onTap={onTap}
    />
  )
}
