import { useSyncExternalStore } from 'react'

/** A value held in memory that screens redraw on: the open tab, an upload's progress, a draft. */
export interface StateCell<T> {
  get(): T
  set(value: T): void
  subscribe(listener: () => void): () => void
}

export function stateCell<T>(initial: T): StateCell<T> {
  let value = initial
  const listeners = new Set<() => void>()
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return
      value = next
      for (const listener of listeners) listener()
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export function useCell<T>(cell: StateCell<T>): [T, (value: T) => void] {
  const value = useSyncExternalStore(cell.subscribe, cell.get, cell.get)
  return [value, cell.set]
}
