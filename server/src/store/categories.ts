/*
 * Lists the categories in id order and tells whether a given id exists, selecting just the columns
 * needed.
 */
import type { Kysely, Selectable } from 'kysely'
import type { CategoriesTable, Database } from '../db/schema.js'

export function listCategories(
  db: Kysely<Database>,
): Promise<Pick<Selectable<CategoriesTable>, 'id' | 'category_name'>[]> {
  return db.selectFrom('categories').select(['id', 'category_name']).orderBy('id').execute()
}

export async function categoryExists(db: Kysely<Database>, categoryId: number): Promise<boolean> {
  const row = await db
    .selectFrom('categories')
    .select('id')
    .where('id', '=', categoryId)
    .executeTakeFirst()
  // executeTakeFirst gives undefined when no row matches, so an unknown id answers false.
  return row !== undefined
}
