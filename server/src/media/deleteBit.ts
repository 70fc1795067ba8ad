import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import type { MediaStore } from './MediaStore.js'

const FILE_COLUMNS = ['original_file', 'processed_file', 'thumbnail_file'] as const

/**
 * Deletes a shop's bit and, when no other bit plays its video, the video's
 * record and files. A file another video record still names (the demo clips
 * share theirs) stays. Files go only after the rows are gone, so a failure
 * leaves an unused file, never a row pointing at nothing.
 */
export async function deleteBit(
  db: Kysely<Database>,
  media: MediaStore,
  bit: { id: number; sellerId: number; videoId: number },
): Promise<void> {
  const unused = await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('bits')
      .where('id', '=', bit.id)
      .where('seller_id', '=', bit.sellerId)
      .execute()
    const stillPlayed = await trx
      .selectFrom('bits')
      .select('id')
      .where('video_id', '=', bit.videoId)
      .executeTakeFirst()
    if (stillPlayed) return []
    const video = await trx
      .deleteFrom('video_uploads')
      .where('id', '=', bit.videoId)
      .returning(FILE_COLUMNS)
      .executeTakeFirst()
    if (!video) return []
    const names = [...new Set(FILE_COLUMNS.map((column) => video[column]))].filter(
      (name): name is string => !!name,
    )
    if (names.length === 0) return []
    const shared = await trx
      .selectFrom('video_uploads')
      .select(FILE_COLUMNS)
      .where((eb) => eb.or(FILE_COLUMNS.map((column) => eb(column, 'in', names))))
      .execute()
    const kept = new Set(shared.flatMap((row) => FILE_COLUMNS.map((column) => row[column])))
    return names.filter((name) => !kept.has(name))
  })
  await Promise.all(unused.map((name) => media.remove(name)))
}
