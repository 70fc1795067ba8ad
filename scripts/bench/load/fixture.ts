// The real app on SQLite with the demo data, a shop whose one product has stock for the
// whole run, 200 signed-in buyers near it and the shop owner's session, for
// scripts/bench/load.mjs. Limits are off: this measures the server, not its abuse limits.
// Prints one JSON line once it listens; the load's BENCH_LOAD_CONNECTIONS connections reach
// the app together.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { buildApp } from '../../../server/src/app.js'
import { startSession } from '../../../server/src/auth/sessions.js'
import { loadConfig } from '../../../server/src/config.js'
import { openStorage } from '../../../server/src/db/connect.js'
import { Ffmpeg } from '../../../server/src/media/ffmpeg.js'
import { FolderMediaStore } from '../../../server/src/media/folderStore.js'
import { seedDemo } from '../../../server/src/seed/seedDemo.js'
import { prepareOrders } from '../../../server/test/support/orderFixture.js'
import { listenForAll } from './listenForAll.js'

const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-load-'))
const config = loadConfig({
  DATA_DIR: dataDir,
  APP_DIST: path.join(dataDir, 'no-app'),
  TEAM_SWEEP_SECONDS: '0',
  FFMPEG_PATH: process.env.FFMPEG_PATH,
  LIMIT_ORDERS_PER_USER: '0',
  LIMIT_UPLOADS_PER_SESSION: '0',
})
const storage = await openStorage({ dataDir })
const { db } = storage
const seed = await seedDemo(db, {
  media: new FolderMediaStore(config.mediaDir),
  ffmpeg: new Ffmpeg(config.ffmpegPath),
  log: () => {},
})
const fixture = await prepareOrders(db, { buyers: 200, stock: 10_000_000 })
const product = await db
  .selectFrom('products')
  .select('seller_id')
  .where('id', '=', fixture.productId)
  .executeTakeFirstOrThrow()
const sellerToken = await startSession(db, product.seller_id, new Date(), 24 * 60 * 60 * 1000)

const app = await buildApp({ storage, config, verifier: { verifyPhone: async () => undefined } })
await app.ready()
const address = await listenForAll(app.server, Number(process.env.BENCH_LOAD_CONNECTIONS ?? 0))
console.log(
  JSON.stringify({
    url: address,
    dataDir,
    buyers: fixture.tokens,
    order: fixture.order,
    orderProductId: fixture.productId,
    detailProductId: seed.productIds['Andhra Chicken Biryani'],
    sellerToken,
  }),
)
