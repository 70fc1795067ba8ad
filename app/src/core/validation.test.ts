import { describe, expect, it } from 'vitest'
import { validation } from './validation'

describe('validation', () => {
  it.each([
    ['a@b.co', true],
    ['user.name+tag@example.com', true],
    ['a-b,c@shop.in', true], // "+-/" is a range: the comma and hyphen belong to it
    ["o'neil!#$%&*=?^_`{|}~@x.org", true],
    ['me@mail.example.com', true], // only the start must match
    ['me@x.c0m', true],
    ['me@example.com and more', true],
    ['ME@EXAMPLE.COM', true],
    ['priya@my-mail.com', true], // hyphens inside a domain label are real addresses
    ['me@a-b-c.co.in', true],
    ['me@xn--80ak6aa92e.com', true],
    ['me@-example.com', false],
    ['me@example-.com', false],
    ['me@ex_ample.com', false],
    ['me@examplecom', false],
    ['me@example.', false],
    ['me@example.1com', false],
    ['@example.com', false],
    ['me@.com', false],
    ['my name@example.com', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(validation(text)).toBe(expected)
  })
})
