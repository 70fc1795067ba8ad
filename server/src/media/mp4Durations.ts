import { open } from 'node:fs/promises'

interface Box {
  type: string
  body: number
  end: number
}

function children(data: Buffer, start: number, end: number): Box[] {
  const found: Box[] = []
  for (let at = start; at + 8 <= end; ) {
    let size = data.readUInt32BE(at)
    let header = 8
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8))
      header = 16
    } else if (size === 0) size = end - at
    if (size < header) break
    found.push({ type: data.toString('latin1', at + 4, at + 8), body: at + header, end: at + size })
    at += size
  }
  return found
}

// Where the timescale and the duration of a version 0 or 1 header lie after its version word.
const fields = {
  mvhd: { 0: [12, 16], 1: [20, 28] },
  mdhd: { 0: [12, 16], 1: [20, 28] },
  tkhd: { 0: [-1, 20], 1: [-1, 28] },
} as const

/** Writes `seconds` into a header whose duration is unknown (0), in `timescale` or its own. */
function fill(data: Buffer, box: Box, seconds: number, timescale?: number): number {
  const version = data[box.body] === 1 ? 1 : 0
  const [scaleAt, durationAt] = fields[box.type as keyof typeof fields][version]
  const scale = scaleAt < 0 ? (timescale ?? 0) : data.readUInt32BE(box.body + scaleAt)
  const at = box.body + durationAt
  const known = version === 1 ? data.readBigUInt64BE(at) : BigInt(data.readUInt32BE(at))
  if (known === 0n) {
    const duration = Math.round(seconds * scale)
    if (version === 1) data.writeBigUInt64BE(BigInt(duration), at)
    else data.writeUInt32BE(Math.min(duration, 0xffffffff), at)
  }
  return scale
}

/**
 * A fragmented MP4 written front to back leaves the durations in its moov at 0 ("unknown"). A
 * Media Source learns the length from the fragments, but a browser that plays the file from its
 * URL may take the length of the first fragments it reads and loop there; so the playing time is
 * written into the movie's, each track's and each track's media header in place.
 */
export async function writeDurations(file: string, seconds: number): Promise<void> {
  const handle = await open(file, 'r+')
  try {
    const head = Buffer.alloc(256 * 1024)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    const data = head.subarray(0, bytesRead)
    const moov = children(data, 0, data.length).find((b) => b.type === 'moov')
    if (!moov || moov.end > data.length) return
    const inMoov = children(data, moov.body, moov.end)
    const mvhd = inMoov.find((b) => b.type === 'mvhd')
    if (!mvhd) return
    const movieScale = fill(data, mvhd, seconds)
    for (const trak of inMoov.filter((b) => b.type === 'trak')) {
      const inTrak = children(data, trak.body, trak.end)
      const tkhd = inTrak.find((b) => b.type === 'tkhd')
      if (tkhd) fill(data, tkhd, seconds, movieScale)
      const mdia = inTrak.find((b) => b.type === 'mdia')
      const mdhd = mdia && children(data, mdia.body, mdia.end).find((b) => b.type === 'mdhd')
      if (mdhd) fill(data, mdhd, seconds)
    }
    await handle.write(data, moov.body, moov.end - moov.body, moov.body)
  } finally {
    await handle.close()
  }
}
