/*
 * Runs the web share sheet against a hand-made navigator and checks both the outcome and which
 * route the text took. Each test builds its own navigator, so no call counts carry over. The
 * refused share and the closed sheet both reject and differ in the error's name, which decides
 * whether the text is copied.
 */
import { describe, expect, it, vi } from 'vitest'
import { webShareSheet } from './webShareSheet'

function fakeNavigator(share?: () => Promise<void>, clipboardFails = false) {
  const writeText = vi.fn(async () => {
    if (clipboardFails) throw new Error('denied')
  })
  // Without `share` the key is left out altogether, as in a browser lacking the API: spreading
  // undefined adds nothing.
  const navigator = { clipboard: { writeText }, ...(share && { share: vi.fn(share) }) }
  return { navigator, writeText, sheet: webShareSheet(navigator as unknown as Navigator) }
}

describe('webShareSheet', () => {
  it('uses the system sheet with the text alone when no subject is given', async () => {
    const { navigator, writeText, sheet } = fakeNavigator(async () => {})
    expect(await sheet.share('https://zelvo.in/app')).toBe('shared')
    expect(navigator.share).toHaveBeenCalledWith({ text: 'https://zelvo.in/app' })
    expect(writeText).not.toHaveBeenCalled()
  })

  it('passes a subject as the title', async () => {
    const { navigator, sheet } = fakeNavigator(async () => {})
    await sheet.share('text', 'Subject')
    expect(navigator.share).toHaveBeenCalledWith({ text: 'text', title: 'Subject' })
  })

  it.each([
    ['no Web Share API', undefined, false, 'copied'],
    [
      'a refused share',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      false,
      'copied',
    ],
    [
      'the user closing the sheet',
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      false,
      'dismissed',
    ],
    ['no sheet and no clipboard', undefined, true, 'failed'],
  ] as const)('with %s gives %s', async (_, share, clipboardFails, outcome) => {
    const { writeText, sheet } = fakeNavigator(share, clipboardFails)
    expect(await sheet.share('https://zelvo.in/app')).toBe(outcome)
    // Closing the sheet must leave the clipboard untouched; the failed case still expects the
    // write to have been tried.
    if (outcome === 'dismissed') expect(writeText).not.toHaveBeenCalled()
    else expect(writeText).toHaveBeenCalledWith('https://zelvo.in/app')
  })
})
