import type { Page } from 'playwright-core'
import { inject } from 'vitest'
import { appToken, smsCode, smsCodes } from './signIn'

/** A request to the test server with a session token, as the app sends it. */
export async function api<T = unknown>(
  token: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: T }> {
  const response = await fetch(new URL(path, inject('baseURL')), {
    method,
    headers: {
      Authorization: token,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await response.text()
  return { status: response.status, json: (text ? JSON.parse(text) : undefined) as T }
}

/** `api` for a request that must succeed: answers the JSON, and throws on any other status. */
export async function apiOk<T = unknown>(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const { status, json } = await api<T>(token, method, path, body)
  if (status < 200 || status > 299) {
    throw new Error(`${method} ${path}: ${status} ${JSON.stringify(json)}`)
  }
  return json
}

/** The record of the user signed in on the page, read with the app's own token. */
export async function me<T>(page: Page): Promise<T> {
  return (await api<T>(await appToken(page), 'GET', '/api/me')).json
}

/** How many follow the user or shop, as the server counts them now. */
export async function followersCount(page: Page, userId: number): Promise<number> {
  const { json } = await api<{ relationship: { followersCount: number } }>(
    await appToken(page),
    'GET',
    `/api/user/${userId}/relationship`,
  )
  return json.relationship.followersCount
}

/** A phone-auth ID token for the number, fetched as the web SDK does, through the server's origin. */
export async function idTokenFor(number: string): Promise<string> {
  const call = async (method: string, body: object) => {
    const url = new URL(
      `/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`,
      inject('baseURL'),
    )
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await response.json()) as Record<string, string>
  }
  const sent = (await smsCodes(number)).length
  const { sessionInfo } = await call('sendVerificationCode', {
    phoneNumber: `+91${number}`,
    recaptchaToken: 'emulated',
  })
  const code = await smsCode(number, { after: sent })
  const { idToken } = await call('signInWithPhoneNumber', { sessionInfo, code })
  if (!idToken) throw new Error(`no ID token for ${number}`)
  return idToken
}

/** Registers a new number without the screens; answers its user id and session token. */
export async function registerUser(
  number: string,
  username: string,
): Promise<{ userId: number; token: string }> {
  const signedUp = await api<{ token: string }>(
    `Bearer ${await idTokenFor(number)}`,
    'POST',
    '/api/users',
    { user: { phoneNumber: number, username, email: `u${number}@example.com` } },
  )
  if (signedUp.status !== 200) throw new Error(`sign-up of ${number}: ${signedUp.status}`)
  const { token } = signedUp.json
  const me = await api<{ user: { id: number } }>(token, 'GET', '/api/me')
  return { userId: me.json.user.id, token }
}
