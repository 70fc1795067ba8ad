import { rm } from 'node:fs/promises'
import { HttpError } from '../http/errors.js'
import { type Ffmpeg, FfmpegFailed } from './ffmpeg.js'
import type { MediaStore } from './MediaStore.js'
import { writeDurations } from './mp4Durations.js'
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
 * The feed appends a bit's file to a Media Source as it arrives. Fragments of about one video
 * frame, each followed by its sound, behind a moov that holds no sample tables, let it show the
 * first picture once the first few frames are in. The moov waits for the first fragment so that
 * it keeps the edit list of B-frame delays. The fragment headers cost some 2 % of the file.
 */
export const streamingLayout = [
  '-movflags',
  '+delay_moov+default_base_moof',
  '-frag_duration',
  '33000',
]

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
 * Whether an edit list hides frames before the first one shown, as in a cut copied from between
 * two keyframes: its first packet then lies before the start of the timeline.
 */
export async function hidesLeadIn(ffmpeg: Ffmpeg, input: string): Promise<boolean> {
  const packets = await ffmpeg.run(
    ['-i', input, '-map', '0:v:0', '-c', 'copy', '-frames:v', '1', '-f', 'framecrc', '-'],
    { stdout: true },
  )
  const pts = /^\d+,\s*-?\d+,\s*(-?\d+),/m.exec(packets)?.[1]
  return pts !== undefined && Number(pts) < 0
}

/**
 * Rewrites an MP4/QuickTime file for playback while it downloads. A Media Source drops frames
 * before the start of its timeline, and with them every frame up to the next keyframe, so the
 * lead-in that an edit list hides in a copied cut would leave the first second or so of the
 * selection on a still picture: such a cut is re-encoded, as are streams MP4 cannot carry.
 * `seconds` is the input's playing time (`videoSeconds`), which the copy keeps.
 */
export async function remuxForStreaming(
  ffmpeg: Ffmpeg,
  input: string,
  output: string,
  seconds: number,
): Promise<void> {
  const copied =
    !(await hidesLeadIn(ffmpeg, input)) && (await copyForStreaming(ffmpeg, input, output))
  if (!copied) await encodeForStreaming(ffmpeg, input, output)
  await writeDurations(output, seconds)
}

/** The streams copied as they are; false when MP4 cannot carry them so. */
async function copyForStreaming(ffmpeg: Ffmpeg, input: string, output: string): Promise<boolean> {
  try {
    await ffmpeg.run([
      ...['-y', '-i', input, ...streams, '-c', 'copy'],
      ...[...streamingLayout, '-f', 'mp4', output],
    ])
    return true
  } catch (error) {
    if (!(error instanceof FfmpegFailed)) throw error
    return false
  }
}

/**
 * Re-encoded to H.264/AAC. Decoding drops what an edit list hides, so the result starts on the
 * first frame of the selection.
 */
async function encodeForStreaming(ffmpeg: Ffmpeg, input: string, output: string): Promise<void> {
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
    ...streamingLayout,
    '-f',
    'mp4',
    output,
  ])
}

/** A WebP still of the first frame, drawn through the ffmpeg filter `filter`. */
export async function firstFrameWebp(
  ffmpeg: Ffmpeg,
  input: string,
  output: string,
  filter: string,
): Promise<void> {
  await ffmpeg.run([
    ...['-y', '-i', input, '-frames:v', '1', '-vf', filter],
    ...['-c:v', 'libwebp', '-quality', '70', '-f', 'webp', output],
  ])
}

/** A WebP still of the first frame, at most THUMBNAIL_MAX_HEIGHT pixels high. */
export function videoThumbnail(ffmpeg: Ffmpeg, input: string, output: string): Promise<void> {
  return firstFrameWebp(ffmpeg, input, output, `scale=-2:'min(${THUMBNAIL_MAX_HEIGHT},ih)'`)
}

/**
 * Keeps the upload as received and adds its copy for streaming and thumbnail.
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
    const seconds = await videoSeconds(ffmpeg, received.path)
    if (seconds > MAX_VIDEO_SECONDS) throw new HttpError(400, 'The video is longer than one minute')
    await remuxForStreaming(ffmpeg, received.path, processedPath, seconds)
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
