import { createHash } from 'node:crypto'
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

// Text and wasm compress well; pictures, fonts and videos are already compressed.
const compressible = /\.(?:js|mjs|css|html|svg|webmanifest|json|wasm|txt|xml)$/
// Below this a compressed copy saves less than its own headers cost.
const minBytes = 512
// The best brotli level takes minutes on the ffmpeg core's wasm; big files get a level that
// takes seconds and loses about a fifth of the saving.
const bigFileBytes = 4 * 1024 * 1024

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
}

/** Compressed copies are kept by content, so a rebuild of unchanged files costs nothing. */
async function cached(
  cacheDir: string,
  data: Buffer,
  kind: string,
  make: () => Promise<Buffer>,
): Promise<Buffer> {
  const key = createHash('sha256').update(kind).update(data).digest('hex')
  const file = path.join(cacheDir, `${key}.${kind}`)
  try {
    return await readFile(file)
  } catch {
    const made = await make()
    await mkdir(cacheDir, { recursive: true })
    await writeFile(file, made)
    return made
  }
}

async function compressFile(file: string, cacheDir: string): Promise<void> {
  const data = await readFile(file)
  if (data.length < minBytes) return
  const quality = data.length > bigFileBytes ? 9 : constants.BROTLI_MAX_QUALITY
  const [br, gz] = await Promise.all([
    cached(cacheDir, data, `q${quality}.br`, () =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: quality,
          [constants.BROTLI_PARAM_LGWIN]: 24,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    ),
    cached(cacheDir, data, 'l9.gz', () => gzipAsync(data, { level: 9 })),
  ])
  if (br.length < data.length) await writeFile(`${file}.br`, br)
  if (gz.length < data.length) await writeFile(`${file}.gz`, gz)
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy next to every text file of the build, for the
 * server to send as the browser accepts. It runs last, after the service worker is written,
 * and covers whatever other plugins put into the output folder.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'zelvo-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = path.resolve(config.root, config.build.outDir)
        const cacheDir = path.join(config.cacheDir, 'precompress')
        const files = (await filesUnder(outDir)).filter(
          (file) => compressible.test(file) && !file.includes(`${path.sep}.vite${path.sep}`),
        )
        await Promise.all(files.map((file) => compressFile(file, cacheDir)))
      },
    },
  }
}
