/*
 * Describes the user endpoints as requests for `send`, each with its path, accepted statuses and
 * the reader that turns the answer into a model. Reading the user and storing the address also
 * pass a handler for a 422, which marks the session as signed out; the two follower calls pass
 * none.
 */
import { signedOutOn422 } from '../../api/ErrorModel'
import { send } from '../../api/request'
import { followersCountModelFromJson } from '../followers/FollowersCountModel'
import { followRequestModelFromJson } from '../followers/FollowRequestModel'
import { type UserEditModel, userEditModelFromJson } from './UserEditModel'
import { type UserInfoModel, userInfoModelFromJson } from './UserInfoModel'

export type FollowType = 'follow' | 'unfollow'

export class UserRepo {
  userInfo() {
    return send<UserInfoModel>({
      method: 'GET',
      path: '/api/me',
      auth: true,
      ok: [200, 201],
      read: userInfoModelFromJson,
      otherwise: signedOutOn422,
    })
  }

  /** Stores the user's postal address; note the pincode comes before the state here. */
  editProfile(
    address1: string,
    address2: string,
    city: string,
    pincode: string,
    state: string,
    userId: string,
  ) {
    return send<UserEditModel>({
      method: 'PUT',
      path: `/api/user/${userId}`,
      auth: true,
      ok: [200, 201],
      // Key order matters to the backend, so state is written before the pincode although the
      // parameters come the other way round.
      body: () => ({
        user: { address: { address1, address2, city, state, country: 'IN', pincode } },
      }),
      read: userEditModelFromJson,
      otherwise: signedOutOn422,
    })
  }

  /**
   * The direction goes in the query and the target in the body: following user 7 posts `{ follow:
   * { userId: 7 } }` to `?type=follow`. Only 200 counts as success.
   */
  followRequest(type: FollowType, userId: number) {
    return send({
      method: 'POST',
      path: `/api/user/follow?type=${type}`,
      auth: true,
      ok: [200],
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
