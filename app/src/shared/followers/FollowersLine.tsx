import { useWatch } from '../../api/providers'
import { AppTextStyle } from '../../core/theme/AppTextStyle'
import { followersCountProvider } from './followersCountProvider'

/** Follower and following counts of a user or shop; zeros until counts are available. */
export function FollowersLine({ userId }: { userId: string }) {
  const state = useWatch(followersCountProvider, userId)
  const relationship = state.status === 'data' ? state.value?.relationship : undefined
  return (
    <div style={{ display: 'flex', gap: 10, ...AppTextStyle.text12 }}>
      <span>{relationship?.followersCount ?? 0} Followers</span>
      <span>{relationship?.followingsCount ?? 0} Following</span>
    </div>
  )
}
