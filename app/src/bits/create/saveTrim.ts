import { deviceFiles } from '../../platform/deviceFiles'
import type { Trimmer } from '../../platform/trimmer/Trimmer'
import { trimCommand } from './trimCommand'
import { trimmedVideoName } from './trimmedVideoName'
import type { TrimRange } from './trimRange'

/** The app's documents folder keeps trimmed videos and their thumbnails here. */
export const TRIMMER_FOLDER = 'Trimmer'

/**
 * Cuts the range out of the picked file without re-encoding and keeps the result in the
 * device's documents folder; answers its path, or nothing when the cut failed.
 */
export async function saveTrim(
  trimmer: Trimmer,
  ready: Promise<void>,
  picked: File,
  range: TrimRange,
  savedAt: Date,
): Promise<string | undefined> {
  await ready
  const outputName = trimmedVideoName(picked.name, savedAt)
  const trimmed = await trimmer.run({
    input: picked,
    outputName,
    args: (inputPath, outputPath) =>
      trimCommand(inputPath, outputPath, range.startValue, range.endValue),
  })
  if (!trimmed) return undefined
  return deviceFiles
    .get()
    .write(TRIMMER_FOLDER, outputName, new Blob([trimmed], { type: 'video/mp4' }))
}
