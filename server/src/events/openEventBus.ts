/*
 * Chooses the event bus by whether the storage has a connection string: the PostgreSQL bus arrives
 * as a promise, settled once it listens, the local one directly.
 */
import type { Storage } from '../db/connect.js'
import { type EventBus, LocalEventBus } from './EventBus.js'
import { PostgresEventBus } from './PostgresEventBus.js'

/** PostgreSQL may serve several server processes, SQLite serves one. */
export function openEventBus(
  storage: Storage,
  warn: (message: string, error: unknown) => void,
): Promise<EventBus> | EventBus {
  return storage.connectionString
    ? PostgresEventBus.start(storage.db, storage.connectionString, warn)
    : new LocalEventBus()
}
