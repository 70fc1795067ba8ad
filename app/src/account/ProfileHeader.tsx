/*
 * Draws the top row of the profile from the user record it is given and holds no state of its own.
 * The follower counts are looked up by user id, not seller id, and the button pushes the profile
 * editor, which reads the record for itself.
 */
import { navigator } from '../core/navigation/navigator'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { CustomButton } from '../core/widgets/CustomButton'
import { InitialBadge } from '../core/widgets/InitialBadge'
import { FollowersLine } from '../shared/followers/FollowersLine'
import type { User } from '../shared/user/UserInfoModel'
import { avatarLetter } from './avatarLetter'
import { EditProfile } from './EditProfile'

/** The avatar, the name with the follower counts, and the way to the profile editor. */
export function ProfileHeader({ user }: { user: User }) {
  // The zero minimum widths let the left side shrink below its content, and a long name without
  // spaces then breaks anywhere instead of pushing the button off the row.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <InitialBadge
          letter={avatarLetter(user.username, user.phoneNumber)}
          size={50}
          fontSize={28}
          testId="avatar"
        />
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
