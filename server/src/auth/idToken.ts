/*
 * Verifies Firebase ID tokens and answers the phone number they prove, through a Firebase app
 * named after the project id.
 */
import { type App, getApp, getApps, initializeApp } from 'firebase-admin/app'
import { getAuth } from 'firebase-admin/auth'

export interface PhoneIdentity {
  uid: string
  phoneNumber: string
}

// Checks a phone-auth ID token; answers undefined for anything not acceptable.
export interface IdTokenVerifier {
  verifyPhone(idToken: string): Promise<PhoneIdentity | undefined>
}

function firebaseApp(projectId: string): App {
  const name = `zelvo-${projectId}`
  // Looking the app up by name lets a second verifier for the same project share the one already
  // initialised.
  return getApps().some((a) => a.name === name) ? getApp(name) : initializeApp({ projectId }, name)
}

export function firebaseVerifier(projectId: string): IdTokenVerifier {
  const auth = getAuth(firebaseApp(projectId))
  return {
    async verifyPhone(idToken) {
      try {
        const decoded = await auth.verifyIdToken(idToken)
        if (decoded.firebase.sign_in_provider !== 'phone') return undefined
        if (typeof decoded.phone_number !== 'string') return undefined
        return { uid: decoded.uid, phoneNumber: decoded.phone_number }
      } catch {
        // Expired, malformed and wrongly signed tokens all end here, so callers handle one
        // undefined instead of exceptions.
        return undefined
      }
    },
  }
}
