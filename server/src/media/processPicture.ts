import { rm } from 'node:fs/promises'
import sharp from 'sharp'
import { HttpError } from '../http/errors.js'
import type { MediaStore } from './MediaStore.js'
import type { ReceivedFile } from './receiveUpload.js'

/** The longest side of the picture the app shows: a phone screen's width at 2.6× density. */
export const PICTURE_MAX_SIDE = 1080

export interface PictureDecoding {
  /** Largest width × height the decoder accepts (sharp's limitInputPixels). */
  limitInputPixels: number
}

// Every upload is decoded with these. A phone photo that fits the upload size
// limit has well under 100 megapixels; a file that claims more is a
// decompression bomb, refused from its header before any pixel is decoded.
export const pictureDecoding: PictureDecoding = {
  limitInputPixels: 100_000_000,
}

export interface StoredPicture {
  /** The upload as it came, kept for a later, larger rendition. */
  original: string
  /** The WebP the app shows. */
  shown: string
}

/**
 * Keeps an uploaded product picture and makes the WebP the app shows: turned
 * upright by its orientation tag, at most PICTURE_MAX_SIDE on its long side,
 * with no metadata (a phone camera's location stays on the server).
 */
export async function storePicture(
  media: MediaStore,
  received: ReceivedFile,
  decoding: PictureDecoding = pictureDecoding,
): Promise<StoredPicture> {
  const webp = media.incomingPath()
  try {
    await sharp(received.path, { limitInputPixels: decoding.limitInputPixels, failOn: 'error' })
      .rotate()
      .resize({
        width: PICTURE_MAX_SIDE,
        height: PICTURE_MAX_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .webp({ quality: 80 })
      .toFile(webp)
  } catch (error) {
    await Promise.all([rm(received.path, { force: true }), rm(webp, { force: true })])
    if (error instanceof Error && /pixel limit/.test(error.message)) {
      throw new HttpError(413, 'The picture is too large')
    }
    throw new HttpError(415, 'The picture could not be read')
  }
  const original = await media.adopt(received.path, received.type.extension)
  const shown = await media.adopt(webp, 'webp')
  return { original, shown }
}
