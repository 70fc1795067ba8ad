/*
 * Runs the repository's sign-up request as an action, passing the three texts on in the same
 * order.
 */
import { actionHolder, runAction } from '../api/providers'
import { AuthenticationRepo } from './AuthenticationRepo'

export class SignUpNotifier {
  signUp(email: string, phoneNumber: string, username: string) {
    return runAction(() => new AuthenticationRepo().signUp(email, phoneNumber, username))
  }
}

export const signUpProvider = actionHolder(() => new SignUpNotifier())
