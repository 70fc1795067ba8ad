/*
 * Keeps secrets unencrypted in an exposed Map and leaves out the optional `onWriteElsewhere`.
 */
import type { ProtectedStorage } from './ProtectedStorage'

export function memoryProtectedStorage(): ProtectedStorage & { values: Map<string, string> } {
  const values = new Map<string, string>()
  return {
    values,
    read: async (key) => values.get(key),
    write: async (key, value) => {
      values.set(key, value)
    },
  }
}
