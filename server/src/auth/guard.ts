import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'
import { forbidden, HttpError } from '../http/errors.js'
import type { LiveSession } from './sessions.js'

// Looked up once per request: the abuse limits and the route ask the same question.
const sessions = new WeakMap<FastifyRequest, Promise<LiveSession | undefined>>()
const phones = new WeakMap<FastifyRequest, Promise<string | undefined>>()

function once<T>(
  cache: WeakMap<FastifyRequest, Promise<T>>,
  request: FastifyRequest,
  look: () => Promise<T>,
) {
  let answer = cache.get(request)
  if (!answer) {
    answer = look()
    cache.set(request, answer)
  }
  return answer
}

/** The caller's live session, from the raw token in Authorization (no scheme word). */
export function currentSession(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<LiveSession | undefined> {
  return once(sessions, request, () =>
    ctx.sessions.find(ctx.db, request.headers.authorization ?? '', ctx.now()),
  )
}

/** The phone number of the "Bearer <Firebase ID token>" a sign-in request carries, once verified. */
export function verifiedPhone(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<string | undefined> {
  return once(phones, request, async () => {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')
    const identity = match?.[1] ? await ctx.verifier.verifyPhone(match[1]) : undefined
    return identity?.phoneNumber
  })
}

// The client treats 422 as "signed out".
export async function requireSession(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<LiveSession> {
  const session = await currentSession(ctx, request)
  if (!session) throw new HttpError(422, 'Please sign in again')
  return session
}

// Resolves the caller's seller record and requires it to be activated.
export async function requireActiveSeller(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<{ session: LiveSession; sellerId: number }> {
  const session = await requireSession(ctx, request)
  const seller = await ctx.db
    .selectFrom('sellers')
    .select(['id', 'active'])
    .where('id', '=', session.userId)
    .executeTakeFirst()
  if (seller?.active !== 1) throw forbidden('Your shop is not active')
  return { session, sellerId: seller.id }
}

// Sign-in requests carry "Bearer <Firebase ID token>" for the very number they name.
export async function requirePhoneOwner(
  ctx: AppContext,
  request: FastifyRequest,
  tenDigits: string,
): Promise<void> {
  const phoneNumber = await verifiedPhone(ctx, request)
  if (!phoneNumber) throw new HttpError(401, 'Phone verification failed, please sign in again')
  if (phoneNumber !== `+91${tenDigits}`) {
    throw new HttpError(401, 'This mobile number was not verified on this device')
  }
}
