import type { ImagePicker } from './ImagePicker'

/**
 * A hidden file input per pick. `capture` asks a phone for its rear camera; without it the
 * browser offers the gallery (and, on a desktop, the file system). The input waits in the page
 * until the pick ends, so automation and assistive tools can find it.
 */
export function webImagePicker(page: Document = document): ImagePicker {
  return {
    pickImage(source) {
      return new Promise((resolve) => {
        const input = page.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (source === 'camera') input.setAttribute('capture', 'environment')
        input.hidden = true
        const finish = (file: File | undefined) => {
          input.remove()
          resolve(file)
        }
        input.addEventListener('change', () => finish(input.files?.[0]), { once: true })
        input.addEventListener('cancel', () => finish(undefined), { once: true })
        page.body.append(input)
        input.click()
      })
    },
  }
}
