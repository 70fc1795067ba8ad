import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

const STORED_NAME = /^[A-Za-z0-9_-]{22}\.(mp4|mov|jpg|png|webp)$/

/** Whether a file name has the form of a name a store chose. */
export const isStoredName = (name: string) => STORED_NAME.test(name)

/** A name no client text has touched: 128 random bits and an extension taken from the content. */
export const newStoredName = (extension: string) =>
  `${randomBytes(16).toString('base64url')}.${extension}`

const CONTENT_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
}

export const contentTypeOf = (name: string) =>
  CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream'

/** Names are random and stored media never change, so caches may keep them for a year. */
export const MEDIA_CACHE_CONTROL = 'public, max-age=31536000, immutable'

export interface StoredMedia {
  name: string
  bytes: number
  modifiedAt: Date
}

/**
 * Where uploaded media live: a local folder or an S3-compatible bucket. Uploads are
 * received and processed in a local incoming folder and only moved in once they are
 * complete and of an accepted type, so a store never holds a partial or refused file.
 */
export interface MediaStore {
  /** A fresh local path for a file still being received or produced. */
  incomingPath(): string
  /** What the incoming folder holds (for tests and operator checks). */
  incomingFiles(): string[]
  /** Moves a finished local file in under a new random name and returns that name. */
  adopt(file: string, extension: string): Promise<string>
  remove(name: string | null | undefined): Promise<void>
  /** The address the app is given for a stored name. */
  url(name: string): string
  /** Every stored medium, sorted by name. */
  list(): Promise<StoredMedia[]>
  /** Answers GET /media/<name> when this process is to serve media bytes. */
  serve(app: FastifyInstance): Promise<void>
  /** Throws when the store cannot be reached. */
  check(): Promise<void>
  close(): Promise<void>
}
