/** A refusal by the phone-auth service; `code` is its short code, such as "invalid-verification-code". */
export class PhoneAuthException extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message)
    this.name = 'PhoneAuthException'
  }
}

export interface PhoneAuthCredential {
  readonly verificationId: string
  readonly smsCode: string
}

export interface PhoneAuthUser {
  readonly uid: string
  readonly phoneNumber: string | null
}

/** One request to send a code; exactly one of `codeSent` and `verificationFailed` follows. */
export interface PhoneVerification {
  /** International form, such as "+919876543210". */
  phoneNumber: string
  /** Milliseconds of automatic code retrieval; 30 seconds unless given. */
  timeout?: number
  codeSent(verificationId: string, resendToken: number | undefined): void
  verificationFailed(error: PhoneAuthException): void
  /** The platform verified the number by itself. */
  verificationCompleted(credential: PhoneAuthCredential): void
  codeAutoRetrievalTimeout(verificationId: string): void
}

export interface PhoneAuth {
  /** Loads and configures the service; repeated calls share the first one. */
  initialize(): Promise<void>
  verifyPhoneNumber(verification: PhoneVerification): Promise<void>
  credential(verificationId: string, smsCode: string): PhoneAuthCredential
  /** Rejects with a `PhoneAuthException` when the service refuses the code. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser | undefined>
  /** The signed-in user's ID token, the backend's proof of the number; nothing when signed out. */
  idToken(): Promise<string | undefined>
}

export const DEFAULT_RETRIEVAL_TIMEOUT = 30_000
