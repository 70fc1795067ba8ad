import { actionHolder, runAction } from '../../api/providers'
import { UserRepo } from './UserRepo'

export type { UserEditModel } from './UserEditModel'

export class UserNotifier {
  /** The address as the map page gives it, field by field, then the user's id. */
  editProfile(
    address1: string,
    address2: string,
    city: string,
    pincode: string,
    state: string,
    userId: string,
  ) {
    return runAction(() =>
      new UserRepo().editProfile(address1, address2, city, pincode, state, userId),
    )
  }
}

export const editProfileProvider = actionHolder(() => new UserNotifier())
