/*
 * Drives the picker through the file input it puts in the page, playing the browser's part by
 * dispatching `change` or `cancel`. Either way the promise must settle and the input must be gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webImagePicker } from './webImagePicker'

function pickedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input in the page')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // Defining an own property shadows the built-in `files`, whose setter accepts only a `FileList`,
  // not an array.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  vi.restoreAllMocks()
  // Removes an input left by a failed case, which `pickedInput` would otherwise find first in the
  // next one.
  document.body.innerHTML = ''
})

describe('webImagePicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a picture input for the %s (capture %s)', async (source, capture) => {
    // The stub keeps a real click from running and lets the test count it.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    // Not awaited, because the promise settles only after the choice below. The click must already
    // have happened when this returns, as browsers tie pickers to the tap.
    const picked = webImagePicker().pickImage(source)
    const input = pickedInput()
    expect(click).toHaveBeenCalledOnce()
    expect(input.accept).toBe('image/*')
    // Null means the attribute is absent, not empty.
    expect(input.getAttribute('capture')).toBe(capture)
    const file = new File(['png'], 'dish.png', { type: 'image/png' })
    choose(input, [file])
    // `toBe` requires the very same file object, so a copy or re-encoded picture would fail.
    await expect(picked).resolves.toBe(file)
    expect(document.querySelector('input')).toBeNull()
  })

  it('answers nothing and leaves nothing behind when the pick is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = webImagePicker().pickImage('gallery')
    pickedInput().dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeUndefined()
    expect(document.querySelector('input')).toBeNull()
  })
})
