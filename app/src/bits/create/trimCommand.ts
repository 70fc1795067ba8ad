import { ffmpegTime } from './trimTime'

/**
 * The cut of [start, end) milliseconds, both truncated to whole milliseconds, with the streams
 * copied as they are into an MP4 file.
 */
export function trimCommand(
  inputPath: string,
  outputPath: string,
  startValue: number,
  endValue: number,
): string[] {
  const start = Math.trunc(startValue)
  const length = Math.trunc(endValue) - start
  return [
    '-ss',
    ffmpegTime(start),
    '-i',
    inputPath,
    '-t',
    ffmpegTime(length),
    '-avoid_negative_ts',
    'make_zero',
    '-c:a',
    'copy',
    '-c:v',
    'copy',
    outputPath,
  ]
}
