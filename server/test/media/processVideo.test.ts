import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { HttpError } from '../../src/http/errors.js'
import { FolderMediaStore } from '../../src/media/folderStore.js'
import { remuxFaststart, storeVideo } from '../../src/media/processVideo.js'
import { ffmpeg, makeClip, topLevelBoxes, webpSize } from './support/clips.js'

const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-video-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('video processing', () => {
  it('remuxes so that moov comes before mdat', async () => {
    const input = await makeClip(dir, 'camera.mp4')
    const boxes = topLevelBoxes(input)
    expect(boxes.indexOf('moov')).toBeGreaterThan(boxes.indexOf('mdat'))

    const output = path.join(dir, 'faststart.mp4')
    await remuxFaststart(ffmpeg, input, output)
    const remuxed = topLevelBoxes(output)
    expect(remuxed.indexOf('moov')).toBeGreaterThanOrEqual(0)
    expect(remuxed.indexOf('moov')).toBeLessThan(remuxed.indexOf('mdat'))
  })

  it.each([
    ['a tall QuickTime movie', { width: 450, height: 800, format: 'mov' }, 720],
    ['a small MP4', { width: 180, height: 320, format: 'mp4' }, 320],
  ] as const)(
    'stores %s with a faststart MP4 and a phone-sized thumbnail',
    async (_name, clip, height) => {
      const media = new FolderMediaStore(path.join(dir, `media-${height}`))
      const input = await makeClip(dir, `in-${height}.${clip.format}`, clip)
      const stored = await storeVideo(ffmpeg, media, {
        path: input,
        type: { kind: 'video', extension: clip.format },
      })
      expect((await media.list()).map((e) => e.name)).toEqual(Object.values(stored).sort())
      expect(stored.original.endsWith(`.${clip.format}`)).toBe(true)
      const boxes = topLevelBoxes(media.pathOf(stored.processed))
      expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'))
      expect(webpSize(media.pathOf(stored.thumbnail)).height).toBe(height)
    },
  )

  it('refuses a file ffmpeg cannot read and keeps nothing of it', async () => {
    const media = new FolderMediaStore(path.join(dir, 'media-bad'))
    const input = media.incomingPath()
    writeFileSync(input, Buffer.concat([Buffer.from('\0\0\0\x20ftypisom'), Buffer.alloc(2000, 7)]))
    const refusal = await storeVideo(ffmpeg, media, {
      path: input,
      type: { kind: 'video', extension: 'mp4' },
    }).catch((error: unknown) => error)
    expect(refusal).toBeInstanceOf(HttpError)
    expect(refusal).toMatchObject({ statusCode: 415 })
    expect(await media.list()).toEqual([])
    expect(media.incomingFiles()).toEqual([])
  })
})
