/*
 * Checks how order JSON from the backend becomes models, and how an order's key, time and buyer
 * links behave. The two JSON readers run from tables of body and expected result through `check`,
 * which expects either plain data or a `ReadFailure`. The remaining groups call the key class, the
 * time formatter and the link builders directly. The time cases change the process time zone and
 * put it back, so they leave nothing behind for later tests.
 */
import { describe, expect, it } from 'vitest'
import { ReadFailure } from '../api/json'
import { addressLine, buyerPhoneLink, mapsSearchLink } from './buyerLinks'
import { orderPlacedTime } from './orderPlacedTime'
import { ShopOrderDataModel } from './ShopOrderDataModel'
import { Address, shopOrderListModelFromJson } from './ShopOrderListModel'
import { updateOrderModelFromJson } from './UpdateOrderModel'

/**
 * Marks a table row whose body must be rejected; `check` compares the expected value with it
 * before anything is read.
 */
const FAILS = 'fails'
/**
 * A round trip through JSON reduces model instances to their data, so the tables can state results
 * as object literals.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value))

/**
 * The failing case hands `expect` a function, because the reader has to throw inside it for the
 * error to be caught and matched.
 */
function check<T>(read: (body: string) => T, body: string, expected: unknown) {
  if (expected === FAILS) expect(() => read(body)).toThrow(ReadFailure)
  else expect(plain(read(body))).toEqual(expected)
}

const buyer = { username: 'Asha', phoneNumber: '9876543210', address: { city: 'Pune' } }
/**
 * The given fields are spread last and replace the defaults. A field given as `undefined` is
 * dropped by `JSON.stringify`, so `{ user: undefined }` tests a missing key, while `null` stays in
 * the body as null.
 */
const listed = (order: object) =>
  JSON.stringify({ orders: [{ Product: { name: 'Dosa' }, user: buyer, ...order }] })

// Missing numbers read as 0 and missing texts as '', but a missing price reads as the text 'null',
// since the price is kept as text: 240.5 gives '240.5' and '99' stays '99'. The nested `Product`,
// `user` and `address` objects must be present, even if empty, and the key `Product` counts only
// with its capital letter. A value of the wrong type fails the whole list, such as the id '7' or
// the quantity 1.5.
describe('ShopOrderListModel', () => {
  it.each([
    [
      listed({
        id: 7,
        userId: 2,
        productId: 3,
        quantity: 2,
        totalPrice: 240.5,
        teamId: 1,
        purchaseType: 'individual',
        orderStatus: 'orderConfirmed',
        createdAt: '2024-01-05T18:30:00.000Z',
        updatedAt: 'u',
        Product: { id: 3, imageLink: 'l', name: 'Dosa', description: 'd' },
        user: {
          username: 'Asha',
          phoneNumber: '9876543210',
          address: {
            address1: '1 MG Road',
            address2: 'Shivajinagar',
            city: 'Pune',
            country: 'India',
            pincode: '411005',
            state: 'Maharashtra',
          },
        },
      }),
      {
        orders: [
          {
            id: 7,
            userId: 2,
            productId: 3,
            quantity: 2,
            totalPrice: '240.5',
            teamId: 1,
            purchaseType: 'individual',
            orderStatus: 'orderConfirmed',
            createdAt: '2024-01-05T18:30:00.000Z',
            updatedAt: 'u',
            product: { id: 3, imageLink: 'l', name: 'Dosa', description: 'd' },
            user: {
              username: 'Asha',
              phoneNumber: '9876543210',
              address: {
                address1: '1 MG Road',
                address2: 'Shivajinagar',
                city: 'Pune',
                country: 'India',
                pincode: '411005',
                state: 'Maharashtra',
              },
            },
          },
        ],
      },
    ],
    [
      JSON.stringify({ orders: [{ Product: {}, user: { address: {} } }] }),
      {
        orders: [
          {
            id: 0,
            userId: 0,
            productId: 0,
            quantity: 0,
            totalPrice: 'null',
            teamId: 0,
            purchaseType: '',
            orderStatus: '',
            createdAt: '',
            updatedAt: '',
            product: { id: 0, imageLink: '', name: '', description: '' },
            user: {
              username: '',
              phoneNumber: '',
              address: {
                address1: '',
                address2: '',
                city: '',
                country: '',
                pincode: '',
                state: '',
              },
            },
          },
        ],
      },
    ],
    [listed({ totalPrice: '99' }), { orders: [expect.objectContaining({ totalPrice: '99' })] }],
    ['{"orders":[]}', { orders: [] }],
    ['{}', FAILS],
    ['{"orders":{}}', FAILS],
    ['{"orders":[1]}', FAILS],
    [listed({ Product: undefined, product: { name: 'Dosa' } }), FAILS],
    [listed({ Product: null }), FAILS],
    [listed({ user: undefined }), FAILS],
    [listed({ user: { username: 'Asha' } }), FAILS],
    [listed({ user: { ...buyer, address: 'Pune' } }), FAILS],
    [listed({ id: '7' }), FAILS],
    [listed({ quantity: 1.5 }), FAILS],
    [listed({ createdAt: 5 }), FAILS],
    [listed({ Product: { name: 3 } }), FAILS],
    [listed({ user: { ...buyer, phoneNumber: 9876543210 } }), FAILS],
    [listed({ user: { ...buyer, address: { pincode: 411005 } } }), FAILS],
  ])('%s', (body, expected) => check(shopOrderListModelFromJson, body, expected))
})

