import { cachedReadFamily } from '../../api/providers'
import { UserRepo } from '../user/UserRepo'

/** Keyed by the user or shop id as text. */
export const followersCountProvider = cachedReadFamily('followersCount', (userId: string) =>
  new UserRepo().followersCount(userId),
)
