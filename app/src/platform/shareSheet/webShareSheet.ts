/*
 * Offers text to the system sheet or the clipboard and turns their rejections into outcomes, so
 * the caller reads a result instead of catching errors.
 */
import type { ShareOutcome, ShareSheet } from './ShareSheet'

type SharingNavigator = Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share'>>

/** The Web Share API where the browser has it, otherwise a copy to the clipboard. */
export function webShareSheet(navigator: SharingNavigator = globalThis.navigator): ShareSheet {
  const copy = async (text: string): Promise<ShareOutcome> => {
    try {
      await navigator.clipboard.writeText(text)
      return 'copied'
    } catch {
      return 'failed'
    }
  }
  return {
    async share(text, subject) {
      if (!navigator.share) return copy(text)
      try {
        await navigator.share(subject === undefined ? { text } : { text, title: subject })
        return 'shared'
      } catch (error) {
        // The user backed out, so copying now would overwrite their clipboard unasked. Another
        // rejection, such as NotAllowedError, goes on to the copy.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed'
        return copy(text)
      }
    },
  }
}
