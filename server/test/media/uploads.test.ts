import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeClip, topLevelBoxes } from './support/clips.js'
import { filePart, type UploadWorld, uploadWorld } from './support/uploadApp.js'

const PNG = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.alloc(200, 1),
])
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(200, 2)])
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>')

let world: UploadWorld
let clip: Buffer

beforeAll(async () => {
  world = await uploadWorld({ MAX_VIDEO_MB: '1' })
  clip = readFileSync(await makeClip(path.join(world.dataDir, 'clips'), 'camera.mp4'))
})
afterAll(() => world.close())

const imagePath = (productId: number, resourceType = 'product') =>
  `/api/uploadImage/${productId}?resourceType=${resourceType}`

async function upload(url: string, token: string, part: Awaited<ReturnType<typeof filePart>>) {
  return world.app.inject({
    method: 'POST',
    url,
    payload: part.payload,
    headers: { ...part.headers, authorization: token },
  })
}

function storedNothing() {
  expect(world.media.list()).toEqual([])
  expect(world.media.incomingFiles()).toEqual([])
}

async function productImage(id: number) {
  return world.storage.db
    .selectFrom('products')
    .select(['image_link', 'image_file'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

describe('upload refusals', () => {
  it.each([
    ['no token', '', 'video', 422],
    ['an unknown token', 'not-a-session', 'video', 422],
    ['an expired token', 'expired', 'video', 422],
    ['a buyer with no shop', 'buyer', 'video', 403],
    ['an inactive shop', 'inactiveSeller', 'video', 403],
    ['no token', '', 'image', 422],
    ['an expired token', 'expired', 'image', 422],
    ['a buyer with no shop', 'buyer', 'image', 403],
    ["another shop's product", 'otherSeller', 'image', 403],
  ] as const)('refuses %s (%s upload) with %d', async (_case, who, kind, status) => {
    const token = who in world.tokens ? world.tokens[who as keyof UploadWorld['tokens']] : who
    const url = kind === 'video' ? '/api/upload/video' : imagePath(world.products.own)
    const part =
      kind === 'video'
        ? await filePart('video', 'a.mp4', 'video/mp4', clip)
        : await filePart('image', 'a.png', 'image/png', PNG)
    const response = await upload(url, token, part)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toHaveProperty('error')
    storedNothing()
    expect(await productImage(world.products.own)).toEqual({ image_link: '', image_file: null })
  })

  it.each([
    ['a missing product', imagePath(999_999), 'image', 404],
    ['another resource type', imagePath(1, 'user'), 'image', 400],
    ['a file under another field name', imagePath(1), 'picture', 400],
    ['a video under the image field', '/api/upload/video', 'image', 400],
  ])('answers %s with %d', async (_case, url, field, status) => {
    const response = await upload(
      url,
      world.tokens.seller,
      await filePart(field, 'a.png', 'image/png', PNG),
    )
    expect(response.statusCode).toBe(status)
    storedNothing()
  })

  it.each([
    ['a picture named as a video', '/api/upload/video', 'video', 'clip.mp4', 'video/mp4', PNG],
    [
      'a web page named as a video',
      '/api/upload/video',
      'video',
      'clip.mov',
      'video/quicktime',
      HTML,
    ],
    ['a web page named as a picture', 'own', 'image', 'photo.jpg', 'image/jpeg', HTML],
    ['a video named as a picture', 'own', 'image', 'photo.png', 'image/png', 'clip'],
  ] as const)('refuses %s with 415', async (_case, url, field, name, type, bytes) => {
    const target = url === 'own' ? imagePath(world.products.own) : url
    const content = bytes === 'clip' ? clip : bytes
    const response = await upload(
      target,
      world.tokens.seller,
      await filePart(field, name, type, content),
    )
    expect(response.statusCode).toBe(415)
    expect(response.json().error).toEqual(expect.any(String))
    storedNothing()
  })

  it.each([
    ['a picture over 10 MB', 'image', 10 * 1024 * 1024 + 1],
    ['a video over the limit', 'video', 1024 * 1024 + 1],
  ] as const)('refuses %s with 413 and leaves no file behind', async (_case, kind, size) => {
    const head = kind === 'image' ? JPEG : clip
    const bytes = Buffer.concat([head, Buffer.alloc(size - head.length, 0)])
    const url = kind === 'image' ? imagePath(world.products.own) : '/api/upload/video'
    const response = await upload(
      url,
      world.tokens.seller,
      await filePart(kind, 'big', 'application/octet-stream', bytes),
    )
    expect(response.statusCode).toBe(413)
    storedNothing()
    expect(await productImage(world.products.own)).toEqual({ image_link: '', image_file: null })
  })
})

describe('uploads', () => {
  it('stores a video under new names with a faststart copy and a thumbnail', async () => {
    const response = await upload(
      '/api/upload/video',
      world.tokens.seller,
      await filePart('video', '../../zelvo.sqlite.mp4', 'video/mp4', clip),
    )
    expect(response.statusCode).toBe(200)
    const { videoMetaData } = response.json()
    expect(videoMetaData).toEqual({
      id: expect.any(Number),
      url: expect.stringMatching(/^\/media\/[\w-]{22}\.mp4$/),
      processedUrl: expect.stringMatching(/^\/media\/[\w-]{22}\.mp4$/),
      thumbnailUrl: expect.stringMatching(/^\/media\/[\w-]{22}\.webp$/),
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    })
    expect(world.media.list().some((name) => name.includes('sqlite'))).toBe(false)

    const played = await world.app.inject({ method: 'GET', url: videoMetaData.processedUrl })
    expect(played.statusCode).toBe(200)
    expect(played.headers['content-type']).toBe('video/mp4')
    const boxes = topLevelBoxes(
      world.media.pathOf(videoMetaData.processedUrl.slice('/media/'.length)),
    )
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'))
    const still = await world.app.inject({ method: 'GET', url: videoMetaData.thumbnailUrl })
    expect(still.headers['content-type']).toBe('image/webp')

    const row = await world.storage.db
      .selectFrom('video_uploads')
      .selectAll()
      .where('id', '=', videoMetaData.id)
      .executeTakeFirstOrThrow()
    expect(row.seller_id).toBe(
      (
        await world.storage.db
          .selectFrom('products')
          .select('seller_id')
          .where('id', '=', world.products.own)
          .executeTakeFirstOrThrow()
      ).seller_id,
    )
  })

  it('sets the product picture from the content, not the name, and drops the one it replaces', async () => {
    const first = await upload(
      imagePath(world.products.own),
      world.tokens.seller,
      await filePart('image', 'photo.jpg', 'image/jpeg', PNG),
    )
    expect(first.statusCode).toBe(200)
    const { product } = first.json()
    expect(product).toMatchObject({
      id: world.products.own,
      imageLink: expect.stringMatching(/^\/media\/[\w-]{22}\.png$/),
    })
    expect((await productImage(world.products.own)).image_link).toBe(product.imageLink)
    const served = await world.app.inject({ method: 'GET', url: product.imageLink })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)

    const second = await upload(
      imagePath(world.products.own),
      world.tokens.seller,
      await filePart('image', 'x', 'image/jpeg', JPEG),
    )
    const replaced = second.json().product.imageLink
    expect(replaced).toMatch(/\.jpg$/)
    expect(world.media.list()).toContain(replaced.slice('/media/'.length))
    expect(world.media.list()).not.toContain(product.imageLink.slice('/media/'.length))
  })
})
