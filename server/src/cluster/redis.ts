import { Redis } from 'ioredis'

export interface SharedRedis {
  /** Counters and publishing. */
  commands: Redis
  /** A connection in subscriber mode can send nothing else, so it is a second one. */
  subscriber: Redis
  close(): Promise<void>
}

// A command to an unreachable Redis fails at once instead of waiting in a queue, so a request
// is never held up by it; the connection keeps trying to come back in the background.
const OPTIONS = {
  lazyConnect: true,
  enableOfflineQueue: false,
  maxRetriesPerRequest: 1,
  commandTimeout: 1000,
  connectTimeout: 2000,
  retryStrategy: (attempt: number) => Math.min(attempt * 200, 2000),
}

/** The two connections to REDIS_URL; a Redis that is down at start is waited for in the background. */
export async function openRedis(
  url: string,
  warn: (message: string, error: unknown) => void,
): Promise<SharedRedis> {
  const commands = new Redis(url, OPTIONS)
  const subscriber = new Redis(url, { ...OPTIONS, autoResubscribe: false })
  for (const connection of [commands, subscriber]) {
    // ioredis reports every failed reconnection as an error event; without a listener it throws.
    connection.on('error', (error) => warn('Redis connection failed', error))
    await connection.connect().catch((error: unknown) => warn('Redis is unreachable', error))
  }
  return {
    commands,
    subscriber,
    async close() {
      commands.disconnect()
      subscriber.disconnect()
    },
  }
}
