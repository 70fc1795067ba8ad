import { writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type UploadWorld, uploadWorld } from './support/uploadApp.js'

let world: UploadWorld
const name = 'Zm9vYmFyYmF6cXV4LWZvb2.mp4'
const content = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251))

beforeAll(async () => {
  world = await uploadWorld('sqlite')
  writeFileSync(world.media.pathOf(name), content)
  writeFileSync(path.join(world.media.dir, 'notes.txt'), 'not a stored name')
})
afterAll(() => world.close())

describe('/media', () => {
  it('serves a stored file whole, with immutable caching and nosniff', async () => {
    const response = await world.world.app.inject({ method: 'GET', url: `/media/${name}` })
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload.equals(content)).toBe(true)
    expect(response.headers).toMatchObject({
      'content-type': 'video/mp4',
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
    })
  })

  it.each([
    ['bytes=100-1099', 100, 1099],
    ['bytes=4990-', 4990, 4999],
    ['bytes=-10', 4990, 4999],
  ])('answers Range %s with 206 and those bytes', async (range, first, last) => {
    const response = await world.world.app.inject({
      method: 'GET',
      url: `/media/${name}`,
      headers: { range },
    })
    expect(response.statusCode).toBe(206)
    expect(response.headers['content-range']).toBe(`bytes ${first}-${last}/5000`)
    expect(response.rawPayload.equals(content.subarray(first, last + 1))).toBe(true)
  })

  it('answers an unsatisfiable range with 416', async () => {
    const response = await world.world.app.inject({
      method: 'GET',
      url: `/media/${name}`,
      headers: { range: 'bytes=6000-7000' },
    })
    expect(response.statusCode).toBe(416)
  })

  it.each([
    '/media/..%2fzelvo.sqlite',
    '/media/%2e%2e%2fzelvo.sqlite',
    '/media/....//zelvo.sqlite',
    '/media/notes.txt',
    '/media/',
    `/media/${name}/`,
    `/media/..%2fmedia%2f${name}`,
    '/media/%2fetc%2fpasswd',
  ])('refuses %s', async (url) => {
    const response = await world.world.app.inject({
      method: 'GET',
      url,
      headers: { accept: 'text/html' },
    })
    expect([403, 404]).toContain(response.statusCode)
    expect(response.rawPayload.includes('SQLite format')).toBe(false)
    expect(response.rawPayload.includes('<title>Zelvo')).toBe(false)
  })

  it.each(['/media/../zelvo.sqlite', '/media/%2e%2e/zelvo.sqlite'])(
    'resolves the dot segments of %s before routing, never reaching the data folder',
    async (url) => {
      const response = await world.world.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html' },
      })
      expect(response.rawPayload.includes('SQLite format')).toBe(false)
      expect(response.headers['content-type']).toMatch(/^text\/html|^application\/json/)
    },
  )

  it('refuses dot segments sent as they are over a real connection', async () => {
    const port = await listenInRange()
    const answer = await rawGet(port, '/media/../zelvo.sqlite')
    expect(answer).toMatch(/^HTTP\/1\.1 40[34] /)
    expect(answer.includes('SQLite format')).toBe(false)
  })
})

async function listenInRange(): Promise<number> {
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

function rawGet(port: number, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.end(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`)
    })
    let answer = ''
    socket.setEncoding('latin1')
    socket.on('data', (chunk: string) => {
      answer += chunk
    })
    socket.on('end', () => resolve(answer))
    socket.on('error', reject)
  })
}
