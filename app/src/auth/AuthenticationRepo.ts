import { ErrorModel, errorModelOtherwise } from '../api/ErrorModel'
import { asObject, decodeJson } from '../api/json'
import { send } from '../api/request'
import { phoneAuth } from '../platform/phoneAuth'
import { authenticationModelFromJson } from './AuthenticationModel'
import { type SignUpModel, signUpModelFromJson } from './SignUpModel'
import { verifyUserModelFromJson } from './VerifyUserModel'

/**
 * The two sign-in requests prove the number with the phone-auth service's ID token; the backend
 * gives a session only to the number that token was issued for.
 */
async function phoneProof(): Promise<Record<string, string>> {
  const idToken = await phoneAuth.get().idToken()
  return idToken ? { Authorization: `Bearer ${idToken}` } : {}
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export class AuthenticationRepo {
  async verifyUser(phoneNumber: string) {
    let headers: Record<string, string>
    try {
      headers = await phoneProof()
    } catch {
      return undefined
    }
    return send({
      method: 'GET',
      path: `/api/auth/userExist?phoneNumber=${phoneNumber}`,
      auth: false,
      headers,
      ok: [200],
      read: verifyUserModelFromJson,
      otherwise: errorModelOtherwise,
    })
  }

  /** Besides the two models, a transport failure (or a refusal that is not JSON) gives its text. */
  async signUp(email: string, phoneNumber: string, username: string) {
    let headers: Record<string, string>
    try {
      headers = await phoneProof()
    } catch (error) {
      return describe(error)
    }
    return send<SignUpModel, ErrorModel | string>({
      method: 'POST',
      path: '/api/users',
      auth: false,
      headers,
      ok: [200],
      body: () => ({ user: { phoneNumber, username, email } }),
      read: signUpModelFromJson,
      otherwise: (_status, body) => ErrorModel.fromJson(asObject(decodeJson(body))),
      failure: (description) => description,
    })
  }

  signOut() {
    return send({
      method: 'DELETE',
      path: '/api/user',
      auth: true,
      ok: [200, 201],
      read: authenticationModelFromJson,
    })
  }
}
