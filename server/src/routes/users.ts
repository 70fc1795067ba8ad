/*
 * Returns the signed-in user's profile and lets that user change their address. Both routes build
 * the answer from a fresh loadUser, and the profile route adds the user's shop if there is one.
 */
import type { FastifyInstance } from 'fastify'
import { requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import { forbidden, notFound } from '../http/errors.js'
import { body, idParams, obj, ok } from '../http/schema.js'
import { type AddressInput, addressInputSchema } from '../json/address.js'
import { sellerJson, userEditSchema, userInfoSchema, userJson } from '../json/users.js'
import { findSeller } from '../store/sellers.js'
import { loadUser, saveUserAddress } from '../store/users.js'

export async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx

  app.get(
    '/api/me',
    { schema: { response: ok(obj({ user: userInfoSchema })) } },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      const found = await loadUser(db, userId)
      // A session can be accepted and the user row still not be found, so this case gets its own
      // answer.
      if (!found) throw notFound('User not found')
      // Sellers share their id with the user, so userId finds the shop. A user who has not applied
      // gets seller: null.
      const seller = await findSeller(db, userId)
      return {
        user: {
          ...userJson(found.user, found.address),
          seller: seller ? sellerJson(seller) : null,
        },
      }
    },
  )

  app.put<{ Params: { userId: string }; Body: { user: { address: AddressInput } } }>(
    '/api/user/:userId',
    {
      schema: {
        params: idParams('userId'),
        body: body('user', obj({ address: addressInputSchema })),
        response: ok(obj({ user: userEditSchema })),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      // The path names a user, but only the session's own id is accepted.
      if (Number(request.params.userId) !== userId) throw forbidden()
      await saveUserAddress(db, userId, request.body.user.address, ctx.now())
      // Read again after the save, so the answer shows what was stored and not an echo of the
      // request.
      const found = await loadUser(db, userId)
      if (!found) throw notFound('User not found')
      return { user: userJson(found.user, found.address) }
    },
  )
}
