import { describe, expect, it } from 'vitest'
import { ReadFailure } from '../api/json'
import { followersCountModelFromJson } from './FollowersCountModel'
import { followRequestModelFromJson } from './FollowRequestModel'

const FAILS = 'fails'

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
    if (readable) expect(followRequestModelFromJson(body)).toBeDefined()
    else expect(() => followRequestModelFromJson(body)).toThrow(ReadFailure)
  })
})
