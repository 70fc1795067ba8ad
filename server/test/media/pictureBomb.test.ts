/*
 * Builds a PNG of a few bytes whose header claims a huge picture, uploads it as a product image
 * and checks that it is refused without a trace in the store or the product row. The PNG is put
 * together by hand, chunk by chunk with valid checksums, so that the claimed size is what the
 * server has to judge.
 */
import { deflateSync } from 'node:zlib'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { filePart, type UploadWorld, uploadWorld } from './support/uploadApp.js'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR works on signed 32-bit numbers in JavaScript; >>> 0 makes the entry unsigned.
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  // The mask keeps the index within 0 to 255, so the fallback to 0 is there for the type checker
  // only.
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * therefore takes 4 + 4 + 0 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A well-formed PNG header for a grey picture of the given size, followed by one row of pixels. */
function claimingPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 0, 0, 0, 0], 8) // 8-bit greyscale, no interlace
  // One row is a filter byte and one byte per pixel, hence width + 1. For a width of 12000 that is
  // 12001 zeros, which deflate shrinks to a few dozen bytes.
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(width + 1))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

let up: UploadWorld
beforeAll(async () => {
  up = await uploadWorld('sqlite')
})
afterAll(() => up.close())

it('refuses a small picture that claims 12000 × 12000 pixels with 413 and keeps no file', async () => {
  const bomb = claimingPng(12_000, 12_000)
  // Shows that the 413 below cannot come from the size of the upload, only from the 144 million
  // pixels it claims.
  expect(bomb.length).toBeLessThan(1024)
  const part = await filePart('image', 'bomb.png', 'image/png', bomb)
  const response = await up.world.app.inject({
    method: 'POST',
    url: `/api/uploadImage/${up.products.own}?resourceType=product`,
    payload: part.payload,
    headers: { ...part.headers, authorization: up.tokens.seller },
  })
  expect(response.statusCode).toBe(413)
  expect(response.json()).toEqual({ error: 'The picture is too large' })
  // The store can be compared with an empty list because this world serves a single test.
  expect(await up.names()).toEqual([])
  expect(up.media.incomingFiles()).toEqual([])
  const product = await up.world.db
    .selectFrom('products')
    .select(['image_link', 'image_file'])
    .where('id', '=', up.products.own)
    .executeTakeFirstOrThrow()
  expect(product).toEqual({ image_link: '', image_file: null })
})
