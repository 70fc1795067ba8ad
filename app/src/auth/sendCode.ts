import { showSnackBar } from '../core/feedback/showSnackBar'
import { phoneAuth } from '../platform/phoneAuth'

/**
 * Asks the service for a code to "+91" and the ten digits. A refusal of the number is shown here;
 * `failed` then runs for every refusal (the caller closes its progress indicator there).
 */
export function sendCode(
  tenDigits: string,
  sent: (verificationId: string) => void,
  failed: () => void,
): void {
  void phoneAuth.get().verifyPhoneNumber({
    phoneNumber: `+91${tenDigits}`,
    codeSent: (verificationId) => sent(verificationId),
    verificationFailed: (error) => {
      if (error.code === 'invalid-phone-number') {
        showSnackBar('The provided phone number is not valid.')
      }
      failed()
    },
    // Sign-in always goes through the code boxes.
    verificationCompleted: () => {},
    codeAutoRetrievalTimeout: () => {},
  })
}
