/*
 * Checks that order news crosses from one server process to another when both share a Postgres
 * database. The test prepares its data through a storage connection of its own, closes it, starts
 * two processes, listens on one and orders through the other. The stream has to be connected
 * before the order is placed, or the news could pass before anyone listens.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { startSession } from '../src/auth/sessions.js'
import { openStorage } from '../src/db/connect.js'
import { nextEvent, openStream } from './support/eventStream.js'
import { prepareOrders } from './support/orderFixture.js'
import { type ServerProcess, startServerProcess } from './support/serverProcess.js'
import { freshPostgres } from './support/world.js'

/**
 * Kept outside the test so that afterAll can still kill the processes when an expectation fails
 * halfway.
 */
const servers: ServerProcess[] = []
const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvo-fanout-'))
afterAll(async () => {
  // The processes go first, because they work with the folder that is removed next.
  for (const server of servers) await server.kill9()
  rmSync(dataDir, { recursive: true, force: true })
})

// Two cold starts of the server process: on a busy machine longer than the usual limit.
it("carries an order placed through one server process to the shop's stream on another within a second (postgres)", {
  timeout: 120_000,
}, async () => {
  const databaseUrl = await freshPostgres()
  const setup = await openStorage({ dataDir, databaseUrl })
  const fixture = await prepareOrders(setup.db, { buyers: 1, stock: 5 })
  const shop = await setup.db.selectFrom('sellers').select('id').executeTakeFirstOrThrow()
  const shopToken = await startSession(setup.db, shop.id, new Date(), 60 * 60_000)
  await setup.close()

  const env = {
    DATA_DIR: dataDir,
    APP_DIST: path.join(dataDir, 'no-app'),
    DATABASE_URL: databaseUrl,
  }
  const [placing, holding] = await Promise.all([startServerProcess(env), startServerProcess(env)])
  servers.push(placing, holding)

  const stream = await openStream(`${holding.url}/api/events`, shopToken)
  // Reading this comment first proves that the holding process has taken up the stream before the
  // other one gets the order.
  expect(await stream.next()).toEqual({ comment: 'connected' })
  const answer = await fetch(`${placing.url}/api/orders`, {
    method: 'POST',
    headers: { authorization: fixture.tokens[0] ?? '', 'content-type': 'application/json' },
    body: JSON.stringify(fixture.order),
  })
  expect(answer.status).toBe(200)
  const { order } = (await answer.json()) as { order: { id: number } }
  // The 1000 ms limit is the point of the test: news that arrives later counts as a failure.
  expect(await nextEvent(stream, 1000)).toEqual({
    id: '1',
    event: 'order',
    data: JSON.stringify({
      orderId: order.id,
      status: 'orderConfirmed',
      productName: 'Thali',
      quantity: 1,
    }),
  })
  stream.close()

  // Part of the check and not mere tidying: each process must be gone once stop() has resolved.
  for (const server of [placing, holding]) {
    await server.stop()
    expect(server.alive()).toBe(false)
  }
})
