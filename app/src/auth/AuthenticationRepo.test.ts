import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest'
import { ErrorModel } from '../api/ErrorModel'
import { ReadFailure } from '../api/json'
import { settings } from '../config/settings'
import { phoneAuth } from '../platform/phoneAuth'
import { fakePhoneAuth } from '../platform/phoneAuth/fakePhoneAuth'
import { protectedStorage } from '../platform/protectedStorage'
import { memoryProtectedStorage } from '../platform/protectedStorage/memoryProtectedStorage'
import { AuthenticationModel } from './AuthenticationModel'
import { AuthenticationRepo } from './AuthenticationRepo'
import { SignUpModel } from './SignUpModel'
import { VerifyUserModel } from './VerifyUserModel'

let fetchMock: Mock
let auth: ReturnType<typeof fakePhoneAuth>

function answer(status: number, body: string) {
  fetchMock.mockResolvedValue(new Response(status === 204 ? null : body, { status }))
}

function sent() {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
  return { url, method: init.method, headers: init.headers, body: init.body }
}

async function signInToService(phone = '+919876543210') {
  await auth.verifyPhoneNumber({
    phoneNumber: phone,
    codeSent: () => {},
    verificationFailed: () => {},
    verificationCompleted: () => {},
    codeAutoRetrievalTimeout: () => {},
  })
  const { verificationId, code } = auth.sent.at(-1) ?? { verificationId: '', code: '' }
  await auth.signInWithCredential(auth.credential(verificationId, code))
}

beforeEach(async () => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  auth = fakePhoneAuth()
  phoneAuth.replace(auth)
  const secrets = memoryProtectedStorage()
  await secrets.write('token', 'session-1')
  protectedStorage.replace(secrets)
})

afterEach(() => {
  vi.unstubAllGlobals()
  phoneAuth.reset()
  protectedStorage.reset()
})

const base = settings.backendUrl

describe('AuthenticationRepo requests', () => {
  it('verifyUser sends the ten digits unchanged with the service ID token, never the session', async () => {
    await signInToService()
    answer(200, '{"validUser":true,"token":"t"}')
    expect(await new AuthenticationRepo().verifyUser('9876543210')).toEqual(
      new VerifyUserModel(true, 't'),
    )
    expect(sent()).toEqual({
      url: `${base}/api/auth/userExist?phoneNumber=9876543210`,
      method: 'GET',
      headers: { Authorization: 'Bearer id-token-+919876543210' },
      body: undefined,
    })
  })

  it('signUp posts the user record in order, with JSON type and the ID token', async () => {
    await signInToService()
    answer(200, '{"success":true,"token":"new"}')
    expect(await new AuthenticationRepo().signUp('a@b.in', '9876543210', 'Asha')).toEqual(
      new SignUpModel(true, 'new'),
    )
    const request = sent()
    expect(request).toMatchObject({
      url: `${base}/api/users`,
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'Bearer id-token-+919876543210',
      },
    })
    expect(request.body).toBe(
      '{"user":{"phoneNumber":"9876543210","username":"Asha","email":"a@b.in"}}',
    )
  })

  it('sends no Authorization at all when no service user is signed in', async () => {
    answer(401, '{"error":"Phone verification failed"}')
    expect(await new AuthenticationRepo().verifyUser('9876543210')).toEqual(
      new ErrorModel('Phone verification failed'),
    )
    expect(sent().headers).toEqual({})
  })

  it('signOut sends the raw stored session token', async () => {
    answer(201, '{"success":true,"message":"bye"}')
    expect(await new AuthenticationRepo().signOut()).toEqual(new AuthenticationModel(true, 'bye'))
    expect(sent()).toMatchObject({
      url: `${base}/api/user`,
      method: 'DELETE',
      headers: { Authorization: 'session-1' },
    })
  })
})

describe('AuthenticationRepo answers', () => {
  const repo = new AuthenticationRepo()
  const verify = () => repo.verifyUser('9876543210')
  const signUp = () => repo.signUp('a@b.in', '9876543210', 'Asha')
  const signOut = () => repo.signOut()
  const FAILS = Symbol('fails')

  it.each<[string, () => Promise<unknown>, number, string, unknown]>([
    ['verifyUser refused with an error', verify, 401, '{"error":"no"}', new ErrorModel('no')],
    ['verifyUser refused without "error"', verify, 500, '{}', new ErrorModel('')],
    ['verifyUser refused with an HTML page', verify, 502, '<html>', undefined],
    ['verifyUser 200 without token', verify, 200, '{"validUser":false}', FAILS],
    [
      'verifyUser 201 is no success',
      verify,
      201,
      '{"validUser":true,"token":"t"}',
      new ErrorModel(''),
    ],
    ['signUp refused with an error', signUp, 409, '{"error":"taken"}', new ErrorModel('taken')],
    ['signUp refused with an HTML page', signUp, 502, '<html>', 'The body is not JSON'],
    ['signUp 200 that is not JSON', signUp, 200, 'ok', 'The body is not JSON'],
    ['signUp 200 without success', signUp, 200, '{"token":"t"}', FAILS],
    ['signOut refused', signOut, 422, '{"error":"x"}', undefined],
    ['signOut 200 with an empty object', signOut, 200, '{}', new AuthenticationModel(false, '')],
  ])('%s', async (_, call, status, body, expected) => {
    answer(status, body)
    if (expected === FAILS) await expect(call()).rejects.toThrow(ReadFailure)
    else expect(await call()).toEqual(expected)
  })

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['verifyUser', verify, undefined],
    ['signUp', signUp, 'connection refused'],
    ['signOut', signOut, undefined],
  ])('%s after a transport failure', async (_, call, expected) => {
    fetchMock.mockRejectedValue(new TypeError('connection refused'))
    expect(await call()).toEqual(expected)
  })
})
