import { deviceFiles } from '../../platform/deviceFiles'
import { splitPath } from '../../platform/deviceFiles/DeviceFiles'
import { videoThumbnail } from '../../platform/videoThumbnail'
import { TRIMMER_FOLDER } from './saveTrim'
import { readKept } from './trimmedFiles'
import { thumbnailName } from './trimmedVideoName'

/** The trimmed video's first frame, kept next to it; answers the picture's path, if one was made. */
export async function saveThumbnail(trimmedVideoPath: string): Promise<string | undefined> {
  if (trimmedVideoPath === '') return undefined
  const video = await readKept(trimmedVideoPath)
  if (!video) return undefined
  const still = await videoThumbnail.get().firstFrame(video)
  if (!still) return undefined
  return deviceFiles
    .get()
    .write(TRIMMER_FOLDER, thumbnailName(splitPath(trimmedVideoPath).name), still)
}
