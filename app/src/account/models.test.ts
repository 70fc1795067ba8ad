/*
 * Checks how the account models read response bodies: which members may be missing, which defaults
 * fill the gaps, and which wrong types fail the read. Most tables pair a JSON body with either the
 * expected values or a mark for failure. Small builders produce a valid body and let a case
 * override single members. A failure must be a `ReadFailure`, so a body that is not JSON would not
 * satisfy these cases.
 */
import { describe, expect, it } from 'vitest'
import { ReadFailure } from '../api/json'
import { followersCountModelFromJson } from '../shared/followers/FollowersCountModel'
import { followRequestModelFromJson } from '../shared/followers/FollowRequestModel'
import { UserEditModel, userEditModelFromJson } from '../shared/user/UserEditModel'
import { userInfoModelFromJson } from '../shared/user/UserInfoModel'
import { applyToSellModelFromJson } from './ApplyToSellModel'
import { shopStatusModelFromJson } from './ShopStatusModel'

/**
 * Stands in the expected column for "this body must throw".
 */
const FAILS = 'fails'

/**
 * Overrides are spread last, so they win. One set to undefined is dropped by `JSON.stringify`,
 * which is how a case leaves a member out; null stays in the body as null.
 */
const counts = (relationship: object) =>
  JSON.stringify({
    relationship: {
      followers: [],
      followings: [],
      followersCount: 2,
      followingsCount: 1,
      ...relationship,
    },
  })

describe('FollowersCountModel', () => {
  // The two lists must be present and their entries well typed, yet the expected result holds the
  // counts alone. The counts are not checked against the lists: empty lists with a count of 2
  // still read.
  it.each([
    [counts({}), { followersCount: 2, followingsCount: 1 }],
    [
      counts({ followers: [{ id: 1, username: 'a', avatar: '' }, {}] }),
      { followersCount: 2, followingsCount: 1 },
    ],
    [counts({ followersCount: 0, followingsCount: 0 }), { followersCount: 0, followingsCount: 0 }],
    ['{}', FAILS],
    [counts({ followersCount: undefined }), FAILS],
    [counts({ followingsCount: null }), FAILS],
    [counts({ followersCount: '2' }), FAILS],
    [counts({ followers: undefined }), FAILS],
    [counts({ followings: [{ id: 'x' }] }), FAILS],
    [counts({ followers: [{ avatar: 1 }] }), FAILS],
  ])('%s', (body, expected) => {
    if (expected === FAILS) expect(() => followersCountModelFromJson(body)).toThrow(ReadFailure)
    else expect({ ...followersCountModelFromJson(body).relationship }).toEqual(expected)
  })
})

describe('FollowRequestModel', () => {
  it.each([
    [
      '{"relationship":{"id":1,"followerId":2,"followingId":3,"createdAt":"c","updatedAt":"u"}}',
      true,
    ],
    ['{"relationship":{}}', true],
    ['{}', false],
    ['{"relationship":null}', false],
    ['{"relationship":{"followerId":"2"}}', false],
    ['{"relationship":{"createdAt":5}}', false],
  ])('%s', (body, readable) => {
    // Only readability is tested here; an empty relationship passes because its members may be
    // absent, while a wrong type such as `"followerId":"2"` fails.
    if (readable) expect(followRequestModelFromJson(body)).toBeDefined()
    else expect(() => followRequestModelFromJson(body)).toThrow(ReadFailure)
  })
})

/**
 * A valid seller record as a plain object, to be nested in a user by `me`.
 */
const seller = (fields: object = {}) => ({
  id: 8,
  active: true,
  brandName: 'Kaveri Bakes',
  shopOpen: true,
  deliveryFee: 40,
  ...fields,
})
/**
 * A whole response body around one signed-in user; `me({ id: '5' })` keeps the name and phone
 * number and spoils only the id.
 */
const me = (user: object = {}) =>
  JSON.stringify({ user: { id: 5, username: 'Asha', phoneNumber: '9876543210', ...user } })

