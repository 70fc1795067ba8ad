/*
 * Serves the web push routes: one hands out the server's public key, one stores a browser's
 * subscription and one removes it. Each handler checks the session first, and what it writes or
 * deletes is tied to that session's user. The key and subscribe routes also need ctx.push to be
 * set. A subscription passes the body schema, then the endpoint check, then the key check before
 * it reaches the store.
 */
import type { FastifyInstance } from 'fastify'
import { requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import { badRequest, notFound } from '../http/errors.js'
import { nullable, num, obj, ok, str } from '../http/schema.js'
import { endpointAllowed } from '../push/endpoints.js'
import {
  removeSubscription,
  type SubscriptionInput,
  saveSubscription,
} from '../store/pushSubscriptions.js'

/**
 * Allows for optional padding. 65 bytes encode to 87 characters and 16 bytes to 22, so the limits
 * of 200 and 100 used below leave room to spare.
 */
const base64url = (maxLength: number) => str({ pattern: '^[A-Za-z0-9_-]+={0,2}$', maxLength })
const endpoint = () => str({ minLength: 1, maxLength: 2048 })

// What PushSubscription.toJSON() gives.
const subscriptionBody = obj(
  {
    endpoint: endpoint(),
    expirationTime: nullable(num()),
    keys: obj({ p256dh: base64url(200), auth: base64url(100) }),
  },
  ['endpoint', 'keys'],
)

// The browser's P-256 public key (uncompressed point) and its 16-byte secret, which the
// payload is encrypted to: anything else could never be read.
function usableKeys(keys: { p256dh: string; auth: string }): boolean {
  // Decoding does not throw on odd input, so the length tests do the rejecting: 65 bytes are the
  // 0x04 marker plus two 32-byte coordinates.
  const point = Buffer.from(keys.p256dh, 'base64url')
  return (
    point.length === 65 && point[0] === 0x04 && Buffer.from(keys.auth, 'base64url').length === 16
  )
}

export async function pushRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx

  // Looks at ctx.push on each call and throws when it is unset, so callers get a value they can
  // use without a null check.
  const pushOn = () => {
    if (!ctx.push) throw notFound('Notifications are off on this server')
    return ctx.push
  }

  app.get(
    '/api/push/key',
    { schema: { response: ok(obj({ publicKey: str() })) } },
    async (request) => {
      await requireSession(ctx, request)
      return { publicKey: pushOn().publicKey }
    },
  )

  app.post<{ Body: { endpoint: string; keys: { p256dh: string; auth: string } } }>(
    '/api/push/subscriptions',
    {
      schema: { body: subscriptionBody, response: { 201: obj({ success: { type: 'boolean' } }) } },
    },
    async (request, reply) => {
      const session = await requireSession(ctx, request)
      // Called just for its throw: nothing is stored while push is off.
      pushOn()
      const { endpoint, keys } = request.body
      if (!endpointAllowed(endpoint, ctx.config))
        throw badRequest('This push endpoint is not allowed')
      if (!usableKeys(keys)) throw badRequest('Invalid keys')
      // The schema accepts expirationTime because browsers send it, but it is not passed on.
      const subscription: SubscriptionInput = { endpoint, p256dh: keys.p256dh, auth: keys.auth }
      await saveSubscription(db, session, subscription, ctx.now())
      return reply.code(201).send({ success: true })
    },
  )

  app.delete<{ Body: { endpoint: string } }>(
    '/api/push/subscriptions',
    { schema: { body: obj({ endpoint: endpoint() }) } },
    async (request, reply) => {
      const { userId } = await requireSession(ctx, request)
      // There is no pushOn() check here, so a browser can still unsubscribe while push is off.
      await removeSubscription(db, userId, request.body.endpoint)
      return reply.code(204).send()
    },
  )
}
