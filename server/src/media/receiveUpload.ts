import { createWriteStream } from 'node:fs'
import { rm } from 'node:fs/promises'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import { HttpError } from '../http/errors.js'
import type { MediaStore } from './MediaStore.js'
import { type MediaKind, SNIFF_BYTES, type SniffedType, sniffMedia } from './sniff.js'

export interface ReceivedFile {
  /** Path of the complete file in the incoming folder; the caller adopts or removes it. */
  path: string
  type: SniffedType
}

export interface UploadRule {
  field: string
  kind: MediaKind
  maxBytes: number
}

const TOO_LARGE: Record<MediaKind, string> = {
  video: 'The video is too large',
  image: 'The picture is too large',
}
const WRONG_TYPE: Record<MediaKind, string> = {
  video: 'Only MP4 and QuickTime videos can be uploaded',
  image: 'Only JPEG, PNG and WebP pictures can be uploaded',
}

/**
 * Streams the one file part of a multipart request to disk, stopping at the
 * size limit, and checks its type from its first bytes. The client's file
 * name and declared type are never used.
 */
export async function receiveUpload(
  request: FastifyRequest,
  store: MediaStore,
  rule: UploadRule,
): Promise<ReceivedFile> {
  if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart form')
  const part = await request.file({ limits: { fileSize: rule.maxBytes, files: 1 } })
  if (!part) throw new HttpError(400, `Expected a file part "${rule.field}"`)
  if (part.fieldname !== rule.field) {
    part.file.resume()
    throw new HttpError(400, `Expected a file part "${rule.field}"`)
  }

  const target = store.incomingPath()
  let head = Buffer.alloc(0)
  const keepHead = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk]).subarray(0, SNIFF_BYTES)
      done(null, chunk)
    },
  })
  try {
    await pipeline(part.file, keepHead, createWriteStream(target, { flags: 'wx' }))
    if (part.file.truncated) throw new HttpError(413, TOO_LARGE[rule.kind])
    const type = sniffMedia(head)
    if (type?.kind !== rule.kind) throw new HttpError(415, WRONG_TYPE[rule.kind])
    return { path: target, type }
  } catch (error) {
    await rm(target, { force: true })
    throw error
  }
}
