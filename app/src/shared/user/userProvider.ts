import { cachedRead } from '../../api/providers'
import { UserRepo } from './UserRepo'

/** The signed-in user; nothing when the backend gave no record. */
export const userProvider = cachedRead('user', () => new UserRepo().userInfo())