describe('UserInfoModel', () => {
  const read = (body: string) => userInfoModelFromJson(body).user

  // `toMatchObject` compares just the members named in each row, so a row states only what it is
  // about.
  it.each([
    ['no seller', me(), { seller: undefined, address: undefined }],
    ['a null seller and address', me({ seller: null, address: null }), { seller: undefined }],
    ['an empty record', '{"user":{}}', { id: 0, username: '', phoneNumber: '', seller: undefined }],
    [
      'avatar and gender carried',
      me({ avatar: { a: 1 }, gender: 3 }),
      { avatar: { a: 1 }, gender: 3 },
    ],
    ['a null avatar', me({ avatar: null }), { avatar: undefined }],
  ])('reads %s', (_, body, expected) => {
    expect(read(body)).toMatchObject(expected)
  })

  // The fee stays text whatever arrives: 12.5 becomes '12.5', and a missing or null fee becomes
  // the four-letter text 'null', not an empty text or undefined.
  it.each([
    ['the number 40', seller(), '40'],
    ['a missing fee', seller({ deliveryFee: undefined }), 'null'],
    ['a null fee', seller({ deliveryFee: null }), 'null'],
    ['a decimal fee', seller({ deliveryFee: 12.5 }), '12.5'],
    ['a text fee', seller({ deliveryFee: '40' }), '40'],
  ])('keeps the delivery fee of %s as text', (_, record, fee) => {
    expect(read(me({ seller: record })).seller?.deliveryFee).toBe(fee)
  })

  it('defaults every seller member', () => {
    // The spread turns the model into a plain object, so the full list of defaults is compared: 0
    // for numbers, false for flags, '' for texts, and 'null' for the fee alone.
    expect({ ...read(me({ seller: {} })).seller }).toEqual({
      id: 0,
      active: false,
      brandName: '',
      bio: '',
      contactNumber: '',
      email: '',
      type: '',
      categoryId: 0,
      deliveryType: '',
      deliveryFee: 'null',
      thirdPartyLink: '',
      shopOpen: false,
      createdAt: '',
      updatedAt: '',
    })
  })

  // The members left out of this body, such as `sellerId` and `state`, must come back as 0 or ''.
  it('reads the address', () => {
    const address = {
      id: 2,
      userId: 5,
      address1: '12 MG Road',
      city: 'Bengaluru',
      pincode: '560001',
    }
    expect({ ...read(me({ address })).address }).toEqual({
      id: 2,
      userId: 5,
      sellerId: 0,
      address1: '12 MG Road',
      address2: '',
      city: 'Bengaluru',
      state: '',
      country: '',
      pincode: '560001',
    })
  })

  // Nothing is converted between types: '5' is no id, 1 is no flag and 560001 is no pincode. A bad
  // member deep inside the seller or address fails the whole user.
  it.each([
    ['no user', '{}'],
    ['a null user', '{"user":null}'],
    ['a user list', '{"user":[]}'],
    ['a text id', me({ id: '5' })],
    ['a decimal id', me({ id: 5.5 })],
    ['a numeric name', me({ username: 7 })],
    ['a text seller', me({ seller: 'yes' })],
    ['a numeric active flag', me({ seller: seller({ active: 1 }) })],
    ['a text shopOpen', me({ seller: seller({ shopOpen: 'true' }) })],
    ['a text categoryId', me({ seller: seller({ categoryId: '3' }) })],
    ['a numeric pincode', me({ address: { pincode: 560001 } })],
    ['an address list', me({ address: [] })],
  ])('fails on %s', (_, body) => {
    expect(() => userInfoModelFromJson(body)).toThrow(ReadFailure)
  })
})

describe('UserEditModel', () => {
  // The `user` object is required, but everything in it may be missing; what is present must still
  // have the right type.
  it.each([
    ['{"user":{"id":5,"address":{"city":"Pune"},"avatar":null}}', true],
    ['{"user":{}}', true],
    ['{}', false],
    ['{"user":{"address":"x"}}', false],
    ['{"user":{"phoneNumber":9}}', false],
  ])('%s', (body, readable) => {
    if (readable) expect(userEditModelFromJson(body)).toBeInstanceOf(UserEditModel)
    else expect(() => userEditModelFromJson(body)).toThrow(ReadFailure)
  })
})

describe('ShopStatusModel', () => {
  // Unlike the seller record above, where a missing `shopOpen` reads as false, this answer must
  // state it.
  it.each([
    ['{"shopStatus":{"shopOpen":true}}', true],
    ['{"shopStatus":{"shopOpen":false}}', false],
    ['{"shopStatus":{}}', FAILS],
    ['{"shopStatus":{"shopOpen":null}}', FAILS],
    ['{"shopStatus":{"shopOpen":"true"}}', FAILS],
    ['{}', FAILS],
  ])('%s', (body, expected) => {
    if (expected === FAILS) expect(() => shopStatusModelFromJson(body)).toThrow(ReadFailure)
    else expect(shopStatusModelFromJson(body).shopStatus.shopOpen).toBe(expected)
  })
})

describe('ApplyToSellModel', () => {
  // An address is included by default because this model requires one; passing `address:
  // undefined` removes it from the body.
  const answer = (fields: object) =>
    JSON.stringify({
      seller: { id: 5, active: false, address: { id: 1, city: 'Pune' }, ...fields },
    })

  // Fee and radius follow the same text rule: 40 becomes '40' and an absent one 'null'. A null
  // `shopOpen` falls back to false here.
  it.each([
    [answer({}), { deliveryFee: 'null', deliveryRadius: 'null', shopOpen: false }],
    [answer({ deliveryFee: 40, deliveryRadius: 5 }), { deliveryFee: '40', deliveryRadius: '5' }],
    [answer({ shopOpen: null }), { shopOpen: false }],
    [answer({ address: { sellerId: 5 } }), { address: { sellerId: 5, city: '' } }],
    [answer({ id: '5' }), FAILS],
    [answer({ address: undefined }), FAILS],
    [answer({ address: null }), FAILS],
    [answer({ address: { pincode: 411001 } }), FAILS],
    [answer({ active: 'no' }), FAILS],
    ['{}', FAILS],
  ])('%s', (body, expected) => {
    // Testing for a text rather than for `FAILS` also narrows the type, leaving an object for
    // `toMatchObject`.
    if (typeof expected === 'string') {
      expect(() => applyToSellModelFromJson(body)).toThrow(ReadFailure)
    } else expect(applyToSellModelFromJson(body).seller).toMatchObject(expected)
  })
})
