/*
 * Checks how product answers are read and how the product repository sends creates, updates and
 * picture uploads. The model cases feed raw JSON text to the reader; the repository cases run
 * against a fake backend and fake uploads that record what was sent. Across them one rule holds: a
 * malformed body makes the reader throw ReadFailure, whereas the repository answers undefined for
 * a failed request. The token is planted in an in-memory store before each repository test and the
 * real one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ReadFailure } from '../api/json'
import { fakeBackend } from '../api/testing/fakeBackend'
import { protectedStorage } from '../platform/protectedStorage'
import { memoryProtectedStorage } from '../platform/protectedStorage/memoryProtectedStorage'
import { addProductModelFromJson } from './AddProductModel'
import { AddProductRepo, type ProductFields } from './AddProductRepo'
import { fakeUploads, filePart } from './testing/fakeUploads'

/**
 * Marks the table rows whose body must be rejected instead of compared.
 */
const FAILS = 'fails'
/**
 * A JSON round trip strips the model classes, leaving plain objects to compare with the literals
 * in the table.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value))

describe('AddProductModel', () => {
  // What the reader falls back to when fields are absent or null: zero for numbers, blank for
  // text.
  const empty = {
    id: 0,
    name: '',
    description: '',
    price: 0,
    stockQuantity: 0,
    imageLink: '',
    teamPrice: 0,
    teamSize: 0,
    sellerId: 0,
    createdAt: '',
    updatedAt: '',
  }
  // Missing and null fields are tolerated, but a wrong type is not: {"id":null} reads as 0, while
  // {"id":"5"} and a price of 12.5 fail. The "product" object itself is required, and an unknown
  // key such as categoryId is dropped.
  it.each([
    [
      '{"product":{"id":5,"name":"Dosa","description":"Crisp","price":120,"stockQuantity":7,"imageLink":"/m/p.png","teamPrice":100,"teamSize":3,"sellerId":2,"createdAt":"c","updatedAt":"u","categoryId":1}}',
      {
        product: {
          id: 5,
          name: 'Dosa',
          description: 'Crisp',
          price: 120,
          stockQuantity: 7,
          imageLink: '/m/p.png',
          teamPrice: 100,
          teamSize: 3,
          sellerId: 2,
          createdAt: 'c',
          updatedAt: 'u',
        },
      },
    ],
    ['{"product":{}}', { product: empty }],
    ['{"product":{"id":null,"name":null}}', { product: empty }],
    ['{}', FAILS],
    ['{"product":[]}', FAILS],
    ['{"product":{"id":"5"}}', FAILS],
    ['{"product":{"price":12.5}}', FAILS],
    ['{"product":{"price":"120"}}', FAILS],
    ['{"product":{"imageLink":3}}', FAILS],
  ])('%s', (body, expected) => {
    if (expected === FAILS) expect(() => addProductModelFromJson(body)).toThrow(ReadFailure)
    else expect(plain(addProductModelFromJson(body))).toEqual(expected)
  })
})

/**
 * The spaces around 7 are deliberate: the expected request carries stockQuantity as the number 7,
 * so number fields are trimmed before they are converted.
 */
const fields: ProductFields = {
  name: 'Dosa',
  description: 'Crisp',
  price: '120',
  stockQuantity: ' 7 ',
  teamPrice: '100',
  teamSize: '3',
}
const answer = { status: 200, body: { product: { id: 5 } } }