// The updated order reads without `Product` or `user`, and the same defaults apply to its missing
// fields. An array in place of the order object fails.
describe('UpdateOrderModel', () => {
  it.each([
    [
      '{"order":{"id":7,"quantity":2,"totalPrice":240,"orderStatus":"productDelivered"}}',
      {
        order: {
          id: 7,
          userId: 0,
          productId: 0,
          quantity: 2,
          totalPrice: '240',
          teamId: 0,
          purchaseType: '',
          orderStatus: 'productDelivered',
          createdAt: '',
          updatedAt: '',
        },
      },
    ],
    ['{"order":{}}', { order: expect.objectContaining({ id: 0, totalPrice: 'null' }) }],
    ['{}', FAILS],
    ['{"order":[]}', FAILS],
    ['{"order":{"id":"7"}}', FAILS],
    ['{"order":{"orderStatus":true}}', FAILS],
  ])('%s', (body, expected) => check(updateOrderModelFromJson, body, expected))
})

describe('ShopOrderDataModel', () => {
  const key = new ShopOrderDataModel('12', 'orderConfirmed')

  // Both the seller id and the status have to match. The last row has the same values in a plain
  // object, which is not equal because it is no `ShopOrderDataModel`.
  it.each([
    [new ShopOrderDataModel('12', 'orderConfirmed'), true],
    [new ShopOrderDataModel('12', 'productDelivered'), false],
    [new ShopOrderDataModel('13', 'orderConfirmed'), false],
    [{ sellerId: '12', status: 'orderConfirmed' }, false],
  ])('equals %j: %s', (other, equal) => {
    expect(key.equals(other)).toBe(equal)
  })

  // Two keys that differ only in status share a hash yet are unequal, so code that looks up by
  // hash must also call `equals`.
  it('hashes by the seller id alone', () => {
    expect(new ShopOrderDataModel('12', 'productDelivered').hashCode()).toBe(key.hashCode())
    expect(new ShopOrderDataModel('21', 'orderConfirmed').hashCode()).not.toBe(key.hashCode())
  })
})

describe('orderPlacedTime', () => {
  const zone = process.env.TZ
  // Sets the zone for one run and restores it in `finally`, so a failed expectation does not leak
  // the zone into the next case.
  const inZone = (tz: string, run: () => void) => {
    process.env.TZ = tz
    try {
      run()
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  }

  // The time is shown in the local zone, day first, on a 12-hour clock. In Kolkata, 18:30 UTC plus
  // 5:30 is midnight, so the date moves on to 06/01 and the hour shows as 12 AM. Text that is no
  // valid date, including month 13, shows as nothing.
  it.each([
    ['Asia/Kolkata', '2024-01-05T18:30:00.000Z', '06/01/2024 12:00 AM'],
    ['Asia/Kolkata', '2024-01-05T08:15:00Z', '05/01/2024 01:45 PM'],
    ['UTC', '2024-01-05T18:30:00.000Z', '05/01/2024 06:30 PM'],
    ['UTC', '2024-07-09T00:05:00+00:00', '09/07/2024 12:05 AM'],
    ['UTC', '', ''],
    ['UTC', 'yesterday', ''],
    ['UTC', '2024-13-40T10:00:00Z', ''],
  ])('in %s, %j shows %j', (tz, createdAt, shown) => {
    inZone(tz, () => expect(orderPlacedTime(createdAt)).toBe(shown))
  })
})

describe('buyer links', () => {
  const address = new Address('Flat 4, MG Road', 'Shivajinagar', 'Pune', 'India', '411005', 'MH')

  it('joins the address as the card shows it', () => {
    expect(addressLine(address)).toBe('Flat 4, MG Road,Shivajinagar Pune,411005')
  })

  it('searches the maps for that line, encoded, with api=1', () => {
    // Unencoded, the `#` would start the URL fragment and the `&` a new parameter, so reading the
    // query back whole proves the encoding.
    const link = new URL(mapsSearchLink(new Address('#4 & 5', 'Lane', 'Pune', '', '411005', '')))
    expect(link.origin + link.pathname).toBe('https://www.google.com/maps/search/')
    expect([...link.searchParams]).toEqual([
      ['api', '1'],
      ['query', '#4 & 5,Lane Pune,411005'],
    ])
  })

  it('calls the buyer with the country code', () => {
    expect(buyerPhoneLink('9876543210')).toBe('tel:+91 9876543210')
  })
})
