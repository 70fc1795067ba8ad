import Fastify from 'fastify'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installErrorHandling } from '../../src/http/errors.js'
import { bearer } from '../support/idTokens.js'
import { DB_KINDS, openWorld, type World } from '../support/world.js'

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
    applicant = await w.signUp('9420000004')
    productId = await w.addProduct(seller.token)
  })
  afterAll(() => w.close())

  // Each text a client writes, with the character put in it.
  const writes: [string, (text: string) => Promise<number>][] = [
    [
      'a new product name',
      async (t) =>
        (await w.send('POST', '/api/products', { token: seller.token, body: product(`a${t}b`) }))
          .status,
    ],
    [
      'an edited product description',
      async (t) =>
        (
          await w.send('PUT', `/api/products/${productId}`, {
            token: seller.token,
            body: product('Dosa', `a${t}b`),
          })
        ).status,
    ],
    [
      'a review',
      async (t) =>
        (
          await w.send('POST', '/api/reviews', {
            token: seller.token,
            body: { review: { productId, orderId: 1, description: `a${t}b`, rating: 5 } },
          })
        ).status,
    ],
    [
      'the user name at sign-up',
      async (t) =>
        (
          await w.send('POST', '/api/users', {
            headers: { authorization: bearer('9420000002') },
            body: {
              user: { phoneNumber: '9420000002', username: `a${t}b`, email: 'x@example.in' },
            },
          })
        ).status,
    ],
    [
      'an address line',
      async (t) =>
        (
          await w.send('PUT', `/api/user/${seller.userId}`, {
            token: seller.token,
            body: { user: { address: address(`1${t}Main Road`) } },
          })
        ).status,
    ],
    [
      "the shop's brand name",
      async (t) =>
        (
          await w.send('POST', '/api/seller', {
            token: applicant.token,
            body: {
              seller: {
                brandName: `a${t}b`,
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
          })
        ).status,
    ],
  ]

  const refused = ['\u0000', '\u0007', '\u001b', '\u007f', '\u0085']
  it.each(writes)(
    'refuses %s with NUL or another control character with 400',
    async (_name, write) => {
      const statuses = []
      for (const character of refused) statuses.push(await write(character))
      expect(statuses).toEqual(refused.map(() => 400))
      // The same text without the character passes the check (whatever the route then says).
      expect(await write('-')).not.toBe(400)
    },
  )

  it('keeps tabs and line breaks in a description', async () => {
    expect(await writes[1]?.[1]('\n\t\r\n')).toBe(200)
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
    app.get<{ Params: { n: string } }>('/refused/:n', async (request) => {
      const query = refusals[Number(request.params.n)]
      await query?.execute(w.db)
      return {}
    })
    const statuses = []
    for (const n of refusals.keys()) {
      statuses.push((await app.inject({ method: 'GET', url: `/refused/${n}` })).statusCode)
    }
    expect(statuses).toEqual(kind === 'postgres' ? [400, 400, 400] : [200, 400])
    const answer = await app.inject({ method: 'GET', url: `/refused/${refusals.length - 1}` })
    expect(answer.json()).toEqual({ error: 'Invalid request' })
    await app.close()
  })
})
