/*
 * Keeps uploaded media in an S3-compatible bucket, with a local folder only for files still being
 * received or produced. A finished file is uploaded under a new random name, which callers keep
 * and later pass to url or remove. GET requests for media are either redirected to the bucket's
 * public address or answered by streaming the object through this process. Names are checked
 * against the stored form before they reach the bucket as keys for reading or deleting.
 */
import { createReadStream } from 'node:fs'
import { rm } from 'node:fs/promises'
import type { Readable } from 'node:stream'
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3'
import { Upload } from '@aws-sdk/lib-storage'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { MediaBucket } from '../config.js'
import { IncomingFolder } from './incomingFolder.js'
import {
  contentTypeOf,
  isStoredName,
  MEDIA_CACHE_CONTROL,
  type MediaStore,
  newStoredName,
  type StoredMedia,
} from './MediaStore.js'

/**
 * Media in an S3-compatible bucket (MEDIA_S3_BUCKET), shared by every process. Objects are
 * named by their stored name and carry their type and cache policy, so a CDN or the bucket's
 * public address (MEDIA_PUBLIC_URL) can serve them as they are.
 */
export class BucketMediaStore implements MediaStore {
  private readonly client: S3Client
  private readonly incoming: IncomingFolder
  private readonly bucket: string
  private readonly publicUrl: string | undefined

  constructor(settings: MediaBucket, incomingDir: string, clearIncoming: boolean) {
    this.bucket = settings.bucket
    // Trailing slashes go, because url and the redirect add their own before the name. A value of
    // only slashes becomes empty and counts as no public address.
    this.publicUrl = settings.publicUrl?.replace(/\/+$/, '')
    // Credentials come from the SDK's own chain (AWS_ACCESS_KEY_ID, AWS_SECRET_ACCESS_KEY, …).
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
    })
    this.incoming = new IncomingFolder(incomingDir, clearIncoming)
  }

  incomingPath(): string {
    return this.incoming.newPath()
  }

  incomingFiles(): string[] {
    return this.incoming.files()
  }

  /**
   * The local file is removed only after the upload has completed. If the upload fails, the error
   * reaches the caller and the local file stays in the incoming folder.
   */
  async adopt(file: string, extension: string): Promise<string> {
    const name = newStoredName(extension)
    // A multipart upload that fails is aborted by lib-storage, so no partial object stays.
    await new Upload({
      client: this.client,
      params: {
        Bucket: this.bucket,
        Key: name,
        Body: createReadStream(file),
        ContentType: contentTypeOf(name),
        CacheControl: MEDIA_CACHE_CONTROL,
      },
    }).done()
    await rm(file, { force: true })
    return name
  }

  /**
   * An empty or null name is a no-op, so callers can pass an unset column. Anything else must have
   * the stored form, or it throws before a request is sent.
   */
  async remove(name: string | null | undefined): Promise<void> {
    if (!name) return
    if (!isStoredName(name)) throw new Error('Not a stored media name')
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: name }))
  }

  url(name: string): string {
    return this.publicUrl ? `${this.publicUrl}/${name}` : `/media/${name}`
  }

  /**
   * S3 lists at most 1000 keys a page, so the loop follows the continuation token until a page is
   * not truncated: 2500 objects take three requests. Objects whose keys lack the stored form are
   * skipped, so other content in the bucket does not appear.
   */
  async list(): Promise<StoredMedia[]> {
    const found: StoredMedia[] = []
    let token: string | undefined
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.bucket, ContinuationToken: token }),
      )
      for (const object of page.Contents ?? []) {
        if (!object.Key || !isStoredName(object.Key)) continue
        found.push({
          name: object.Key,
          bytes: object.Size ?? 0,
          modifiedAt: object.LastModified ?? new Date(0),
        })
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined
    } while (token)
    // Plain comparison orders by character code, independent of locale, so capitals sort before
    // small letters.
    return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  }

  /**
   * With a public address the processes serve no media bytes. Without one they pass the
   * bucket's answer through, Range included, so a video still starts after its first bytes.
   */
  async serve(app: FastifyInstance): Promise<void> {
    const { publicUrl } = this
    if (publicUrl) {
      // Rows written before MEDIA_PUBLIC_URL was set still name /media/: send them there.
      app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
        const { name } = request.params
        if (!isStoredName(name)) return reply.code(404).send({ error: 'Not found' })
        return reply.redirect(`${publicUrl}/${name}`, 301)
      })
      return
    }
    app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
      const { name } = request.params
      if (!isStoredName(name)) return reply.code(404).send({ error: 'Not found' })
      // The client's cache conditions are handed to the bucket, which decides whether its copy is
      // still current.
      const conditions = {
        Bucket: this.bucket,
        Key: name,
        IfNoneMatch: request.headers['if-none-match'],
        IfModifiedSince: ifModifiedSince(request.headers['if-modified-since']),
      }
      try {
        if (request.method === 'HEAD') {
          const head = await this.client.send(new HeadObjectCommand(conditions))
          return mediaHeaders(reply.code(200), name, head).send()
        }
        const object = await this.client.send(
          new GetObjectCommand({ ...conditions, Range: request.headers.range }),
        )
        // ContentRange is present only on a partial answer, so it picks 206 over 200. A request
        // for bytes=0-99 of a 5000-byte object gets 206, "bytes 0-99/5000" and a length of 100.
        mediaHeaders(reply.code(object.ContentRange ? 206 : 200), name, object)
        if (object.ContentRange) reply.header('Content-Range', object.ContentRange)
        return reply.send(object.Body as Readable)
      } catch (error) {
        // The SDK throws for every status outside the 2xx range, 304 included, so ordinary
        // outcomes are sorted out here. An error that is not the service's answer, such as a lost
        // connection, gets 0, matches no case and is rethrown.
        const status = error instanceof S3ServiceException ? error.$metadata.httpStatusCode : 0
        if (status === 304) return mediaHeaders(reply.code(304), name, {}).send()
        // S3 answers 403 instead of 404 for a missing key when the credentials may not list the
        // bucket, so both read as not found.
        if (status === 404 || status === 403) return reply.code(404).send({ error: 'Not found' })
        if (status === 416) {
          return reply.code(416).header('Accept-Ranges', 'bytes').send({ error: 'Bad range' })
        }
        throw error
      }
    })
  }

  async check(): Promise<void> {
    await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }))
  }

  async close(): Promise<void> {
    this.client.destroy()
  }
}

/**
 * A missing or unreadable date gives undefined, which leaves the condition out of the request. For
 * "abc" the Date exists but its time is NaN.
 */
function ifModifiedSince(value: string | undefined): Date | undefined {
  const at = value ? new Date(value) : undefined
  return at && !Number.isNaN(at.getTime()) ? at : undefined
}

/**
 * All members are optional, so an empty object will do for the 304 answer.
 */
interface ObjectFacts {
  ETag?: string
  LastModified?: Date
  ContentLength?: number
}

/**
 * The type comes from the name's extension, not from the bucket. ContentLength is compared with
 * undefined because 0 is a valid length that a plain truth test would drop.
 */
function mediaHeaders(reply: FastifyReply, name: string, object: ObjectFacts): FastifyReply {
  reply
    .header('Content-Type', contentTypeOf(name))
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', MEDIA_CACHE_CONTROL)
    .header('X-Content-Type-Options', 'nosniff')
  if (object.ETag) reply.header('ETag', object.ETag)
  if (object.LastModified) reply.header('Last-Modified', object.LastModified.toUTCString())
  if (object.ContentLength !== undefined) reply.header('Content-Length', object.ContentLength)
  return reply
}
