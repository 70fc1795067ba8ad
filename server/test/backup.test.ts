/*
 * Runs one end-to-end check of the operator's backup and restore commands against real server
 * processes. A fixture fills a live data folder, a server takes orders from it, and the backup
 * runs while those orders keep coming. The file is then restored into a second folder, where
 * another server must accept an order before the database is checked for integrity and stock
 * balance. All folders sit under one temporary root, removed at the end.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { afterAll, expect, it } from 'vitest'
import { openStorage, sqliteFile } from '../src/db/connect.js'
import { orderLoad, prepareOrders, soldAndLeft } from './support/orderFixture.js'
import { runAdmin, type ServerProcess, startServerProcess } from './support/serverProcess.js'

const STOCK = 100_000
const root = mkdtempSync(path.join(tmpdir(), 'zelvo-backup-'))
/**
 * Each server is added as soon as it has started, so a failed expectation later still leaves it to
 * be killed before the folder is removed.
 */
const servers: ServerProcess[] = []
afterAll(async () => {
  for (const server of servers) await server.kill9()
  rmSync(root, { recursive: true, force: true })
})

const settings = (dataDir: string) => ({
  DATA_DIR: dataDir,
  APP_DIST: path.join(root, 'no-app'),
  LIMIT_ORDERS_PER_USER: '0',
})

// Two server processes and three runs of the operator command, each a cold start of Node: on a
// busy machine that takes longer than the usual limit.
it('backs up SQLite while orders flow and restores a sound, balanced copy into a new folder', async () => {
  const live = path.join(root, 'live')
  const setup = await openStorage({ dataDir: live })
  const fixture = await prepareOrders(setup.db, { buyers: 20, stock: STOCK })
  await setup.close()
  const pictures = ['A', 'B'].map((c) => `${c.repeat(22)}.webp`)
  mkdirSync(path.join(live, 'media'), { recursive: true })
  for (const name of pictures) writeFileSync(path.join(live, 'media', name), name)

  const server = await startServerProcess(settings(live))
  servers.push(server)
  const load = orderLoad(server.url, fixture)
  await load.reached(50)
  const file = path.join(root, 'zelvo-backup.sqlite')
  const backup = await runAdmin(['backup', file], settings(live))
  // The count is read after the backup has returned, so with 80 orders placed by then the load
  // runs on to 130. Those later orders keep the copy smaller than the live total.
  await load.reached(load.placed.length + 50)
  await load.stop()
  expect(backup.output).toContain('2 media files listed')
  expect(backup.code).toBe(0)
  // One file and its manifest: no journal or half-written copy beside them.
  expect(
    readdirSync(root)
      .filter((name) => name.startsWith('zelvo-backup'))
      .sort(),
  ).toEqual(['zelvo-backup.sqlite', 'zelvo-backup.sqlite.media.json'])
  expect(load.unexpected).toEqual([])

  const restored = path.join(root, 'restored')
  const restore = await runAdmin(['restore', file], settings(restored))
  // Code 2 here still leaves a restored database: only the pictures are missing, and the test
  // copies them in by hand below.
  expect(restore.code).toBe(2)
  for (const name of pictures) expect(restore.output).toContain(`Missing media: ${name}`)
  expect(readdirSync(restored)).toEqual(['zelvo.sqlite'])
  mkdirSync(path.join(restored, 'media'), { recursive: true })
  for (const name of pictures) {
    copyFileSync(path.join(live, 'media', name), path.join(restored, 'media', name))
  }
  const again = await runAdmin(['restore', file], settings(restored))
  expect(again.output).toContain('exists: stop the server')
  expect(again.code).toBe(1)

  const copy = await startServerProcess(settings(restored))
  servers.push(copy)
  // The token dates from before the backup, so the copy must know it too. This order also counts
  // in the copy's sales, hence the 1 in both bounds below.
  const answer = await fetch(`${copy.url}/api/orders`, {
    method: 'POST',
    headers: { authorization: fixture.tokens[0] ?? '', 'content-type': 'application/json' },
    body: JSON.stringify(fixture.order),
  })
  expect(answer.status).toBe(200)
  const file2 = new SQLite(sqliteFile(restored), { readonly: true })
  try {
    expect(file2.pragma('integrity_check', { simple: true })).toBe('ok')
  } finally {
    file2.close()
  }
  const check = await openStorage({ dataDir: restored })
  try {
    const { left, sold } = await soldAndLeft(check.db, fixture.productId)
    expect(left + sold).toBe(STOCK)
    // A copy from the middle of the load: some orders, not all of them.
    expect(sold).toBeGreaterThan(1)
    expect(sold).toBeLessThan(load.placed.length + 1)
  } finally {
    await check.close()
  }
}, 120_000)
