/*
 * Drives the user calls and the shop status call against a fake backend, checking both the request
 * that goes out and the value that comes back. Setup signs in and installs in-memory preferences
 * with the login status set, so a refusal's effect on the session can be read from `prefs`. The
 * tables share two callers, one reading the user and one storing an address, so both meet the same
 * kinds of answer. The provider tests go one layer up, where no record and a malformed record have
 * different outcomes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ShopStatusRepo } from '../../account/ShopStatusRepo'
import { readOnce } from '../../api/providers'
import { fakeBackend } from '../../api/testing/fakeBackend'
import { signInForTest, signOutAfterTest } from '../../api/testing/signedIn'
import { preferences } from '../../platform/preferences'
import { memoryPreferences } from '../../platform/preferences/memoryPreferences'
import { protectedStorage } from '../../platform/protectedStorage'
import { editProfileProvider } from './editProfileProvider'
import { UserEditModel } from './UserEditModel'
import { UserInfoModel } from './UserInfoModel'
import { UserRepo } from './UserRepo'
import { userProvider } from './userProvider'

/**
 * Kept outside the setup so that tests can look at what the code under test stored.
 */
let prefs: ReturnType<typeof memoryPreferences>

beforeEach(async () => {
  await signInForTest()
  prefs = memoryPreferences()
  // Starting from true means that a false found later was written by the call under test.
  prefs.values.set('loginStatus', true)
  preferences.replace(prefs)
})

afterEach(() => {
  signOutAfterTest()
  preferences.reset()
})

const meBody = { user: { id: 5, username: 'Asha', seller: null } }
const editBody = { user: { id: 5, username: 'Asha' } }

/**
 * Both callers are functions so that nothing is sent until the test has installed its fake
 * backend.
 */
const userInfo = () => new UserRepo().userInfo()
/**
 * All six arguments are strings, so the compiler can't catch a swap: here '560001' is the pincode
 * and comes before the state 'Karnataka'.
 */
const editProfile = () =>
  editProfileProvider
    .create()
    .editProfile('12 MG Road', '', 'Bengaluru', '560001', 'Karnataka', '5')

describe('the current user and the address update', () => {
  it.each([
    ['userInfo', 'GET /api/me', userInfo, 200, meBody, UserInfoModel],
    ['userInfo', 'GET /api/me', userInfo, 201, meBody, UserInfoModel],
    ['editProfile', 'PUT /api/user/5', editProfile, 200, editBody, UserEditModel],
    ['editProfile', 'PUT /api/user/5', editProfile, 201, editBody, UserEditModel],
  ])('%s sends %s and reads a %i', async (_, route, call, status, body, model) => {
    const backend = fakeBackend({ [route]: { status, body } })
    expect(await call()).toBeInstanceOf(model)
    // Exactly one request, so a repeated send would fail here even if the model were right.
    expect(backend.sent).toHaveLength(1)
    expect(backend.sent[0]?.headers.Authorization).toBe('tok-1')
  })

  it('sends the address with the state before the pincode and "country" always "IN"', async () => {
    const backend = fakeBackend({ 'PUT /api/user/5': { status: 200, body: editBody } })
    await editProfile()
    const [request] = backend.sent
    expect(request?.headers['Content-Type']).toBe('application/json')
    // `toEqual` ignores key order, so this checks only names and values; the order needs the
    // pattern on the serialised text below.
    expect(request?.body).toEqual({
      user: {
        address: {
          address1: '12 MG Road',
          address2: '',
          city: 'Bengaluru',
          state: 'Karnataka',
          country: 'IN',
          pincode: '560001',
        },
      },
    })
    // The backend reads the members in this order.
    expect(JSON.stringify(request?.body)).toMatch(
      /"address1".*"address2".*"city".*"state".*"country".*"pincode"/,
    )
  })

  it.each([
    ['userInfo', 'GET /api/me', userInfo],
    ['editProfile', 'PUT /api/user/5', editProfile],
  ])(
    '%s: a 422 stores login status false, keeps the token and gives nothing',
    async (_, route, call) => {
      // The session's fate is split on a 422: the stored flag turns false while the token stays in
      // protected storage, so both are checked.
      fakeBackend({ [route]: { status: 422, body: { error: 'Session expired' } } })
      expect(await call()).toBeUndefined()
      expect(prefs.values.get('loginStatus')).toBe(false)
      await expect(protectedStorage.get().read('token')).resolves.toBe('tok-1')
    },
  )

  it.each([
    ['userInfo', 'GET /api/me', userInfo],
    ['editProfile', 'PUT /api/user/5', editProfile],
  ])(
    '%s: other refusals and failures give nothing and keep the session',
    async (_, route, call) => {
      // The list covers two refused statuses, an accepted status whose body can't be parsed, and a
      // request that gets no response. Each pass installs a new fake before calling.
      for (const answer of [
        { status: 401, body: {} },
        { status: 500, body: {} },
        { status: 200, body: 'not json' },
        'network down' as const,
      ]) {
        fakeBackend({ [route]: answer })
        expect(await call()).toBeUndefined()
      }
      // One check after the loop is enough, because the preferences aren't reset between passes
      // and a false stored by an earlier answer would still be there.
      expect(prefs.values.get('loginStatus')).toBe(true)
    },
  )

  it('userProvider gives data "nothing" on a 422, not an error', async () => {
    fakeBackend({ 'GET /api/me': { status: 422, body: {} } })
    await expect(readOnce(userProvider)).resolves.toBeUndefined()
  })

  it('userProvider fails on a record of the wrong shape', async () => {
    // The status is accepted and the body is valid JSON, but the id is the string '5' where a
    // number belongs. Unlike an unparsable body, which gives undefined, this mismatch must surface
    // as an error.
    fakeBackend({ 'GET /api/me': { status: 200, body: { user: { id: '5' } } } })
    await expect(readOnce(userProvider)).rejects.toThrow()
  })
})

describe('ShopStatusRepo', () => {
  // `as const` keeps 'open' and 'close' as literal types instead of widening them to string.
  it.each([
    ['open', true],
    ['close', false],
  ] as const)('sends %s for the seller with no body', async (status, shopOpen) => {
    // The status travels in the query, so it is part of the route key, for example `PATCH
    // /api/seller/8?status=close`.
    const route = `PATCH /api/seller/8?status=${status}`
    const backend = fakeBackend({ [route]: { status: 200, body: { shopStatus: { shopOpen } } } })
    const answer = await new ShopStatusRepo().shopStatus('8', status)
    expect(answer?.shopStatus.shopOpen).toBe(shopOpen)
    expect(backend.sent[0]?.body).toBeUndefined()
    // Equality on the whole header set also proves that no Content-Type is sent when there is no
    // body.
    expect(backend.sent[0]?.headers).toEqual({ Authorization: 'tok-1' })
  })

  it.each([
    { status: 403, body: { error: 'This is not your shop' } },
    { status: 200, body: 'x' },
    'network down' as const,
  ])('gives nothing on %j', async (answer) => {
    fakeBackend({ 'PATCH /api/seller/8?status=open': answer })
    expect(await new ShopStatusRepo().shopStatus('8', 'open')).toBeUndefined()
  })
})
