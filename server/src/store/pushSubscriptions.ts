/*
 * Keeps the browser push subscriptions of users, one row per endpoint. Each row records both a
 * user and a session, so it can be removed by its owner, together with its session, or by id.
 * Sending starts from the list of a user's subscriptions, whose ids serve for dropping dead ones.
 */
import type { Kysely, Selectable } from 'kysely'
import type { Database, PushSubscriptionsTable } from '../db/schema.js'

export interface SubscriptionInput {
  endpoint: string
  p256dh: string
  auth: string
}

export type StoredSubscription = Pick<
  Selectable<PushSubscriptionsTable>,
  'id' | 'endpoint' | 'p256dh' | 'auth'
>

// An endpoint names one browser on one device: subscribing again, even as someone else after a
// change of account, replaces what it had.
export async function saveSubscription(
  db: Kysely<Database>,
  owner: { userId: number; sessionId: number },
  subscription: SubscriptionInput,
  now: Date,
): Promise<void> {
  const at = now.toISOString()
  // Shared by the insert and the conflict update, so a known endpoint takes over the new user,
  // session and keys together. created_at stays outside and keeps its first value.
  const row = {
    user_id: owner.userId,
    session_id: owner.sessionId,
    endpoint: subscription.endpoint,
    p256dh: subscription.p256dh,
    auth: subscription.auth,
  }
  await db
    .insertInto('push_subscriptions')
    .values({ ...row, created_at: at, updated_at: at })
    .onConflict((oc) => oc.column('endpoint').doUpdateSet({ ...row, updated_at: at }))
    .execute()
}

export async function removeSubscription(
  db: Kysely<Database>,
  userId: number,
  endpoint: string,
): Promise<void> {
  // Matching the user as well keeps one account from removing an endpoint now held by another.
  await db
    .deleteFrom('push_subscriptions')
    .where('user_id', '=', userId)
    .where('endpoint', '=', endpoint)
    .execute()
}

export async function removeSessionSubscriptions(
  db: Kysely<Database>,
  sessionId: number,
): Promise<void> {
  // One session may hold several endpoints; all of them go.
  await db.deleteFrom('push_subscriptions').where('session_id', '=', sessionId).execute()
}

/** A subscription the push service has forgotten (404 or 410). */
export async function dropSubscription(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('id', '=', id).execute()
}

export function subscriptionsOf(
  db: Kysely<Database>,
  userId: number,
): Promise<StoredSubscription[]> {
  return db
    .selectFrom('push_subscriptions')
    .select(['id', 'endpoint', 'p256dh', 'auth'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
}
