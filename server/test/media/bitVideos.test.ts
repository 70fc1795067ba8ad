/*
 * Uploads generated clips through the app, publishes them as bits, deletes those bits, and
 * compares the names in the store and the rows of video_uploads around each step. The suite runs
 * once for each entry of STORE_CASES, with one world and two clips built in beforeAll and shared
 * by its tests. Since files of one test can still be there in the next, a test either takes a
 * snapshot first or looks only for the names its own upload returned.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeClip } from './support/clips.js'
import { filePart, STORE_CASES, type UploadWorld, uploadWorld } from './support/uploadApp.js'

const clipDir = mkdtempSync(path.join(tmpdir(), 'zelvo-long-clips-'))
afterAll(() => rmSync(clipDir, { recursive: true, force: true }))

/** A tiny clip of the given length with a picture and a sound track. */
async function clipOf(seconds: number): Promise<Buffer> {
  // The length is part of the file name, so the two clips made in the same folder do not overwrite
  // each other.
  return readFileSync(
    await makeClip(clipDir, `${seconds}s.mp4`, { width: 96, height: 160, rate: 6, seconds }),
  )
}

describe.each(STORE_CASES)('bit videos on %s, media in a %s', (kind, store) => {
  let up: UploadWorld
  let clips: Record<'long' | 'fullMinute', Buffer>
  beforeAll(async () => {
    up = await uploadWorld(kind, {}, store)
    // The pair sits on both sides of the one-minute limit: exactly 60 seconds has to be accepted,
    // 70 has to be refused.
    clips = { long: await clipOf(70), fullMinute: await clipOf(60) }
  })
  afterAll(() => up.close())

  async function uploadVideo(bytes: Buffer) {
    const part = await filePart('video', 'clip.mp4', 'video/mp4', bytes)
    return up.world.app.inject({
      method: 'POST',
      url: '/api/upload/video',
      payload: part.payload,
      headers: { ...part.headers, authorization: up.tokens.seller },
    })
  }

  async function publish(videoMetaDataId: number): Promise<number> {
    const bit = await up.world.send('POST', '/api/bits', {
      token: up.tokens.seller,
      body: { bit: { videoMetaDataId, productId: up.products.own } },
    })
    // Checked here so that a failed publish stops the test at its cause, and not later at a delete
    // with an undefined id.
    expect(bit.status).toBe(200)
    return (bit.json as { id: number }).id
  }

  const deleteBit = (id: number) =>
    up.world.send('DELETE', `/api/bits/${id}`, { token: up.tokens.seller })

  // Cuts by length alone: '/media/abc.mp4' gives 'abc.mp4', the form up.names() lists. It needs
  // URLs that start with /media/.
  const mediaName = (url: string) => url.slice('/media/'.length)

  it('refuses a video over a minute with 400 and keeps nothing of it', async () => {
    const videoRows = () => up.world.db.selectFrom('video_uploads').select('id').execute()
    // Taken before the upload, so the checks below hold whatever other tests have left in the
    // store and the table.
    const before = { files: await up.names(), rows: await videoRows() }
    const response = await uploadVideo(clips.long)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ error: expect.any(String) })
    expect(await up.names()).toEqual(before.files)
    expect(up.media.incomingFiles()).toEqual([])
    expect(await videoRows()).toEqual(before.rows)
  })

  it("removes a deleted bit's files, keeping those another bit still plays", async () => {
    const response = await uploadVideo(clips.fullMinute)
    expect(response.statusCode).toBe(200)
    const { videoMetaData } = response.json()
    const files = [videoMetaData.url, videoMetaData.processedUrl, videoMetaData.thumbnailUrl].map(
      mediaName,
    )
    expect(await up.names()).toEqual(expect.arrayContaining(files))

    // Two bits share one video record. Deleting the first must leave the files alone, and only
    // deleting the second may remove the files and the record.
    const first = await publish(videoMetaData.id)
    const second = await publish(videoMetaData.id)
    expect((await deleteBit(first)).status).toBe(200)
    expect(await up.names()).toEqual(expect.arrayContaining(files))

    expect((await deleteBit(second)).status).toBe(200)
    for (const file of files) expect(await up.names()).not.toContain(file)
    const rows = await up.world.db
      .selectFrom('video_uploads')
      .select('id')
      .where('id', '=', videoMetaData.id)
      .execute()
    expect(rows).toEqual([])
  })

  it('keeps a file that another video record names', async () => {
    const response = await uploadVideo(clips.fullMinute)
    const { videoMetaData } = response.json()
    const original = await up.world.db
      .selectFrom('video_uploads')
      .selectAll()
      .where('id', '=', videoMetaData.id)
      .executeTakeFirstOrThrow()
    // Dropping the id lets the database give the copy its own, while the copied columns still name
    // the same files.
    const { id: _id, ...copy } = original
    await up.world.db.insertInto('video_uploads').values(copy).execute()

    // The inner publish runs first, so the bit deleted is the only one on the original record. The
    // copied record has no bit at all, yet naming the files is enough to keep them.
    expect((await deleteBit(await publish(videoMetaData.id))).status).toBe(200)
    expect(await up.names()).toEqual(
      expect.arrayContaining([original.original_file, original.thumbnail_file]),
    )
  })
})
