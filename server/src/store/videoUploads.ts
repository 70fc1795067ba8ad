import type { Insertable, Kysely, Selectable } from 'kysely'
import type { Database, VideoUploadsTable } from '../db/schema.js'

/** The shop that uploaded a video; undefined when there is no such video. */
export async function videoSeller(
  db: Kysely<Database>,
  videoId: number,
): Promise<number | undefined> {
  const video = await db
    .selectFrom('video_uploads')
    .select('seller_id')
    .where('id', '=', videoId)
    .executeTakeFirst()
  return video?.seller_id
}

export function insertVideoUpload(
  db: Kysely<Database>,
  video: Insertable<VideoUploadsTable>,
): Promise<Selectable<VideoUploadsTable>> {
  return db.insertInto('video_uploads').values(video).returningAll().executeTakeFirstOrThrow()
}
