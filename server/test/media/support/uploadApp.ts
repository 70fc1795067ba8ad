import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../../src/app.js'
import { startSession } from '../../../src/auth/sessions.js'
import { loadConfig } from '../../../src/config.js'
import { openStorage, type Storage } from '../../../src/db/connect.js'
import { MediaStore } from '../../../src/media/MediaStore.js'

export interface UploadWorld {
  app: FastifyInstance
  storage: Storage
  media: MediaStore
  dataDir: string
  tokens: {
    seller: string
    otherSeller: string
    buyer: string
    inactiveSeller: string
    expired: string
  }
  products: { own: number; others: number }
  close(): Promise<void>
}

export async function uploadWorld(env: Record<string, string> = {}): Promise<UploadWorld> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvo-uploads-'))
  // A built page, so that the page fallback is in place as in production.
  const appDist = path.join(dataDir, 'dist')
  mkdirSync(appDist)
  writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><title>Zelvo</title>')
  const config = loadConfig({
    DATA_DIR: dataDir,
    APP_DIST: appDist,
    TEAM_SWEEP_SECONDS: '0',
    ...env,
  })
  const storage = await openStorage({ dataDir, databaseUrl: process.env.MEDIA_TEST_DATABASE_URL })
  // Same folder as the app's own store: used to look at what was kept.
  const media = new MediaStore(config.mediaDir)
  const app = await buildApp({ storage, config, verifier: { verifyPhone: async () => undefined } })
  await app.ready()

  const now = new Date().toISOString()
  const db = storage.db
  const users = ['seller', 'otherSeller', 'buyer', 'inactiveSeller'].map((name, index) => ({
    username: name,
    email: `${name}@example.in`,
    phone_number: `98000000${index}0`,
    avatar: null,
    gender: null,
    created_at: now,
    updated_at: now,
  }))
  const ids = (await db.insertInto('users').values(users).returning('id').execute()).map(
    (r) => r.id,
  )
  const [sellerId, otherId, buyerId, inactiveId] = ids as [number, number, number, number]
  await db
    .insertInto('sellers')
    .values(
      [sellerId, otherId, inactiveId].map((id) => ({
        id,
        brand_name: `Shop ${id}`,
        bio: '',
        category_id: null,
        email: `shop${id}@example.in`,
        contact_number: '9800000000',
        type: 'Restaurant',
        delivery_type: 'ownDelivery',
        delivery_fee: 30,
        delivery_radius: 5,
        third_party_link: '',
        shop_open: 1,
        active: id === inactiveId ? 0 : 1,
        created_at: now,
        updated_at: now,
      })),
    )
    .execute()
  const product = (seller: number) => ({
    seller_id: seller,
    category_id: null,
    name: `Thali of ${seller}`,
    description: 'Rice, dal, two sabzis',
    price_paise: 18000,
    team_price_paise: 15000,
    team_size: 3,
    stock_quantity: 5,
    image_link: '',
    image_file: null,
    created_at: now,
    updated_at: now,
  })
  const [own, others] = (
    await db
      .insertInto('products')
      .values([product(sellerId), product(otherId)])
      .returning('id')
      .execute()
  ).map((r) => r.id) as [number, number]

  const day = 24 * 60 * 60 * 1000
  const tokens = {
    seller: await startSession(db, sellerId, new Date(), day),
    otherSeller: await startSession(db, otherId, new Date(), day),
    buyer: await startSession(db, buyerId, new Date(), day),
    inactiveSeller: await startSession(db, inactiveId, new Date(), day),
    expired: await startSession(db, sellerId, new Date(Date.now() - 2 * day), day),
  }

  return {
    app,
    storage,
    media,
    dataDir,
    tokens,
    products: { own, others },
    async close() {
      await app.close()
      await storage.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** A multipart body with one file part, as the phone client builds it. */
export async function filePart(field: string, fileName: string, type: string, bytes: Uint8Array) {
  const form = new FormData()
  form.append(field, new Blob([bytes], { type }), fileName)
  const request = new Request('http://localhost/', { method: 'POST', body: form })
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  }
}
