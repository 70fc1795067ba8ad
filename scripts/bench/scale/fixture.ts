// The scale bench's data on DATABASE_URL: the demo catalogue (without its clips), a product with
// stock for the whole run and 200 signed-in buyers near its shop. Prints one JSON line.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { openStorage } from '../../../server/src/db/connect.js'
import { Ffmpeg } from '../../../server/src/media/ffmpeg.js'
import { FolderMediaStore } from '../../../server/src/media/folderStore.js'
import { seedDemo } from '../../../server/src/seed/seedDemo.js'
import { prepareOrders } from '../../../server/test/support/orderFixture.js'

const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-scale-'))
const storage = await openStorage({ databaseUrl: process.env.DATABASE_URL, dataDir })
const seed = await seedDemo(storage.db, {
  media: new FolderMediaStore(path.join(dataDir, 'media')),
  ffmpeg: new Ffmpeg(undefined),
  withoutVideos: true,
  log: () => {},
})
const fixture = await prepareOrders(storage.db, { buyers: 200, stock: 10_000_000 })
await storage.close()
rmSync(dataDir, { recursive: true, force: true })
console.log(
  JSON.stringify({
    buyers: fixture.tokens,
    order: fixture.order,
    detailProductId: seed.productIds['Andhra Chicken Biryani'],
  }),
)
