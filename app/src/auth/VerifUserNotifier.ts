/*
 * Runs the repository's check of a phone number as an action, creating a new repository per call.
 */
import { actionHolder, runAction } from '../api/providers'
import { AuthenticationRepo } from './AuthenticationRepo'

export class VerifUserNotifier {
  verifyUser(phoneNumber: string) {
    return runAction(() => new AuthenticationRepo().verifyUser(phoneNumber))
  }
}

export const verifyUserProvider = actionHolder(() => new VerifUserNotifier())
