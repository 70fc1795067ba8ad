/**
 * Holds the implementation of one device facility. The web implementation is created on first
 * use, so merely importing a facility touches no browser API; tests put a double in its place.
 */
export interface Replaceable<T> {
  get(): T
  replace(implementation: T): void
  /** Back to the default implementation, created afresh on the next `get`. */
  reset(): void
}

export function replaceable<T>(createDefault: () => T): Replaceable<T> {
  let current: T | undefined
  return {
    get: () => {
      current ??= createDefault()
      return current
    },
    replace: (implementation) => {
      current = implementation
    },
    reset: () => {
      current = undefined
    },
  }
}
