import type { Preferences } from './Preferences'

/** localStorage under the keys as given; truth values are kept as "true" / "false". */
export function webPreferences(storage: Storage = localStorage): Preferences {
  return {
    getString: async (key) => storage.getItem(key) ?? undefined,
    setString: async (key, value) => storage.setItem(key, value),
    getBool: async (key) => {
      const text = storage.getItem(key)
      return text === 'true' ? true : text === 'false' ? false : undefined
    },
    setBool: async (key, value) => storage.setItem(key, String(value)),
    clear: async () => storage.clear(),
  }
}
