export type MediaKind = 'video' | 'image'

export interface SniffedType {
  kind: MediaKind
  extension: 'mp4' | 'mov' | 'jpg' | 'png' | 'webp'
}

/** How many leading bytes `sniffMedia` needs. */
export const SNIFF_BYTES = 12

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
// Top-level atoms that old QuickTime files start with before ftyp existed.
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'])
// HEIF and AVIF pictures share the ISO box layout with MP4.
const IMAGE_BRANDS = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'mif1',
  'msf1',
  'avif',
  'avis',
])

const ascii = (head: Buffer, start: number, end: number) => head.toString('latin1', start, end)

/** The media type from the file's first bytes, whatever its name or declared type says. */
export function sniffMedia(head: Buffer): SniffedType | undefined {
  if (head.length < SNIFF_BYTES) return undefined
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { kind: 'image', extension: 'jpg' }
  if (head.subarray(0, 8).equals(PNG)) return { kind: 'image', extension: 'png' }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return { kind: 'image', extension: 'webp' }
  }
  const atom = ascii(head, 4, 8)
  if (atom === 'ftyp') {
    const brand = ascii(head, 8, 12)
    if (IMAGE_BRANDS.has(brand)) return undefined
    return { kind: 'video', extension: brand === 'qt  ' ? 'mov' : 'mp4' }
  }
  if (QUICKTIME_ATOMS.has(atom)) return { kind: 'video', extension: 'mov' }
  return undefined
}
