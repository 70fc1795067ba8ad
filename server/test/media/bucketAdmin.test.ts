/*
 * Runs media collection and the SQLite backup and restore against a store kept in a bucket. The
 * setup puts three objects there and makes database rows refer to two of them, which leaves one
 * orphan. The tests share this state and depend on their order: the first deletes the orphan, so
 * the second can expect exactly two objects in the manifest before it removes one itself.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { PutObjectCommand } from '@aws-sdk/client-s3'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { backupSqlite, manifestPath, restoreSqlite } from '../../src/admin/backup.js'
import { collectMedia } from '../../src/admin/gcMedia.js'
import { sqliteFile } from '../../src/db/connect.js'
import { type UploadWorld, uploadWorld } from './support/uploadApp.js'

/**
 * Builds a name of 22 equal characters and an extension, the shape of the names the store gives
 * its own files.
 */
const name = (c: string, ext: string) => `${c.repeat(22)}.${ext}`
const files = { picture: name('P', 'webp'), orphan: name('X', 'webp'), video: name('A', 'mp4') }
let up: UploadWorld
const backups = mkdtempSync(path.join(tmpdir(), 'zelvo-bucket-backup-'))

beforeAll(async () => {
  up = await uploadWorld('sqlite', {}, 'bucket')
  const Bucket = up.world.config.mediaBucket?.bucket
  for (const key of Object.values(files)) {
    // The body is the key itself, so an object's size equals the length of its name: 22 + 5 = 27
    // bytes for the orphan, which the listing is checked against.
    await up.s3?.client.send(new PutObjectCommand({ Bucket, Key: key, Body: key }))
  }
  await up.world.db
    .updateTable('products')
    .set({ image_file: files.picture, image_link: `/media/${files.picture}` })
    .where('id', '=', up.products.own)
    .execute()
  const own = await up.world.db
    .selectFrom('products')
    .select('seller_id')
    .where('id', '=', up.products.own)
    .executeTakeFirstOrThrow()
  await up.world.video(own.seller_id) // names AAAA….mp4 among its files
})
afterAll(async () => {
  await up.close()
  rmSync(backups, { recursive: true, force: true })
})

it('lists and deletes the bucket objects no row refers to, once past the grace hour', async () => {
  const inTwoHours = new Date(Date.now() + 2 * 60 * 60 * 1000)
  // At the real time the orphan is only moments old and must not be listed. Passing a later time
  // ages all objects at once, without touching the modification times the bucket sets.
  expect(await collectMedia(up.world.db, up.media, { remove: false, now: new Date() })).toEqual([])
  const listed = await collectMedia(up.world.db, up.media, { remove: false, now: inTwoHours })
  expect(listed).toEqual([{ name: files.orphan, bytes: files.orphan.length }])
  expect(await collectMedia(up.world.db, up.media, { remove: true, now: inTwoHours })).toEqual(
    listed,
  )
  expect(await up.names()).toEqual([files.video, files.picture].sort())
})

it("lists the bucket in a backup's manifest and tells which objects a restore lacks", async () => {
  const target = path.join(backups, 'zelvo.sqlite')
  const made = await backupSqlite(up.world.config.dataDir, up.media, target)
  expect(made.media).toBe(2)
  const manifest = JSON.parse(readFileSync(manifestPath(target), 'utf8'))
  expect(manifest.files.map((f: { name: string }) => f.name)).toEqual(await up.names())

  // Removed after the backup was made, so the manifest names an object that the bucket no longer
  // has.
  await up.media.remove(files.picture)
  const restored = path.join(backups, 'restored')
  const { missingMedia } = await restoreSqlite(target, restored, up.media)
  expect(missingMedia).toEqual([files.picture])
  // The header text of an SQLite file is 15 characters followed by a zero byte, which the cut
  // leaves out.
  expect(readFileSync(sqliteFile(restored)).subarray(0, 15).toString()).toBe('SQLite format 3')
})
