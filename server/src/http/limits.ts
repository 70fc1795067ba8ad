import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { currentSession, verifiedPhone } from '../auth/guard.js'
import { hashToken } from '../auth/sessions.js'
import type { AbuseLimits } from '../config.js'
import type { AppContext } from '../context.js'
import { HttpError } from './errors.js'

export const TOO_MANY = 'Too many attempts. Please try again in a minute.'
const WINDOW_MS = 60_000

type Key = (request: FastifyRequest) => Promise<string | undefined>
type Check = (request: FastifyRequest, reply: FastifyReply) => Promise<void>

/**
 * Abuse limits, one table for the whole server: each limited route counts its
 * calls per minute under one or more keys and answers 429 past a limit. A
 * key that cannot be told (no verified phone, no live session) is not counted
 * under that key: the route refuses such calls by itself.
 */
export async function installAbuseLimits(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // With Redis the counts are shared by all processes; without, each process keeps its own.
  const redis = ctx.redis?.commands
  await app.register(fastifyRateLimit, {
    global: false,
    ...(redis ? { redis, nameSpace: 'zelvo-limit:' } : { cache: 20_000 }),
  })
  const limits = ctx.config.limits

  const byIp: Key = async (request) => request.ip
  const byPhone: Key = (request) => verifiedPhone(ctx, request)
  const bySession: Key = async (request) => {
    const token = request.headers.authorization
    return token ? hashToken(token) : undefined
  }
  const byUser: Key = async (request) => {
    const session = await currentSession(ctx, request)
    return session && String(session.userId)
  }

  const limiter = (name: keyof AbuseLimits, key: Key): Check | undefined => {
    const max = limits[name]
    if (max === 0) return undefined
    const keys = new WeakMap<FastifyRequest, string | undefined>()
    const count = app.createRateLimit({
      max,
      timeWindow: WINDOW_MS,
      // Every limiter shares the store, so its name keeps its counts apart.
      keyGenerator: (request) => `${name}:${keys.get(request) ?? ''}`,
    })
    return async (request, reply) => {
      const value = await key(request)
      if (value === undefined) return
      keys.set(request, value)
      let state: Awaited<ReturnType<typeof count>>
      try {
        state = await count(request)
      } catch (err) {
        // Redis unreachable: the call goes through uncounted rather than refusing everyone.
        request.log.warn({ err }, `abuse limit ${name} not counted: Redis unreachable`)
        return
      }
      if (state.isAllowed || !state.isExceeded) return
      reply.header('Retry-After', String(Math.max(1, state.ttlInSeconds)))
      throw new HttpError(429, TOO_MANY)
    }
  }

  const signIn = [limiter('signInPerIp', byIp), limiter('signInPerPhone', byPhone)]
  const uploads = [limiter('uploadsPerSession', bySession)]
  const table: Record<string, (Check | undefined)[]> = {
    'GET /api/auth/userExist': signIn,
    'POST /api/users': signIn,
    'POST /api/orders': [limiter('ordersPerUser', byUser)],
    'POST /api/upload/video': uploads,
    'POST /api/uploadImage/:productId': uploads,
    'GET /api/geo/reverse': [limiter('geoPerSession', bySession)],
  }
  const emulator = [limiter('authEmulatorPerIp', byIp)]

  app.addHook('onRoute', (route) => {
    const emulatorRoute =
      route.url.startsWith('/identitytoolkit.googleapis.com/') ||
      route.url.startsWith('/securetoken.googleapis.com/')
    // Fastify answers HEAD with the GET handler: it counts under the GET's keys and limits.
    const listed = emulatorRoute
      ? emulator
      : [route.method]
          .flat()
          .flatMap((method) => table[`${method === 'HEAD' ? 'GET' : method} ${route.url}`] ?? [])
    const checks = [...new Set(listed)].filter((check) => check !== undefined)
    if (checks.length === 0) return
    const previous = route.preHandler ? [route.preHandler].flat() : []
    route.preHandler = [
      async (request, reply) => {
        for (const check of checks) await check(request, reply)
      },
      ...previous,
    ]
  })
}