describe('AddProductRepo', () => {
  let backend: ReturnType<typeof fakeBackend>

  beforeEach(() => {
    backend = fakeBackend({ 'POST /api/products': answer, 'PUT /api/products/5': answer })
    // The stored token is what the Authorization header is expected to carry, word for word and
    // with no prefix.
    const secrets = memoryProtectedStorage()
    secrets.values.set('token', 'tok')
    protectedStorage.replace(secrets)
  })

  afterEach(() => {
    // Both the globals and the storage are shared by the whole module, so leaving them replaced
    // would leak into later tests.
    vi.unstubAllGlobals()
    protectedStorage.reset()
  })

  it.each([
    ['creates', 'POST /api/products', () => new AddProductRepo().addProduct(fields)],
    ['updates', 'PUT /api/products/5', () => new AddProductRepo().updateProduct('5', fields)],
  ])(
    '%s with the numbers as whole numbers, in the order the backend lists them',
    async (_, route, run) => {
      expect((await run())?.product.id).toBe(5)
      const [request] = backend.sent
      expect(`${request?.method} ${request?.path}`).toBe(route)
      expect(request?.headers).toEqual({ Authorization: 'tok', 'Content-Type': 'application/json' })
      // Compared as text because toEqual ignores key order; here price must come before
      // description although fields lists them the other way round.
      expect(JSON.stringify(request?.body)).toBe(
        '{"product":{"name":"Dosa","price":120,"description":"Crisp","teamPrice":100,"teamSize":3,"stockQuantity":7}}',
      )
    },
  )

  // A 201 is in the list because these calls take 200 alone as success, even when the body would
  // read well.
  it.each([
    ['a 201', { status: 201, body: { product: { id: 5 } } }],
    ['a refusal', { status: 400, body: { error: 'bad' } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a lost network', 'network down' as const],
  ])('answers nothing for %s', async (_, reply) => {
    backend.on('POST /api/products', reply)
    backend.on('PUT /api/products/5', reply)
    expect(await new AddProductRepo().addProduct(fields)).toBeUndefined()
    expect(await new AddProductRepo().updateProduct('5', fields)).toBeUndefined()
  })

  // Number would turn the blank text into 0 and "1e3" into 1000, so these rows show that the check
  // is stricter than a plain conversion.
  it.each(['12.5', '', 'ten', '1e3'])('sends nothing when a number field holds %j', async (bad) => {
    for (const key of ['price', 'stockQuantity', 'teamPrice', 'teamSize'] as const) {
      expect(await new AddProductRepo().addProduct({ ...fields, [key]: bad })).toBeUndefined()
    }
    // Counted after all four fields were tried, so one request from any of them fails the test.
    expect(backend.sent).toHaveLength(0)
  })

  // The part's type follows the file name's ending, in either case, and falls back to image/jpeg
  // for an unknown or missing ending.
  it.each([
    ['dish.png', 'image/png'],
    ['DISH.JPG', 'image/jpeg'],
    ['dish.webp', 'image/webp'],
    ['dish.zzz', 'image/jpeg'],
    ['dish', 'image/jpeg'],
  ])('uploads %s as one part "image" of type %s, under its own name', async (name, type) => {
    const uploads = fakeUploads()
    const progress: number[] = []
    // Given a type that matches no row, so the expected type cannot have come from the file
    // itself.
    const file = new File(['picture bytes'], name, { type: 'application/octet-stream' })
    const saved = await new AddProductRepo().uploadImages(file, '5', (sent) => progress.push(sent))
    expect(saved?.product.id).toBe(1)
    const [sent] = uploads.sent
    expect(sent?.path).toBe('/api/uploadImage/5?resourceType=product')
    // No Content-Type is set by hand: for form data the browser adds it with the boundary the
    // server needs to split the parts.
    expect(sent?.headers).toEqual({ Authorization: 'tok' })
    expect([...(sent?.form.keys() ?? [])]).toEqual(['image'])
    const part = filePart(sent, 'image')
    expect([part.name, part.type, await part.text()]).toEqual([name, type, 'picture bytes'])
    // The fake reports one step, with 50 sent.
    expect(progress).toEqual([50])
  })

  it.each([
    ['a 201', { status: 201, body: { product: { id: 1 } } }],
    ['a lost network', 'network down' as const],
  ])('answers nothing when the upload gets %s', async (_, reply) => {
    fakeUploads(reply)
    const file = new File(['x'], 'dish.png')
    expect(await new AddProductRepo().uploadImages(file, '5')).toBeUndefined()
  })
})
