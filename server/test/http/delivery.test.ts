/*
 * Checks how app files and JSON answers are delivered: the encoding chosen from Accept-Encoding,
 * the Vary header and the caching rules. A temporary build folder is filled first, then one world
 * is opened on it and serves both groups of tests. Requests go through Fastify's inject without a
 * network, so rawPayload holds the bytes still encoded, and the tests decode them to compare with
 * the plain content.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openWorld, type World } from '../support/world.js'

// A build folder as the app's build writes it: hashed files under static/ with
// their .br and .gz copies, the entry points at the top, named pictures.
const dist = mkdtempSync(path.join(tmpdir(), 'zelvo-dist-'))
/**
 * 400 repeats of 17 characters, about 6,800 bytes that compress well.
 */
const script = Buffer.from(`export const rows = [${'"a row of text", '.repeat(400)}]\n`)
/**
 * Keys are paths below dist. The tests compare decoded answers with these same buffers.
 */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(
    `<!doctype html><html><body>${'<p>Zelvo</p>'.repeat(100)}</body></html>`,
  ),
  'sw.js': Buffer.from(`self.addEventListener('fetch', () => {})\n`.repeat(40)),
  'manifest.webmanifest': Buffer.from(JSON.stringify({ name: 'Zelvo', icons: [] })),
  'workbox-2fbc6a65.js': Buffer.from('/* runtime */\n'.repeat(100)),
  'static/index-C5SshBZv.js': script,
  'static/index-CAfzHRX2.css': Buffer.from('body { color: black }\n'.repeat(100)),
  'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
}

let world: World

beforeAll(async () => {
  for (const [name, data] of Object.entries(files)) {
    const file = path.join(dist, name)
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, data)
    // Pictures get no compressed copies, so a request for the icon that accepts br can only be met
    // with the plain file.
    if (!name.endsWith('.png')) {
      writeFileSync(`${file}.br`, brotliCompressSync(data))
      writeFileSync(`${file}.gz`, gzipSync(data))
    }
  }
  // Opened only after the folder is complete, so the server finds the files whether it looks them
  // up at start or at each request.
  world = await openWorld('sqlite', { APP_DIST: dist })
})
afterAll(async () => {
  await world.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) =>
  world.app.inject({ method: 'GET', url, headers })

describe('app files', () => {
  it('sends a hashed file brotli-encoded to a browser that accepts it, varying by encoding', async () => {
    // gzip is named first and br still wins: without weights, the order in the header expresses no
    // preference.
    const response = await get('/static/index-C5SshBZv.js', { 'accept-encoding': 'gzip, br' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe('br')
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    expect(response.headers['content-type']).toMatch(/javascript/)
    const onDisk = readFileSync(path.join(dist, 'static/index-C5SshBZv.js'))
    expect(brotliDecompressSync(response.rawPayload).equals(onDisk)).toBe(true)
  })

  it('sends gzip to a browser without brotli', async () => {
    const response = await get('/static/index-C5SshBZv.js', { 'accept-encoding': 'gzip' })
    expect(response.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(response.rawPayload).equals(script)).toBe(true)
  })

  it.each([
    ['identity', { 'accept-encoding': 'identity' }],
    ['no Accept-Encoding', {}],
  ])('sends the plain file for %s', async (_, headers) => {
    const response = await get('/static/index-C5SshBZv.js', headers)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBeUndefined()
    // The plain answer needs Vary too. Without it a cache could not tell that the same URL has
    // other answers for other values of Accept-Encoding.
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    expect(response.rawPayload.equals(script)).toBe(true)
  })

  // For names that carry a hash: 31536000 s is 365 days, and changed content comes under a new
  // name. The entry points keep their names, so with no-cache a browser must check its copy before
  // using it. The icon may be kept for 86400 s, one day.
  const immutable = 'public, max-age=31536000, immutable'
  it.each([
    ['/static/index-C5SshBZv.js', immutable],
    ['/static/index-CAfzHRX2.css', immutable],
    ['/workbox-2fbc6a65.js', immutable],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'public, max-age=86400'],
  ])('caches %s as "%s", compressed or not', async (url, cacheControl) => {
    // Asked both ways because the answer may come from a .br copy or from the plain file, and the
    // caching rule must be the same for both.
    for (const encoding of ['br', 'identity']) {
      const response = await get(url, { 'accept-encoding': encoding })
      expect(response.statusCode).toBe(200)
      expect(response.headers['cache-control']).toBe(cacheControl)
    }
  })

  it('answers a page of the app with index.html, compressed and not cached', async () => {
    // No file has this path. The Accept header marks the request as one for a page, which the
    // app's own routing then handles in the browser.
    const response = await get('/some/screen', { accept: 'text/html', 'accept-encoding': 'br' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe('br')
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(brotliDecompressSync(response.rawPayload).equals(files['index.html'] as Buffer)).toBe(
      true,
    )
  })
})

describe('JSON answers', () => {
  let token: string
  let productId: number
  beforeAll(async () => {
    const seller = await world.seller('9811100001')
    // The description alone has 13 * 75 = 975 characters; the other fields lift the answer over
    // the 1024 bytes that the test below checks for.
    productId = await world.addProduct(seller.token, { description: 'Slow-cooked. '.repeat(75) })
    // More products with long names, so that the catalogue is a list of some length.
    for (let i = 0; i < 12; i++) {
      await world.addProduct(seller.token, { name: `Dish number ${i} with a long name` })
    }
    token = (await world.signUp('9811100002')).token
  })

  const api = (url: string, headers: Record<string, string> = {}) =>
    get(url, { authorization: token, ...headers })

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])(
    'compresses an answer above 1 KB for Accept-Encoding "%s"',
    async (accept, encoding, decode) => {
      const url = `/api/products/${productId}`
      // Asked without Accept-Encoding, this is the baseline: it proves the size before compression
      // and gives the bytes that the decoded answer must equal.
      const plain = await api(url)
      expect(plain.statusCode).toBe(200)
      expect(plain.rawPayload.length).toBeGreaterThan(1024)
      expect(plain.headers['content-encoding']).toBeUndefined()
      const compressed = await api(url, { 'accept-encoding': accept })
      expect(compressed.headers['content-encoding']).toBe(encoding)
      expect(compressed.headers.vary).toMatch(/accept-encoding/i)
      expect(decode(compressed.rawPayload).equals(plain.rawPayload)).toBe(true)
    },
  )

  it('sends the cached catalogue as its own gzip copy', async () => {
    const plain = await api('/api/products?categoryId=')
    // The same header yields br for a single product above. The gzip here shows that the catalogue
    // is sent from a stored copy instead of being compressed for each request.
    const gzip = await api('/api/products?categoryId=', { 'accept-encoding': 'gzip, deflate, br' })
    expect(gzip.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gzip.rawPayload).equals(plain.rawPayload)).toBe(true)
  })

  it('leaves a small answer plain', async () => {
    const response = await api('/api/category', { 'accept-encoding': 'br, gzip' })
    expect(response.statusCode).toBe(200)
    // The size explains the missing encoding: the caller accepts br and gzip, but the answer is
    // under 1 KB.
    expect(response.rawPayload.length).toBeLessThan(1024)
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(response.body)).toHaveProperty('categories')
  })
})
