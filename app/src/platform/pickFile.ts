/**
 * One file from a hidden file input accepting `accept`, or undefined when the pick is cancelled.
 * `capture` asks a phone for that camera. The input waits in the page until the pick ends, so
 * automation and assistive tools can find it.
 */
export function pickFile(
  page: Document,
  accept: string,
  capture?: 'environment',
): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = page.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture !== undefined) input.setAttribute('capture', capture)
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
}
