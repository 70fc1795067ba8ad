import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppContext } from '../../src/context.js'
import { authEmulatorPassThrough } from '../../src/routes/authEmulatorPassThrough.js'

interface Seen {
  method: string
  url: string
  type: string | undefined
  host: string | undefined
  body: string
}

let emulator: Server
let emulatorHost: string
const seen: Seen[] = []

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = ''
    request.on('data', (chunk) => {
      text += chunk
    })
    request.on('end', () => resolve(text))
  })
}

beforeAll(async () => {
  emulator = createServer(async (request, response) => {
    seen.push({
      method: request.method ?? '',
      url: request.url ?? '',
      type: request.headers['content-type'],
      host: request.headers.host,
      body: await readBody(request),
    })
    response.writeHead(request.url?.includes('missing') ? 404 : 200, {
      'content-type': 'application/json',
    })
    response.end('{"answer":true}')
  })
  await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve))
  emulatorHost = `127.0.0.1:${(emulator.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((resolve) => emulator.close(resolve))
})

async function appWith(authEmulatorHost: string | undefined) {
  const app = Fastify()
  const ctx = { config: { authEmulatorHost } } as AppContext
  await authEmulatorPassThrough(app, ctx)
  app.post('/api/echo', async (request) => request.body)
  return app
}

describe('auth emulator pass-through', () => {
  it('forwards the sign-in paths with their bodies untouched', async () => {
    const app = await appWith(emulatorHost)
    seen.length = 0
    const cases = [
      {
        url: '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k',
        type: 'application/json',
        body: '{"phoneNumber":"+919876543210"}',
      },
      {
        url: '/securetoken.googleapis.com/v1/token?key=k',
        type: 'application/x-www-form-urlencoded',
        body: 'grant_type=refresh_token&refresh_token=r',
      },
    ]
    for (const c of cases) {
      const answer = await app.inject({
        method: 'POST',
        url: c.url,
        headers: { 'content-type': c.type },
        payload: c.body,
      })
      expect(answer.statusCode).toBe(200)
      expect(answer.json()).toEqual({ answer: true })
    }
    expect(seen).toEqual(
      cases.map((c) => ({
        method: 'POST',
        url: c.url,
        type: c.type,
        host: emulatorHost,
        body: c.body,
      })),
    )
    const refused = await app.inject({
      method: 'GET',
      url: '/identitytoolkit.googleapis.com/missing',
    })
    expect(refused.statusCode).toBe(404)
    await app.close()
  })

  it('leaves other paths, and the JSON parsing of the API, alone', async () => {
    const app = await appWith(emulatorHost)
    seen.length = 0
    const other = await app.inject({
      method: 'GET',
      url: '/emulator/v1/projects/demo-zelvo/verificationCodes',
    })
    expect(other.statusCode).toBe(404)
    const api = await app.inject({ method: 'POST', url: '/api/echo', payload: { a: 1 } })
    expect(api.json()).toEqual({ a: 1 })
    expect(seen).toEqual([])
    await app.close()
  })

  it('does not exist without an emulator', async () => {
    const app = await appWith(undefined)
    const answer = await app.inject({
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode',
      payload: {},
    })
    expect(answer.statusCode).toBe(404)
    await app.close()
  })

  it('answers 502 when the emulator is down', async () => {
    const app = await appWith('127.0.0.1:1')
    const answer = await app.inject({ method: 'GET', url: '/securetoken.googleapis.com/v1/token' })
    expect(answer.statusCode).toBe(502)
    await app.close()
  })
})
