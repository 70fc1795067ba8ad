/*
 * Follows one pick through the file input it puts in the page, with the browser's answer played by
 * dispatching change or cancel. Both ways must settle the promise and remove the input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webVideoPicker } from './webVideoPicker'

function pickedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input in the page')
  return input
}

// Clearing the body keeps an input left by a failed test from being found by the next.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('webVideoPicker', () => {
  it('opens a single-file input for videos and answers the chosen file', async () => {
    // The mocked click opens no dialog and lets the test count the calls.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = webVideoPicker().pickVideo()
    const input = pickedInput()
    expect(click).toHaveBeenCalledOnce()
    expect(input.accept).toBe('video/*')
    expect(input.multiple).toBe(false)
    const file = new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })
    // A plain array cannot be assigned to `files`, so an own property hides the built-in one.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    await expect(picked).resolves.toBe(file)
    expect(document.querySelector('input')).toBeNull()
  })

  it('answers nothing and leaves nothing behind when the pick is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = webVideoPicker().pickVideo()
    pickedInput().dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeUndefined()
    expect(document.querySelector('input')).toBeNull()
  })
})
