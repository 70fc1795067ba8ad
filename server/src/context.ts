import type { Kysely } from 'kysely'
import type { IdTokenVerifier } from './auth/idToken.js'
import type { SessionCache } from './auth/sessionCache.js'
import type { Metrics } from './cluster/metrics.js'
import type { SharedRedis } from './cluster/redis.js'
import type { Config } from './config.js'
import type { Dialect } from './db/connect.js'
import type { Database } from './db/schema.js'
import type { EventBus } from './events/EventBus.js'
import type { PushQueue } from './push/PushQueue.js'
import type { CatalogueCache } from './store/catalogueCache.js'

// Everything a route needs, built once by buildApp and handed to every route module.
export interface AppContext {
  db: Kysely<Database>
  dialect: Dialect
  config: Config
  now: () => Date
  verifier: IdTokenVerifier
  distanceKm: (pincodeA: string, pincodeB: string) => number | undefined
  catalogue: CatalogueCache
  sessions: SessionCache
  metrics: Metrics
  /** Set with REDIS_URL: limits and session ends are shared by all processes. */
  redis: SharedRedis | undefined
  /** Carries order news to the users' open streams, on every server process. */
  events: EventBus
  /** Web Push to the users' devices; undefined when push is off (no VAPID keys in production). */
  push: PushQueue | undefined
}
