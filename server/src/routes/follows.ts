import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import type { Database } from '../db/schema.js'
import { badRequest, notFound } from '../http/errors.js'
import { body, idParams, int, list, nullable, obj, ok, oneOf, query, str } from '../http/schema.js'

const relationshipRow = obj({
  id: int(),
  followerId: int(),
  followingId: int(),
  createdAt: str(),
  updatedAt: str(),
})

const person = obj({ id: int(), username: str(), avatar: nullable(str()) })

async function userExists(db: Kysely<Database>, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined
  )
}

export async function followRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx

  app.post<{ Querystring: { type: 'follow' | 'unfollow' }; Body: { follow: { userId: number } } }>(
    '/api/user/follow',
    {
      schema: {
        querystring: query({ type: oneOf('follow', 'unfollow') }),
        body: body('follow', obj({ userId: int({ minimum: 1, maximum: 2147483647 }) })),
        response: ok(obj({ relationship: relationshipRow })),
      },
    },
    async (request) => {
      const { userId } = await requireSession(ctx, request)
      const target = request.body.follow.userId
      if (target === userId) throw badRequest('You cannot follow yourself')
      if (!(await userExists(db, target))) throw notFound('No such user')
      const pair = db
        .selectFrom('follows')
        .selectAll()
        .where('follower_id', '=', userId)
        .where('following_id', '=', target)

      if (request.query.type === 'unfollow') {
        const existing = await pair.executeTakeFirst()
        if (!existing) throw notFound('You do not follow this user')
        await db.deleteFrom('follows').where('id', '=', existing.id).execute()
        return { relationship: relationshipJson(existing) }
      }
      const now = ctx.now().toISOString()
      await db
        .insertInto('follows')
        .values({ follower_id: userId, following_id: target, created_at: now, updated_at: now })
        .onConflict((oc) => oc.columns(['follower_id', 'following_id']).doNothing())
        .execute()
      return { relationship: relationshipJson(await pair.executeTakeFirstOrThrow()) }
    },
  )

  app.get<{ Params: { userId: string } }>(
    '/api/user/:userId/relationship',
    {
      schema: {
        params: idParams('userId'),
        response: ok(
          obj({
            relationship: obj({
              followersCount: int(),
              followingsCount: int(),
              followers: list(person),
              followings: list(person),
            }),
          }),
        ),
      },
    },
    async (request) => {
      await requireSession(ctx, request)
      const id = Number(request.params.userId)
      if (!(await userExists(db, id))) throw notFound('No such user')
      const [followers, followings] = await Promise.all([
        db
          .selectFrom('follows')
          .innerJoin('users', 'users.id', 'follows.follower_id')
          .select(['users.id', 'users.username', 'users.avatar'])
          .where('follows.following_id', '=', id)
          .orderBy('follows.id', 'desc')
          .execute(),
        db
          .selectFrom('follows')
          .innerJoin('users', 'users.id', 'follows.following_id')
          .select(['users.id', 'users.username', 'users.avatar'])
          .where('follows.follower_id', '=', id)
          .orderBy('follows.id', 'desc')
          .execute(),
      ])
      return {
        relationship: {
          followersCount: followers.length,
          followingsCount: followings.length,
          followers,
          followings,
        },
      }
    },
  )
}

function relationshipJson(row: {
  id: number
  follower_id: number
  following_id: number
  created_at: string
  updated_at: string
}) {
  return {
    id: row.id,
    followerId: row.follower_id,
    followingId: row.following_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  }
}
