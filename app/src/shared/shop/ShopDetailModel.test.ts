/*
 * Pins down how a shop detail body is read, one table row per case. Absent plain members fall back
 * to defaults, while a missing list, a missing seller or a wrong type fails the whole body. Each
 * success is compared as plain data, which also shows which members the model drops.
 */
import { describe, expect, it } from 'vitest'
import { ReadFailure } from '../../api/json'
import { shopDetailModelFromJson } from './ShopDetailModel'

/**
 * Marks the rows that must throw; a successful row holds an object instead, so the two cannot be
 * confused.
 */
const FAILS = 'fails'
/**
 * A JSON round trip strips the model classes, leaving plain objects to compare with the literals
 * below.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value))
/**
 * Wraps the members in the "seller" object that the reader requires at the top.
 */
const body = (seller: object) => JSON.stringify({ seller })
/**
 * The two members a shop cannot do without; rows spread them in to reach the check they are about.
 */
const lists = { products: [], outOfStocks: [] }

/**
 * What a shop with only its two empty lists reads as.
 */
const noSeller = { id: 0, brandName: '', isFollowing: false, products: [], outOfStocks: [] }
/**
 * Prices are kept as text, so an absent one becomes the word "null", not 0 or "".
 */
const emptyProduct = {
  id: 0,
  name: '',
  description: '',
  price: 'null',
  stockQuantity: 0,
  imageLink: '',
  teamPrice: 'null',
  teamSize: 0,
}

describe('shopDetailModelFromJson', () => {
  // In the full shop, the number 120 becomes "120" while the text "99.50" keeps its last zero. Its
  // contact details, dates and category ids are sent but not expected back.
  it.each([
    [
      'a full shop keeps its kept fields and both lists in order',
      body({
        id: 5,
        brandName: 'Dosa Corner',
        active: true,
        bio: 'South Indian',
        categoryId: 2,
        contactNumber: '9876543210',
        email: 'd@x.in',
        storeAddress: 'MG Road',
        type: 'Restaurant',
        createdAt: '2024-01-01T00:00:00Z',
        updatedAt: '2024-01-02T00:00:00Z',
        isFollowing: true,
        products: [
          {
            id: 11,
            name: 'Masala dosa',
            description: 'Crisp',
            price: 120,
            categoryId: 2,
            stockQuantity: 8,
            imageLink: '/media/d.webp',
            teamPrice: '99.50',
            teamSize: 3,
            sellerId: 5,
          },
          { id: 12, price: 80.5 },
        ],
        outOfStocks: [{ id: 13, name: 'Idli', price: '60' }],
      }),
      {
        seller: {
          id: 5,
          brandName: 'Dosa Corner',
          isFollowing: true,
          products: [
            {
              id: 11,
              name: 'Masala dosa',
              description: 'Crisp',
              price: '120',
              stockQuantity: 8,
              imageLink: '/media/d.webp',
              teamPrice: '99.50',
              teamSize: 3,
            },
            { ...emptyProduct, id: 12, price: '80.5' },
          ],
          outOfStocks: [{ ...emptyProduct, id: 13, name: 'Idli', price: '60' }],
        },
      },
    ],
    ['empty lists and absent members read as defaults', body(lists), { seller: noSeller }],
    [
      'a product without "price" keeps the text "null"',
      body({ ...lists, products: [{ id: 1, teamPrice: null }] }),
      { seller: { ...noSeller, products: [{ ...emptyProduct, id: 1 }] } },
    ],
    ['a shop without "outOfStocks" fails', body({ products: [] }), FAILS],
    ['a shop without "products" fails', body({ outOfStocks: [] }), FAILS],
    ['a body without "seller" fails', JSON.stringify({}), FAILS],
    ['a wrong type of a read-only member fails', body({ ...lists, bio: 3 }), FAILS],
    [
      'a wrong type in a product fails',
      body({ ...lists, outOfStocks: [{ teamSize: '2' }] }),
      FAILS,
    ],
    ['a list item that is not an object fails', body({ ...lists, products: [1] }), FAILS],
  ])('%s', (_, text, expected) => {
    // The call is wrapped in a function so that expect can catch the throw; the failure has to be
    // a ReadFailure, not just some error.
    if (expected === FAILS) expect(() => shopDetailModelFromJson(text)).toThrow(ReadFailure)
    else expect(plain(shopDetailModelFromJson(text))).toEqual(expected)
  })
})
