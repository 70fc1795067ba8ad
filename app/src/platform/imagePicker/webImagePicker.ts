import { pickFile } from '../pickFile'
import type { ImagePicker } from './ImagePicker'

/**
 * A hidden file input per pick. `capture` asks a phone for its rear camera; without it the
 * browser offers the gallery (and, on a desktop, the file system).
 */
export function webImagePicker(page: Document = document): ImagePicker {
  return {
    pickImage: (source) =>
      pickFile(page, 'image/*', source === 'camera' ? 'environment' : undefined),
  }
}
