import { settings } from '../config/settings'
import { SharedPref } from '../session/SharedPref'
import { NotJson } from './json'

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** One backend operation, as small as a catalogue row. */
export interface Operation<T, E = never> {
  method: Method
  /** Path and query, with values inserted as they are. */
  path: string
  /** Sends the stored token, raw, even when it is empty. */
  auth: boolean
  /** Further headers, such as the phone-auth proof on the two sign-in requests. */
  headers?: Record<string, string>
  ok: readonly number[]
  /** The JSON body; may abort the operation through `whole` or `decimal`. */
  body?: () => Record<string, unknown>
  read: (body: string) => T
  /** What a status outside `ok` gives; nothing unless said. */
  otherwise?: (status: number, body: string) => E | undefined | Promise<E | undefined>
  /** What a transport failure or a body that is not JSON gives; nothing unless said. */
  failure?: (description: string) => E | undefined
}

class NotANumber extends Error {}

const wholePattern = /^\s*[+-]?\d+\s*$/
const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/** A typed whole number; a text that does not parse stops the request before it is sent. */
export function whole(text: string): number {
  if (!wholePattern.test(text)) throw new NotANumber(text)
  return Number.parseInt(text, 10)
}

export function decimal(text: string): number {
  if (!decimalPattern.test(text)) throw new NotANumber(text)
  return Number.parseFloat(text)
}

export const textBody = (body: string): string => body

export function url(path: string): string {
  return settings.backendUrl + path
}

export async function headersFor(auth: boolean, json: boolean): Promise<Record<string, string>> {
  const headers: Record<string, string> = {}
  if (auth) headers.Authorization = await SharedPref.getToken()
  if (json) headers['Content-Type'] = 'application/json'
  return headers
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export async function send<T, E = never>(op: Operation<T, E>): Promise<T | E | undefined> {
  let body: string | undefined
  try {
    body = op.body ? JSON.stringify(op.body()) : undefined
  } catch (error) {
    if (error instanceof NotANumber) return undefined
    throw error
  }
  const headers = { ...(await headersFor(op.auth, body !== undefined)), ...op.headers }
  let status: number
  let text: string
  try {
    const response = await fetch(url(op.path), {
      method: op.method,
      headers,
      body,
      cache: 'no-store',
    })
    status = response.status
    text = await response.text()
  } catch (error) {
    return op.failure?.(describe(error))
  }
  try {
    if (op.ok.includes(status)) return op.read(text)
    return await op.otherwise?.(status, text)
  } catch (error) {
    if (error instanceof NotJson) return op.failure?.(describe(error))
    throw error
  }
}
