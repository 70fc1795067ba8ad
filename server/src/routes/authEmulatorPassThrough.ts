import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'
import { notFound } from '../http/errors.js'

const PREFIXES = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/']

// The calls the Firebase web SDK makes on the emulator for phone sign-in and token refresh. The
// emulator's own API (codes, accounts, configuration) stays on its loopback port.
const ALLOWED = new Set([
  'GET /identitytoolkit.googleapis.com/v1/recaptchaParams',
  'GET /identitytoolkit.googleapis.com/v2/recaptchaConfig',
  'POST /identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode',
  'POST /identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber',
  'POST /identitytoolkit.googleapis.com/v1/accounts:lookup',
  'POST /securetoken.googleapis.com/v1/token',
])

/**
 * The path and query to forward, or undefined for a call that is not on the list. The path is
 * compared decoded, and one with a dot segment ("..", "%2e%2e") or a back slash never matches,
 * so nothing climbs out of the forwarded prefixes.
 */
export function forwardedPath(method: string, url: string): string | undefined {
  const queryAt = url.indexOf('?')
  const rawPath = queryAt === -1 ? url : url.slice(0, queryAt)
  let path: string
  try {
    path = decodeURIComponent(rawPath)
  } catch {
    return undefined
  }
  if (path.split(/[/\\]/).some((segment) => segment === '.' || segment === '..')) return undefined
  if (!ALLOWED.has(`${method} ${path}`)) return undefined
  return queryAt === -1 ? path : path + url.slice(queryAt)
}

// Hop-by-hop headers, and Authorization: the emulator takes "Bearer owner" as its administrator.
const NOT_FORWARDED = new Set([
  'authorization',
  'connection',
  'cookie',
  'content-length',
  'host',
  'keep-alive',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
])

function forwardedHeaders(request: FastifyRequest): Headers {
  const headers = new Headers()
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined || NOT_FORWARDED.has(name)) continue
    headers.set(name, Array.isArray(value) ? value.join(', ') : value)
  }
  return headers
}

/**
 * Lets the browser reach the auth emulator at the app's own origin, so a phone on the network can
 * sign in without reaching the emulator's loopback port. Present only in emulator mode, which
 * the config allows only for demo- projects outside production.
 */
export async function authEmulatorPassThrough(
  root: FastifyInstance,
  ctx: AppContext,
): Promise<void> {
  const emulatorHost = ctx.config.authEmulatorHost
  if (!emulatorHost) return

  await root.register(async (app) => {
    // Bodies go through untouched, whatever their type.
    app.removeAllContentTypeParsers()
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))

    const passThrough = async (request: FastifyRequest, reply: FastifyReply) => {
      const method = request.method
      const path = forwardedPath(method, request.url)
      if (path === undefined) throw notFound()
      let answer: Response
      try {
        answer = await fetch(`http://${emulatorHost}${path}`, {
          method,
          headers: forwardedHeaders(request),
          body: method === 'GET' || method === 'HEAD' ? undefined : (request.body as Buffer),
          signal: AbortSignal.timeout(30_000),
        })
      } catch (error) {
        request.log.warn({ err: error }, 'auth emulator unreachable')
        return reply.code(502).send({ error: 'The sign-in emulator is not reachable' })
      }
      const type = answer.headers.get('content-type')
      if (type) reply.header('content-type', type)
      return reply.code(answer.status).send(Buffer.from(await answer.arrayBuffer()))
    }

    for (const prefix of PREFIXES) {
      app.route({
        method: ['GET', 'POST'],
        url: `${prefix}*`,
        exposeHeadRoute: false,
        handler: passThrough,
      })
    }
  })
}
