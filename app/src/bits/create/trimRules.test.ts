/*
 * Checks the rules behind trimming: file names, time texts, FFmpeg arguments and how the two
 * handles move a selection. The functions are called directly with plain values, so no device
 * folder and no FFmpeg run is needed. Most cases sit in tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { trimCommand } from './trimCommand'
import { savingTime, thumbnailName, trimmedVideoName } from './trimmedVideoName'
import { initialRange, MAX_TRIM_MS, moveHandle } from './trimRange'
import { clockTime, ffmpegTime } from './trimTime'

/**
 * Months count from 0, so 11 is December. The parts are local time, as savingTime reads them,
 * which keeps the expected texts the same in other time zones.
 */
const at = new Date(2026, 11, 21, 14, 5, 9)

describe('the trimmed file name', () => {
  it.each([
    ['clip.mp4', 'clip_trimmed:Dec21,2026-14:05:09.mp4'],
    ['VID_2024.05.01.final.mov', 'VID_2024_trimmed:Dec21,2026-14:05:09.mp4'],
    ['my holiday video.final.mp4', 'my_holiday_video_trimmed:Dec21,2026-14:05:09.mp4'],
    ['  two  spaces .mp4', '__two__spaces__trimmed:Dec21,2026-14:05:09.mp4'],
    ['no-extension', 'no-extension_trimmed:Dec21,2026-14:05:09.mp4'],
    ['.hidden.mp4', '_trimmed:Dec21,2026-14:05:09.mp4'],
  ])('%j becomes %j', (picked, expected) => {
    // The stem ends at the first dot, not the last: "VID_2024.05.01.final.mov" keeps only
    // "VID_2024", and ".hidden.mp4" has an empty stem.
    expect(trimmedVideoName(picked, at)).toBe(expected)
  })

  it.each([
    [new Date(2026, 0, 5, 0, 0, 0), 'Jan5,2026-00:00:00'],
    [new Date(2025, 8, 30, 23, 59, 59), 'Sep30,2025-23:59:59'],
    [at, 'Dec21,2026-14:05:09'],
  ])('writes the saving time %s as %j', (time, expected) => {
    expect(savingTime(time)).toBe(expected)
  })

  it('names the thumbnail after its video', () => {
    expect(thumbnailName('clip_trimmed:Dec21,2026-14:05:09.mp4')).toBe(
      'clip_trimmed:Dec21,2026-14:05:09.webp',
    )
  })
})

describe('times', () => {
  it.each([
    [0, '0:00:00.000000', '0:00:00'],
    [5000, '0:00:05.000000', '0:00:05'],
    [59_999.9, '0:00:59.999000', '0:00:59'],
    [61_250, '0:01:01.250000', '0:01:01'],
    [3_725_004, '1:02:05.004000', '1:02:05'],
  ])('%d ms is %j for FFmpeg and %j on the bar', (ms, ffmpeg, clock) => {
    // 59,999.9 is cut to 59,999 ms, so it gives 59 seconds and 999 * 1000 as the six decimals;
    // rounding would have shown a full minute.
    expect(ffmpegTime(ms)).toBe(ffmpeg)
    expect(clockTime(ms)).toBe(clock)
  })
})

describe('the command line', () => {
  it('cuts from the truncated start for the truncated length, copying both streams', () => {
    // The start becomes 5,000 and the end 65,000, so the length is 60,000 ms, one minute. The path
    // with a space stays a single argument.
    expect(trimCommand('/input/a b.mp4', '/out_trimmed:x.mp4', 5000.9, 65_000.7)).toEqual([
      '-ss',
      '0:00:05.000000',
      '-i',
      '/input/a b.mp4',
      '-t',
      '0:01:00.000000',
      '-c:a',
      'copy',
      '-c:v',
      'copy',
      '/out_trimmed:x.mp4',
    ])
  })
})

describe('the selection', () => {
  it.each([
    [70_000, { startValue: 0, endValue: 60_000 }],
    [60_000, { startValue: 0, endValue: 60_000 }],
    [12_500, { startValue: 0, endValue: 12_500 }],
  ])('of a %d ms video starts as %o', (duration, range) => {
    expect(initialRange(duration)).toEqual(range)
  })

  const duration = 120_000
  it.each([
    [
      'the end past a minute pulls the start along',
      'end',
      { startValue: 0, endValue: 60_000 },
      90_000,
      { startValue: 30_000, endValue: 90_000 },
    ],
    [
      'the start back past a minute pulls the end along',
      'start',
      { startValue: 60_000, endValue: 100_000 },
      10_000,
      { startValue: 10_000, endValue: 70_000 },
    ],
    [
      'a handle within the minute moves alone',
      'start',
      { startValue: 0, endValue: 60_000 },
      20_000,
      { startValue: 20_000, endValue: 60_000 },
    ],
    [
      'the end stops at the video end',
      'end',
      { startValue: 70_000, endValue: 110_000 },
      500_000,
      { startValue: 70_000, endValue: 120_000 },
    ],
    [
      'the start stops at 0',
      'start',
      { startValue: 10_000, endValue: 20_000 },
      -4_000,
      { startValue: 0, endValue: 20_000 },
    ],
    [
      'the start pushes the end to keep a second',
      'start',
      { startValue: 0, endValue: 20_000 },
      19_800,
      { startValue: 19_800, endValue: 20_800 },
    ],
    [
      'the end cannot pass the start',
      'end',
      { startValue: 30_000, endValue: 40_000 },
      1_000,
      { startValue: 0, endValue: 1_000 },
    ],
  ] as const)('%s', (_case, handle, range, to, expected) => {
    // With the end moved to 1,000, the start may lie between -59,000 and 0, so 30,000 drops to 0.
    // With the start at 19,800, the end must be at least 20,800.
    const moved = moveHandle(range, handle, to, duration)
    expect(moved).toEqual(expected)
    expect(moved.endValue - moved.startValue).toBeLessThanOrEqual(MAX_TRIM_MS)
  })

  it('never selects more than a minute, wherever the handles go', () => {
    let range = initialRange(duration)
    for (const [handle, to] of [
      ['end', 119_000],
      ['start', 0],
      ['end', 65_000],
      ['start', 500],
      ['end', 120_000],
    ] as const) {
      // Each move works on the result of the one before: 0 to 60,000 becomes 59,000 to 119,000,
      // then 0 to 60,000, 5,000 to 65,000, 500 to 60,500 and last 60,000 to 120,000.
      range = moveHandle(range, handle, to, duration)
      expect(range.endValue - range.startValue).toBeLessThanOrEqual(MAX_TRIM_MS)
      expect(range.startValue).toBeGreaterThanOrEqual(0)
      expect(range.endValue).toBeLessThanOrEqual(duration)
    }
  })
})
