/*
 * Checks two clean-ups on each database kind: the server's timed purge of sessions and idempotency
 * keys, and collectMedia, which finds stored files that no row refers to. Each test opens its own
 * world and leaves it in w for afterEach to close. The first test waits for the timer by polling
 * the database; the second calls collectMedia itself.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { afterEach, describe, expect, it } from 'vitest'
import { collectMedia } from '../src/admin/gcMedia.js'
import { startSession } from '../src/auth/sessions.js'
import { FolderMediaStore } from '../src/media/folderStore.js'
import { DB_KINDS, openWorld, type World } from './support/world.js'

const DAY = 24 * 60 * 60 * 1000

describe.each(DB_KINDS)('housekeeping (%s)', (kind) => {
  let w: World
  afterEach(() => w.close())

  it('purges expired and signed-out sessions and day-old idempotency keys on its timer', async () => {
    // 0.001 minutes: a run every 60 ms.
    w = await openWorld(kind, { HOUSEKEEPING_MINUTES: '0.001' })
    const live = await w.signUp('9300000101')
    const signedOut = await w.signUp('9300000102')
    expect((await w.send('DELETE', '/api/user', { token: signedOut.token })).status).toBe(200)
    // Started two days ago with a lifetime of one day, so it ran out a day ago by the world's
    // clock.
    await startSession(w.db, live.userId, new Date(w.clock.now.getTime() - 2 * DAY), DAY)
    const key = (name: string, ageMs: number) => ({
      user_id: live.userId,
      key: name,
      fingerprint: 'f',
      order_id: null,
      created_at: new Date(w.clock.now.getTime() - ageMs).toISOString(),
    })
    // One minute to either side of the limit: the old key is 24 h 1 min of age, the fresh one 23 h
    // 59 min.
    await w.db
      .insertInto('idempotency_keys')
      .values([key('old', DAY + 60_000), key('fresh', DAY - 60_000)])
      .execute()

    const sessionCount = async () =>
      Number((await w.db.selectFrom('sessions').select('id').execute()).length)
    // Waits until only the live session is left, for at most 100 pauses of 50 ms, about 5 s. If
    // the purge never comes, the loop simply ends and the expectations below fail.
    for (let i = 0; i < 100 && (await sessionCount()) > 1; i++) await sleep(50)

    const sessions = await w.db.selectFrom('sessions').select('user_id').execute()
    expect(sessions.map((s) => s.user_id)).toEqual([live.userId])
    expect((await w.send('GET', '/api/me', { token: live.token })).status).toBe(200)
    const keys = await w.db.selectFrom('idempotency_keys').select('key').execute()
    expect(keys.map((k) => k.key)).toEqual(['fresh'])
  })

  it('lists media no row refers to, keeps young files, and deletes only when asked', async () => {
    w = await openWorld(kind)
    const shop = await w.seller('9300000111')
    const productId = await w.addProduct(shop.token)
    const dir = w.config.mediaDir
    mkdirSync(dir, { recursive: true })
    // 22 equal characters and an extension, for example PPPP….webp. The file notes.txt lacks this
    // shape and must not be listed, though it is old and no row names it.
    const name = (c: string, ext: string) => `${c.repeat(22)}.${ext}`
    const files = {
      picture: name('P', 'webp'),
      original: name('O', 'jpg'),
      video: name('A', 'mp4'),
      orphan: name('X', 'webp'),
      orphanVideo: name('Y', 'mov'),
      young: name('Z', 'png'),
      notOurs: 'notes.txt',
    }
    for (const file of Object.values(files)) writeFileSync(path.join(dir, file), 'x')
    // Two hours back by the real clock, since collectMedia is given the real time as now. The
    // young file keeps its fresh time, which alone protects it: no row names it either.
    const old = new Date(Date.now() - 2 * 60 * 60 * 1000)
    for (const file of Object.values(files).filter((f) => f !== files.young)) {
      utimesSync(path.join(dir, file), old, old)
    }
    await w.db
      .updateTable('products')
      .set({ image_file: files.picture, image_link: `/media/${files.picture}` })
      .where('id', '=', productId)
      .execute()
    // The original is named in a column of its own, which has to count as a reference just like
    // image_file.
    await w.db
      .updateTable('products')
      .set({ image_original_file: files.original })
      .where('id', '=', productId)
      .execute()
    await w.video(shop.userId) // names AAAA….mp4 among its files

    const listed = await collectMedia(w.db, new FolderMediaStore(dir), {
      remove: false,
      now: new Date(),
    })
    expect(listed.map((f) => f.name).sort()).toEqual([files.orphan, files.orphanVideo].sort())
    // That this call returns the same list shows that listing removed nothing; the empty list
    // after it shows that these files are now gone.
    const removed = await collectMedia(w.db, new FolderMediaStore(dir), {
      remove: true,
      now: new Date(),
    })
    expect(removed).toEqual(listed)
    expect(
      await collectMedia(w.db, new FolderMediaStore(dir), { remove: false, now: new Date() }),
    ).toEqual([])
  })
})
