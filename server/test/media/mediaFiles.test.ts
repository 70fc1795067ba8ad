/*
 * Checks how stored media is served: from the app out of a folder or a bucket, and from a public
 * bucket address. The first suite puts its files straight into the store, so the answers can be
 * compared with known bytes, and then tries ranges and paths meant to leave the media folder. Most
 * requests are injected into the app; the one with raw dot segments needs a listening port and a
 * hand-written request. The last suite follows an uploaded picture from the JSON link through the
 * old address to the bucket and the page's content policy.
 */
import { writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import path from 'node:path'
import { PutObjectCommand } from '@aws-sdk/client-s3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FolderMediaStore } from '../../src/media/folderStore.js'
import { filePart, type StoreKind, type UploadWorld, uploadWorld } from './support/uploadApp.js'

/**
 * 22 characters and an extension, as stored names have. The refused list below has a twin that
 * differs only in the last character: well formed, but with no file behind it.
 */
const name = 'Zm9vYmFyYmF6cXV4LWZvb2.mp4'
/**
 * A pattern that repeats every 251 bytes does not line up with round offsets, so a range that is
 * off by a little gives other bytes. Byte 100 holds 100, while byte 1099 holds 1099 - 4 × 251 =
 * 95.
 */
const content = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251))

/** Puts a file straight into the store, as an earlier upload would have. */
async function put(up: UploadWorld, key: string, bytes: Buffer | string) {
  if (up.s3) {
    const Bucket = up.world.config.mediaBucket?.bucket
    await up.s3.client.send(
      new PutObjectCommand({ Bucket, Key: key, Body: bytes, ContentType: 'video/mp4' }),
    )
    return
  }
  // The cast holds because a world without s3 keeps its media in a folder here.
  writeFileSync(path.join((up.media as FolderMediaStore).dir, key), bytes)
}

describe.each<StoreKind>(['folder', 'bucket'])('/media from a %s', (store) => {
  let world: UploadWorld
  beforeAll(async () => {
    world = await uploadWorld('sqlite', {}, store)
    await put(world, name, content)
    // This one does exist in the store, so a request for it has to be refused for its name, not
    // for a missing file.
    await put(world, 'notes.txt', 'not a stored name')
  })
  afterAll(() => world.close())

  const get = (url: string, headers: Record<string, string> = {}) =>
    world.world.app.inject({ method: 'GET', url, headers })

  it('serves a stored file whole, with immutable caching, validators and nosniff', async () => {
    const response = await get(`/media/${name}`)
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload.equals(content)).toBe(true)
    expect(response.headers).toMatchObject({
      'content-type': 'video/mp4',
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
      etag: expect.any(String),
      'last-modified': expect.any(String),
    })
    // Sends back the tag just received; the file is unchanged, so the answer must be 304.
    const again = await get(`/media/${name}`, { 'if-none-match': String(response.headers.etag) })
    expect(again.statusCode).toBe(304)
  })

  // Each entry is a header with the first and last byte expected, both inclusive. An open end runs
  // to the last byte, 4999 of 5000.
  const ranges: [string, number, number][] = [
    ['bytes=100-1099', 100, 1099],
    ['bytes=4990-', 4990, 4999],
  ]
  // s3rver answers a suffix range with the file's first bytes; real S3 gets it right.
  if (store === 'folder') ranges.push(['bytes=-10', 4990, 4999])
  it.each(ranges)('answers Range %s with 206 and those bytes', async (range, first, last) => {
    const response = await get(`/media/${name}`, { range })
    expect(response.statusCode).toBe(206)
    expect(response.headers['content-range']).toBe(`bytes ${first}-${last}/5000`)
    // subarray leaves out its end, hence the + 1: 100 to 1099 is 1000 bytes.
    expect(response.rawPayload.equals(content.subarray(first, last + 1))).toBe(true)
  })

  it('answers an unsatisfiable range with 416', async () => {
    // The file ends at byte 4999, so the range starts beyond it and there is nothing to send.
    const response = await get(`/media/${name}`, { range: 'bytes=6000-7000' })
    expect(response.statusCode).toBe(416)
  })

  // The encoded slashes survive routing and only become separators when the name is decoded, so
  // these cases test the check on the decoded name. The others cover a name of the wrong shape, an
  // empty name, a trailing slash and a file that does not exist.
  it.each([
    '/media/..%2fzelvo.sqlite',
    '/media/%2e%2e%2fzelvo.sqlite',
    '/media/....//zelvo.sqlite',
    '/media/notes.txt',
    '/media/',
    `/media/${name}/`,
    `/media/..%2fmedia%2f${name}`,
    '/media/%2fetc%2fpasswd',
    '/media/Zm9vYmFyYmF6cXV4LWZvb3.mp4',
  ])('refuses %s', async (url) => {
    // Asks as a browser opening a page would, so that a fallback to the app's HTML page would show
    // up in the title check below.
    const response = await get(url, { accept: 'text/html' })
    expect([403, 404]).toContain(response.statusCode)
    expect(response.rawPayload.includes('SQLite format')).toBe(false)
    expect(response.rawPayload.includes('not a stored name')).toBe(false)
    expect(response.rawPayload.includes('<title>Zelvo')).toBe(false)
  })

  // URL parsing turns both forms into /zelvo.sqlite, outside /media, so the status is left open.
  // What counts is that the answer is a page or JSON and not the database.
  it.each(['/media/../zelvo.sqlite', '/media/%2e%2e/zelvo.sqlite'])(
    'resolves the dot segments of %s before routing, never reaching the data folder',
    async (url) => {
      const response = await get(url, { accept: 'text/html' })
      expect(response.rawPayload.includes('SQLite format')).toBe(false)
      expect(response.headers['content-type']).toMatch(/^text\/html|^application\/json/)
    },
  )

  it('refuses dot segments sent as they are over a real connection', async () => {
    // Clients that parse the URL resolve '..' before sending it. Writing the request line by hand
    // is what gets the segments to the server unchanged.
    const port = await listenInRange(world)
    const answer = await rawGet(port, '/media/../zelvo.sqlite')
    expect(answer).toMatch(/^HTTP\/1\.1 40[34] /)
    expect(answer.includes('SQLite format')).toBe(false)
  })
})

