/*
 * Stores who follows whom as rows pointing from a follower to the user followed. Lookups and
 * inserts work on that pair, while deletion takes the id of the follow row, which findFollow or
 * insertFollow supplies. The two list queries read the same table from opposite ends and join
 * users to return people instead of follow rows.
 */
import type { Insertable, Kysely, Selectable } from 'kysely'
import type { Database, FollowsTable, UsersTable } from '../db/schema.js'

type Person = Pick<Selectable<UsersTable>, 'id' | 'username' | 'avatar'>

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

export function findFollow(
  db: Kysely<Database>,
  followerId: number,
  followingId: number,
): Promise<Selectable<FollowsTable> | undefined> {
  return db
    .selectFrom('follows')
    .selectAll()
    .where('follower_id', '=', followerId)
    .where('following_id', '=', followingId)
    .executeTakeFirst()
}

/** Adds the follow unless it exists already, and answers it. */
export async function insertFollow(
  db: Kysely<Database>,
  follow: Insertable<FollowsTable>,
): Promise<Selectable<FollowsTable>> {
  // A repeated follow hits the unique pair and changes nothing, so the first row keeps its id and
  // place in the lists.
  await db
    .insertInto('follows')
    .values(follow)
    .onConflict((oc) => oc.columns(['follower_id', 'following_id']).doNothing())
    .execute()
  // An insert skipped by the conflict clause returns no row, so the row is read back by its pair,
  // whether new or old. It throws if the follow was deleted in between.
  return db
    .selectFrom('follows')
    .selectAll()
    .where('follower_id', '=', follow.follower_id)
    .where('following_id', '=', follow.following_id)
    .executeTakeFirstOrThrow()
}

export async function deleteFollow(db: Kysely<Database>, followId: number): Promise<void> {
  // Deleting an id that is already gone succeeds silently.
  await db.deleteFrom('follows').where('id', '=', followId).execute()
}

/** Who follows the user, newest first. */
export function followersOf(db: Kysely<Database>, userId: number): Promise<Person[]> {
  // The order follows the id of the follow, not of the user: the latest follower comes first,
  // however old the account.
  return db
    .selectFrom('follows')
    .innerJoin('users', 'users.id', 'follows.follower_id')
    .select(['users.id', 'users.username', 'users.avatar'])
    .where('follows.following_id', '=', userId)
    .orderBy('follows.id', 'desc')
    .execute()
}

/** Whom the user follows, newest first. */
export function followingsOf(db: Kysely<Database>, userId: number): Promise<Person[]> {
  return db
    .selectFrom('follows')
    .innerJoin('users', 'users.id', 'follows.following_id')
    .select(['users.id', 'users.username', 'users.avatar'])
    .where('follows.follower_id', '=', userId)
    .orderBy('follows.id', 'desc')
    .execute()
}
