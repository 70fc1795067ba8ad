import wasmURL from '@ffmpeg/core/wasm?url'
import coreURL from '@ffmpeg/core?url'
import type { FFmpeg } from '@ffmpeg/ffmpeg'
import type { Trimmer, Trimmers } from './Trimmer'

// The single-thread core in FFmpeg's own worker: no SharedArrayBuffer, so no isolation headers.
// Both files come from the app's build under hashed names; passing both URLs, absolute, keeps
// the library from falling back to a CDN.
const coreFiles = () => ({
  coreURL: new URL(coreURL, document.baseURI).href,
  wasmURL: new URL(wasmURL, document.baseURI).href,
})

const inputDir = '/input'

/**
 * Files up to this size are copied into FFmpeg's memory once: a cut from there is several times
 * faster than from a mounted file, which FFmpeg reads block by block with synchronous blob reads.
 * Measured with the CPU slowed 4x, a 200 MB file is in within 2.3-7.4 s, about the time a seller
 * spends choosing the range, and takes 0.2-0.4 GB more than the mount; a longer recording stays
 * mounted, so that it cannot fill a phone's memory.
 */
export const IN_MEMORY_LIMIT_BYTES = 200 * 1024 * 1024

const INPUT_READY = 'zelvo-trim-input-ready'

/**
 * Reads a response to its end without keeping it, so that the caches store it whole. At the
 * normal priority: the seller is about to need it, and the add screen asks for little else.
 */
async function warm(url: string) {
  const response = await fetch(url)
  await response.body?.pipeTo(new WritableStream())
}

interface Staged {
  input: File
  /** Where FFmpeg finds the input, once it is there. */
  path: Promise<string>
}

function webTrimmer(cached: () => Promise<void>): Trimmer {
  let ffmpeg: FFmpeg | undefined
  let loading: Promise<FFmpeg> | undefined
  let staged: Staged | undefined
  let released = false

  const engine = () => {
    loading ??= (async () => {
      // A download already under way fills the cache; a second one would halve the bandwidth.
      await cached()
      const { FFmpeg } = await import('@ffmpeg/ffmpeg')
      if (released) throw new Error('The trimmer was released')
      ffmpeg = new FFmpeg()
      await ffmpeg.load(coreFiles())
      return ffmpeg
    })()
    return loading
  }

  const bringIn = async (input: File, bytes: Promise<ArrayBuffer> | undefined) => {
    const running = await engine()
    await running.createDir(inputDir)
    const path = `${inputDir}/${input.name}`
    if (bytes) {
      await running.writeFile(path, new Uint8Array(await bytes))
    } else {
      const { FFFSType } = await import('@ffmpeg/ffmpeg')
      await running.mount(FFFSType.WORKERFS, { files: [input] }, inputDir)
    }
    // The trim bench reads when the clip was ready, and how.
    performance.mark(INPUT_READY, { detail: { inMemory: bytes !== undefined, size: input.size } })
    return path
  }

  const forget = async (old: Staged) => {
    const running = await engine()
    const path = await old.path.catch(() => undefined)
    if (!path) return
    await running.deleteFile(path).catch(() => {})
    await running.unmount(inputDir).catch(() => {})
    await running.deleteDir(inputDir).catch(() => {})
  }

  const stage = (input: File): Staged => {
    if (staged?.input === input) return staged
    const previous = staged
    // The file is read while FFmpeg compiles; both take a while on a phone.
    const bytes = input.size <= IN_MEMORY_LIMIT_BYTES ? input.arrayBuffer() : undefined
    const path = (async () => {
      if (previous) await forget(previous)
      return bringIn(input, bytes)
    })()
    // A failure shows when the file is run.
    path.catch(() => {})
    staged = { input, path }
    return staged
  }

  return {
    async load() {
      await engine()
    },
    prepare(input) {
      stage(input)
    },
    async run({ input, outputName, args }) {
      const inputPath = await stage(input).path
      const running = await engine()
      const outputPath = `/${outputName}`
      try {
        const code = await running.exec([...args(inputPath, outputPath)])
        if (code !== 0) return undefined
        const data = await running.readFile(outputPath)
        return new Blob([data as Uint8Array<ArrayBuffer>])
      } finally {
        await running.deleteFile(outputPath).catch(() => {})
      }
    },
    release() {
      released = true
      ffmpeg?.terminate()
      ffmpeg = undefined
      staged = undefined
    },
  }
}

export function webTrimmers(): Trimmers {
  let warming: Promise<void> | undefined
  return {
    prefetch() {
      // At once: the core takes seconds on a phone network, and the seller is about to pick.
      warming ??= (() => {
        const { coreURL, wasmURL } = coreFiles()
        return Promise.all([warm(coreURL), warm(wasmURL)]).then(
          () => {},
          () => {},
        )
      })()
    },
    create: () =>
      webTrimmer(() => {
        warming ??= Promise.resolve()
        return warming
      }),
  }
}
