import type { ConnectionKind, Connectivity } from './Connectivity'

/** A double the test drives with `emit`. */
export function fakeConnectivity(): Connectivity & { emit(kinds: ConnectionKind[]): void } {
  const listeners = new Set<(kinds: ConnectionKind[]) => void>()
  return {
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit(kinds) {
      for (const listener of listeners) listener(kinds)
    },
  }
}
