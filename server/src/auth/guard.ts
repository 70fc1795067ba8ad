import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'
import { forbidden, HttpError } from '../http/errors.js'
import { findLiveSession, type LiveSession } from './sessions.js'

// The client treats 422 as "signed out" and sends the raw token, no scheme word.
export async function requireSession(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<LiveSession> {
  const token = request.headers.authorization ?? ''
  const session = await findLiveSession(ctx.db, token, ctx.now())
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
  const header = request.headers.authorization ?? ''
  const match = /^Bearer (\S+)$/.exec(header)
  const identity = match?.[1] ? await ctx.verifier.verifyPhone(match[1]) : undefined
  if (!identity) throw new HttpError(401, 'Phone verification failed, please sign in again')
  if (identity.phoneNumber !== `+91${tenDigits}`) {
    throw new HttpError(401, 'This mobile number was not verified on this device')
  }
}
