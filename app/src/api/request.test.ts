/*
 * Sends sample operations through `send` with `fetch` and both storages replaced, then checks the
 * result, the request that went out and the stored session. An operation states its accepted
 * statuses, how to read a success and, optionally, what to make of a refusal or a failure, and the
 * samples differ in just these parts. `answer` has to set the reply before `send` is called, and
 * `sent` reads the recorded request afterwards. The number parsers used by the body builders are
 * tested on their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../config/settings'
import { preferences } from '../platform/preferences'
import { memoryPreferences } from '../platform/preferences/memoryPreferences'
import { protectedStorage } from '../platform/protectedStorage'
import { memoryProtectedStorage } from '../platform/protectedStorage/memoryProtectedStorage'
import {
  ErrorModel,
  errorModelOtherwise,
  requiredErrorModelOtherwise,
  signedOutOn422,
} from './ErrorModel'
import { type JsonObject, modelFromJson, ReadFailure, readList, readText } from './json'
import { decimal, type Operation, send, textBody, whole } from './request'

interface Listed {
  names: string[]
}
/**
 * Needs `items` to be a list of objects with a text `name`. An `items` of `{}` is valid JSON of
 * the wrong shape and raises `ReadFailure`.
 */
const listed = (body: string): Listed =>
  modelFromJson(body, (o) => ({
    names: readList(o, 'items', (item: JsonObject) => readText(item, 'name')),
  }))

// Catalogue rows, as the repositories will write them.
const productList = (categoryId: string): Operation<Listed> => ({
  method: 'GET',
  path: `/api/products?categoryId=${categoryId}`,
  auth: true,
  ok: [200],
  read: listed,
})
const userBitList: Operation<Listed> = {
  method: 'GET',
  path: '/api/bits',
  auth: true,
  ok: [200, 201],
  read: listed,
}
/**
 * Reads the body as plain text, so it can accept a 204, where a JSON reader would have nothing to
 * parse.
 */
const likeBit = (bitId: number): Operation<string> => ({
  method: 'PATCH',
  path: `/api/bits/${bitId}/toggleLike`,
  auth: true,
  ok: [200, 201, 204],
  read: textBody,
})
const userInfo: Operation<Listed> = {
  method: 'GET',
  path: '/api/me',
  auth: true,
  ok: [200, 201],
  read: listed,
  otherwise: signedOutOn422,
}
const order = (
  productId: string,
  quantity: string,
  totalPrice: string,
): Operation<Listed, ErrorModel> => ({
  method: 'POST',
  path: '/api/orders',
  auth: true,
  ok: [200, 201],
  // A function and not a ready object, so that `whole` and `decimal` run inside `send`, which
  // turns their abort into an undefined result before anything is sent.
  body: () => ({
    order: {
      productId: whole(productId),
      quantity: whole(quantity),
      totalPrice: decimal(totalPrice),
      purchaseType: 'individual',
    },
  }),
  read: listed,
  otherwise: requiredErrorModelOtherwise,
})
/**
 * Differs from `order` in its refusal reader: JSON without an `error` member still gives an
 * `ErrorModel` here, whereas the required reader rejects.
 */
const verifyUser = (phoneNumber: string): Operation<Listed, ErrorModel> => ({
  method: 'GET',
  path: `/api/auth/userExist?phoneNumber=${phoneNumber}`,
  auth: false,
  ok: [200],
  read: listed,
  otherwise: errorModelOtherwise,
})
const signUp: Operation<Listed, ErrorModel | string> = {
  method: 'POST',
  path: '/api/users',
  auth: false,
  ok: [200],
  body: () => ({ user: { phoneNumber: '9876543210', username: 'Asha', email: 'a@b.in' } }),
  read: listed,
  otherwise: errorModelOtherwise,
  // Makes a failure visible to the caller as its description. Operations without this member give
  // undefined in the same situations.
  failure: (description) => description,
}
const addProduct = (price: string): Operation<Listed> => ({
  method: 'POST',
  path: '/api/products',
  auth: true,
  ok: [200],
  body: () => ({ product: { name: 'Idli', price: whole(price) } }),
  read: listed,
})

type Answer = { status: number; body?: string } | 'unreachable'

let fetchMock: ReturnType<typeof vi.fn>
let secrets: ReturnType<typeof memoryProtectedStorage>
let prefs: ReturnType<typeof memoryPreferences>

/**
 * Builds a new `Response` for each call, since a response's body can be read only once and some
 * tests send twice on one answer.
 */
function answer(reply: Answer) {
  fetchMock.mockImplementation(async () => {
    // The error type with which `fetch` itself rejects when no connection can be made.
    if (reply === 'unreachable') throw new TypeError('Failed to fetch')
    // The body must be null and not empty text when none is given: the `Response` constructor
    // throws for a 204 with any body at all.
    return new Response(reply.body ?? null, { status: reply.status })
  })
}

