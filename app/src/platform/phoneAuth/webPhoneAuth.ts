import type { Auth } from 'firebase/auth'
import { settings } from '../../config/settings'
import {
  DEFAULT_RETRIEVAL_TIMEOUT,
  type PhoneAuth,
  type PhoneAuthCredential,
  PhoneAuthException,
} from './PhoneAuth'

type Sdk = typeof import('./firebaseSdk')

interface Service {
  sdk: Sdk
  auth: Auth
}

export interface WebPhoneAuthOptions {
  firebase: typeof settings.firebase
  /** Where the emulator answers: the backend passes its paths through, so a phone on the network reaches it too. */
  emulatorUrl: string
}

/** The SDK's "auth/xyz" codes reach the app as "xyz". */
export function toPhoneAuthException(error: unknown): PhoneAuthException | undefined {
  const code = (error as { code?: unknown } | null)?.code
  if (typeof code !== 'string' || !code.startsWith('auth/')) return undefined
  return new PhoneAuthException(code.slice('auth/'.length), (error as Error).message)
}

/**
 * Firebase phone sign-in. The service user lives in memory only: the app keeps its own backend
 * session, so nothing of Firebase's survives a reload.
 */
export function webPhoneAuth(
  options: WebPhoneAuthOptions = {
    firebase: settings.firebase,
    emulatorUrl: `${settings.backendUrl}/`,
  },
): PhoneAuth {
  let service: Promise<Service> | undefined

  const load = async (): Promise<Service> => {
    const sdk = await import('./firebaseSdk')
    const { apiKey, authDomain, projectId, appId, emulator } = options.firebase
    const app = sdk.initializeApp({ apiKey, authDomain, projectId, appId })
    const auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence })
    // Must precede every RecaptchaVerifier: with the emulator the check is mocked.
    if (emulator) sdk.connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true })
    return { sdk, auth }
  }

  const ready = (): Promise<Service> => {
    if (!service) {
      service = load()
      // A failed chunk load (offline) may succeed on the next try.
      service.catch(() => {
        service = undefined
      })
    }
    return service
  }

  return {
    initialize: async () => {
      await ready()
    },

    async verifyPhoneNumber(verification) {
      // A verifier hangs when reused, so every send gets a fresh one in a fresh element.
      const holder = document.createElement('div')
      document.body.append(holder)
      let verifier: InstanceType<Sdk['RecaptchaVerifier']> | undefined
      try {
        const { sdk, auth } = await ready()
        verifier = new sdk.RecaptchaVerifier(auth, holder, { size: 'invisible' })
        const confirmation = await sdk.signInWithPhoneNumber(
          auth,
          verification.phoneNumber,
          verifier,
        )
        const { verificationId } = confirmation
        verification.codeSent(verificationId, undefined)
        setTimeout(
          () => verification.codeAutoRetrievalTimeout(verificationId),
          verification.timeout ?? DEFAULT_RETRIEVAL_TIMEOUT,
        )
      } catch (error) {
        verification.verificationFailed(
          toPhoneAuthException(error) ??
            new PhoneAuthException(
              'unknown',
              error instanceof Error ? error.message : String(error),
            ),
        )
      } finally {
        verifier?.clear()
        holder.remove()
      }
    },

    credential: (verificationId, smsCode): PhoneAuthCredential => ({ verificationId, smsCode }),

    async signInWithCredential({ verificationId, smsCode }) {
      const { sdk, auth } = await ready()
      try {
        const result = await sdk.signInWithCredential(
          auth,
          sdk.PhoneAuthProvider.credential(verificationId, smsCode),
        )
        return { uid: result.user.uid, phoneNumber: result.user.phoneNumber }
      } catch (error) {
        throw toPhoneAuthException(error) ?? error
      }
    },

    async idToken() {
      if (!service) return undefined
      const { auth } = await service
      return auth.currentUser?.getIdToken()
    },
  }
}
