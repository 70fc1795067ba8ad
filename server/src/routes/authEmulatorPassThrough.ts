import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'

// The paths the Firebase web SDK calls on the emulator for phone sign-in and token refresh.
const PREFIXES = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/']

const HOP_BY_HOP = new Set([
  'connection',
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
    if (value === undefined || HOP_BY_HOP.has(name)) continue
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
      let answer: Response
      try {
        answer = await fetch(`http://${emulatorHost}${request.url}`, {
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
        handler: passThrough,
      })
    }
  })
}
