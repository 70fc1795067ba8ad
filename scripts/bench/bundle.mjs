// Production bundle sizes: every chunk raw, gzip and brotli, and the JavaScript a phone must load
// before the first screen (the entry and everything it imports statically or modulepreloads).
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const root = new URL('../..', import.meta.url).pathname
const budgetGzipKb = 100

const kb = (bytes) => (bytes / 1024).toFixed(1)

function sizes(file) {
  const data = readFileSync(file)
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
}

/** The entry chunk and its static imports, from Vite's build manifest. */
function startupChunks(manifest) {
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
  if (!entry) throw new Error('the build manifest has no entry')
  const seen = new Set()
  const visit = (chunk) => {
    if (seen.has(chunk.file)) return
    seen.add(chunk.file)
    for (const key of chunk.imports ?? []) visit(manifest[key])
  }
  visit(entry)
  return seen
}

/** Scripts and modulepreloads that index.html itself starts. */
function htmlScripts(html) {
  const found = new Set()
  for (const match of html.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+)"/g,
  )) {
    found.add(match[1])
  }
  return found
}

export async function run() {
  // A folder of its own, so a build elsewhere in the tree is no conflict (hence --bypass-lock).
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-bundle-'))
  try {
    const build = spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      [
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--manifest',
        '--bypass-lock',
        '--logLevel',
        'error',
      ],
      { cwd: join(root, 'app'), encoding: 'utf8' },
    )
    if (build.status !== 0) throw new Error(`vite build failed:\n${build.stderr}${build.stdout}`)

    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
    const startup = startupChunks(manifest)
    for (const file of htmlScripts(readFileSync(join(outDir, 'index.html'), 'utf8')))
      startup.add(file)

    const rows = filesUnder(outDir)
      .map((path) => relative(outDir, path))
      .filter((file) => /\.(js|css|woff2)$/.test(file) && !file.startsWith('.vite'))
      .map((file) => ({ file, start: startup.has(file), ...sizes(join(outDir, file)) }))
      .sort((a, b) => b.gzip - a.gzip)

    console.log(
      'chunk'.padEnd(52),
      'raw KB'.padStart(9),
      'gzip KB'.padStart(9),
      'br KB'.padStart(9),
      ' start-up',
    )
    for (const row of rows) {
      console.log(
        row.file.padEnd(52),
        kb(row.raw).padStart(9),
        kb(row.gzip).padStart(9),
        kb(row.brotli).padStart(9),
        row.start ? ' yes' : '',
      )
    }
    const js = rows.filter((row) => row.file.endsWith('.js'))
    const sum = (list, key) => list.reduce((total, row) => total + row[key], 0)
    const first = js.filter((row) => row.start)
    console.log(
      `all JavaScript: ${kb(sum(js, 'raw'))} KB raw, ${kb(sum(js, 'gzip'))} KB gzip, ${kb(sum(js, 'brotli'))} KB brotli in ${js.length} chunks`,
    )
    const firstGzip = sum(first, 'gzip')
    console.log(
      `JavaScript before the first screen: ${kb(sum(first, 'raw'))} KB raw, ${kb(firstGzip)} KB gzip, ${kb(sum(first, 'brotli'))} KB brotli in ${first.length} chunks (budget ${budgetGzipKb} KB gzip: ${firstGzip <= budgetGzipKb * 1024 ? 'within' : 'OVER'})`,
    )
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
