import { type Kysely, sql } from 'kysely'
import type { Database } from '../db/schema.js'
import type { MediaStore } from '../media/MediaStore.js'
import type { MediaEntry } from './backup.js'

// A file is moved into the media store a moment before the row that names it
// is written; younger files are left alone so that an upload in flight keeps its file.
const GRACE_MS = 60 * 60 * 1000

// Columns that hold stored media names or their URLs, in any table, present or future.
const MEDIA_COLUMN = /(file|url|link|image|video|thumb|picture|avatar|media)/i
const STORED_NAME = /[A-Za-z0-9_-]{22}\.(?:mp4|mov|jpg|png|webp)/g

/** Every stored media name that some row of the database mentions. */
export async function referencedMedia(db: Kysely<Database>): Promise<Set<string>> {
  const names = new Set<string>()
  const tables = await db.introspection.getTables()
  for (const table of tables) {
    for (const column of table.columns.filter((c) => MEDIA_COLUMN.test(c.name))) {
      const rows = await sql<{ value: unknown }>`
        select distinct ${sql.ref(column.name)} as value from ${sql.table(table.name)}
        where ${sql.ref(column.name)} is not null`.execute(db)
      for (const { value } of rows.rows) {
        if (typeof value !== 'string') continue
        for (const match of value.matchAll(STORED_NAME)) names.add(match[0])
      }
    }
  }
  return names
}

/** Media files no row mentions and older than the grace period; removed only when asked to. */
export async function collectMedia(
  db: Kysely<Database>,
  media: MediaStore,
  { remove, now }: { remove: boolean; now: Date },
): Promise<MediaEntry[]> {
  const stored = await media.list()
  const referenced = await referencedMedia(db)
  const cutoff = now.getTime() - GRACE_MS
  const unreferenced = stored
    .filter((entry) => !referenced.has(entry.name) && entry.modifiedAt.getTime() < cutoff)
    .map(({ name, bytes }) => ({ name, bytes }))
  if (remove) {
    for (const entry of unreferenced) await media.remove(entry.name)
  }
  return unreferenced
}
