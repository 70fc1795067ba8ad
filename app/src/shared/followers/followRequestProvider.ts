/*
 * Runs a follow or an unfollow, chosen by the type argument, as an action that screens reach
 * through the holder.
 */
import { actionHolder, runAction } from '../../api/providers'
import { type FollowType, UserRepo } from '../user/UserRepo'

export class FollowRequestNotifier {
  follow(type: FollowType, userId: number) {
    return runAction(() => new UserRepo().followRequest(type, userId))
  }
}

export const followRequestProvider = actionHolder(() => new FollowRequestNotifier())
