/*
 * Compares the Lato faces the app serves with the font files of the package they come from, and
 * watches which of them a browser fetches. builtFaces reads the weights, address and claimed
 * characters out of the served page's inline CSS, while codePoints reads the characters a font
 * file really maps; the first test sets the two against each other. The second records font
 * requests through the login and one accented word. Both tests put their phone in the shared
 * variable, which is closed and cleared after each.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import * as hb from 'harfbuzzjs'
import subsetFont from 'subset-font'
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, type Phone } from './support/phone'

let phone: Phone | undefined

afterEach(async () => {
  await phone?.context.close()
  phone = undefined
})

const require = createRequire(import.meta.url)

/** The characters a font has glyphs for. */
async function codePoints(font: Buffer): Promise<Set<number>> {
  // HarfBuzz reads plain TrueType tables, not compressed woff2, so the font is converted first,
  // keeping its glyphs.
  const ttf = await subsetFont(font, null, { keepAllGlyphs: true, targetFormat: 'truetype' })
  return new Set(new hb.Face(new hb.Blob(ttf)).collectUnicodes())
}

/** The characters of a CSS `unicode-range` ("U+20-7E, U+A0, U+4??"). */
function rangeCodes(range: string): Set<number> {
  const codes = new Set<number>()
  for (const part of range.split(',')) {
    const [from = '', to] = part.trim().replace(/^U\+/i, '').split('-')
    const low = Number.parseInt(from.replaceAll('?', '0'), 16)
    // Without a dash both ends come from the same text: "U+4??" runs from 0x400 to 0x4FF, "U+A0"
    // is just 0xA0. An empty range parses to NaN, so the loop adds nothing.
    const high = Number.parseInt(to ?? from.replaceAll('?', 'F'), 16)
    for (let code = low; code <= high; code++) codes.add(code)
  }
  return codes
}

interface Face {
  weights: [number, number]
  url: string
  range: Set<number>
}

/** The Lato faces of the style sheet inline in index.html, as the build wrote them. */
async function builtFaces(phone: Phone): Promise<Face[]> {
  const html = await (await fetch(phone.url())).text()
  const css = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? ''
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, rule = '']) => {
    const value = (name: string) => new RegExp(`${name}:\\s*([^;]+)`).exec(rule)?.[1]?.trim() ?? ''
    // A single weight such as "400" becomes [400, 400]. A missing one becomes [0, 0], which
    // matches none of the tested weights.
    const [low = 0, high = low] = value('font-weight').split(/\s+/).map(Number)
    const url = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(value('src'))?.[1] ?? ''
    return { weights: [low, high], url, range: rangeCodes(value('unicode-range')) }
  })
}

const fontRequests = (page: Phone['page']) => {
  const asked: string[] = []
  page.on('request', (request) => {
    // Drops the eight-character suffix of the file name, so "/lato-400-basic-Ab12Cd34.woff2" is
    // recorded as "lato-400-basic".
    const name = /\/([\w-]+)-[\w-]{8}\.woff2$/.exec(request.url())?.[1]
    if (name) asked.push(name)
  })
  return asked
}

describe('the app’s Lato faces, each cut into an ASCII piece and the rest', () => {
  it.each([400, 700, 900])(
    'draw, together, every character of the Latin Lato %i they come from',
    async (weight) => {
      phone = await openPhone()
      const from = await codePoints(
        readFileSync(require.resolve(`@fontsource/lato/files/lato-latin-${weight}-normal.woff2`)),
      )
      const pieces = (await builtFaces(phone)).filter(
        ({ weights: [low, high] }) => low <= weight && weight <= high,
      )
      expect(pieces).toHaveLength(2)
      const drawnBy = new Map<number, number>()
      for (const piece of pieces) {
        const glyphs = await codePoints(
          Buffer.from(await (await fetch(phone.url(piece.url))).arrayBuffer()),
        )
        // Each piece has the glyph of every character it claims that the whole file had.
        expect([...piece.range].filter((code) => from.has(code) && !glyphs.has(code))).toEqual([])
        for (const code of piece.range) {
          if (from.has(code)) drawnBy.set(code, (drawnBy.get(code) ?? 0) + 1)
        }
      }
      // Every character of the whole file is claimed by exactly one piece.
      expect([...from].filter((code) => drawnBy.get(code) !== 1)).toEqual([])
    },
  )

  it('load only the ASCII pieces for the login, and the rest once a text needs it', async () => {
    phone = await openPhone()
    const { page } = phone
    // Listens before the navigation, as earlier requests are not recorded.
    const asked = fontRequests(page)
    await page.goto(phone.url())
    await page.waitForFunction(
      () => document.getElementById('root')?.dataset.firstScreen === 'login',
    )
    // Sorted because requests may start in either order; a repeated request would fail too.
    expect(asked.sort()).toEqual(['lato-400-basic', 'lato-700-basic'])

    const drawn = await page.evaluate(async () => {
      // "é" is U+00E9, beyond ASCII, so this text needs the second piece as well.
      await document.fonts.load('400 16px Lato', 'Café')
      return document.fonts.check('400 16px Lato', 'Café')
    })
    expect(drawn).toBe(true)
    expect(asked).toContain('lato-400-more')
  })
})
