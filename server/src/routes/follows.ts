/*
 * Lets a signed-in user follow or unfollow another, and lists who follows a user and whom that
 * user follows. One POST route serves both actions, chosen by the type in the query, and answers
 * with the follow row it made or removed. The follower is always the session's user; only the
 * target comes from the request.
 */
import type { FastifyInstance } from 'fastify'
import type { Selectable } from 'kysely'
import { requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import type { FollowsTable } from '../db/schema.js'
import { badRequest, notFound } from '../http/errors.js'
import { body, idParams, int, list, nullable, obj, ok, oneOf, query, str } from '../http/schema.js'
import {
  deleteFollow,
  findFollow,
  followersOf,
  followingsOf,
  insertFollow,
} from '../store/follows.js'
import { userExists } from '../store/users.js'

/**
 * Fastify writes answers by their schema and drops undeclared fields, so a new field has to be
 * added both here and in relationshipJson.
 */
const relationshipRow = obj({
  id: int(),
  followerId: int(),
  followingId: int(),
  createdAt: str(),
  updatedAt: str(),
})

/**
 * The avatar may be null, as it is for a newly registered user.
 */
const person = obj({ id: int(), username: str(), avatar: nullable(str()) })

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
      // Checked for both actions, so unfollowing an unknown id says there is no such user, not
      // that you do not follow them.
      if (!(await userExists(db, target))) throw notFound('No such user')
      if (request.query.type === 'unfollow') {
        // The row is read before it is deleted because the answer is built from it; afterwards
        // there would be nothing left to show.
        const existing = await findFollow(db, userId, target)
        if (!existing) throw notFound('You do not follow this user')
        await deleteFollow(db, existing.id)
        return { relationship: relationshipJson(existing) }
      }
      const now = ctx.now().toISOString()
      const follow = await insertFollow(db, {
        follower_id: userId,
        following_id: target,
        created_at: now,
        updated_at: now,
      })
      return { relationship: relationshipJson(follow) }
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
      // Tells an unknown user, who gets a 404, from one who merely has two empty lists.
      if (!(await userExists(db, id))) throw notFound('No such user')
      // The counts below are the lengths of these two lists, so counts and lists in one answer
      // cannot disagree.
      const [followers, followings] = await Promise.all([followersOf(db, id), followingsOf(db, id)])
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

function relationshipJson(row: Selectable<FollowsTable>) {
  return {
    id: row.id,
    followerId: row.follower_id,
    followingId: row.following_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  }
}
