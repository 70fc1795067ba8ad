/*
 * Feeds raw JSON bodies to the market's model readers and checks either the data that comes out or
 * that reading is refused. Each table row pairs a body with its expected value, and the shared
 * check function handles both outcomes. Together the rows pin down which fields may be missing,
 * which must be present and which types are accepted.
 */
import { describe, expect, it } from 'vitest'
import { ReadFailure } from '../api/json'
import { categoryListModelFromJson } from '../shared/categories/CategoryListModel'
import { productDetailModelFromJson } from '../shared/products/ProductDetailModel'
import { productListModelFromJson } from '../shared/products/ProductListModel'
import { productReviewModelFromJson } from './ProductReviewModel'
import { teamListModelFromJson } from './TeamListModel'

/**
 * Stands in the expected column for a body that must be refused; check compares against it before
 * treating the column as data.
 */
const FAILS = 'fails'
/**
 * The round trip through JSON reduces a model instance to its plain serialised fields, so it can
 * be compared with an object literal.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value))

/**
 * A refusal has to be a ReadFailure; another error, such as a TypeError from reaching into a
 * missing object, fails the test. On success toEqual also rejects extra fields, so a row with a
 * full literal proves what the model leaves out.
 */
function check<T>(read: (body: string) => T, body: string, expected: unknown) {
  if (expected === FAILS) expect(() => read(body)).toThrow(ReadFailure)
  else expect(plain(read(body))).toEqual(expected)
}

/**
 * Wraps one product in the list body, so a row names just the fields it is about.
 */
const listed = (product: object) => JSON.stringify({ products: [product] })

// Price is the lenient field: 250 becomes '250', 99.5 becomes '99.5', true becomes 'true', and a
// missing or null price becomes the text 'null'. Other fields are strict about type but not
// presence: a missing name reads as '', while 7 is refused, and an id must be a whole number, so
// both '4' and 4.5 fail. The seller object is required, though it may be empty. categoryId is
// checked even though the model does not keep it, so 'two' fails the whole list.
describe('ProductListModel', () => {
  it.each([
    [
      listed({
        id: 4,
        name: 'Green tea',
        description: 'Hot',
        price: 250,
        imageLink: 'http://x/p.png',
        teamPrice: '200',
        categoryId: 2,
        seller: { id: 9, brandName: 'Teapot House' },
      }),
      {
        products: [
          {
            id: 4,
            name: 'Green tea',
            description: 'Hot',
            price: '250',
            imageLink: 'http://x/p.png',
            seller: { brandName: 'Teapot House' },
          },
        ],
      },
    ],
    [
      listed({ price: 99.5, seller: {} }),
      {
        products: [
          {
            id: 0,
            name: '',
            description: '',
            price: '99.5',
            imageLink: '',
            seller: { brandName: '' },
          },
        ],
      },
    ],
    [
      listed({ price: '120', seller: {} }),
      { products: [expect.objectContaining({ price: '120' })] },
    ],
    [listed({ seller: {} }), { products: [expect.objectContaining({ price: 'null' })] }],
    [
      listed({ price: null, name: null, seller: { brandName: null } }),
      { products: [expect.objectContaining({ price: 'null', name: '' })] },
    ],
    ['{"products":[]}', { products: [] }],
    ['{}', FAILS],
    ['{"products":null}', FAILS],
    ['{"products":{}}', FAILS],
    ['{"products":[1]}', FAILS],
    [listed({ name: 'No shop' }), FAILS],
    [listed({ seller: 'Teapot' }), FAILS],
    [listed({ id: '4', seller: {} }), FAILS],
    [listed({ id: 4.5, seller: {} }), FAILS],
    [listed({ name: 7, seller: {} }), FAILS],
    [
      listed({ price: true, seller: {} }),
      { products: [expect.objectContaining({ price: 'true' })] },
    ],
    [listed({ categoryId: 'two', seller: {} }), FAILS],
    ['[]', FAILS],
  ])('%s', (body, expected) => check(productListModelFromJson, body, expected))
})

// An empty category is accepted with id 0 and an empty name, but a missing list or a wrongly typed
// field fails the whole body.
describe('CategoryListModel', () => {
  it.each([
    [
      '{"categories":[{"id":1,"categoryName":"Restaurant"},{}]}',
      {
        categories: [
          { id: 1, categoryName: 'Restaurant' },
          { id: 0, categoryName: '' },
        ],
      },
    ],
    ['{"categories":[]}', { categories: [] }],
    ['{}', FAILS],
    ['{"categories":[{"id":"1"}]}', FAILS],
    ['{"categories":[{"categoryName":3}]}', FAILS],
  ])('%s', (body, expected) => check(categoryListModelFromJson, body, expected))
})

/**
 * A seller that reads successfully, from which the failing rows change one field at a time. The
 * empty thirdPartyLink shows that this field must be present but may be blank.
 */
const shop = {
  id: 3,
  brandName: 'Teapot House',
  deliveryFee: 40,
  deliveryType: 'self',
  deliveryRadius: 5,
  thirdPartyLink: '',
  shopOpen: true,
}
/**
 * The seller is written after the product's fields, so it wins over one given there.
 * JSON.stringify drops undefined values, so a row with deliveryFee: undefined tests a missing key,
 * while the null row sends a real null.
 */
