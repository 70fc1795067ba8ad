/*
 * Runs the video processing with real ffmpeg on generated clips, and reads the results back as
 * boxes, packet times and frame numbers. Some tests call remuxForStreaming alone, others go
 * through storeVideo, which also has to leave the right files in the store, or none when it
 * refuses. The last group works with cuts copied without re-encoding, which begin at an earlier
 * keyframe and hide the part before the selection.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { HttpError } from '../../src/http/errors.js'
import { FolderMediaStore } from '../../src/media/folderStore.js'
import {
  hidesLeadIn,
  remuxForStreaming,
  storeVideo,
  videoSeconds,
} from '../../src/media/processVideo.js'
import {
  copiedCut,
  ffmpeg,
  firstPacketTimes,
  fragmentTracks,
  makeClip,
  movieInfo,
  shownFrames,
  topLevelBoxes,
  webpSize,
} from './support/clips.js'

const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-video-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('video processing', () => {
  it('fragments a clip by the frame, each fragment with its sound, behind a moov without samples', async () => {
    const input = await makeClip(dir, 'camera.mp4', { rate: 30, seconds: 2 })
    const boxes = topLevelBoxes(input)
    // The input must have its moov at the end; otherwise the order checked below might just be
    // carried over from it.
    expect(boxes.indexOf('moov')).toBeGreaterThan(boxes.indexOf('mdat'))

    const output = path.join(dir, 'fragmented.mp4')
    await remuxForStreaming(ffmpeg, input, output, await videoSeconds(ffmpeg, input))
    const remuxed = topLevelBoxes(output)
    expect(remuxed.slice(0, 4)).toEqual(['ftyp', 'moov', 'moof', 'mdat'])
    // About one fragment per frame of the 60.
    expect(remuxed.filter((type) => type === 'moof').length).toBeGreaterThanOrEqual(55)
    // Two tracks in each of these fragments means that picture and sound travel together.
    expect(fragmentTracks(output)).toEqual([2, 2, 2])
    expect(Math.abs((await videoSeconds(ffmpeg, output)) - 2)).toBeLessThan(0.1)
    // The length is in the header too, for players that read only that.
    expect(Math.abs(movieInfo(output).seconds - 2)).toBeLessThan(0.1)
  })

  it('re-encodes a cut with a hidden lead-in, which a Media Source would start on a still', async () => {
    const source = await makeClip(dir, 'eight-seconds.mp4', {
      rate: 30,
      seconds: 8,
      keyframeSeconds: 2,
    })
    // With keyframes every two seconds, a copy from 1 s has to begin at the keyframe at 0 s and
    // hide the first second. The uncut source serves as the counter-example.
    const input = await copiedCut(source, path.join(dir, 'five-from-1s.mp4'), 1, 5)
    expect(await hidesLeadIn(ffmpeg, input)).toBe(true)
    expect(await hidesLeadIn(ffmpeg, source)).toBe(false)
    const output = path.join(dir, 'five-seconds-fragmented.mp4')
    await remuxForStreaming(ffmpeg, input, output, await videoSeconds(ffmpeg, input))
    expect(topLevelBoxes(output).slice(0, 4)).toEqual(['ftyp', 'moov', 'moof', 'mdat'])
    // Copied, its B-frames would be decoded out of the order they are shown in.
    const shown = await firstPacketTimes(output, 12)
    // Packets come in decoding order, so rising times mean that frames are decoded in the order
    // they are shown. Times such as 0, 4, 2 would fail. The spread keeps sort from reordering the
    // list it is compared with.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
  })

  // The last value is the thumbnail height expected: a frame 800 high is scaled down to 720, while
  // one 320 high keeps its size and is not enlarged.
  it.each([
    ['a tall QuickTime movie', { width: 450, height: 800, format: 'mov' }, 720],
    ['a small MP4', { width: 180, height: 320, format: 'mp4' }, 320],
  ] as const)(
    'stores %s as a fragmented MP4 with a phone-sized thumbnail',
    async (_name, clip, height) => {
      // A folder for each case, since the store is compared with the complete list of names below.
      const media = new FolderMediaStore(path.join(dir, `media-${height}`))
      const input = await makeClip(dir, `in-${height}.${clip.format}`, clip)
      const stored = await storeVideo(ffmpeg, media, {
        path: input,
        type: { kind: 'video', extension: clip.format },
      })
      // Equality, not mere inclusion, shows that no working file stays among the stored ones.
      expect((await media.list()).map((e) => e.name)).toEqual(Object.values(stored).sort())
      expect(stored.original.endsWith(`.${clip.format}`)).toBe(true)
      const boxes = topLevelBoxes(media.pathOf(stored.processed))
      expect(boxes.slice(0, 4)).toEqual(['ftyp', 'moov', 'moof', 'mdat'])
      expect(webpSize(media.pathOf(stored.thumbnail)).height).toBe(height)
    },
  )

  it('re-encodes streams MP4 cannot carry without B-frames, so the first sample decodes alone', async () => {
    const input = await makeClip(dir, 'pcm.mov', { format: 'mov', audio: 'pcm', seconds: 2 })
    const output = path.join(dir, 'from-pcm.mp4')
    await remuxForStreaming(ffmpeg, input, output, await videoSeconds(ffmpeg, input))
    expect(topLevelBoxes(output).slice(0, 4)).toEqual(['ftyp', 'moov', 'moof', 'mdat'])
    // With B-frames, frames would be decoded out of the order they are shown in.
    const shown = await firstPacketTimes(output, 12)
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
  })

  it('refuses a file ffmpeg cannot read and keeps nothing of it', async () => {
    const media = new FolderMediaStore(path.join(dir, 'media-bad'))
    const input = media.incomingPath()
    // The start looks like an MP4: a box length of 32 (0x20), 'ftyp' and 'isom'. The 2000 bytes of
    // 7 after it hold no movie, so the refusal has to come from reading the file and not from its
    // first bytes.
    writeFileSync(input, Buffer.concat([Buffer.from('\0\0\0\x20ftypisom'), Buffer.alloc(2000, 7)]))
    // The catch turns the rejection into a value. If the call succeeded, the stored names would
    // end up here and fail the instanceof check.
    const refusal = await storeVideo(ffmpeg, media, {
      path: input,
      type: { kind: 'video', extension: 'mp4' },
    }).catch((error: unknown) => error)
    expect(refusal).toBeInstanceOf(HttpError)
    expect(refusal).toMatchObject({ statusCode: 415 })
    expect(await media.list()).toEqual([])
    // The input lay in the store's own incoming area, so a refusal has to clear that too.
    expect(media.incomingFiles()).toEqual([])
  })

  describe('a cut that starts between keyframes, as the phone trims it', () => {
    const rate = 30
    const width = 180
    // Filled by the first test below and reused by the second, so the two must run in this order.
    let source = ''
    const cut = (name: string, start: number, seconds: number) =>
      copiedCut(source, path.join(dir, name), start, seconds)

    it('is stored showing the selection: from the frame at its start, for its own length', async () => {
      // 70 seconds leave room for both cuts from 9 s: one ends at 69 s, the other at 70 s. The
      // numbered frames let shownFrames tell which frame of the source is on screen.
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
      expect(topLevelBoxes(media.pathOf(stored.processed)).slice(0, 4)).toEqual([
        'ftyp',
        'moov',
        'moof',
        'mdat',
      ])
      const shown = await shownFrames(media.pathOf(stored.processed), width)
      // The selection starts at frame 9 × 30 = 270. Had the hidden second been shown, the first
      // frame would be near 240.
      expect(Math.abs(shown.first - 9 * rate)).toBeLessThanOrEqual(1)
      // 60 seconds at 30 frames are 1800 frames; the tolerance of 0.1 s allows fewer than three
      // more or less.
      expect(Math.abs(shown.count / rate - 60)).toBeLessThan(0.1)
    })

    it('is refused when it shows more than a minute, whatever it hides', async () => {
      const media = new FolderMediaStore(path.join(dir, 'media-long-cut'))
      // The accepted cut also carried about 61 seconds of picture, one of them hidden. Here 61
      // seconds are shown, so the limit must go by what is seen and not by what the file holds.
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
