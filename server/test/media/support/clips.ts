import { readFileSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { loadConfig } from '../../../src/config.js'
import { Ffmpeg } from '../../../src/media/ffmpeg.js'

/** The ffmpeg this machine's configuration picks, as the server would. */
export const ffmpeg = new Ffmpeg(loadConfig().ffmpegPath)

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
  }: {
    width?: number
    height?: number
    rate?: number
    seconds?: number
    format?: 'mp4' | 'mov'
    /** pcm: sound that QuickTime carries and MP4 cannot, so the server must re-encode the clip. */
    audio?: 'aac' | 'pcm'
  } = {},
): Promise<string> {
  await mkdir(dir, { recursive: true })
  const file = path.join(dir, name)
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
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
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
