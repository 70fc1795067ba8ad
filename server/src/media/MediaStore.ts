import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import path from 'node:path'

const STORED_NAME = /^[A-Za-z0-9_-]{22}\.(mp4|mov|jpg|png|webp)$/

/** Whether a file name has the form of a name this store chose. */
export const isStoredName = (name: string) => STORED_NAME.test(name)

/**
 * The media folder. Every stored name is chosen here (128 random bits and an
 * extension taken from the content), so no client text ever reaches a path.
 * Uploads are written to a sibling folder first and only moved in once they
 * are complete and of an accepted type.
 */
export class MediaStore {
  readonly dir: string
  private readonly incomingDir: string

  constructor(mediaDir: string) {
    this.dir = mediaDir
    this.incomingDir = `${mediaDir}.incoming`
    mkdirSync(this.dir, { recursive: true })
    // Anything left here was cut off by a crash or restart mid-upload.
    rmSync(this.incomingDir, { recursive: true, force: true })
    mkdirSync(this.incomingDir, { recursive: true })
  }

  newName(extension: string): string {
    return `${randomBytes(16).toString('base64url')}.${extension}`
  }

  /** A fresh path for a file still being received or produced. */
  incomingPath(): string {
    return path.join(this.incomingDir, randomBytes(16).toString('base64url'))
  }

  isStoredName(name: string): boolean {
    return isStoredName(name)
  }

  pathOf(name: string): string {
    if (!this.isStoredName(name)) throw new Error('Not a stored media name')
    return path.join(this.dir, name)
  }

  url(name: string): string {
    return `/media/${name}`
  }

  /** Moves a finished file in under a new random name and returns that name. */
  async adopt(file: string, extension: string): Promise<string> {
    const name = this.newName(extension)
    await rename(file, this.pathOf(name))
    return name
  }

  async remove(name: string | null | undefined): Promise<void> {
    if (name) await rm(this.pathOf(name), { force: true })
  }

  /** Stored names in the media folder (for tests and operator checks). */
  list(): string[] {
    return readdirSync(this.dir)
  }

  incomingFiles(): string[] {
    return readdirSync(this.incomingDir)
  }
}
