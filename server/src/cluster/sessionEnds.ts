import type { SessionCache } from '../auth/sessionCache.js'
import type { SharedRedis } from './redis.js'

const CHANNEL = 'zelvo:session-ended'

/**
 * Sign-outs reach every process's session cache at once through Redis pub/sub. A message lost
 * while Redis is down costs no more than the cache's own re-check period.
 */
export async function shareSessionEnds(
  redis: SharedRedis,
  sessions: SessionCache,
  warn: (message: string, error: unknown) => void,
): Promise<void> {
  redis.subscriber.on('message', (channel, message) => {
    if (channel === CHANNEL) sessions.drop(Number(message))
  })
  const subscribe = () =>
    redis.subscriber
      .subscribe(CHANNEL)
      .then(() => undefined)
      .catch((error: unknown) => warn('Redis subscribe failed', error))
  // Subscribed again on every (re)connection, including one that comes after a failed start.
  redis.subscriber.on('ready', () => void subscribe())
  if (redis.subscriber.status === 'ready') await subscribe()
  sessions.onForget((sessionId) => {
    redis.commands
      .publish(CHANNEL, String(sessionId))
      .catch((error: unknown) => warn('Redis publish of a sign-out failed', error))
  })
}
