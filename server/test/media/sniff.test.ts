/*
 * Feeds hand-built file heads to `sniffMedia` and checks that kind and extension follow from the
 * bytes alone. The first table must be recognised; the second must give undefined, and includes
 * heads that share their opening with an accepted format, such as WAV with WebP and HEIC with MP4.
 */
import { describe, expect, it } from 'vitest'
import { sniffMedia } from '../../src/media/sniff.js'

/**
 * Strings are written as latin1, one byte per character.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  )
/**
 * Gives 16 bytes: size 32, type at offset 4, brand at offset 8.
 */
const box = (type: string, brand: string) => bytes([0, 0, 0, 0x20], type, brand, [0, 0, 2, 0])

describe('sniffMedia', () => {
  it.each([
    ['MP4', box('ftyp', 'isom'), { kind: 'video', extension: 'mp4' }],
    ['3GP', box('ftyp', '3gp5'), { kind: 'video', extension: 'mp4' }],
    ['QuickTime', box('ftyp', 'qt  '), { kind: 'video', extension: 'mov' }],
    ['old QuickTime', box('moov', 'xxxx'), { kind: 'video', extension: 'mov' }],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'xxxxxxxx'), { kind: 'image', extension: 'jpg' }],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', 'IHDR'), { kind: 'image', extension: 'png' }],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), { kind: 'image', extension: 'webp' }],
  ])('recognises %s', (_name, head, expected) => {
    expect(sniffMedia(head)).toEqual(expected)
  })

  it.each([
    ['HEIC picture', box('ftyp', 'heic')],
    ['AVIF picture', box('ftyp', 'avif')],
    ['WAV audio', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt ')],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0, 0, 0])],
    ['SVG', bytes('<svg xmlns="http')],
    ['HTML', bytes('<!doctype html>')],
    ['too short', bytes([0xff, 0xd8, 0xff])],
  ])('refuses %s', (_name, head) => {
    expect(sniffMedia(head)).toBeUndefined()
  })
})