const detail = (product: object, seller: object = shop) =>
  JSON.stringify({ product: { ...product, seller } })

// The product's own fields fall back when missing, for example stockQuantity to 0 and
// withinDeliverDist to false, and so does the seller's isFollowing. The seller's deliveryFee,
// shopOpen, deliveryType, deliveryRadius and thirdPartyLink have no fallback. A fee of 0 is a
// valid value and must not be taken for a missing one.
describe('ProductDetailModel', () => {
  it.each([
    [
      detail(
        {
          id: 7,
          name: 'Green tea',
          description: 'Hot',
          price: 120,
          stockQuantity: 5,
          imageLink: 'l',
          withinDeliverDist: true,
          teamPrice: 100,
          teamSize: 3,
          sellerId: 3,
          createdAt: 'c',
          updatedAt: 'u',
        },
        { ...shop, isFollowing: true, active: true, bio: 'b', email: 'e', categoryId: 1 },
      ),
      {
        product: {
          id: 7,
          name: 'Green tea',
          description: 'Hot',
          price: '120',
          stockQuantity: 5,
          imageLink: 'l',
          withinDeliverDist: true,
          seller: {
            id: 3,
            brandName: 'Teapot House',
            deliveryFee: 40,
            isFollowing: true,
            shopOpen: true,
          },
        },
      },
    ],
    [
      detail({}),
      {
        product: {
          id: 0,
          name: '',
          description: '',
          price: 'null',
          stockQuantity: 0,
          imageLink: '',
          withinDeliverDist: false,
          seller: {
            id: 3,
            brandName: 'Teapot House',
            deliveryFee: 40,
            isFollowing: false,
            shopOpen: true,
          },
        },
      },
    ],
    [
      detail({}, { ...shop, deliveryFee: 0 }),
      { product: expect.objectContaining({ seller: expect.objectContaining({ deliveryFee: 0 }) }) },
    ],
    ['{}', FAILS],
    ['{"product":{}}', FAILS],
    [detail({}, { ...shop, deliveryFee: undefined }), FAILS],
    [detail({}, { ...shop, deliveryFee: null }), FAILS],
    [detail({}, { ...shop, deliveryFee: '40' }), FAILS],
    [
      detail({}, { ...shop, shopOpen: false }),
      {
        product: expect.objectContaining({ seller: expect.objectContaining({ shopOpen: false }) }),
      },
    ],
    [detail({}, { ...shop, shopOpen: undefined }), FAILS],
    [detail({}, { ...shop, shopOpen: 'no' }), FAILS],
    [detail({}, { ...shop, deliveryType: undefined }), FAILS],
    [detail({}, { ...shop, deliveryRadius: undefined }), FAILS],
    [detail({}, { ...shop, thirdPartyLink: undefined }), FAILS],
    [detail({}, { ...shop, isFollowing: 'yes' }), FAILS],
    [detail({ stockQuantity: '5' }), FAILS],
    [detail({ withinDeliverDist: 1 }), FAILS],
  ])('%s', (body, expected) => check(productDetailModelFromJson, body, expected))
})

// A successful read gives {} whatever the teams hold, since the model has no fields, so the
// refused rows are what show that teams are checked. The numeric code passes because readTeam does
// not read that key.
describe('TeamListModel', () => {
  it.each([
    ['{"teams":[]}', {}],
    ['{"teams":[{"id":1,"productId":7,"code":5,"expireAt":"2024-01-01","teamStatus":"open"}]}', {}],
    ['{}', FAILS],
    ['{"teams":[{"id":"1"}]}', FAILS],
    ['{"teams":[{"teamLink":3}]}', FAILS],
  ])('%s', (body, expected) => check(teamListModelFromJson, body, expected))
})

// Each review needs a user object, though an empty one reads as a blank username. Ratings must be
// whole numbers, so 4.5 and "4" both fail, and createdAt stays text without being parsed as a
// date.
describe('ProductReviewModel', () => {
  it.each([
    [
      '{"reviews":[{"description":"Nice","rating":4,"user":{"id":1,"username":"asha"},"createdAt":"2024-03-05T12:00:00.000Z"}]}',
      {
        reviews: [
          {
            description: 'Nice',
            rating: 4,
            user: { username: 'asha' },
            createdAt: '2024-03-05T12:00:00.000Z',
          },
        ],
      },
    ],
    [
      '{"reviews":[{"user":{}}]}',
      { reviews: [{ description: '', rating: 0, user: { username: '' }, createdAt: '' }] },
    ],
    ['{"reviews":[]}', { reviews: [] }],
    ['{}', FAILS],
    ['{"reviews":[{"rating":4}]}', FAILS],
    ['{"reviews":[{"rating":4.5,"user":{}}]}', FAILS],
    ['{"reviews":[{"rating":"4","user":{}}]}', FAILS],
    ['{"reviews":[{"user":{"username":2}}]}', FAILS],
    ['{"reviews":[{"user":{},"createdAt":12}]}', FAILS],
  ])('%s', (body, expected) => check(productReviewModelFromJson, body, expected))
})
