/*
 * Makes a demo clip twice from the same dish and checks the media it stores and the cache it
 * fills. The first call is measured for size, length, box order and pictures. The second must take
 * its work from the cache and still store files under new names.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { demoVideo } from '../../src/media/demoVideo.js'
import { FolderMediaStore } from '../../src/media/folderStore.js'
import { ffmpeg, movieInfo, topLevelBoxes, webpSize } from './support/clips.js'

const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-demo-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('demoVideo', () => {
  it('makes a short portrait fragmented clip with a thumbnail and a picture, once per content', async () => {
    const media = new FolderMediaStore(path.join(dir, 'media'))
    const cache = path.join(dir, 'cache')
    // The apostrophe, colon, comma and percent sign all have a special meaning in ffmpeg's filter
    // text, so a title passed there unescaped would break the command.
    const dish = { title: "Grandma's Masala Dosa: 2 pcs, 100% ghee", price: '149.5' }

    const first = await demoVideo(ffmpeg, media, dish, cache)
    const clip = media.pathOf(first.video)
    // The length is split off because it gets a tolerance, while width and height must match
    // exactly.
    const { seconds, ...size } = movieInfo(clip)
    expect(size).toEqual({ width: 720, height: 1280 })
    expect(Math.abs(seconds - 3)).toBeLessThan(0.1)
    expect(topLevelBoxes(clip).slice(0, 4)).toEqual(['ftyp', 'moov', 'moof', 'mdat'])
    expect(statSync(clip).size).toBeLessThan(300_000)
    // A 720 by 1280 frame scaled to a height of 720 would be 405 wide; 406 is the next even
    // number.
    expect(webpSize(media.pathOf(first.thumbnail))).toEqual({ width: 406, height: 720 })
    expect(first.picture).not.toBe(first.thumbnail)
    expect(webpSize(media.pathOf(first.picture))).toEqual({ width: 720, height: 560 })

    // Names alone would not show a file written again in place; the modification times do.
    const cached = readdirSync(cache).map((name) => [
      name,
      statSync(path.join(cache, name)).mtimeMs,
    ])
    const again = await demoVideo(ffmpeg, media, dish, cache)
    expect(again.video).not.toBe(first.video)
    expect(
      readdirSync(cache).map((name) => [name, statSync(path.join(cache, name)).mtimeMs]),
    ).toEqual(cached)
    // Each call stores a video, a thumbnail and a picture of its own: 2 × 3 = 6.
    expect(await media.list()).toHaveLength(6)
  })
})
