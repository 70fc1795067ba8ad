import { createServer, type IncomingMessage, request, type Server } from 'node:http'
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
  authorization?: string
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
      ...(request.headers.authorization ? { authorization: request.headers.authorization } : {}),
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

/** The status of one request whose path goes onto the wire exactly as written. */
function rawStatus(base: string, method: string, path: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const sent = request(`${base}/`, { method, path }, (answer) => {
      answer.resume()
      resolve(answer.statusCode)
    })
    sent.on('error', reject)
    sent.end(method === 'POST' ? '{}' : undefined)
  })
}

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
    await app.close()
  })

  it('forwards the rest of the phone sign-in calls, and the emulator answers as it does', async () => {
    const app = await appWith(emulatorHost)
    seen.length = 0
    const calls = [
      [
        'GET',
        '/identitytoolkit.googleapis.com/v2/recaptchaConfig?key=k&clientType=CLIENT_TYPE_WEB',
      ],
      ['GET', '/identitytoolkit.googleapis.com/v1/recaptchaParams?key=k'],
      ['POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber?key=k'],
      ['POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=missing'],
    ] as const
    const statuses = []
    for (const [method, url] of calls) {
      const answer = await app.inject({
        method,
        url,
        ...(method === 'POST'
          ? { payload: '{}', headers: { 'content-type': 'application/json' } }
          : {}),
      })
      statuses.push(answer.statusCode)
    }
    expect(statuses).toEqual([200, 200, 200, 404])
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual(calls.map((c) => c.join(' ')))
    await app.close()
  })

  it.each([
    ['GET', '/identitytoolkit.googleapis.com/../emulator/v1/projects/demo-zelvo/verificationCodes'],
    [
      'GET',
      '/identitytoolkit.googleapis.com/%2e%2e/emulator/v1/projects/demo-zelvo/verificationCodes',
    ],
    ['GET', '/securetoken.googleapis.com/%2E%2E/emulator/v1/projects/demo-zelvo/config'],
    ['GET', '/securetoken.googleapis.com/.%2e/emulator/v1/projects/demo-zelvo/config'],
    ['GET', '/identitytoolkit.googleapis.com/v1/..%2f..%2femulator/v1/projects/demo-zelvo/config'],
    ['GET', '/identitytoolkit.googleapis.com/v1/..%5c..%5cemulator/v1/projects/demo-zelvo/config'],
    ['POST', '/identitytoolkit.googleapis.com/x/../v1/accounts:lookup'],
    ['POST', '/identitytoolkit.googleapis.com/./v1/accounts:lookup'],
    ['POST', '/identitytoolkit.googleapis.com/v1/projects/demo-zelvo/accounts:query'],
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts:delete'],
    ['POST', '/identitytoolkit.googleapis.com//v1/accounts:lookup'],
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts%3Alookup%2F..'],
    ['GET', '/identitytoolkit.googleapis.com/v1/accounts:lookup'],
    ['GET', '/securetoken.googleapis.com/v1/token'],
    ['HEAD', '/identitytoolkit.googleapis.com/v2/recaptchaConfig'],
  ] as const)('answers %s %s with 404 and forwards nothing', async (method, url) => {
    const app = await appWith(emulatorHost)
    seen.length = 0
    // Over a socket: inject would resolve the dot segments before the server saw them.
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    const status = await rawStatus(base, method, url)
    expect(status).toBe(404)
    expect(seen).toEqual([])
    await app.close()
  })

  it("never forwards the caller's Authorization, so the emulator's owner credential stays out", async () => {
    const app = await appWith(emulatorHost)
    seen.length = 0
    const answer = await app.inject({
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      payload: '{"phoneNumber":["+919876543210"]}',
    })
    expect(answer.statusCode).toBe(200)
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k',
        type: 'application/json',
        host: emulatorHost,
        body: '{"phoneNumber":["+919876543210"]}',
      },
    ])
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
    const answer = await app.inject({
      method: 'POST',
      url: '/securetoken.googleapis.com/v1/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=refresh_token&refresh_token=r',
    })
    expect(answer.statusCode).toBe(502)
    await app.close()
  })
})
