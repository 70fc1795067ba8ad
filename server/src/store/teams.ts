import type { Kysely, Selectable } from 'kysely'
import type { Database, TeamsTable } from '../db/schema.js'

/** A product's teams, newest first. */
export function productTeams(
  db: Kysely<Database>,
  productId: number,
): Promise<Selectable<TeamsTable>[]> {
  return db
    .selectFrom('teams')
    .selectAll()
    .where('product_id', '=', productId)
    .orderBy('id', 'desc')
    .execute()
}
