// Production bundle sizes: every chunk raw, gzip and brotli, and the JavaScript a phone must load
// before the first screen (the entry and everything it imports statically or modulepreloads).
// Then the bytes the running server really sends for the start-up files, read over HTTP with
// Accept-Encoding br and gzip.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { get } from 'node:http'
import { join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { startAppServer } from './lib/appServer.mjs'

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

/**
 * Scripts, styles, modulepreloads and preloads that index.html starts: by its tags, or by its
 * inline script, which starts the app after the first paint.
 */
function htmlScripts(html) {
  const found = new Set()
  for (const match of html.matchAll(/<(?:script|link)\s[^>]*(?:src|href)="\/?([^"]+)"[^>]*>/g)) {
    const tag = match[0]
    if (tag.startsWith('<script') || /rel="(?:modulepreload|preload|stylesheet)"/.test(tag)) {
      found.add(match[1])
    }
  }
  for (const [, script] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    for (const [, file] of script.matchAll(/"\/(static\/[^"]+\.(?:js|css))"/g)) found.add(file)
  }
  return found
}

/** The body bytes as they come over the wire (not decoded), and the encoding named. */
function served(url, encoding) {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': encoding } }, (response) => {
      let bytes = 0
      response.on('data', (chunk) => {
        bytes += chunk.length
      })
      response.on('end', () =>
        resolve({
          bytes,
          encoding: response.headers['content-encoding'] ?? 'none',
          cache: response.headers['cache-control'] ?? '',
          status: response.statusCode,
        }),
      )
    }).on('error', reject)
  })
}

async function printServed(url, files) {
  console.log(
    '\nserved by the running server'.padEnd(53),
    'br KB'.padStart(9),
    'gzip KB'.padStart(9),
    ' cache',
  )
  const totals = { br: 0, gzip: 0 }
  for (const file of ['', ...files]) {
    const br = await served(`${url}/${file}`, 'br')
    const gzip = await served(`${url}/${file}`, 'gzip')
    if (br.status !== 200 || gzip.status !== 200) throw new Error(`/${file}: ${br.status}`)
    totals.br += br.bytes
    totals.gzip += gzip.bytes
    console.log(
      `/${file}`.padEnd(52),
      `${kb(br.bytes)} ${br.encoding === 'br' ? '' : `(${br.encoding})`}`.padStart(9),
      `${kb(gzip.bytes)} ${gzip.encoding === 'gzip' ? '' : `(${gzip.encoding})`}`.padStart(9),
      ` ${br.cache}`,
    )
  }
  console.log(
    `start-up files as served: ${kb(totals.br)} KB with br, ${kb(totals.gzip)} KB with gzip (${files.length + 1} files)`,
  )
}

export async function run() {
  // The production build in a folder of its own, served as `npm start` serves it.
  const app = await startAppServer()
  const outDir = app.dist
  try {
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
    await printServed(
      app.url,
      rows.filter((row) => row.start).map((row) => row.file),
    )
  } finally {
    await app.stop()
  }
}
