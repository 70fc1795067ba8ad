/*
 * Checks how the order, order list and add-review readers turn JSON text into models, and which
 * bodies they refuse. Each table row gives a body and either the expected plain data or FAILS, and
 * check does the comparison. The order fixtures full, read and empty are shared by the
 * single-order and list tables.
 */
import { describe, expect, it } from 'vitest'
import { ReadFailure } from '../../api/json'
import { addReviewModelFromJson } from '../../shared/reviews/AddReviewModel'
import { orderModelFromJson } from '../OrderModel'
import { orderListModelFromJson } from './OrderListModel'

/**
 * Marks a row whose body must be refused with a ReadFailure.
 */
const FAILS = 'fails'
/**
 * The round trip through JSON leaves only a model's own serialisable members, so getters on its
 * prototype don't enter the comparison.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value))

function check<T>(read: (body: string) => T, body: unknown, expected: unknown) {
  // Stringifying drops members that are undefined, which is how a row with "Product: undefined"
  // tests a body that lacks the member.
  const text = JSON.stringify(body)
  if (expected === FAILS) expect(() => read(text)).toThrow(ReadFailure)
  else expect(plain(read(text))).toEqual(expected)
}

const product = { id: 7, name: 'Dosa', description: 'Crisp', imageLink: '/p.webp', teamSize: 4 }
/**
 * Holds more than the model keeps: userId, quantity, teamId and updatedAt have no counterpart in
 * the expected result.
 */
const full = {
  id: 3,
  userId: 5,
  productId: 7,
  quantity: 2,
  teamId: 0,
  totalPrice: 539.5,
  purchaseType: 'team',
  orderStatus: 'orderConfirmed',
  createdAt: '2026-03-01T10:00:00.000Z',
  updatedAt: '2026-03-01T10:00:00.000Z',
  teamMemberCount: 2,
  expireAt: '2026-03-01T11:00:00.000Z',
  hasReview: true,
  Product: product,
}
/**
 * What full becomes: "Product" turns into product without its id, and the number 539.5 becomes the
 * text '539.5'.
 */
const read = {
  id: 3,
  productId: 7,
  totalPrice: '539.5',
  purchaseType: 'team',
  orderStatus: 'orderConfirmed',
  createdAt: '2026-03-01T10:00:00.000Z',
  product: { description: 'Crisp', imageLink: '/p.webp', name: 'Dosa', teamSize: 4 },
  teamMemberCount: 2,
  expireAt: '2026-03-01T11:00:00.000Z',
  hasReview: true,
}
/**
 * The defaults for absent members. An absent price reads as the text 'null', not as an empty
 * string or zero.
 */
const empty = {
  id: 0,
  productId: 0,
  totalPrice: 'null',
  purchaseType: '',
  orderStatus: '',
  createdAt: '',
  product: { description: '', imageLink: '', name: '', teamSize: 0 },
  teamMemberCount: 0,
  expireAt: '',
  hasReview: false,
}

describe('OrderModel', () => {
  // A quantity given as text fails although the model doesn't keep it, so the reader checks its
  // type all the same.
  it.each([
    ['every member', { order: full }, { order: read }],
    ['only the product, empty', { order: { Product: {} } }, { order: empty }],
    [
      'nulls',
      { order: { ...full, totalPrice: null, expireAt: null, hasReview: null, Product: product } },
      { order: { ...read, totalPrice: 'null', expireAt: '', hasReview: false } },
    ],
    ['no order', {}, FAILS],
    ['an order without "Product"', { order: { ...full, Product: undefined } }, FAILS],
    ['a lower-case "product" only', { order: { ...full, Product: undefined, product } }, FAILS],
    ['an id as text', { order: { ...full, id: '3' } }, FAILS],
    ['a quantity as text', { order: { ...full, quantity: '2' } }, FAILS],
    ['a team size as text', { order: { ...full, Product: { ...product, teamSize: '4' } } }, FAILS],
  ])('reads %s', (_case, body, expected) => check(orderModelFromJson, body, expected))
})

describe('OrderListModel', () => {
  // One unreadable order fails the whole list; it isn't skipped.
  it.each([
    ['orders', { orders: [full, { Product: {} }] }, { orders: [read, empty] }],
    ['no orders', { orders: [] }, { orders: [] }],
    ['no list', {}, FAILS],
    ['a list that is no list', { orders: { 0: full } }, FAILS],
    ['an order without its product', { orders: [{ ...full, Product: null }] }, FAILS],
  ])('reads %s', (_case, body, expected) => check(orderListModelFromJson, body, expected))
})

describe('AddReviewModel', () => {
  // Only the id survives reading. The description must still be text, while the rating may be of
  // another type.
  const answer = { id: 9, productId: 7, userId: 5, rating: 3, description: '', createdAt: '' }
  it.each([
    ['a review', answer, { id: 9 }],
    ['a rating of any kind', { ...answer, rating: '3.0' }, { id: 9 }],
    ['nothing', {}, { id: 0 }],
    ['an id as text', { ...answer, id: '9' }, FAILS],
    ['a description that is a number', { ...answer, description: 3 }, FAILS],
  ])('reads %s', (_case, body, expected) => check(addReviewModelFromJson, body, expected))
})
