/*
 * Plays phone sign-in in memory. A send stores a record in `sent`, sign-in finds that record by
 * its verification id and checks the code, and a match sets `signedIn`, from which `idToken`
 * builds its answer. State and methods sit on one object, so a caller holding it sees what each
 * call changed.
 */
import type { PhoneAuth, PhoneAuthUser, PhoneVerification } from './PhoneAuth'
import { PhoneAuthException } from './PhoneAuth'

interface Sent {
  phoneNumber: string
  verificationId: string
  code: string
}

/**
 * Sends nothing: each send gets the verification id "vid-N" and the code "12345N" (N counts
 * sends from 1). Numbers in `refused` fail with "invalid-phone-number".
 */
export function fakePhoneAuth(refused: readonly string[] = []): PhoneAuth & {
  sent: Sent[]
  signedIn: PhoneAuthUser | undefined
} {
  const sent: Sent[] = []
  const fake = {
    sent,
    signedIn: undefined as PhoneAuthUser | undefined,
    initialize: async () => {},
    async verifyPhoneNumber(verification: PhoneVerification) {
      // A refused number is reported through the callback, not thrown, and leaves no record, so it
      // uses up no N.
      if (refused.includes(verification.phoneNumber)) {
        verification.verificationFailed(new PhoneAuthException('invalid-phone-number'))
        return
      }
      const n = sent.length + 1
      // The tenth send gets "vid-10" and "123450": the modulo keeps the code at six digits.
      const entry = {
        phoneNumber: verification.phoneNumber,
        verificationId: `vid-${n}`,
        code: `12345${n % 10}`,
      }
      // Stored before the callback, so `codeSent` may sign in at once and find the record.
      sent.push(entry)
      verification.codeSent(entry.verificationId, undefined)
    },
    credential: (verificationId: string, smsCode: string) => ({ verificationId, smsCode }),
    async signInWithCredential({
      verificationId,
      smsCode,
    }: {
      verificationId: string
      smsCode: string
    }) {
      const entry = sent.find((s) => s.verificationId === verificationId)
      if (!entry) throw new PhoneAuthException('invalid-verification-id')
      if (entry.code !== smsCode) throw new PhoneAuthException('invalid-verification-code')
      fake.signedIn = { uid: `uid${entry.phoneNumber}`, phoneNumber: entry.phoneNumber }
      return fake.signedIn
    },
    idToken: async () => (fake.signedIn ? `id-token-${fake.signedIn.phoneNumber}` : undefined),
  }
  return fake
}
