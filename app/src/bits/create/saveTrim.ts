import type { Trimmer } from '../../platform/trimmer/Trimmer'
import { trimCommand } from './trimCommand'
import { keepFile } from './trimmedFiles'
import { trimmedVideoName } from './trimmedVideoName'
import type { TrimRange } from './trimRange'

/** The app's documents folder keeps trimmed videos and their thumbnails here. */
export const TRIMMER_FOLDER = 'Trimmer'

export interface TrimSource {
  file: File
  /** The video's length as the preview reports it. */
  durationMs: number
}

/**
 * Cuts the range out of the picked file without re-encoding and keeps the result in the
 * device's documents folder; answers its path, or nothing when the cut failed. A selection
 * of the whole video is kept as it is, without running FFmpeg.
 */
export async function saveTrim(
  trimmer: Trimmer,
  ready: Promise<void>,
  picked: TrimSource,
  range: TrimRange,
  savedAt: Date,
): Promise<string | undefined> {
  const outputName = trimmedVideoName(picked.file.name, savedAt)
  const whole = range.startValue <= 0 && range.endValue >= picked.durationMs
  if (whole)
    return keepFile(TRIMMER_FOLDER, outputName, picked.file.slice(0, picked.file.size, 'video/mp4'))
  await ready
  const trimmed = await trimmer.run({
    input: picked.file,
    outputName,
    args: (inputPath, outputPath) =>
      trimCommand(inputPath, outputPath, range.startValue, range.endValue),
  })
  if (!trimmed) return undefined
  return keepFile(TRIMMER_FOLDER, outputName, new Blob([trimmed], { type: 'video/mp4' }))
}
