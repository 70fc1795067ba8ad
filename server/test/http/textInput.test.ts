/*
 * Checks on each database kind that text with control characters is refused with 400, and that
 * input which only the database refuses ends in 400 as well. A table of writes turns any text into
 * a complete request for one route, so a single test body tries the same characters on all of
 * them. The last test leaves the world's app aside and installs the error handling on a bare
 * Fastify app, where values reach the database with no schema in front.
 */
import Fastify from 'fastify'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installErrorHandling } from '../../src/http/errors.js'
import { bearer } from '../support/idTokens.js'
import { DB_KINDS, openWorld, type Send, type World } from '../support/world.js'

/**
 * Only the first line varies and the rest stays valid, so that a 400 can be put down to the text
 * under test.
 */
const address = (line: string) => ({
  address1: line,
  address2: '',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'IN',
  pincode: '560034',
})

const product = (name: string, description = 'Crisp') => ({
  product: { name, price: 120, description, teamPrice: 100, teamSize: 3, stockQuantity: 10 },
})

describe.each(DB_KINDS)('text with control characters (%s)', (kind) => {
  let w: World
  let seller: { userId: number; token: string }
  let applicant: { userId: number; token: string }
  let productId: number
  beforeAll(async () => {
    w = await openWorld(kind)
    seller = await w.seller('9420000001')
    // A user without a shop, needed for the request that applies for one.
    applicant = await w.signUp('9420000004')
    productId = await w.addProduct(seller.token)
  })
  afterAll(() => w.close())

  // Each text a client writes, as the request that carries it.
  const writes: [string, (text: string) => [string, string, Send]][] = [
    [
      'a new product name',
      (t) => ['POST', '/api/products', { token: seller.token, body: product(t) }],
    ],
    [
      'an edited product description',
      (t) => [
        'PUT',
        `/api/products/${productId}`,
        { token: seller.token, body: product('Dosa', t) },
      ],
    ],
    [
      'a review',
      (t) => [
        'POST',
        '/api/reviews',
        {
          token: seller.token,
          body: { review: { productId, orderId: 1, description: t, rating: 5 } },
        },
      ],
    ],
    [
      'the user name at sign-up',
      (t) => [
        'POST',
        '/api/users',
        {
          headers: { authorization: bearer('9420000002') },
          body: { user: { phoneNumber: '9420000002', username: t, email: 'x@example.in' } },
        },
      ],
    ],
    [
      'an address line',
      (t) => [
        'PUT',
        `/api/user/${seller.userId}`,
        { token: seller.token, body: { user: { address: address(t) } } },
      ],
    ],
    [
      "the shop's brand name",
      (t) => [
        'POST',
        '/api/seller',
        {
          token: applicant.token,
          body: {
            seller: {
              brandName: t,
              bio: '',
              categoryId: 1,
              email: '',
              contactNumber: '9420000003',
              address: address('1 Main Road'),
              type: 'Restaurant',
              deliveryType: 'ownDelivery',
              deliveryFee: 40,
              deliveryRadius: 10,
              thirdPartyLink: '',
            },
          },
        },
      ],
    ],
  ]
  const status = async (request: [string, string, Send]) => (await w.send(...request)).status

  // Taken from both control ranges of Unicode: U+0000 to U+001F, and U+007F to U+009F.
  const refused = ['\u0000', '\u0007', '\u001b', '\u007f', '\u0085']
  // The table is read while the tests are being collected, before beforeAll has set seller,
  // applicant or productId. That is why each row holds a function, which builds its request only
  // when the test runs.
  it.each(writes)(
    'refuses %s with NUL or another control character with 400',
    async (_name, write) => {
      const statuses = []
      // Gathers the statuses of all characters before comparing, so a failure shows which of them
      // got through.
      for (const character of refused) statuses.push(await status(write(`a${character}b`)))
      expect(statuses).toEqual(refused.map(() => 400))
      // The same text without the character passes the check (whatever the route then says).
      expect(await status(write('a-b'))).not.toBe(400)
    },
  )

  it('keeps tabs and line breaks in a description', async () => {
    // Row 1 is the edited product description. Reordering the table would point this test at
    // another route.
    const edit = writes[1]?.[1]
    expect(edit && (await status(edit('a\n\t\r\nb')))).toBe(200)
    // Read from the database and not from an answer, to show that the text was stored unchanged,
    // with \r\n not turned into \n.
    const row = await w.db
      .selectFrom('products')
      .select('description')
      .where('id', '=', productId)
      .executeTakeFirstOrThrow()
    expect(row.description).toBe('a\n\t\r\nb')
  })

  it('answers 400, not 500, for any value the database itself refuses', async () => {
    const app = Fastify()
    installErrorHandling(app)
    // Values no schema stands before: what each database refuses as invalid input.
    const refusals =
      kind === 'postgres'
        ? [
            sql`select ${'a\u0000b'}::text`,
            sql`select ${'x'}::integer`,
            sql`select ${'99999999999'}::integer`,
          ]
        : [
            sql`create temp table if not exists t (id integer primary key)`,
            sql`insert into t (id) values (${'x'})`,
          ]
    // The number in the path picks the statement, which thus runs inside a route, where its error
    // passes through the installed handler.
    app.get<{ Params: { n: string } }>('/refused/:n', async (request) => {
      const query = refusals[Number(request.params.n)]
      await query?.execute(w.db)
      return {}
    })
    const statuses = []
    // One after another, because on SQLite statement 0 creates the table that statement 1 inserts
    // into.
    for (const n of refusals.keys()) {
      statuses.push((await app.inject({ method: 'GET', url: `/refused/${n}` })).statusCode)
    }
    // The 200 on SQLite belongs to the creation of the table; only the insert of x into an integer
    // key is refused there.
    expect(statuses).toEqual(kind === 'postgres' ? [400, 400, 400] : [200, 400])
    // The last statement fails on either database: 99999999999 is beyond Postgres's integer limit
    // of 2147483647, and SQLite refuses the x. The client gets a general message with nothing of
    // the database's own wording.
    const answer = await app.inject({ method: 'GET', url: `/refused/${refusals.length - 1}` })
    expect(answer.json()).toEqual({ error: 'Invalid request' })
    await app.close()
  })
})
