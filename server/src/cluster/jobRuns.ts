import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'

/**
 * Runs `work` unless some process ran this job less than `periodMs` ago. The claim (moving
 * ran_at forward) and the work share one transaction: a process killed half-way rolls both
 * back, and the next claim does the whole job. On PostgreSQL a second claimant waits on the
 * row's lock and then sees the new ran_at, so two processes never both run one period's job.
 */
export async function runOncePerPeriod<T>(
  db: Kysely<Database>,
  job: string,
  periodMs: number,
  now: Date,
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<{ ran: true; result: T } | { ran: false }> {
  await db
    .insertInto('job_runs')
    .values({ name: job, ran_at: new Date(0).toISOString() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
  return db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('job_runs')
      .set({ ran_at: now.toISOString() })
      .where('name', '=', job)
      .where('ran_at', '<=', new Date(now.getTime() - periodMs).toISOString())
      .executeTakeFirst()
    if (Number(claimed.numUpdatedRows) !== 1) return { ran: false }
    return { ran: true, result: await work(trx) }
  })
}
