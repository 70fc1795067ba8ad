import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { HttpError } from '../../src/http/errors.js'
import { FolderMediaStore } from '../../src/media/folderStore.js'
import { remuxFaststart, storeVideo, videoSeconds } from '../../src/media/processVideo.js'
import {
  copiedCut,
  ffmpeg,
  makeClip,
  shownFrames,
  topLevelBoxes,
  trackChunks,
  webpSize,
} from './support/clips.js'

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

  it('lays each track out in half-second runs, so that the sample tables before the first frame stay small', async () => {
    const input = await makeClip(dir, 'six-seconds.mp4', { rate: 30, seconds: 6 })
    const output = path.join(dir, 'six-seconds-faststart.mp4')
    await remuxFaststart(ffmpeg, input, output)
    const tracks = trackChunks(output)
    expect(tracks.map((t) => t.handler)).toEqual(['vide', 'soun'])
    for (const { samples, chunks } of tracks) {
      expect(samples).toBeGreaterThan(150)
      // About twelve runs of half a second each (a run ends with the packet that reaches it).
      expect(chunks).toBeGreaterThanOrEqual(10)
      expect(chunks).toBeLessThanOrEqual(14)
    }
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

  it('re-encodes streams MP4 cannot carry without B-frames, so the first sample decodes alone', async () => {
    const input = await makeClip(dir, 'pcm.mov', { format: 'mov', audio: 'pcm', seconds: 2 })
    const output = path.join(dir, 'from-pcm.mp4')
    await remuxFaststart(ffmpeg, input, output)
    const data = readFileSync(output)
    const moov = data.indexOf('moov', 0, 'latin1')
    const moovEnd = moov - 4 + data.readUInt32BE(moov - 4)
    // B-frames would need composition offsets: a "ctts" box in a track's sample table.
    expect(data.subarray(moov, moovEnd).includes('ctts', 0, 'latin1')).toBe(false)
    expect(data.subarray(moov, moovEnd).includes('avc1', 0, 'latin1')).toBe(true)
  })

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

  describe('a cut that starts between keyframes, as the phone trims it', () => {
    const rate = 30
    const width = 180
    let source = ''
    const cut = (name: string, start: number, seconds: number) =>
      copiedCut(source, path.join(dir, name), start, seconds)

    it('is stored showing the selection: from the frame at its start, for its own length', async () => {
      source = await makeClip(dir, 'two-second-keyframes.mp4', {
        width,
        rate,
        seconds: 70,
        keyframeSeconds: 2,
        numbered: true,
      })
      const input = await cut('minute-from-9s.mp4', 9, 60)
      // The copy starts at the keyframe at 8 s; the second before 9 s must stay hidden.
      expect(Math.abs((await videoSeconds(ffmpeg, input)) - 60)).toBeLessThan(0.1)

      const media = new FolderMediaStore(path.join(dir, 'media-cut'))
      const stored = await storeVideo(ffmpeg, media, {
        path: input,
        type: { kind: 'video', extension: 'mp4' },
      })
      const shown = await shownFrames(media.pathOf(stored.processed), width)
      expect(Math.abs(shown.first - 9 * rate)).toBeLessThanOrEqual(1)
      expect(Math.abs(shown.count / rate - 60)).toBeLessThan(0.1)
    })

    it('is refused when it shows more than a minute, whatever it hides', async () => {
      const media = new FolderMediaStore(path.join(dir, 'media-long-cut'))
      const input = await cut('long-from-9s.mp4', 9, 61)
      const refusal = await storeVideo(ffmpeg, media, {
        path: input,
        type: { kind: 'video', extension: 'mp4' },
      }).catch((error: unknown) => error)
      expect(refusal).toMatchObject({
        statusCode: 400,
        message: 'The video is longer than one minute',
      })
      expect(await media.list()).toEqual([])
    })
  })
})
