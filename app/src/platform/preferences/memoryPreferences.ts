/*
 * Keeps preferences in a Map that is also exposed as `values`, so a test can seed or inspect them
 * directly.
 */
import type { Preferences } from './Preferences'

export function memoryPreferences(): Preferences & { values: Map<string, string | boolean> } {
  const values = new Map<string, string | boolean>()
  return {
    values,
    getString: async (key) => {
      const value = values.get(key)
      // Strings and booleans share one key space, so a key last set with `setBool` reads as
      // undefined here.
      return typeof value === 'string' ? value : undefined
    },
    setString: async (key, value) => {
      values.set(key, value)
    },
    getBool: async (key) => {
      const value = values.get(key)
      return typeof value === 'boolean' ? value : undefined
    },
    setBool: async (key, value) => {
      values.set(key, value)
    },
    clear: async () => values.clear(),
  }
}
