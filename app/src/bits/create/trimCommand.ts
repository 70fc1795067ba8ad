import { ffmpegTime } from './trimTime'

/**
 * The cut of [start, end) milliseconds, both truncated to whole milliseconds, with the streams
 * copied as they are into an MP4 file.
 *
 * A copied cut has to begin at the keyframe before the start. The frames up to the start keep
 * their negative times, which the MP4 muxer hides behind an edit list, so players show the
 * selection from its first frame and for its own length while the decoder still gets the
 * keyframe. Shifting them to zero instead (`-avoid_negative_ts make_zero`) would show footage the
 * seller cut away and make the file longer than the selection.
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
    '-c:a',
    'copy',
    '-c:v',
    'copy',
    outputPath,
  ]
}
