/** What the start of an MP4 file says about how it can be played. */
export type Mp4Start =
  /** Fragments follow the moov: a Media Source of `type` takes the file as it arrives. */
  | { fragmented: true; type: string }
  /** Sample tables in the moov, an unknown codec or no MP4 at all: the element plays it itself. */
  | { fragmented: false }

interface Box {
  type: string
  body: number
  end: number
}

const ascii = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0, bytes[at + 3] ?? 0)

function boxAt(bytes: Uint8Array, view: DataView, at: number, end: number): Box | undefined {
  if (at + 8 > end) return undefined
  let size = view.getUint32(at)
  let header = 8
  if (size === 1) {
    if (at + 16 > end) return undefined
    size = Number(view.getBigUint64(at + 8))
    header = 16
  } else if (size === 0) {
    size = Number.POSITIVE_INFINITY
  }
  if (size < header) return undefined
  return { type: ascii(bytes, at + 4), body: at + header, end: at + size }
}

function children(bytes: Uint8Array, view: DataView, parent: Box, skip = 0): Box[] {
  const found: Box[] = []
  for (let at = parent.body + skip; ; ) {
    const box = boxAt(bytes, view, at, parent.end)
    if (!box || box.end > parent.end) return found
    found.push(box)
    at = box.end
  }
}

const hex = (value: number | undefined) => (value ?? 0).toString(16).padStart(2, '0')

/** The codec name of an esds box's decoder: "mp4a.40.2" for AAC-LC. */
function audioCodec(bytes: Uint8Array, esds: Box): string | undefined {
  // Descriptors: a tag byte, then the length in 7-bit groups.
  let at = esds.body + 4
  const descriptor = (tag: number) => {
    if (bytes[at] !== tag) return false
    at++
    for (let i = 0; i < 4 && (bytes[at++] ?? 0) & 0x80; i++);
    return true
  }
  if (!descriptor(3)) return undefined
  const flags = bytes[at + 2] ?? 0
  at += 3
  if (flags & 0x80) at += 2
  if (flags & 0x40) at += 1 + (bytes[at] ?? 0)
  if (flags & 0x20) at += 2
  if (!descriptor(4)) return undefined
  const objectType = bytes[at] ?? 0
  at += 13
  if (objectType !== 0x40) return `mp4a.${hex(objectType)}`
  return descriptor(5) ? `mp4a.40.${(bytes[at] ?? 0) >> 3}` : 'mp4a.40.2'
}

const VISUAL_ENTRY = 78
const AUDIO_ENTRY = 28

function trackCodec(bytes: Uint8Array, view: DataView, trak: Box): string | undefined {
  const inside = (box: Box | undefined, type: string, skip = 0) =>
    box && children(bytes, view, box, skip).find((b) => b.type === type)
  const stsd = inside(inside(inside(inside(trak, 'mdia'), 'minf'), 'stbl'), 'stsd')
  const entry = stsd && children(bytes, view, stsd, 8)[0]
  if (entry?.type === 'avc1' || entry?.type === 'avc3') {
    const avcC = inside(entry, 'avcC', VISUAL_ENTRY)
    if (!avcC) return undefined
    const [profile, compatibility, level] = bytes.subarray(avcC.body + 1, avcC.body + 4)
    return `${entry.type}.${hex(profile)}${hex(compatibility)}${hex(level)}`
  }
  if (entry?.type === 'mp4a') {
    const esds = inside(entry, 'esds', AUDIO_ENTRY)
    return esds && audioCodec(bytes, esds)
  }
  return undefined
}

/**
 * Reads the boxes at the start of an MP4 file up to the end of its moov; undefined while more
 * bytes are needed.
 */
export function readMp4Start(bytes: Uint8Array): Mp4Start | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const plain = { fragmented: false } as const
  for (let at = 0; ; ) {
    const box = boxAt(bytes, view, at, bytes.length)
    if (!box) return at + 16 > bytes.length ? undefined : plain
    if (box.type === 'mdat' || box.type === 'moof') return plain
    if (box.type !== 'moov') {
      if (!Number.isFinite(box.end)) return plain
      at = box.end
      continue
    }
    if (box.end > bytes.length) return undefined
    const boxes = children(bytes, view, box)
    if (!boxes.some((b) => b.type === 'mvex')) return plain
    const codecs = boxes.filter((b) => b.type === 'trak').map((t) => trackCodec(bytes, view, t))
    if (codecs.length === 0 || codecs.some((codec) => codec === undefined)) return plain
    return { fragmented: true, type: `video/mp4; codecs="${codecs.join(', ')}"` }
  }
}

/**
 * How many bytes at the start of `bytes`, which begins at a top-level box, make whole boxes: a
 * Media Source can use no part of a fragment before all of it is in. Bytes that cannot be a box
 * count as whole, so that the element reads them and reports the fault.
 */
export function wholeBoxesLength(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = 0
  while (at + 8 <= bytes.length) {
    let size = view.getUint32(at)
    let header = 8
    if (size === 1) {
      if (at + 16 > bytes.length) break
      size = Number(view.getBigUint64(at + 8))
      header = 16
    } else if (size === 0) {
      // The last box, up to the end of the file.
      break
    }
    if (size < header) return bytes.length
    if (at + size > bytes.length) break
    at += size
  }
  return at
}
