/*
 * Lists the teams of one product for a signed-in user. The product is looked up for that user
 * before its teams are read.
 */
import type { FastifyInstance } from 'fastify'
import { requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import { idText, int, list, obj, ok, query, str } from '../http/schema.js'
import { productShop } from '../store/products.js'
import { productTeams } from '../store/teams.js'

/**
 * Must stay in step with the mapping in the handler, which turns snake_case columns into these
 * names.
 */
const teamSchema = obj({
  id: int(),
  productId: int(),
  code: str(),
  description: str(),
  teamLink: str(),
  expireAt: str(),
  teamStatus: str(),
  createdAt: str(),
  updatedAt: str(),
})

export async function teamRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx
  app.get<{ Querystring: { productId: string } }>(
    '/api/team',
    {
      schema: {
        querystring: query({ productId: idText() }),
        response: ok(obj({ teams: list(teamSchema) })),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      // Query values arrive as text, and the store functions take a number.
      const productId = Number(request.query.productId)
      // The result is dropped. The call is awaited for its failure, which stops the request before
      // any team is read.
      await productShop(db, productId, userId)
      const rows = await productTeams(db, productId)
      // Columns are listed by hand, so others, such as member_count, stay out of the answer.
      return {
        teams: rows.map((t) => ({
          id: t.id,
          productId: t.product_id,
          code: t.code,
          description: t.description,
          teamLink: t.team_link,
          expireAt: t.expire_at,
          teamStatus: t.team_status,
          createdAt: t.created_at,
          updatedAt: t.updated_at,
        })),
      }
    },
  )
}
