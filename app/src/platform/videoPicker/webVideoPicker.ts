import type { VideoPicker } from './VideoPicker'

/**
 * A hidden file input per pick, limited to videos and to one file. The input waits in the page
 * until the pick ends, so automation and assistive tools can find it.
 */
export function webVideoPicker(page: Document = document): VideoPicker {
  return {
    pickVideo() {
      return new Promise((resolve) => {
        const input = page.createElement('input')
        input.type = 'file'
        input.accept = 'video/*'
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