describe('media at MEDIA_PUBLIC_URL', () => {
  let up: UploadWorld
  beforeAll(async () => {
    up = await uploadWorld('sqlite', {}, 'bucket', { publicBucket: true })
  })
  afterAll(() => up.close())

  it('gives the public address in the JSON, serves no media bytes and lets pages load from there', async () => {
    const publicUrl = up.world.config.mediaBucket?.publicUrl ?? ''
    expect(publicUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/zelvo-/)
    const picture = Buffer.from(
      await (await import('sharp'))
        .default({ create: { width: 40, height: 30, channels: 3, background: '#f80' } })
        .png()
        .toBuffer(),
    )
    const part = await filePart('image', 'a.png', 'image/png', picture)
    const answer = await up.world.app.inject({
      method: 'POST',
      url: `/api/uploadImage/${up.products.own}?resourceType=product`,
      payload: part.payload,
      headers: { ...part.headers, authorization: up.tokens.seller },
    })
    expect(answer.statusCode).toBe(200)
    const link: string = answer.json().product.imageLink
    // The upload was a PNG, but the link must end in .webp and start with the public address, not
    // with /media/.
    expect(link).toMatch(new RegExp(`^${publicUrl}/[\\w-]{22}\\.webp$`))
    // The + 1 skips the slash between the address and the name.
    const storedName = link.slice(publicUrl.length + 1)

    // An address written before MEDIA_PUBLIC_URL was set is sent there, with no bytes of its own.
    const old = await up.world.app.inject({ method: 'GET', url: `/media/${storedName}` })
    expect(old.statusCode).toBe(301)
    expect(old.headers.location).toBe(link)
    expect(old.rawPayload.length).toBe(0)
    // Four bytes are enough: a WebP file begins with 'RIFF'. Asking for a range also shows that
    // the bucket itself answers with 206.
    const fromBucket = await fetch(link, { headers: { range: 'bytes=0-3' } })
    expect(fromBucket.status).toBe(206)
    expect(fromBucket.headers.get('content-type')).toBe('image/webp')
    expect(Buffer.from(await fromBucket.arrayBuffer()).toString('latin1')).toBe('RIFF')

    const page = await up.world.app.inject({
      method: 'GET',
      url: '/',
      headers: { accept: 'text/html' },
    })
    // The policy is searched for the origin, without the bucket's path. In the patterns [^;]*
    // cannot cross a semicolon, so the origin has to stand in that very directive.
    const origin = new URL(publicUrl).origin
    const policy = String(page.headers['content-security-policy'])
    expect(policy).toMatch(new RegExp(`img-src [^;]*${origin}`))
    expect(policy).toMatch(new RegExp(`media-src [^;]*${origin}`))
    expect(policy).toMatch(new RegExp(`connect-src [^;]*${origin}`))
  })
})

/**
 * Picks random ports from 42000 to 42999 and returns the first that can be bound. Only a port in
 * use leads to another try; any other error is thrown at once, and 20 taken ports in a row end in
 * an error.
 */
async function listenInRange(world: UploadWorld): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = 42000 + Math.floor(Math.random() * 1000)
    try {
      await world.world.app.listen({ port, host: '127.0.0.1' })
      return port
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    }
  }
  throw new Error('No free port in 42000-42999')
}

/**
 * Sends one GET with the target exactly as given and resolves with the whole answer, status line
 * and headers included, once the server ends the connection. 'Connection: close' asks it to do so
 * after this answer.
 */
function rawGet(port: number, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.end(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`)
    })
    let answer = ''
    // latin1 maps each byte to one character, so binary content cannot garble the text that is
    // searched.
    socket.setEncoding('latin1')
    socket.on('data', (chunk: string) => {
      answer += chunk
    })
    socket.on('end', () => resolve(answer))
    socket.on('error', reject)
  })
}
