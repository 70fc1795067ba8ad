import { mkdirSync } from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
} from 'kysely'
import pg from 'pg'
import { migrateToLatest } from './migrations.js'
import type { Database } from './schema.js'

export type Dialect = 'sqlite' | 'postgres'

export interface Storage {
  db: Kysely<Database>
  dialect: Dialect
  /** PostgreSQL's connection string, for connections of their own (the event bus). */
  connectionString?: string
  close(): Promise<void>
}

export interface StorageOptions {
  databaseUrl?: string
  dataDir: string
  poolSize?: number
}

export async function openStorage(options: StorageOptions): Promise<Storage> {
  const storage = options.databaseUrl
    ? openPostgres(options.databaseUrl, options.poolSize ?? 10)
    : openSqlite(options.dataDir)
  await migrateToLatest(storage.db, storage.dialect)
  return storage
}

/** The SQLite database file of a data folder. */
export const sqliteFile = (dataDir: string) => path.join(dataDir, 'zelvo.sqlite')

/**
 * Transactions take the file's write lock when they begin. Another process on the same file (an
 * operator command beside the server) may commit between a transaction's first read and its
 * first write, and SQLite then refuses that write at once instead of waiting its busy timeout.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly file: SQLite.Database) {
    super({ database: file })
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.file })
  }
}

function openSqlite(dataDir: string): Storage {
  mkdirSync(dataDir, { recursive: true })
  const file = new SQLite(sqliteFile(dataDir))
  // First, so that the pragmas after it wait for a lock another process holds.
  file.pragma('busy_timeout = 5000')
  file.pragma('journal_mode = WAL')
  file.pragma('foreign_keys = ON')
  file.pragma('synchronous = NORMAL')
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect(file) })
  return { db, dialect: 'sqlite', close: () => db.destroy() }
}

function openPostgres(connectionString: string, max: number): Storage {
  const pool = new pg.Pool({ connectionString, max })
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  return { db, dialect: 'postgres', connectionString, close: () => db.destroy() }
}
