import { execFile } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { loadConfig } from '../../../src/config.js'
import { Ffmpeg } from '../../../src/media/ffmpeg.js'

/** The ffmpeg this machine's configuration picks, as the server would. */
export const ffmpeg = new Ffmpeg(loadConfig().ffmpegPath)

const FRAME_NUMBER_BITS = 12

/** The side of one square of the frame number: twelve of them fill the top of the picture. */
const bitSide = (width: number) => Math.floor(width / FRAME_NUMBER_BITS)

/**
 * Boxes along the top edge that spell the frame's number in binary, lowest bit at the left:
 * white for a one, black for a zero. They survive compression, so any decoder's picture says
 * which source frame it is.
 */
function frameNumberBoxes(width: number): string {
  const side = bitSide(width)
  const boxes = [`drawbox=x=0:y=0:w=${side * FRAME_NUMBER_BITS}:h=${side}:color=black:t=fill`]
  for (let bit = 0; bit < FRAME_NUMBER_BITS; bit++) {
    boxes.push(
      `drawbox=x=${bit * side}:y=0:w=${side}:h=${side}:color=white:t=fill:enable='eq(mod(floor(n/${2 ** bit}),2),1)'`,
    )
  }
  return boxes.join(',')
}

/** The frame number a picture's top boxes spell, given its luma rows `width` bytes long. */
export function readFrameNumber(luma: Uint8Array, width: number): number {
  const side = bitSide(width)
  const row = Math.floor(side / 2) * width
  let number = 0
  for (let bit = 0; bit < FRAME_NUMBER_BITS; bit++) {
    const centre = luma[row + bit * side + Math.floor(side / 2)] ?? 0
    if (centre > 127) number += 2 ** bit
  }
  return number
}

export interface ClipOptions {
  width?: number
  height?: number
  rate?: number
  seconds?: number
  format?: 'mp4' | 'mov'
  /** pcm: sound that QuickTime carries and MP4 cannot, so the server must re-encode the clip. */
  audio?: 'aac' | 'pcm'
  /** A keyframe every so many seconds, as a phone camera writes them; else x264's own choice. */
  keyframeSeconds?: number
  /** Draw each frame's number in boxes along the top (see `readFrameNumber`). */
  numbered?: boolean
}

/**
 * A test clip (one second unless told) written the way cameras and the ffmpeg defaults write
 * it: moov after mdat. Tiny, so making a short one costs tens of milliseconds.
 */
