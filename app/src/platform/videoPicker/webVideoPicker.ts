import { pickFile } from '../pickFile'
import type { VideoPicker } from './VideoPicker'

/** A hidden file input per pick, limited to videos and to one file. */
export function webVideoPicker(page: Document = document): VideoPicker {
  return {
    pickVideo: () => pickFile(page, 'video/*'),
  }
}
