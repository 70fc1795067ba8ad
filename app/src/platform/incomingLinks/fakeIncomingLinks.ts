/*
 * Keeps the subscribed listeners in a set, through which a test sends links and errors
 * synchronously to those not yet cancelled.
 */
import type { IncomingLinks } from './IncomingLinks'

interface Listener {
  onLink: (link: string) => void
  onError?: (error: unknown) => void
}

/** A double the test drives; `failToSubscribe` makes `subscribe` throw. */
export function fakeIncomingLinks(): IncomingLinks & {
  emit(link: string): void
  fail(error: unknown): void
  failToSubscribe: boolean
  readonly listenerCount: number
} {
  const listeners = new Set<Listener>()
  return {
    failToSubscribe: false,
    get listenerCount() {
      return listeners.size
    },
    subscribe(onLink, onError) {
      // The flag is read through `this` on each call, so a test can flip it at any time, but
      // `subscribe` must be called as a method.
      if (this.failToSubscribe) throw new Error('link stream unavailable')
      // A new object per call keeps two subscriptions with the same callback apart in the set.
      const listener = { onLink, onError }
      listeners.add(listener)
      return { cancel: () => listeners.delete(listener) }
    },
    emit(link) {
      for (const listener of listeners) listener.onLink(link)
    },
    fail(error) {
      for (const listener of listeners) listener.onError?.(error)
    },
  }
}
