/*
 * Runs the repository's sign-out request as an action, creating a new repository for each call.
 */
import { actionHolder, runAction } from '../api/providers'
import { AuthenticationRepo } from './AuthenticationRepo'

export class SignOutNotifier {
  signOut() {
    return runAction(() => new AuthenticationRepo().signOut())
  }
}

export const signOutProvider = actionHolder(() => new SignOutNotifier())
