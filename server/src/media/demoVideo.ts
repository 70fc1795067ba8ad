import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { copyFile, mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import { repoRoot } from '../config.js'
import type { Ffmpeg } from './ffmpeg.js'
import type { MediaStore } from './MediaStore.js'
import { writeDurations } from './mp4Durations.js'
import { firstFrameWebp, streamingLayout, videoSeconds, videoThumbnail } from './processVideo.js'

export interface DemoVideoContent {
  /** The dish name, drawn large in the middle. */
  title: string
  /** Drawn after "Rs. " on a yellow band. */
  price: string
}

export interface DemoVideoFiles {
  video: string
  thumbnail: string
  /** The product's own picture, a landscape cut of the first frame around the dish and price. */
  picture: string
}

// Bump when the drawing below changes, so cached clips are made again.
const RECIPE = 'v5 720x1280 3s lato fragmented, picture 720x560'
const WIDTH = 720
const HEIGHT = 1280
const SECONDS = 3
const BACKGROUNDS = [
  '0xC2410C',
  '0x15803D',
  '0x1D4ED8',
  '0x7E22CE',
  '0xBE123C',
  '0x0F766E',
  '0xA16207',
]
// The app's own typeface, shipped as an npm package, so that no system font has to be installed.
const FONT = createRequire(import.meta.url).resolve(
  '@fontsource/lato/files/lato-latin-700-normal.woff',
)
const TITLE_LINE_CHARS = 16
// The catalogue stretches a product's picture over its cell, which on a common 412-point-wide
// phone is 1.28 times as wide as it is tall; a picture of that shape is drawn undistorted there.
const PICTURE_HEIGHT = 560

export const defaultDemoCacheDir = path.join(repoRoot, '.cache', 'demo-video')

function wrap(text: string): string[] {
  const lines: string[] = []
  for (const word of text.trim().split(/\s+/)) {
    const last = lines.at(-1)
    if (last !== undefined && last.length + 1 + word.length <= TITLE_LINE_CHARS) {
      lines[lines.length - 1] = `${last} ${word}`
    } else {
      lines.push(word)
    }
  }
  return lines.slice(0, 4)
}

// Texts go through files named by us and the job runs inside its own folder,
// so neither the dish name nor the cache location ever needs filter escaping.
async function render(
  ffmpeg: Ffmpeg,
  content: DemoVideoContent,
  key: string,
  workDir: string,
): Promise<void> {
  const lines = wrap(content.title)
  await copyFile(FONT, path.join(workDir, 'font.woff'))
  const font = 'fontfile=font.woff'
  const titleSize = 64
  const lineHeight = 84
  const top = HEIGHT / 2 - (lines.length * lineHeight) / 2 - 80
  const priceTop = top + lines.length * lineHeight + 80
  const priceSize = 64
  const priceBorder = 28
  const filters: string[] = []
  for (const [index, line] of lines.entries()) {
    await writeFile(path.join(workDir, `line${index}.txt`), line)
    filters.push(
      `drawtext=${font}:textfile=line${index}.txt:expansion=none:fontcolor=white:fontsize=${titleSize}` +
        `:x=(w-text_w)/2:y=${top + index * lineHeight}:shadowcolor=black@0.4:shadowx=3:shadowy=3`,
    )
  }
  await writeFile(path.join(workDir, 'price.txt'), `Rs. ${content.price}`)
  filters.push(
    `drawtext=${font}:textfile=price.txt:expansion=none:fontcolor=black:fontsize=${priceSize}` +
      `:box=1:boxcolor=0xFFD500:boxborderw=${priceBorder}:x=(w-text_w)/2:y=${priceTop}`,
  )
  const background = BACKGROUNDS[Number.parseInt(key.slice(0, 8), 16) % BACKGROUNDS.length]
  await ffmpeg.run(
    [
      '-y',
      '-f',
      'lavfi',
      '-i',
      `color=c=${background}:s=${WIDTH}x${HEIGHT}:r=24:d=${SECONDS}`,
      '-vf',
      filters.join(','),
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-tune',
      'stillimage',
      '-crf',
      '28',
      '-g',
      '24',
      // The feed's first frame then decodes from the first sample.
      '-bf',
      '0',
      '-pix_fmt',
      'yuv420p',
      ...streamingLayout,
      '-f',
      'mp4',
      'clip.mp4',
    ],
    { cwd: workDir },
  )
  const clip = path.join(workDir, 'clip.mp4')
  await writeDurations(clip, await videoSeconds(ffmpeg, clip))
  await videoThumbnail(ffmpeg, clip, path.join(workDir, 'clip.webp'))
  const bottom = priceTop + priceSize + priceBorder
  const pictureTop = Math.round(
    Math.min(Math.max((top + bottom) / 2 - PICTURE_HEIGHT / 2, 0), HEIGHT - PICTURE_HEIGHT),
  )
  await firstFrameWebp(
    ffmpeg,
    clip,
    path.join(workDir, 'picture.webp'),
    `crop=${WIDTH}:${PICTURE_HEIGHT}:0:${pictureTop}`,
  )
}

/**
 * A short portrait clip showing a dish name and price, with its thumbnail,
 * copied into the media store under fresh names. Clips are cached by content,
 * so seeding the same data again costs two file copies.
 */
export async function demoVideo(
  ffmpeg: Ffmpeg,
  store: MediaStore,
  content: DemoVideoContent,
  cacheDir: string = defaultDemoCacheDir,
): Promise<DemoVideoFiles> {
  const key = createHash('sha256')
    .update(JSON.stringify([RECIPE, content.title, content.price]))
    .digest('hex')
    .slice(0, 32)
  const cachedVideo = path.join(cacheDir, `${key}.mp4`)
  const cachedThumbnail = path.join(cacheDir, `${key}.webp`)
  const cachedPicture = path.join(cacheDir, `${key}-picture.webp`)
  if (![cachedVideo, cachedThumbnail, cachedPicture].every((file) => existsSync(file))) {
    await mkdir(cacheDir, { recursive: true })
    const workDir = await mkdtemp(path.join(cacheDir, 'work-'))
    try {
      await render(ffmpeg, content, key, workDir)
      // Pictures first: the video's presence is what marks the entry complete.
      await rename(path.join(workDir, 'clip.webp'), cachedThumbnail)
      await rename(path.join(workDir, 'picture.webp'), cachedPicture)
      await rename(path.join(workDir, 'clip.mp4'), cachedVideo)
    } finally {
      await rm(workDir, { recursive: true, force: true })
    }
  }
  const copyIn = async (cached: string, extension: string) => {
    const incoming = store.incomingPath()
    await copyFile(cached, incoming)
    return store.adopt(incoming, extension)
  }
  return {
    video: await copyIn(cachedVideo, 'mp4'),
    thumbnail: await copyIn(cachedThumbnail, 'webp'),
    picture: await copyIn(cachedPicture, 'webp'),
  }
}
