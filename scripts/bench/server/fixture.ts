// A server on seeded demo data with the catalogue filled to 1,000 products,
// for scripts/bench/server.mjs. Prints one JSON line once it listens.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import { buildApp } from '../../../server/src/app.js'
import { startSession } from '../../../server/src/auth/sessions.js'
import { loadConfig } from '../../../server/src/config.js'
import { openStorage } from '../../../server/src/db/connect.js'
import { Ffmpeg } from '../../../server/src/media/ffmpeg.js'
import { FolderMediaStore } from '../../../server/src/media/folderStore.js'
import { seedDemo } from '../../../server/src/seed/seedDemo.js'

/**
 * The total including the demo seed's own products, not the number added.
 */
const PRODUCTS = 1000
/**
 * Not removed here: its path goes out in the JSON line, and scripts/bench/server.mjs deletes it
 * after stopping this process.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-server-'))
const config = loadConfig({
  DATA_DIR: dataDir,
  APP_DIST: path.join(dataDir, 'no-app'),
  TEAM_SWEEP_SECONDS: '0',
  DATABASE_URL: process.env.DATABASE_URL,
  FFMPEG_PATH: process.env.FFMPEG_PATH,
})
const storage = await openStorage({ dataDir, databaseUrl: config.databaseUrl })
const { db } = storage
const seed = await seedDemo(db, {
  media: new FolderMediaStore(config.mediaDir),
  ffmpeg: new Ffmpeg(config.ffmpegPath),
  log: () => {},
})

const shops = seed.shops.filter((s) => s.active)
const have = (await db.selectFrom('products').select('id').execute()).length
const now = new Date().toISOString()
/**
 * Tops the catalogue up to PRODUCTS: 40 seeded rows would leave 960 to add. Values cycle with the
 * index, so each run gets the same spread: dish 1 costs 9900 paise, 8900 for a team of 2, and is
 * out of stock like every seventh one; dish 2 costs 10950, 9900 for a team of 3, with 25 in stock.
 */
const extra = Array.from({ length: PRODUCTS - have }, (_, i) => ({
  seller_id: shops[i % shops.length]?.sellerId ?? 0,
  category_id: null,
  name: `Dish ${i + 1}`,
  description: 'A generous portion, made to order',
  price_paise: 9900 + (i % 50) * 1000 + (i % 2) * 50,
  team_price_paise: 8900 + (i % 50) * 1000,
  team_size: 2 + (i % 4),
  stock_quantity: i % 7 === 0 ? 0 : 25,
  image_link: `/media/${'A'.repeat(22)}.webp`,
  image_file: null,
  created_at: now,
  updated_at: now,
}))
// At most 200 rows of 12 columns go into one statement, which bounds its bound parameters.
for (let i = 0; i < extra.length; i += 200) {
  await db
    .insertInto('products')
    .values(extra.slice(i, i + 200))
    .execute()
}

const buyer = seed.buyers[0]
if (!buyer) throw new Error('no demo buyer')
/**
 * The session is created directly in the database for 24 hours, so no phone sign-in is needed and
 * the verifier below can be a stub.
 */
const token = await startSession(db, buyer.userId, new Date(), 24 * 60 * 60 * 1000)
const app = await buildApp({ storage, config, verifier: { verifyPhone: async () => undefined } })
// Ports the system gives, so that nothing else on the machine holds them.
const url = await app.listen({ port: 0, host: '127.0.0.1' })
// The yardstick: a bare Fastify route answering the same product-list bytes from memory.
const list = (encoding?: string) =>
  app.inject({
    method: 'GET',
    url: '/api/products?categoryId=',
    headers: { authorization: token, ...(encoding ? { 'accept-encoding': encoding } : {}) },
  })
/**
 * Captured after the inserts, so the bare route repeats the full list's bytes.
 */
const [plainList, gzipList] = [await list(), await list('gzip')]
// Without this check the gzip comparison could quietly run on plain bytes.
if (gzipList.headers['content-encoding'] !== 'gzip') throw new Error('the list came back unzipped')
const bare = Fastify()
bare.get('/list', (request, reply) => {
  reply.type('application/json; charset=utf-8')
  // Picks the variant as the request asks: "gzip, deflate, br" gets the zipped bytes, no header
  // the plain ones.
  if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
    return reply.header('Content-Encoding', 'gzip').send(gzipList.rawPayload)
  }
  return reply.send(plainList.rawPayload)
})
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' })
const productId = seed.productIds['Andhra Chicken Biryani']
const bits = (await db.selectFrom('bits').select('id').execute()).length
// Printed last because the parent starts measuring on this line. The two listening servers then
// keep the process alive until it is killed.
console.log(
  JSON.stringify({
    url,
    bareUrl: `${bareUrl}/list`,
    listBytes: { plain: plainList.rawPayload.length, gzip: gzipList.rawPayload.length },
    token,
    productId,
    products: PRODUCTS,
    bits,
    dataDir,
  }),
)
