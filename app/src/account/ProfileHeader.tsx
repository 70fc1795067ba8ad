import { navigator } from '../core/navigation/navigator'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { CustomButton } from '../core/widgets/CustomButton'
import { avatarLetter } from './avatarLetter'
import { EditProfile } from './EditProfile'
import { FollowersLine } from './FollowersLine'
import type { User } from './UserInfoModel'

/** The avatar, the name with the follower counts, and the way to the profile editor. */
export function ProfileHeader({ user }: { user: User }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <div
          data-testid="avatar"
          style={{
            width: 50,
            height: 50,
            borderRadius: 25,
            flexShrink: 0,
            background: AppColors.brandYellow,
            color: AppColors.black,
            fontSize: 28,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {avatarLetter(user.username, user.phoneNumber)}
        </div>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ ...AppTextStyle.text20, overflowWrap: 'anywhere' }}>
            {user.username.toUpperCase()}
          </div>
          <FollowersLine userId={String(user.id)} />
        </div>
      </div>
      <CustomButton
        title="Edit Profile"
        backgroundColor={AppColors.hintGrey}
        textColor={AppColors.black}
        fontSize={14}
        width={100}
        height={25}
        onTap={() => void navigator.push(<EditProfile />)}
      />
    </div>
  )
}
