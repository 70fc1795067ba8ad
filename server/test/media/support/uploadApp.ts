import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startSession } from '../../../src/auth/sessions.js'
import { MediaStore } from '../../../src/media/MediaStore.js'
import { type DbKind, openWorld, type World } from '../../support/world.js'

export interface UploadWorld {
  world: World
  /** The app's media folder, for looking at what was kept. */
  media: MediaStore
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
): Promise<UploadWorld> {
  // A built page, so that the page fallback is in place as in production.
  const appDist = mkdtempSync(path.join(tmpdir(), 'zelvo-dist-'))
  writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><title>Zelvo</title>')
  const world = await openWorld(kind, { APP_DIST: appDist, ...env }).catch((error: unknown) => {
    rmSync(appDist, { recursive: true, force: true })
    throw error
  })
  const media = new MediaStore(world.config.mediaDir)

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