export async function makeClip(
  dir: string,
  name: string,
  {
    width = 180,
    height = 320,
    rate = 12,
    seconds = 1,
    format = 'mp4',
    audio = 'aac',
    keyframeSeconds,
    numbered = false,
  }: ClipOptions = {},
): Promise<string> {
  await mkdir(dir, { recursive: true })
  const file = path.join(dir, name)
  const gop = keyframeSeconds ? Math.round(keyframeSeconds * rate) : undefined
  await ffmpeg.run([
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=${width}x${height}:rate=${rate}:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}`,
    ...(numbered ? ['-vf', frameNumberBoxes(width)] : []),
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    ...(gop ? ['-g', String(gop), '-keyint_min', String(gop), '-sc_threshold', '0'] : []),
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    audio === 'pcm' ? 'pcm_s16le' : 'aac',
    '-shortest',
    '-f',
    format,
    file,
  ])
  return file
}

const run = promisify(execFile)

/**
 * What a player shows of a file, decoded by ffmpeg: the number of its first shown frame (from
 * a `numbered` clip of that width) and how many frames it shows.
 */
export async function shownFrames(
  file: string,
  width: number,
): Promise<{ first: number; count: number }> {
  const first = await run(
    ffmpeg.binary(),
    [
      ...['-hide_banner', '-loglevel', 'error', '-i', file, '-map', '0:v:0', '-frames:v', '1'],
      ...['-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    ],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  )
  const counted = await run(ffmpeg.binary(), [
    '-hide_banner',
    '-loglevel',
    'error',
    '-i',
    file,
    '-map',
    '0:v:0',
    '-f',
    'null',
    '-progress',
    'pipe:1',
    '-nostats',
    '-',
  ])
  const frames = [...counted.stdout.matchAll(/^frame=(\d+)$/gm)].at(-1)
  return { first: readFrameNumber(first.stdout, width), count: Number(frames?.[1] ?? 0) }
}

/**
 * A stream-copied cut of `seconds` from `start`, as the phone's trimmer makes it: from a start
 * between keyframes the cut keeps the frames from the keyframe before, behind an edit list.
 */
export async function copiedCut(input: string, output: string, start: number, seconds: number) {
  await ffmpeg.run([
    ...['-y', '-ss', String(start), '-i', input, '-t', String(seconds)],
    ...['-c:a', 'copy', '-c:v', 'copy', output],
  ])
  return output
}

/** The top-level box types of an ISO media file (its path or its bytes), in file order. */
export function topLevelBoxes(file: string | Buffer): string[] {
  const data = typeof file === 'string' ? readFileSync(file) : file
  const types: string[] = []
  let offset = 0
  while (offset + 8 <= data.length) {
    let size = data.readUInt32BE(offset)
    types.push(data.toString('latin1', offset + 4, offset + 8))
    if (size === 1) size = Number(data.readBigUInt64BE(offset + 8))
    if (size === 0) break
    offset += size
  }
  return types
}

interface Box {
  type: string
  body: number
  end: number
}

function childBoxes(data: Buffer, start: number, end: number): Box[] {
  const found: Box[] = []
  for (let at = start; at + 8 <= end; ) {
    let size = data.readUInt32BE(at)
    let header = 8
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8))
      header = 16
    } else if (size === 0) size = end - at
    found.push({ type: data.toString('latin1', at + 4, at + 8), body: at + header, end: at + size })
    at += size
  }
  return found
}

/** How many tracks each of the first `count` fragments (moof boxes) of a fragmented MP4 holds. */
export function fragmentTracks(file: string, count = 3): number[] {
  const data = readFileSync(file)
  return childBoxes(data, 0, data.length)
    .filter((box) => box.type === 'moof')
    .slice(0, count)
    .map((moof) => childBoxes(data, moof.body, moof.end).filter((b) => b.type === 'traf').length)
}

/** The presentation times of the first `count` video packets, in the order they are decoded. */
export async function firstPacketTimes(file: string, count: number): Promise<number[]> {
  const packets = await ffmpeg.run(
    ['-i', file, '-map', '0:v:0', '-c', 'copy', '-frames:v', String(count), '-f', 'framecrc', '-'],
    { stdout: true },
  )
  return [...packets.matchAll(/^\d+,\s*-?\d+,\s*(-?\d+),/gm)].map((m) => Number(m[1]))
}

/** Width and height of a WebP file (lossy VP8 or lossless VP8L). */
export function webpSize(file: string): { width: number; height: number } {
  const data = readFileSync(file)
  const chunk = data.toString('latin1', 12, 16)
  if (chunk === 'VP8 ') {
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff }
  }
  if (chunk === 'VP8L') {
    const bits = data.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
  }
  // VP8X: 24-bit canvas size minus one
  return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 }
}

/** Duration in seconds and the first track's display size, read from the moov box. */
export function movieInfo(file: string): { seconds: number; width: number; height: number } {
  const data = readFileSync(file)
  const mvhd = data.indexOf('mvhd', 0, 'latin1')
  const tkhd = data.indexOf('tkhd', 0, 'latin1')
  if (mvhd < 0 || tkhd < 0 || data[mvhd + 4] !== 0 || data[tkhd + 4] !== 0) {
    throw new Error('Expected version-0 mvhd and tkhd boxes')
  }
  const timescale = data.readUInt32BE(mvhd + 16)
  const duration = data.readUInt32BE(mvhd + 20)
  const size = tkhd + 4 + 4 + 20 + 8 + 8 + 36
  return {
    seconds: duration / timescale,
    width: data.readUInt32BE(size) / 65536,
    height: data.readUInt32BE(size + 4) / 65536,
  }
}
