import type { ConnectionKind, Connectivity } from './Connectivity'

/** A double the test drives with `emit`; it starts on wifi. */
export function fakeConnectivity(): Connectivity & { emit(kinds: ConnectionKind[]): void } {
  const listeners = new Set<(kinds: ConnectionKind[]) => void>()
  let now: ConnectionKind[] = ['wifi']
  return {
    current: () => now,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit(kinds) {
      now = kinds
      for (const listener of listeners) listener(kinds)
    },
  }
}
