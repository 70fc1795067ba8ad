import type { IncomingLinks } from './IncomingLinks'

/** A page is opened by exactly one link, its own URL, and nothing reaches it later. */
export function webIncomingLinks(pageUrl: string = location.href): IncomingLinks {
  return {
    subscribe(onLink) {
      let cancelled = false
      queueMicrotask(() => {
        if (!cancelled) onLink(pageUrl)
      })
      return {
        cancel: () => {
          cancelled = true
        },
      }
    },
  }
}
