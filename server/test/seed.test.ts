/*
 * Seeds a database once for each kind in DB_KINDS, then checks what the seed left there, mostly
 * through the HTTP API as the first seeded buyer would see it. The world, the seed's summary, the
 * buyer's token and the logged lines are filled in beforeAll and shared by the tests. No test
 * changes the seeded data, so they don't depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSession } from '../src/auth/sessions.js'
import { Ffmpeg } from '../src/media/ffmpeg.js'
import { FolderMediaStore } from '../src/media/folderStore.js'
import { type DemoSeed, seedDemo, seedIfEmpty } from '../src/seed/seedDemo.js'
import { models } from './support/models.js'
import { shapeErrors } from './support/shape.js'
import { DB_KINDS, openWorld, type World } from './support/world.js'

describe.each(DB_KINDS)('the demo seed (%s)', (kind) => {
  let w: World
  let seed: DemoSeed
  let token: string
  const lines: string[] = []

  beforeAll(async () => {
    w = await openWorld(kind)
    seed = await seedDemo(w.db, {
      media: new FolderMediaStore(w.config.mediaDir),
      ffmpeg: new Ffmpeg(w.config.ffmpegPath),
      withoutVideos: true,
      now: w.clock.now,
      // Kept rather than printed, as the first test looks for the phone numbers in these lines.
      log: (line) => lines.push(line),
    })
    const buyer = seed.buyers[0]
    if (!buyer) throw new Error('no buyer')
    // The session starts at the same world clock that dated the seed and lasts 60 seconds from
    // there.
    token = await startSession(w.db, buyer.userId, w.clock.now, 60_000)
  })
  afterAll(() => w.close())

  // Status and shape are both checked before the body is handed back, so a test that goes on to
  // read a field fails here first, with the answer's text or the shape errors as the message.
  const read = async (url: string, model: keyof typeof models) => {
    const answer = await w.send('GET', url, { token })
    expect(answer.status, answer.text).toBe(200)
    expect(shapeErrors(models[model], answer.json)).toEqual([])
    return answer.json
  }

  it('prints the demo phone numbers', () => {
    expect(lines.join('\n')).toContain('9876543210')
    // Counts lines, not numbers, and only ten digits standing alone: 9876543210 matches, while the
    // unbroken 919876543210 does not, having no word boundary inside it.
    expect(lines.filter((l) => /\b\d{10}\b/.test(l))).toHaveLength(
      seed.buyers.length + seed.shops.length,
    )
  })

  it('offers shops of both types with a decimal price and sold-out products', async () => {
    const list = await read('/api/products?categoryId=', 'ProductListModel')
    expect(list.products.map((p: { price: number }) => p.price)).toContain(249.5)
    const types = new Set<string>()
    let soldOut = 0
    for (const shop of seed.shops.filter((s) => s.active)) {
      const detail = await read(`/api/seller/${shop.sellerId}/details`, 'ShopDetailModel')
      types.add(detail.seller.type)
      soldOut += detail.seller.outOfStocks.length
    }
    expect([...types].sort()).toEqual(['Food Artisans', 'Restaurant'])
    expect(soldOut).toBeGreaterThan(0)
  })

  it('gives the first buyer a delivered, reviewed order, a team order and a deliverable dish', async () => {
    const orders = (await read('/api/orders', 'OrderListModel')).orders
    // Both conditions have to hold for one and the same order; a delivered order and a different
    // reviewed one would not do.
    expect(
      orders.some(
        (o: { orderStatus: string; hasReview: boolean }) =>
          o.orderStatus === 'productDelivered' && o.hasReview,
      ),
    ).toBe(true)
    expect(
      orders.some(
        (o: { purchaseType: string; expireAt: string }) => o.purchaseType === 'team' && o.expireAt,
      ),
    ).toBe(true)
    const dosa = await read(`/api/products/${seed.productIds['Masala Dosa']}`, 'ProductDetailModel')
    expect(dosa.product.withinDeliverDist).toBe(true)
    const reviews = await read(
      `/api/products/${seed.productIds['Masala Dosa']}/reviews`,
      'ProductReviewModel',
    )
    expect(reviews.reviews.length).toBeGreaterThan(0)
  })

  it('lists one pending application and seeds only an empty database', async () => {
    expect(seed.shops.filter((s) => !s.active)).toHaveLength(1)
    // beforeAll has already filled this database, so the answer has to be false.
    expect(await seedIfEmpty(w.db, { config: w.config, log: () => {} })).toBe(false)
  })
})
