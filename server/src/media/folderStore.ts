/*
 * Keeps media as plain files in one folder and publishes them under `/media/`. An upload is first
 * written to a path from `incomingPath`, then `adopt` renames it into the folder under a new
 * stored name, which later finds, links or removes the file. `adopt` and `serve` create the folder
 * when it is missing; `list` takes a missing folder as empty.
 */
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { IncomingFolder } from './incomingFolder.js'
import { isStoredName, type MediaStore, newStoredName, type StoredMedia } from './MediaStore.js'

/** The media folder of one machine (MEDIA_DIR); uploads arrive in a sibling folder on the same disk. */
export class FolderMediaStore implements MediaStore {
  private readonly incoming: IncomingFolder

  constructor(
    readonly dir: string,
    { clearIncoming = false }: { clearIncoming?: boolean } = {},
  ) {
    // A `dir` of `/data/media` gives `/data/media.incoming`; with `clearIncoming` set,
    // constructing the store already deletes what that folder holds.
    this.incoming = new IncomingFolder(`${dir}.incoming`, clearIncoming)
  }

  incomingPath(): string {
    return this.incoming.newPath()
  }

  incomingFiles(): string[] {
    return this.incoming.files()
  }

  pathOf(name: string): string {
    if (!isStoredName(name)) throw new Error('Not a stored media name')
    return path.join(this.dir, name)
  }

  async adopt(file: string, extension: string): Promise<string> {
    const name = newStoredName(extension)
    mkdirSync(this.dir, { recursive: true })
    // A rename cannot cross file systems, which is why the incoming folder sits beside this one.
    // Afterwards nothing is left at `file`.
    await rename(file, this.pathOf(name))
    return name
  }

  async remove(name: string | null | undefined): Promise<void> {
    // A null, undefined or empty name is skipped and a file already gone is no error, but a name
    // of another form rejects.
    if (name) await rm(this.pathOf(name), { force: true })
  }

  url(name: string): string {
    return `/media/${name}`
  }

  async list(): Promise<StoredMedia[]> {
    if (!existsSync(this.dir)) return []
    return readdirSync(this.dir)
      .filter(isStoredName)
      .sort()
      .map((name) => {
        const stat = statSync(path.join(this.dir, name))
        return { name, bytes: stat.size, modifiedAt: stat.mtime }
      })
  }

  /** Only names of the stored-name form are looked up, so no request path can leave the folder. */
  async serve(app: FastifyInstance): Promise<void> {
    mkdirSync(this.dir, { recursive: true })
    await app.register(fastifyStatic, {
      root: this.dir,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      acceptRanges: true,
      maxAge: '365d',
      immutable: true,
      // The path is tested without its leading slash, since stored names have none.
      allowedPath: (pathName) => isStoredName(pathName.replace(/^\//, '')),
      setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
    })
  }

  async check(): Promise<void> {
    // Rejects when the folder does not exist, as `statSync` then throws.
    statSync(this.dir)
  }

  async close(): Promise<void> {}
}
