import { existsSync, mkdirSync } from 'node:fs'
import { readFile, rename, rm, writeFile } from 'node:fs/promises'
import SQLite from 'better-sqlite3'
import { sqliteFile } from '../db/connect.js'
import type { MediaStore } from '../media/MediaStore.js'

export interface MediaEntry {
  name: string
  bytes: number
}

export interface MediaManifest {
  createdAt: string
  files: MediaEntry[]
}

/** The manifest written next to a backup file. */
export const manifestPath = (backupFile: string) => `${backupFile}.media.json`

/** The stored media with their sizes. */
export async function mediaEntries(media: MediaStore): Promise<MediaEntry[]> {
  return (await media.list()).map(({ name, bytes }) => ({ name, bytes }))
}

function integrity(file: string): string {
  const db = new SQLite(file, { readonly: true, fileMustExist: true })
  try {
    return String(db.pragma('integrity_check', { simple: true }))
  } finally {
    db.close()
  }
}

/**
 * A fresh copy takes the live database's WAL mode, whose side files carry the copy's name:
 * switching it to a rollback journal folds everything into the one file before it is moved.
 */
function singleFile(file: string): string {
  const db = new SQLite(file, { fileMustExist: true })
  try {
    db.pragma('journal_mode = DELETE')
    return String(db.pragma('integrity_check', { simple: true }))
  } finally {
    db.close()
  }
}

/**
 * A consistent copy of the live SQLite database, taken while the server keeps writing, and the
 * manifest of the media store just after. The copy is made in a single backup step: SQLite
 * restarts a stepwise backup whenever another connection writes, which under steady orders
 * could go on for ever. The file appears under its name only once it is complete and sound.
 */
export async function backupSqlite(
  dataDir: string,
  media: MediaStore,
  target: string,
): Promise<{ pages: number; media: number }> {
  if (existsSync(target)) throw new Error(`${target} already exists`)
  const partial = `${target}.partial`
  await rm(partial, { force: true })
  const source = new SQLite(sqliteFile(dataDir), { fileMustExist: true })
  let pages = 0
  try {
    source.pragma('busy_timeout = 5000')
    const done = await source.backup(partial, {
      progress: ({ totalPages }) => {
        pages = totalPages
        return 0x7fffffff
      },
    })
    pages = done.totalPages
    const check = singleFile(partial)
    if (check !== 'ok') throw new Error(`the copy failed its integrity check: ${check}`)
    // Listed after the copy, so that every file the copy refers to is named.
    const files = await mediaEntries(media)
    const manifest: MediaManifest = { createdAt: new Date().toISOString(), files }
    await writeFile(manifestPath(target), `${JSON.stringify(manifest, null, 1)}\n`)
    await rename(partial, target)
    return { pages, media: files.length }
  } catch (error) {
    for (const file of [partial, `${partial}-wal`, `${partial}-shm`])
      await rm(file, { force: true })
    throw error
  } finally {
    source.close()
  }
}

/**
 * Puts a backup in place as the database of a data folder that has none (the server must not be
 * running on it), and answers which media files of the backup's manifest the media store lacks.
 */
export async function restoreSqlite(
  backupFile: string,
  dataDir: string,
  media: MediaStore,
): Promise<{ missingMedia: string[] }> {
  const target = sqliteFile(dataDir)
  if (existsSync(target)) {
    throw new Error(`${target} exists: stop the server and move the database aside first`)
  }
  const check = integrity(backupFile)
  if (check !== 'ok') throw new Error(`${backupFile} failed its integrity check: ${check}`)
  mkdirSync(dataDir, { recursive: true })
  for (const leftover of [`${target}-wal`, `${target}-shm`]) await rm(leftover, { force: true })

  const partial = `${target}.restoring`
  const source = new SQLite(backupFile, { readonly: true, fileMustExist: true })
  try {
    await source.backup(partial, { progress: () => 0x7fffffff })
  } finally {
    source.close()
  }
  singleFile(partial)
  await rename(partial, target)

  const manifest = existsSync(manifestPath(backupFile))
    ? (JSON.parse(await readFile(manifestPath(backupFile), 'utf8')) as MediaManifest)
    : { files: [] }
  const present = new Map((await mediaEntries(media)).map((e) => [e.name, e.bytes]))
  const missingMedia = manifest.files
    .filter((file) => present.get(file.name) !== file.bytes)
    .map((file) => file.name)
  return { missingMedia }
}
