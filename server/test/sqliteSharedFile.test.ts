import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { sql } from 'kysely'
import { afterAll, expect, it } from 'vitest'
import { openStorage, sqliteFile } from '../src/db/connect.js'

const root = mkdtempSync(path.join(tmpdir(), 'zelvo-shared-sqlite-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

// Another connection to the file, on a thread of its own as the server is beside an operator
// command: on each message it adds a row and answers once that is committed.
const otherWriter = `
const { parentPort, workerData } = require('node:worker_threads')
const SQLite = require(workerData.driver)
const db = new SQLite(workerData.file)
db.pragma('busy_timeout = 5000')
parentPort.on('message', () => {
  db.prepare("insert into shared_rows (made_by) values ('other')").run()
  parentPort.postMessage('written')
})
`

it('lets a transaction that reads and then writes finish while another connection writes the file', async () => {
  const storage = await openStorage({ dataDir: root })
  const { db } = storage
  await sql`create table shared_rows (made_by text not null)`.execute(db)
  const other = new Worker(otherWriter, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file: sqliteFile(root),
    },
  })
  const written = () =>
    new Promise<'written'>((resolve) => other.once('message', () => resolve('written')))
  try {
    const otherDone = written()
    await db.transaction().execute(async (trx) => {
      await sql`select count(*) from shared_rows`.execute(trx)
      // The other connection writes after this one has read. It either waits for this
      // transaction, or commits first and leaves this one's view of the file stale.
      other.postMessage('write')
      await Promise.race([otherDone, new Promise((resolve) => setTimeout(resolve, 300))])
      await sql`insert into shared_rows (made_by) values ('this')`.execute(trx)
    })
    await otherDone
    const rows = await sql<{
      made_by: string
    }>`select made_by from shared_rows order by rowid`.execute(db)
    expect(rows.rows.map((row) => row.made_by)).toEqual(['this', 'other'])
  } finally {
    await other.terminate()
    await storage.close()
  }
})
