import type { UpdateCheck } from './UpdateCheck'

/** A double: `announce` makes a newer build wait; `activations` counts the update button's effect. */
export function fakeUpdateCheck(): UpdateCheck & { announce(): void; activations: number } {
  const listeners = new Set<() => void>()
  let waiting = false
  return {
    activations: 0,
    onUpdateReady(listener) {
      if (waiting) listener()
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async activateAndReload() {
      this.activations++
    },
    announce() {
      waiting = true
      for (const listener of listeners) listener()
    },
  }
}
