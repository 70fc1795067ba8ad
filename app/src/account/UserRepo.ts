/*
 * Builds the requests that follow or unfollow a user and that fetch a user's follower counts, each
 * paired with the reader for its answer.
 */
import { send } from '../api/request'
import { followersCountModelFromJson } from './FollowersCountModel'
import { followRequestModelFromJson } from './FollowRequestModel'

export type FollowType = 'follow' | 'unfollow'

export class UserRepo {
  followRequest(type: FollowType, userId: number) {
    return send({
      method: 'POST',
      path: `/api/user/follow?type=${type}`,
      auth: true,
      ok: [200],
      // The target user travels in the body; the path carries only the direction, as in
      // `?type=unfollow`.
      body: () => ({ follow: { userId } }),
      read: followRequestModelFromJson,
    })
  }

  followersCount(userId: string) {
    return send({
      method: 'GET',
      path: `/api/user/${userId}/relationship`,
      auth: true,
      ok: [200],
      read: followersCountModelFromJson,
    })
  }
}
