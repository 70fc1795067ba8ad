import { rm } from 'node:fs/promises'
import { HttpError } from '../http/errors.js'
import { type Ffmpeg, FfmpegFailed } from './ffmpeg.js'
import type { MediaStore } from './MediaStore.js'
import type { ReceivedFile } from './receiveUpload.js'

export interface StoredVideo {
  original: string
  processed: string
  thumbnail: string
}

/** The tallest thumbnail kept: the feed shows it full-screen on a phone while the video loads. */
export const THUMBNAIL_MAX_HEIGHT = 720

const streams = ['-map', '0:v:0', '-map', '0:a:0?']

/**
 * Each track's samples are written in runs of half a second instead of one or two at a time.
 * The sample tables keep an entry per run, so the moov, which a player must have before it can
 * show anything, is a third to a half smaller, and the first pictures follow it after only some
 * 8 KB of sound: a swipe to a bit shows its first frame after fewer bytes.
 */
const layout = ['-chunk_duration', '500000', '-movflags', '+faststart']

/**
 * Bits are one minute long. A stream-copied cut ends on a whole packet, so its sound can run a
 * few tens of milliseconds past the selection; the half second leaves room for that.
 */
export const MAX_VIDEO_SECONDS = 60.5

/**
 * How long the streams really play: the end of the last packet shown, found by copying every
 * packet to nowhere. The frames an MP4 edit list hides before the start of a copied cut do not
 * count, since players never show them. The container's declared duration is not trusted, as
 * a client can write any number there.
 */
export async function videoSeconds(ffmpeg: Ffmpeg, input: string): Promise<number> {
  const progress = await ffmpeg.run(
    ['-i', input, ...streams, '-c', 'copy', '-f', 'null', '-progress', 'pipe:1', '-nostats', '-'],
    { stdout: true },
  )
  const times = [...progress.matchAll(/^out_time=(\d+):(\d\d):(\d\d(?:\.\d+)?)$/gm)]
  const last = times.at(-1)
  if (!last) throw new FfmpegFailed(0, 'no playing time reported')
  return Number(last[1]) * 3600 + Number(last[2]) * 60 + Number(last[3])
}

/**
 * Rewrites an MP4/QuickTime file with its moov box first, so playback starts after the first
 * bytes. A stream copy keeps the edit list of a trimmed clip, so the lead-in stays hidden.
 */
export async function remuxFaststart(ffmpeg: Ffmpeg, input: string, output: string): Promise<void> {
  try {
    await ffmpeg.run(['-y', '-i', input, ...streams, '-c', 'copy', ...layout, '-f', 'mp4', output])
  } catch (error) {
    if (!(error instanceof FfmpegFailed)) throw error
    // Streams that MP4 cannot carry as they are get re-encoded to H.264/AAC.
    await ffmpeg.run([
      '-y',
      '-i',
      input,
      ...streams,
      '-vf',
      'scale=trunc(iw/2)*2:trunc(ih/2)*2',
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-crf',
      '23',
      '-pix_fmt',
      'yuv420p',
      // Without B-frames the first frame decodes from the first sample, so the feed shows it
      // once those bytes are in.
      '-bf',
      '0',
      '-c:a',
      'aac',
      '-b:a',
      '128k',
      ...layout,
      '-f',
      'mp4',
      output,
    ])
  }
}

/** A WebP still of the first frame, at most THUMBNAIL_MAX_HEIGHT pixels high. */
export async function videoThumbnail(ffmpeg: Ffmpeg, input: string, output: string): Promise<void> {
  await ffmpeg.run([
    '-y',
    '-i',
    input,
    '-frames:v',
    '1',
    '-vf',
    `scale=-2:'min(${THUMBNAIL_MAX_HEIGHT},ih)'`,
    '-c:v',
    'libwebp',
    '-quality',
    '70',
    '-f',
    'webp',
    output,
  ])
}

/**
 * Keeps the upload as received and adds its faststart copy and thumbnail.
 * A file that ffmpeg cannot read, or one longer than a bit may be, is refused
 * and nothing of it is kept.
 */
export async function storeVideo(
  ffmpeg: Ffmpeg,
  store: MediaStore,
  received: ReceivedFile,
): Promise<StoredVideo> {
  const processedPath = store.incomingPath()
  const thumbnailPath = store.incomingPath()
  const kept: string[] = []
  try {
    if ((await videoSeconds(ffmpeg, received.path)) > MAX_VIDEO_SECONDS) {
      throw new HttpError(400, 'The video is longer than one minute')
    }
    await remuxFaststart(ffmpeg, received.path, processedPath)
    await videoThumbnail(ffmpeg, processedPath, thumbnailPath)
    const original = await store.adopt(received.path, received.type.extension)
    kept.push(original)
    const processed = await store.adopt(processedPath, 'mp4')
    kept.push(processed)
    const thumbnail = await store.adopt(thumbnailPath, 'webp')
    return { original, processed, thumbnail }
  } catch (error) {
    await Promise.all(kept.map((name) => store.remove(name)))
    if (error instanceof FfmpegFailed) throw new HttpError(415, 'The video could not be read')
    throw error
  } finally {
    await Promise.all(
      [received.path, processedPath, thumbnailPath].map((file) => rm(file, { force: true })),
    )
  }
}
