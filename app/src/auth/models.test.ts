/*
 * Feeds raw JSON bodies to three model readers and compares the fields, or expects a
 * `ReadFailure`. The verification and sign-up models insist on both members, while the
 * authentication model fills in defaults for absent ones.
 */
import { describe, expect, it } from 'vitest'
import { ReadFailure } from '../api/json'
import { authenticationModelFromJson } from './AuthenticationModel'
import { signUpModelFromJson } from './SignUpModel'
import { verifyUserModelFromJson } from './VerifyUserModel'

/**
 * Marks a table row whose body must be refused; the other rows hold the expected fields.
 */
const FAILS = 'fails'

describe('sign-in models read their bodies by the rules', () => {
  // An extra member is ignored, but a missing, null or wrongly typed one fails, and so does a body
  // that is not an object. The string "true" does not count as a boolean.
  it.each([
    ['{"validUser":true,"token":"t1"}', { validUser: true, token: 't1' }],
    ['{"validUser":false,"token":"","extra":1}', { validUser: false, token: '' }],
    ['{"validUser":false}', FAILS],
    ['{"token":"t"}', FAILS],
    ['{"validUser":null,"token":"t"}', FAILS],
    ['{"validUser":"true","token":"t"}', FAILS],
    ['{"validUser":true,"token":5}', FAILS],
    ['[]', FAILS],
  ])('VerifyUserModel %s', (body, expected) => {
    if (expected === FAILS) expect(() => verifyUserModelFromJson(body)).toThrow(ReadFailure)
    else expect({ ...verifyUserModelFromJson(body) }).toEqual(expected)
  })

  it.each([
    ['{"success":true,"token":"t2"}', { success: true, token: 't2' }],
    ['{"success":false,"token":""}', { success: false, token: '' }],
    ['{"success":true}', FAILS],
    ['{"token":"t"}', FAILS],
    ['{"success":1,"token":"t"}', FAILS],
  ])('SignUpModel %s', (body, expected) => {
    if (expected === FAILS) expect(() => signUpModelFromJson(body)).toThrow(ReadFailure)
    else expect({ ...signUpModelFromJson(body) }).toEqual(expected)
  })

  // Missing and null members become false and an empty text here, yet a value of the wrong type
  // still fails.
  it.each([
    ['{"success":true,"message":"Signed out"}', { success: true, message: 'Signed out' }],
    ['{}', { success: false, message: '' }],
    ['{"success":null,"message":null}', { success: false, message: '' }],
    ['{"success":"yes"}', FAILS],
    ['{"message":3}', FAILS],
  ])('AuthenticationModel %s', (body, expected) => {
    if (expected === FAILS) expect(() => authenticationModelFromJson(body)).toThrow(ReadFailure)
    else expect({ ...authenticationModelFromJson(body) }).toEqual(expected)
  })
})
