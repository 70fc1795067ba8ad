/*
 * Runs the shop detail request against a fake backend with a signed-in user. It separates two
 * kinds of trouble: a bad status, unreadable text or lost network gives undefined, while valid
 * JSON of the wrong shape throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ReadFailure } from '../../api/json'
import { readOnce } from '../../api/providers'
import { fakeBackend } from '../../api/testing/fakeBackend'
import { signInForTest, signOutAfterTest } from '../../api/testing/signedIn'
import { ShopDetailRepo } from './ShopDetailRepo'
import { shopDetailProvider } from './shopDetailProvider'

beforeEach(signInForTest)

afterEach(signOutAfterTest)

/**
 * Method and path must match what the repo sends for seller "5".
 */
const route = 'GET /api/seller/5/details'
const shop = { seller: { id: 5, brandName: 'Dosa Corner', products: [], outOfStocks: [] } }

describe('ShopDetailRepo.shopDetail', () => {
  it('sends one GET with only the raw token and reads the shop', async () => {
    const backend = fakeBackend({ [route]: { status: 200, body: shop } })
    const result = await new ShopDetailRepo().shopDetail('5')
    expect(result?.seller.brandName).toBe('Dosa Corner')
    expect(backend.sent).toHaveLength(1)
    // The exact match rules out further headers and a scheme word such as "Bearer" before the
    // token.
    expect(backend.sent[0]?.headers).toEqual({ Authorization: 'tok-1' })
  })

  // The 201 case carries a good shop, so the status alone makes it give nothing.
  it.each([
    ['another status', { status: 201, body: shop }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a lost network', 'network down' as const],
  ])('gives nothing for %s', async (_, answer) => {
    fakeBackend({ [route]: answer })
    expect(await new ShopDetailRepo().shopDetail('5')).toBeUndefined()
  })

  it('lets a body of the wrong shape reach the provider as its failure', async () => {
    // "outOfStocks" is left out, and a shop without that list cannot be read.
    fakeBackend({ [route]: { status: 200, body: { seller: { products: [] } } } })
    await expect(readOnce(shopDetailProvider, '5')).rejects.toThrow(ReadFailure)
  })
})
