/*
 * Kills a server process with SIGKILL while orders are pouring in, restarts it on the same data
 * and checks that every answered order is still there and that stock adds up. A fixture is written
 * through a separate storage handle first, then the load runs against the real process. After the
 * restart the database is read directly and, by kind, put through its own integrity check.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { afterEach, describe, expect, it } from 'vitest'
import { openStorage, sqliteFile } from '../src/db/connect.js'
import { orderLoad, prepareOrders, soldAndLeft } from './support/orderFixture.js'
import { refuses, type ServerProcess, startServerProcess } from './support/serverProcess.js'
import { DB_KINDS, freshPostgres } from './support/world.js'

const BUYERS = 50
/**
 * Far more than the load is meant to sell, so orders are not refused for lack of stock.
 */
const STOCK = 100_000

let server: ServerProcess | undefined
const folders: string[] = []
// The process is killed before its data folder is removed. splice(0) also empties the list, so the
// next run does not try to delete old folders.
afterEach(async () => {
  await server?.kill9()
  server = undefined
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe.each(DB_KINDS)('a server killed mid-load (%s)', (kind) => {
  // Two cold starts of the server process: on a busy machine longer than the usual limit.
  it('restarts on the same data with every answered order and no stock lost or invented', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvo-crash-'))
    folders.push(dataDir)
    const databaseUrl = kind === 'postgres' ? await freshPostgres() : undefined
    // Both starts use this same object, which is what makes the second process open the data left
    // by the first.
    const env = {
      DATA_DIR: dataDir,
      APP_DIST: path.join(dataDir, 'no-app'),
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      LIMIT_ORDERS_PER_USER: '0',
    }
    const setup = await openStorage({ dataDir, databaseUrl })
    const fixture = await prepareOrders(setup.db, { buyers: BUYERS, stock: STOCK })
    await setup.close()

    server = await startServerProcess(env)
    const load = orderLoad(server.url, fixture)
    await load.reached(300)
    // Keeps hold of the first process, because server is reassigned at the restart.
    const killed = server
    await server.kill9()
    // The process is gone, not a wrapper of it: nothing answers on its port any more.
    expect(killed.child.signalCode).toBe('SIGKILL')
    expect(await refuses(killed.port)).toBe(true)
    // Signal 0 delivers nothing and only tests whether the process exists, so throwing means it is
    // gone.
    expect(() => process.kill(killed.child.pid ?? 0, 0)).toThrow()
    await load.stop()
    expect(load.unexpected).toEqual([])

    server = await startServerProcess(env)
    const after = await fetch(`${server.url}/api/orders`, {
      method: 'POST',
      headers: { authorization: fixture.tokens[0] ?? '', 'content-type': 'application/json' },
      body: JSON.stringify(fixture.order),
    })
    expect(after.status).toBe(200)

    const check = await openStorage({ dataDir, databaseUrl })
    try {
      const { left, sold, orderIds } = await soldAndLeft(check.db, fixture.productId)
      // Checks one direction only: the database may hold orders whose answer was lost in the kill,
      // but not the reverse.
      expect(load.placed.filter((id) => !orderIds.has(id))).toEqual([])
      expect(left + sold).toBe(STOCK)
      // Strictly greater, because the order sent after the restart is not in load.placed: 300
      // answered orders would mean at least 301 sold.
      expect(sold).toBeGreaterThan(load.placed.length)
    } finally {
      await check.close()
    }
    if (kind === 'postgres') {
      // The database's own check of the B-tree indexes, and that every row is in them.
      const client = new pg.Client({ connectionString: databaseUrl })
      await client.connect()
      try {
        await client.query('CREATE EXTENSION IF NOT EXISTS amcheck')
        const { rows } = await client.query<{ name: string }>(
          `SELECT c.relname AS name, bt_index_check(c.oid, true)
             FROM pg_index i JOIN pg_class c ON c.oid = i.indexrelid JOIN pg_am a ON a.oid = c.relam
            WHERE i.indrelid IN ('orders'::regclass, 'products'::regclass) AND a.amname = 'btree'`,
        )
        // bt_index_check raises an error on a damaged index, so the query itself would fail; the
        // count just proves that indexes were examined.
        expect(rows.length).toBeGreaterThanOrEqual(2)
      } finally {
        await client.end()
      }
    }
    if (kind === 'sqlite') {
      const file = new SQLite(sqliteFile(dataDir), { readonly: true })
      try {
        expect(file.pragma('integrity_check', { simple: true })).toBe('ok')
      } finally {
        file.close()
      }
    }
  }, 120_000)
})
