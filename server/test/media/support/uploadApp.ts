import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startSession } from '../../../src/auth/sessions.js'
import type { MediaStore } from '../../../src/media/MediaStore.js'
import { openMediaStore } from '../../../src/media/openMediaStore.js'
import { type S3Server, startS3Server } from '../../support/s3Server.js'
import { type DbKind, openWorld, type World } from '../../support/world.js'

export type StoreKind = 'folder' | 'bucket'

/** The media suites run on both stores; the bucket with PostgreSQL, as N processes run it. */
export const STORE_CASES: [DbKind, StoreKind][] = [
  ['sqlite', 'folder'],
  ['postgres', 'folder'],
  ['postgres', 'bucket'],
]

export interface UploadWorld {
  world: World
  /** The app's media store, for looking at what was kept. */
  media: MediaStore
  /** The stored names, sorted. */
  names(): Promise<string[]>
  /** A stored medium's bytes, as the app serves them. */
  bytes(name: string): Promise<Buffer>
  /** Set for the bucket store. */
  s3: S3Server | undefined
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

/** Two active shops with a product each, a buyer, an unverified shop and an expired session. */
export async function uploadWorld(
  kind: DbKind,
  env: Record<string, string> = {},
  store: StoreKind = 'folder',
  { publicBucket = false }: { publicBucket?: boolean } = {},
): Promise<UploadWorld> {
  // A built page, so that the page fallback is in place as in production.
  const appDist = mkdtempSync(path.join(tmpdir(), 'zelvo-dist-'))
  writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><title>Zelvo</title>')
  const s3 = store === 'bucket' ? await startS3Server() : undefined
  const bucket = s3 && (await s3.bucket())
  const bucketEnv = s3 && bucket ? s3.env(bucket) : {}
  // s3rver answers anonymous reads at its path-style address, as a public bucket would.
  if (s3 && publicBucket) bucketEnv.MEDIA_PUBLIC_URL = `${s3.endpoint}/${bucket}`
  const world = await openWorld(kind, { APP_DIST: appDist, ...bucketEnv, ...env }).catch(
    async (error: unknown) => {
      rmSync(appDist, { recursive: true, force: true })
      await s3?.stop()
      throw error
    },
  )
  const media = openMediaStore(world.config)

  const seller = await world.seller('9811111111')
  const otherSeller = await world.seller('9822222222')
  const inactiveSeller = await world.seller('9833333333', { active: false })
  const buyer = await world.signUp('9844444444')
  const products = {
    own: await world.addProduct(seller.token),
    others: await world.addProduct(otherSeller.token),
  }
  const longAgo = new Date(world.clock.now.getTime() - 2 * world.config.sessionTtlMs)
  const expired = await startSession(world.db, seller.userId, longAgo, world.config.sessionTtlMs)

  return {
    world,
    media,
    s3,
    names: async () => (await media.list()).map((entry) => entry.name),
    async bytes(name) {
      const url = media.url(name)
      if (url.startsWith('http')) return Buffer.from(await (await fetch(url)).arrayBuffer())
      return (await world.app.inject({ method: 'GET', url })).rawPayload
    },
    tokens: {
      seller: seller.token,
      otherSeller: otherSeller.token,
      buyer: buyer.token,
      inactiveSeller: inactiveSeller.token,
      expired,
    },
    products,
    async close() {
      await world.close()
      await media.close()
      await s3?.stop()
      rmSync(appDist, { recursive: true, force: true })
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
