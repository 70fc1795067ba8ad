/*
 * Feeds JSON texts to the two bit readers and checks what they accept. Absent or null members turn
 * into defaults, while a member of the wrong type makes the whole read fail with ReadFailure. The
 * outer "bits" or "bit" has no default and must be there.
 */
import { describe, expect, it } from 'vitest'
import { ReadFailure } from '../api/json'
import { bitDetailModelFromJson } from '../shared/bits/BitDetailModel'
import { bitListModelFromJson } from '../shared/bits/BitListModel'

describe('bitListModelFromJson', () => {
  it.each([
    [
      'full bits in response order',
      { bits: [{ id: 2, url: 'u2', thumbnailUrl: 't2' }, { id: 1 }] },
      [
        { id: 2, url: 'u2', thumbnailUrl: 't2' },
        { id: 1, url: '', thumbnailUrl: '' },
      ],
    ],
    [
      'nulls as defaults',
      { bits: [{ id: null, url: null, thumbnailUrl: null }] },
      [{ id: 0, url: '', thumbnailUrl: '' }],
    ],
    ['an empty list', { bits: [] }, []],
  ])('reads %s', (_, body, bits) => {
    // Spreading copies each bit's fields into a plain object, so values are compared; the order of
    // the list counts as well.
    expect(bitListModelFromJson(JSON.stringify(body)).bits.map((bit) => ({ ...bit }))).toEqual(bits)
  })

  it.each([
    ['no "bits"', {}],
    ['"bits" null', { bits: null }],
    ['a text id', { bits: [{ id: '3' }] }],
    ['a decimal id', { bits: [{ id: 1.5 }] }],
    ['a number url', { bits: [{ id: 1, url: 7 }] }],
    ['a list item that is not an object', { bits: [3] }],
  ])('fails on %s', (_, body) => {
    // The text id '3' is not converted to a number, and 1.5 is not rounded: one bad bit fails the
    // list.
    expect(() => bitListModelFromJson(JSON.stringify(body))).toThrow(ReadFailure)
  })
})

describe('bitDetailModelFromJson', () => {
  const full = {
    id: 7,
    url: 'https://x/v.mp4',
    createdAt: '2024-05-01T10:00:00Z',
    productId: 12,
    price: 499,
    sellerId: 3,
    brandName: 'Dosa Corner',
    likes: 4,
    liked: true,
  }

  it('reads every member', () => {
    // The price is the one member that changes on the way: the number 499 is read as the text
    // '499'.
    expect({ ...bitDetailModelFromJson(JSON.stringify({ bit: full })).bit }).toEqual({
      ...full,
      price: '499',
    })
  })

  it.each([
    ['a whole number', 250, '250'],
    ['a decimal', 99.5, '99.5'],
    ['a text, unchanged', '1,200', '1,200'],
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
  ])('keeps a price given as %s as text', (_, price, text) => {
    // JSON.stringify leaves out undefined members, so the absent case sends an empty bit. It ends
    // as the text 'null', as an explicit null does, and not as an empty text.
    expect(bitDetailModelFromJson(JSON.stringify({ bit: { price } })).bit.price).toBe(text)
  })

  it('gives defaults for absent members', () => {
    const bit = bitDetailModelFromJson('{"bit":{}}').bit
    expect([bit.id, bit.productId, bit.sellerId, bit.likes, bit.liked, bit.brandName]).toEqual([
      0,
      0,
      0,
      0,
      false,
      '',
    ])
  })

  it.each([
    ['no "bit"', {}],
    ['"bit" a list', { bit: [] }],
    ['"liked" as text', { bit: { liked: 'true' } }],
    ['"productId" as text', { bit: { productId: '12' } }],
    ['"brandName" as number', { bit: { brandName: 5 } }],
  ])('fails on %s', (_, body) => {
    // An empty list must not pass for an empty bit, which would read as all defaults.
    expect(() => bitDetailModelFromJson(JSON.stringify(body))).toThrow(ReadFailure)
  })
})
