/*
 * Checks that a bit link made from an id gives the same id back, and that a missing, zero, signed,
 * fractional, partly numeric or eleven-digit id is read as undefined.
 */
import { describe, expect, it } from 'vitest'
import { bitLink, linkedBitId } from './deepLinks'

describe('bit links', () => {
  it('opens the bit it was made for', () => {
    expect(bitLink(42, 'https://zelvo.in')).toBe('https://zelvo.in/?bit=42')
    expect(linkedBitId(bitLink(42, 'https://zelvo.in'))).toBe(42)
  })

  it.each([
    'https://zelvo.in/',
    'https://zelvo.in/?bit=',
    'https://zelvo.in/?bit=0',
    'https://zelvo.in/?bit=-3',
    'https://zelvo.in/?bit=4.5',
    'https://zelvo.in/?bit=7abc',
    'https://zelvo.in/?bit=12345678901',
    'https://zelvo.in/products/7',
    'not a link',
    '',
  ])('asks for no bit with %j', (link) => {
    expect(linkedBitId(link)).toBeUndefined()
  })
})
