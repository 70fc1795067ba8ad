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

function whenIdle(work: () => void) {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 5000 })
  else setTimeout(work, 1000)
}

/** Reads a response to its end without keeping it, so that the caches store it whole. */
async function warm(url: string) {
  const response = await fetch(url, { priority: 'low' })
  await response.body?.pipeTo(new WritableStream())
}

function webTrimmer(cached: () => Promise<void>): Trimmer {
  let ffmpeg: FFmpeg | undefined
  let released = false
  const loaded = () => {
    if (!ffmpeg) throw new Error('The trimmer is not loaded')
    return ffmpeg
  }
  return {
    async load() {
      // A download already under way fills the cache; a second one would halve the bandwidth.
      await cached()
      const { FFmpeg } = await import('@ffmpeg/ffmpeg')
      if (released) return
      ffmpeg = new FFmpeg()
      await ffmpeg.load(coreFiles())
    },
    async run({ input, outputName, args }) {
      const engine = loaded()
      const { FFFSType } = await import('@ffmpeg/ffmpeg')
      const outputPath = `/${outputName}`
      await engine.createDir(inputDir)
      try {
        await engine.mount(FFFSType.WORKERFS, { files: [input] }, inputDir)
        const code = await engine.exec([...args(`${inputDir}/${input.name}`, outputPath)])
        if (code !== 0) return undefined
        const data = await engine.readFile(outputPath)
        return new Blob([data as Uint8Array<ArrayBuffer>])
      } finally {
        await engine.deleteFile(outputPath).catch(() => {})
        await engine.unmount(inputDir).catch(() => {})
        await engine.deleteDir(inputDir).catch(() => {})
      }
    },
    release() {
      released = true
      ffmpeg?.terminate()
      ffmpeg = undefined
    },
  }
}

export function webTrimmers(): Trimmers {
  let warming: Promise<void> | undefined
  let wanted = false
  return {
    prefetch() {
      if (wanted) return
      wanted = true
      whenIdle(() => {
        // A trim screen that opened first fetches the files itself.
        if (warming) return
        const { coreURL, wasmURL } = coreFiles()
        warming = Promise.all([warm(coreURL), warm(wasmURL)]).then(
          () => {},
          () => {},
        )
      })
    },
    create: () =>
      webTrimmer(() => {
        warming ??= Promise.resolve()
        return warming
      }),
  }
}
