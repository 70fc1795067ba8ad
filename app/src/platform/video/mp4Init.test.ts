/*
 * Builds small MP4 files in memory, box by box, and feeds them whole or cut short to the two
 * readers. The builders nest: sample entries go into tracks, tracks into a moov, and the moov into
 * a file. Lengths expected by the tests are computed from the same boxes.
 */
import { describe, expect, it } from 'vitest'
import { readMp4Start, wholeBoxesLength } from './mp4Init'

const bytes = (...values: number[]) => Uint8Array.from(values)

/**
 * Writes the 8-byte header, a big-endian size that counts the header itself and then the type,
 * followed by the parts. For example, `box('moof', zeros(8))` is 16 bytes long.
 */
function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const size = 8 + parts.reduce((sum, part) => sum + part.length, 0)
  const out = new Uint8Array(size)
  new DataView(out.buffer).setUint32(0, size)
  out.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  )
  let at = 8
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

const zeros = (count: number) => new Uint8Array(count)
// High profile 4.0: profile 0x64, constraints 0x00, level 0x28.
const avc1 = box('avc1', zeros(78), box('avcC', bytes(1, 0x64, 0x00, 0x28, 0xff)))
// ES descriptor, its decoder configuration (MPEG-4 audio) and the AudioSpecificConfig of AAC-LC.
const esds = box(
  'esds',
  zeros(4),
  bytes(3, 25, 0, 1, 0),
  bytes(4, 17, 0x40, 0x15, ...zeros(11)),
  bytes(5, 2, 0x12, 0x10),
)
/**
 * The 28 zeros match the audio entry fields that the reader skips before it looks for esds. The
 * config's first byte, 0x12, shifted right by 3 gives 2, hence "mp4a.40.2".
 */
const mp4a = box('mp4a', zeros(28), esds)
const track = (entry: Uint8Array) =>
  box(
    'trak',
    box('tkhd', zeros(84)),
    box('mdia', box('minf', box('stbl', box('stsd', zeros(8), entry)))),
  )
const ftyp = box('ftyp', bytes(...[...'isom'].map((c) => c.charCodeAt(0)), 0, 0, 2, 0))
const join = (...parts: Uint8Array[]) => {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    all.set(part, at)
    at += part.length
  }
  return all
}
/**
 * The mvex box is what makes the reader call a file fragmented; the sample table case below builds
 * its moov without one.
 */
const moov = (...tracks: Uint8Array[]) =>
  box('moov', box('mvhd', zeros(100)), ...tracks, box('mvex', box('trex', zeros(24))))
const fragmented = join(ftyp, moov(track(avc1), track(mp4a)), box('moof', zeros(8)))

describe('readMp4Start', () => {
  // The 24 zero bytes of the last case read as a box of size 0, which has no finite end, so the
  // answer is final instead of a wait for more.
  it.each([
    [
      'a fragmented H.264 and AAC file',
      fragmented,
      { fragmented: true, type: 'video/mp4; codecs="avc1.640028, mp4a.40.2"' },
    ],
    [
      'sample tables in the moov',
      join(ftyp, box('moov', box('mvhd', zeros(100)), track(avc1)), box('mdat')),
      { fragmented: false },
    ],
    ['the moov after the samples', join(ftyp, box('mdat', zeros(40))), { fragmented: false }],
    [
      'a codec named otherwise',
      join(ftyp, moov(track(box('hvc1', zeros(78)))), box('moof')),
      { fragmented: false },
    ],
    ['not an MP4', bytes(...zeros(8), ...zeros(16)), { fragmented: false }],
  ])('reads %s', (_name, file, start) => {
    expect(readMp4Start(file)).toEqual(start)
  })

  it('waits for the whole moov', () => {
    // The cuts fall inside the ftyp header, inside the moov header, and 4 bytes before the moov's
    // end, as the closing moof takes 16 of the 20 bytes removed.
    for (const end of [4, ftyp.length + 4, fragmented.length - 20]) {
      expect(readMp4Start(fragmented.subarray(0, end))).toBeUndefined()
    }
  })
})

describe('wholeBoxesLength', () => {
  const moof = box('moof', zeros(16))
  const mdat = box('mdat', zeros(30))
  const fragment = join(moof, mdat)
  // A size field of 1 sends the reader to the 64-bit size at offset 8; 24 is the 16-byte header
  // plus 8 bytes of content.
  const large = new Uint8Array(24)
  new DataView(large.buffer).setUint32(0, 1)
  large.set(
    [...'mdat'].map((c) => c.charCodeAt(0)),
    4,
  )
  new DataView(large.buffer).setBigUint64(8, 24n)

  // A box of size 0 is left out of the count because its end is unknown, while a size of 3, less
  // than any header, makes all the bytes count.
  it.each([
    ['nothing', new Uint8Array(0), 0],
    ['one whole fragment', fragment, fragment.length],
    [
      'a fragment and half of the next',
      join(fragment, moof, mdat.subarray(0, 12)),
      fragment.length + moof.length,
    ],
    ['a header cut short', join(fragment, bytes(0, 0)), fragment.length],
    ['a box with a 64-bit size', join(large, moof), large.length + moof.length],
    [
      'a last box that runs to the end of the file',
      join(moof, bytes(0, 0, 0, 0, 109, 100, 97, 116, 1)),
      moof.length,
    ],
    ['bytes that are no box', join(moof, bytes(0, 0, 0, 3, 0, 0, 0, 0)), moof.length + 8],
  ])('counts %s', (_name, data, length) => {
    expect(wholeBoxesLength(data)).toBe(length)
  })
})
