// Splits each Lato face of @fontsource/lato's Latin file in two: the printable ASCII characters,
// which the login and nearly every screen draw with, and the rest of that file's characters.
// With `unicode-range` the browser fetches only the pieces a page's text needs, so a screen in
// plain ASCII loads two small files (each fits in one network round trip) instead of two whole ones.
// Run after upgrading @fontsource/lato: `node scripts/subsetFonts.mjs`; it rewrites the font files
// and app/src/core/theme/fonts.css, which are committed.
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import * as hb from 'harfbuzzjs'
import subsetFont from 'subset-font'

const require = createRequire(import.meta.url)
const themeDir = new URL('../app/src/core/theme/', import.meta.url)
const fontDir = new URL('fonts/', themeDir)

/** The weights the app draws with, each face serving the weight range beside it. */
const faces = [
  { weight: 400, serves: '400 500', note: 'regular also serves medium' },
  { weight: 700, serves: '600 700', note: 'bold also serves semi-bold' },
  { weight: 900, serves: '800 900', note: 'black also serves extra-bold' },
]

const allNames = Array.from({ length: 256 }, (_, id) => id)
const isBasic = (code) => code <= 0x7e

/** The code points a font maps to glyphs. */
export async function codePoints(font) {
  const ttf = await subsetFont(font, null, { keepAllGlyphs: true, targetFormat: 'truetype' })
  return [...new hb.Face(new hb.Blob(ttf)).collectUnicodes()].sort((a, b) => a - b)
}

const hex = (code) => code.toString(16).toUpperCase()

/** CSS `unicode-range` for a sorted list of code points, runs written as ranges. */
function unicodeRange(codes) {
  const runs = []
  for (const code of codes) {
    const last = runs.at(-1)
    if (last && last[1] === code - 1) last[1] = code
    else runs.push([code, code])
  }
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
}

const rules = []
for (const { weight, serves } of faces) {
  const source = readFileSync(
    require.resolve(`@fontsource/lato/files/lato-latin-${weight}-normal.woff2`),
  )
  const codes = await codePoints(source)
  for (const [piece, part] of [
    ['basic', codes.filter(isBasic)],
    ['more', codes.filter((code) => !isBasic(code))],
  ]) {
    const file = `lato-${weight}-${piece}.woff2`
    const text = String.fromCodePoint(...part)
    // Layout features and every name record (copyright, licence) kept, so together the two pieces
    // draw each character as the whole file did. The hinting goes: phones draw without it, and it
    // made the ASCII piece too large for the first round trip beside the logo (14 KB, not 8 KB).
    const cut = await subsetFont(source, text, {
      targetFormat: 'woff2',
      preserveNameIds: allNames,
      noHinting: true,
    })
    writeFileSync(new URL(file, fontDir), cut)
    rules.push(
      [
        '@font-face {',
        '  font-family: "Lato";',
        '  font-style: normal;',
        '  font-display: swap;',
        `  font-weight: ${serves};`,
        `  src: url("./fonts/${file}") format("woff2");`,
        `  unicode-range: ${unicodeRange(part).join(', ')};`,
        '}',
      ].join('\n'),
    )
  }
}

const css = new URL('fonts.css', themeDir)
writeFileSync(
  css,
  [
    '/* Written by scripts/subsetFonts.mjs from @fontsource/lato (Latin): each face in two pieces,',
    ` * ASCII and the rest, fetched as the text needs them. ${faces.map((face) => face.note).join('; ')}. */`,
    ...rules,
    '',
  ].join('\n'),
)
execFileSync(require.resolve('@biomejs/biome/bin/biome'), ['format', '--write', css.pathname])
