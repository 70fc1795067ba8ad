import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { AppContext } from '../context.js'
import type { Database } from '../db/schema.js'
import { repeatWhileUp } from '../http/repeat.js'
import { runOncePerPeriod } from './jobRuns.js'

/**
 * A job that runs once every `periodMs` across all processes. Each process looks four times a
 * period, so runs stay between one and one and a quarter periods apart however many processes
 * are up, and one that stops leaves the job to the others. `committed` gets the work's result
 * once its transaction has been committed (to tell users of what it changed).
 */
export function runOncePerPeriodWhileUp<T>(
  app: FastifyInstance,
  ctx: AppContext,
  job: string,
  periodMs: number,
  work: (trx: Kysely<Database>, now: Date) => Promise<T>,
  committed?: (result: T) => Promise<unknown>,
): void {
  repeatWhileUp(app, job, periodMs / 4, async () => {
    // Periods are spaced on the wall clock; the work itself sees the app's clock.
    const run = await runOncePerPeriod(ctx.db, job, periodMs, new Date(), (trx) =>
      work(trx, ctx.now()),
    )
    if (!run.ran) return
    ctx.metrics.jobRuns.inc({ job })
    await committed?.(run.result)
  })
}