/**
 * Demands exactly one recorded request, so a test that sends again must clear the mock first.
 */
function sent() {
  expect(fetchMock).toHaveBeenCalledTimes(1)
  const [target, init] = fetchMock.mock.calls[0] as [string, RequestInit]
  return { target, init, headers: init.headers as Record<string, string> }
}

beforeEach(() => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  secrets = memoryProtectedStorage()
  prefs = memoryPreferences()
  // The shared storages are pointed at fresh in-memory ones, which the tests fill and inspect
  // through `values`.
  protectedStorage.replace(secrets)
  preferences.replace(prefs)
})

afterEach(() => {
  vi.unstubAllGlobals()
  protectedStorage.reset()
  preferences.reset()
})

const items = '{"items":[{"name":"Idli"}]}'
const model = { names: ['Idli'] }
/**
 * Marks rows in which `send` must reject. Undefined could not serve, being itself the expected
 * result of many rows.
 */
const FAILS = Symbol('fails')

// Two kinds of bad success body part ways here: text that is not JSON ends in undefined, or in the
// description if the operation has `failure`, while JSON of the wrong shape rejects with
// `ReadFailure`. A status outside `ok` counts as a refusal even when it is a 201 with a readable
// body.
describe('send: what an answer gives', () => {
  it.each<[string, Operation<unknown, unknown>, Answer, unknown]>([
    ['productList 200', productList('3'), { status: 200, body: items }, model],
    [
      'productList 201 (only 200 counts)',
      productList('3'),
      { status: 201, body: items },
      undefined,
    ],
    ['userBitList 201', userBitList, { status: 201, body: items }, model],
    ['likeBit 204 with an empty body', likeBit(9), { status: 204 }, ''],
    [
      'likeBit 200 with a body',
      likeBit(9),
      { status: 200, body: '{"liked":true}' },
      '{"liked":true}',
    ],
    ['a 401 on a plain read', productList('3'), { status: 401, body: '{"error":"x"}' }, undefined],
    [
      'a 500 HTML page on a plain read',
      productList('3'),
      { status: 500, body: '<html>' },
      undefined,
    ],
    [
      'a success body that is not JSON',
      productList('3'),
      { status: 200, body: '<html>' },
      undefined,
    ],
    [
      'a success body of the wrong shape',
      productList('3'),
      { status: 200, body: '{"items":{}}' },
      FAILS,
    ],
    ['an unreachable backend', productList('3'), 'unreachable', undefined],
    [
      'order refused with an error',
      order('1', '2', '80'),
      { status: 400, body: '{"error":"Out of stock"}' },
      new ErrorModel('Out of stock'),
    ],
    [
      'order refused with an HTML page',
      order('1', '2', '80'),
      { status: 502, body: '<html>Bad gateway</html>' },
      undefined,
    ],
    [
      'order refused with JSON without error',
      order('1', '2', '80'),
      { status: 400, body: '{"message":"no"}' },
      FAILS,
    ],
    [
      'order refused with a non-text error',
      order('1', '2', '80'),
      { status: 400, body: '{"error":5}' },
      FAILS,
    ],
    [
      'verifyUser refused without error',
      verifyUser('9876543210'),
      { status: 404, body: '{}' },
      new ErrorModel(''),
    ],
    [
      'verifyUser refused with an HTML page',
      verifyUser('9876543210'),
      { status: 404, body: '<html>' },
      undefined,
    ],
    ['signUp unreachable gives the description', signUp, 'unreachable', 'Failed to fetch'],
    [
      'signUp refused with an error',
      signUp,
      { status: 409, body: '{"error":"Taken"}' },
      new ErrorModel('Taken'),
    ],
    [
      'signUp with a success body that is not JSON',
      signUp,
      { status: 200, body: 'oops' },
      'The body is not JSON',
    ],
  ])('%s', async (_, op, reply, expected) => {
    answer(reply)
    if (expected === FAILS) await expect(send(op)).rejects.toThrow(ReadFailure)
    else expect(await send(op)).toEqual(expected)
    // Holds for refused and unreachable rows too, so `send` does not try again by itself.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

describe('send: the request', () => {
  it.each([
    ['no token stored', undefined, ''],
    ['an empty token', '', ''],
    ['a token', 'abc.def', 'abc.def'],
  ])('sends Authorization raw, with %s', async (_, token, header) => {
    // For the first row the store is left without a `token` entry, which is a different case from
    // an entry holding empty text.
    if (token !== undefined) secrets.values.set('token', token)
    answer({ status: 200, body: items })
    await send(productList('3'))
    // Compares the whole header record, so this also shows that a GET carries no `Content-Type`
    // and the token gets no scheme word in front.
    expect(sent().headers).toEqual({ Authorization: header })
  })

  it('sends Content-Type only with a JSON body, and nothing else on sign-up', async () => {
    // A token is stored although sign-up has `auth: false`, so its absence from the first request
    // is due to the operation and not to an empty store.
    secrets.values.set('token', 'tok')
    answer({ status: 200, body: items })
    await send(signUp)
    expect(sent().headers).toEqual({ 'Content-Type': 'application/json' })

    // Drops the recorded call but keeps the prepared answer, so `sent` finds a single request
    // again.
    fetchMock.mockClear()
    await send(order('12', '2', '240.50'))
    const { target, init, headers } = sent()
    expect(target).toBe(`${settings.backendUrl}/api/orders`)
    expect(init.method).toBe('POST')
    expect(headers).toEqual({ Authorization: 'tok', 'Content-Type': 'application/json' })
    // Compared as text, which also fixes the member order and that the numbers go unquoted:
    // `240.50` is sent as 240.5.
    expect(init.body).toBe(
      '{"order":{"productId":12,"quantity":2,"totalPrice":240.5,"purchaseType":"individual"}}',
    )
  })

  it('builds the path as given, without percent-encoding', async () => {
    answer({ status: 200, body: items })
    // The space, the ampersand and the accented letter would each look different after
    // percent-encoding.
    await send(verifyUser('98765 43210&x=é'))
    const { target, init, headers } = sent()
    expect(target).toBe(`${settings.backendUrl}/api/auth/userExist?phoneNumber=98765 43210&x=é`)
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(headers).toEqual({})
  })

  it.each([
    ['a decimal price for a whole number', () => addProduct('12.5')],
    ['an empty price', () => addProduct('')],
    ['a quantity that is not a number', () => order('1', 'two', '80')],
    ['a total that is not a number', () => order('1', '2', '80,5')],
  ])('gives nothing and sends nothing for %s', async (_, op) => {
    // A good answer is ready, so an undefined result can only mean that the body builder stopped
    // the request.
    answer({ status: 200, body: items })
    expect(await send(op())).toBeUndefined()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  // Only the parsers' own abort becomes undefined. A `RangeError` thrown by the builder reaches
  // the caller, still before any request.
  it('lets other failures of a body builder through', async () => {
    const broken: Operation<string> = {
      method: 'POST',
      path: '/api/x',
      auth: false,
      ok: [200],
      body: () => {
        throw new RangeError('bug')
      },
      read: textBody,
    }
    await expect(send(broken)).rejects.toThrow(RangeError)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('send: the session on refusals', () => {
  it('stores login status false on a 422 to userInfo and keeps the token', async () => {
    secrets.values.set('token', 'tok')
    // Starts as true so that the change to false can be seen.
    prefs.values.set('loginStatus', true)
    answer({ status: 422, body: '{"error":"expired"}' })
    expect(await send(userInfo)).toBeUndefined()
    expect(prefs.values.get('loginStatus')).toBe(false)
    expect(secrets.values.get('token')).toBe('tok')
  })

  // Only 422 ends the session. These statuses give the same undefined result but leave the login
  // status true.
  it.each([401, 403, 500])('leaves the session alone on a %i to userInfo', async (status) => {
    prefs.values.set('loginStatus', true)
    answer({ status, body: '{}' })
    expect(await send(userInfo)).toBeUndefined()
    expect(prefs.values.get('loginStatus')).toBe(true)
  })
})

// Both parsers take the whole text or abort, and never read just a leading part of it.
describe('number parsing', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['-4', -4],
    [' 7 ', 7],
  ])('whole(%j) is %d', (text, value) => {
    expect(whole(text)).toBe(value)
  })

  it.each([
    ['12.5', 12.5],
    ['12', 12],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('decimal(%j) is %d', (text, value) => {
    expect(decimal(text)).toBe(value)
  })

  // Includes texts that looser parsing would let through: `parseInt` reads `12abc` as 12, and
  // `Number` reads `0x1F` as 31.
  it.each(['12.5', '', ' ', 'abc', '1,000', '12abc', '0x1F'])('whole(%j) aborts', (text) => {
    expect(() => whole(text)).toThrow()
  })

  // `parseFloat` would read `1,5` as 1 and `12.5.1` as 12.5, so these rows keep a mistyped total
  // from being sent as another amount.
  it.each(['', '.', 'abc', '1,5', '12.5.1', '1e'])('decimal(%j) aborts', (text) => {
    expect(() => decimal(text)).toThrow()
  })
})
