/*
 * Checks how the bit repositories talk to the backend and how the list provider and the like
 * toggle share or order their requests. Each test sets up a fake backend keyed by method and path,
 * makes the call, then looks at the result and often at the requests recorded. A test user is
 * signed in before each test and signed out after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ReadFailure } from '../api/json'
import { readOnce } from '../api/providers'
import { fakeBackend } from '../api/testing/fakeBackend'
import { signInForTest, signOutAfterTest } from '../api/testing/signedIn'
import { BitDetailRepo } from '../shared/bits/BitDetailRepo'
import { BitListRepo } from '../shared/bits/BitListRepo'
import { BitRepo } from '../shared/bits/BitRepo'
import { BitsDataModel } from '../shared/bits/BitsDataModel'
import { sellerBitsListProvider } from '../shared/bits/bitProviders'
import { toggleLike } from './toggleLike'

beforeEach(signInForTest)

afterEach(signOutAfterTest)

/**
 * The smallest bodies these tests need: one bit in a list, and one bit with a price as a detail.
 */
const list = { bits: [{ id: 1, url: 'v', thumbnailUrl: 't' }] }
const detail = { bit: { id: 1, price: 5 } }

describe('bit repositories', () => {
  // Each row holds a name, the expected route, the call, the status and the body. Lists and likes
  // are tried with 201 here, the detail with 200.
  it.each([
    ['userBitList', 'GET /api/bits', () => new BitListRepo().userBitList(), 201, list],
    [
      'sellerBitList',
      'GET /api/bits?sellerId=4&stockCondition=inactive',
      () => new BitListRepo().sellerBitList('4', 'inactive'),
      200,
      list,
    ],
    ['bitDetail', 'GET /api/bits/9', () => new BitDetailRepo().bitDetail(9), 200, detail],
    [
      'likeBit',
      'PATCH /api/bits/9/toggleLike',
      () => new BitRepo().likeBit(9),
      201,
      '{"liked":true}',
    ],
  ])('%s sends %s with the raw token and reads a %i', async (_, route, call, status, body) => {
    const backend = fakeBackend({ [route]: { status, body } })
    const result = await call()
    expect(backend.sent).toHaveLength(1)
    // The whole headers object is compared, so a prefix before the token or an additional header
    // would fail the test.
    expect(backend.sent[0]?.headers).toEqual({ Authorization: 'tok-1' })
    expect(result).toBeDefined()
  })

  // These failures resolve to undefined instead of rejecting, so callers see a missing value. A
  // detail answered 201 is among them, although a list with that status is read.
  it.each([
    [
      'a detail answered 201',
      () => new BitDetailRepo().bitDetail(9),
      'GET /api/bits/9',
      { status: 201, body: detail },
    ],
    [
      'a list answered 500',
      () => new BitListRepo().userBitList(),
      'GET /api/bits',
      { status: 500, body: list },
    ],
    [
      'a list that is not JSON',
      () => new BitListRepo().userBitList(),
      'GET /api/bits',
      { status: 200, body: '<html>' },
    ],
    [
      'a like without a network',
      () => new BitRepo().likeBit(9),
      'PATCH /api/bits/9/toggleLike',
      'network down' as const,
    ],
  ])('gives nothing for %s', async (_, call, route, answer) => {
    fakeBackend({ [route]: answer })
    await expect(call()).resolves.toBeUndefined()
  })

  // The empty text differs from undefined: the like went through, but the answer had no body.
  it('gives the empty text for a like answered 204', async () => {
    fakeBackend({ 'PATCH /api/bits/9/toggleLike': { status: 204, body: '' } })
    await expect(new BitRepo().likeBit(9)).resolves.toBe('')
  })

  // Here the body is valid JSON but "bits" is a text, not a list. Unlike the body that is not JSON
  // above, this rejects.
  it('lets a list of the wrong shape through as a failure', async () => {
    fakeBackend({ 'GET /api/bits': { status: 200, body: { bits: 'none' } } })
    await expect(new BitListRepo().userBitList()).rejects.toThrow(ReadFailure)
  })
})

describe('bit providers', () => {
  // The two keys are separate objects, so sharing works only if they are compared by their fields.
  it('shares one seller list for two keys with equal fields', async () => {
    const backend = fakeBackend({
      'GET /api/bits?sellerId=4&stockCondition=active': { status: 200, body: list },
    })
    const [a, b] = await Promise.all([
      readOnce(sellerBitsListProvider, new BitsDataModel('4', 'active')),
      readOnce(sellerBitsListProvider, new BitsDataModel('4', 'active')),
    ])
    // toBe checks identity: both readers hold the very same result, from a single request.
    expect(a).toBe(b)
    expect(backend.sent).toHaveLength(1)
  })

  it('sends one toggle per like, in order, even for a second tap during the first', async () => {
    // The fake backend flips this on every request, so the answers reveal the order in which the
    // toggles arrived.
    let liked = false
    const backend = fakeBackend({
      'PATCH /api/bits/9/toggleLike': () => {
        liked = !liked
        return { status: 200, body: { liked } }
      },
    })
    // The second call starts before the first has finished. If it were dropped or merged with the
    // first, the answers would not alternate and the count would stay below 3.
    const results = await Promise.all([toggleLike(9), toggleLike(9)])
    expect(results).toEqual(['{"liked":true}', '{"liked":false}'])
    await expect(toggleLike(9)).resolves.toBe('{"liked":true}')
    expect(backend.count('PATCH /api/bits/9/toggleLike')).toBe(3)
  })
})
