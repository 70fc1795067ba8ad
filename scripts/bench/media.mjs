// Server media work: the pincode table, an upload's remux and thumbnail, and the seed's demo clips.
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { tsImport } from 'tsx/esm/api'

/**
 * Loads the server's TypeScript from this plain module, with paths taken relative to this file and
 * not to the working directory.
 */
const src = (file) => tsImport(`../../server/src/${file}`, import.meta.url)
/**
 * Takes a start time, not a duration, so it has to be called as soon as the timed work ends.
 */
const ms = (since) => `${(performance.now() - since).toFixed(0)} ms`

export async function run() {
  const { distanceKm } = await src('geo/distanceKm.ts')
  const { pincodeLocation } = await src('geo/gazetteer.ts')
  const { loadConfig } = await src('config.ts')
  const { Ffmpeg } = await src('media/ffmpeg.ts')
  const { FolderMediaStore } = await src('media/folderStore.ts')
  const { storeVideo } = await src('media/processVideo.ts')
  const { demoVideo } = await src('media/demoVideo.ts')

  const ffmpeg = new Ffmpeg(loadConfig().ffmpegPath)

  let started = performance.now()
  // Timed alone and ahead of the loop, so the cost of a first lookup isn't spread over the million
  // calls below.
  pincodeLocation('560001')
  console.log(`pincode table load: ${ms(started)}`)
  const pairs = 1_000_000
  started = performance.now()
  // Odd passes measure to 560034 and even ones to 110001, half a million each.
  for (let i = 0; i < pairs; i++) distanceKm('560001', i % 2 ? '560034' : '110001')
  // A loop of 250 ms gives 1,000,000 / 0.25 = 4,000,000, printed as 4.0 M.
  const perSecond = pairs / ((performance.now() - started) / 1000)
  console.log(`distanceKm: ${(perSecond / 1e6).toFixed(1)} M lookups/s`)

  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-media-'))
  try {
    console.log(`ffmpeg: ${ffmpeg.binary()}`)
    const camera = join(dir, 'camera.mp4')
    // A phone-like upload: 60 s portrait 720x1280 at 3 Mbit/s, moov at the end.
    await ffmpeg.run([
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=720x1280:rate=30:duration=60',
      '-f',
      'lavfi',
      '-i',
      'sine=duration=60',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-b:v',
      '3M',
      '-c:a',
      'aac',
      '-shortest',
      camera,
    ])
    const media = new FolderMediaStore(join(dir, 'media'))
    const runs = []
    for (let i = 0; i < 3; i++) {
      const upload = media.incomingPath()
      // Each pass hands storeVideo a fresh copy, made before the clock starts, so the camera file
      // stays in place for the next pass and for the cut below.
      copyFileSync(camera, upload)
      started = performance.now()
      await storeVideo(ffmpeg, media, { path: upload, type: { kind: 'video', extension: 'mp4' } })
      runs.push(performance.now() - started)
    }
    const mb = (statSync(camera).size / 1024 / 1024).toFixed(1)
    console.log(
      `upload remux + thumbnail (60 s, ${mb} MB): best ${Math.min(...runs).toFixed(0)} ms of 3`,
    )
    // A cut as the app's trimmer copies it, starting between two keyframes: an edit list hides
    // its lead-in, so processing encodes it anew instead of copying its streams.
    const cut = media.incomingPath()
    // Runs from 5.3 s to 55.3 s, inside the 60 s recording. The format is given explicitly, so it
    // doesn't depend on how the incoming path ends.
    await ffmpeg.run(['-y', '-ss', '5.3', '-i', camera, '-t', '50', '-c', 'copy', '-f', 'mp4', cut])
    // Read before storeVideo is handed the file, and outside the timed part.
    const cutMb = (statSync(cut).size / 1024 / 1024).toFixed(1)
    started = performance.now()
    await storeVideo(ffmpeg, media, { path: cut, type: { kind: 'video', extension: 'mp4' } })
    console.log(
      `upload of a copied cut, encoded anew + thumbnail (50 s, ${cutMb} MB): ${(performance.now() - started).toFixed(0)} ms`,
    )

    // A new folder within this run's temporary one, so the first demoVideo call finds nothing
    // there and has to make the clip.
    const cache = join(dir, 'cache')
    started = performance.now()
    const clip = await demoVideo(
      ffmpeg,
      media,
      { title: 'Paneer Butter Masala', price: '249.5' },
      cache,
    )
    console.log(
      `demo clip, made: ${ms(started)}, ${(statSync(media.pathOf(clip.video)).size / 1024).toFixed(0)} KB`,
    )
    started = performance.now()
    // Same title, price and cache folder as the first call, so the difference between the two
    // times is what the cache saves.
    await demoVideo(ffmpeg, media, { title: 'Paneer Butter Masala', price: '249.5' }, cache)
    console.log(`demo clip, cached: ${ms(started)}`)
  } finally {
    // Clears the camera file, the media store and the cache together, also when a step above
    // throws.
    rmSync(dir, { recursive: true, force: true })
  }
}
