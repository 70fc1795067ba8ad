import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'

export async function isFollowing(
  db: Kysely<Database>,
  followerId: number,
  followingId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('follows')
    .select('id')
    .where('follower_id', '=', followerId)
    .where('following_id', '=', followingId)
    .executeTakeFirst()
  return row !== undefined
}
