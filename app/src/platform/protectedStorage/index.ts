/*
 * Gives `replaceable` a factory for the encrypted IndexedDB store, typed as `ProtectedStorage`.
 */
import { replaceable } from '../replaceable'
import type { ProtectedStorage } from './ProtectedStorage'
import { webProtectedStorage } from './webProtectedStorage'

export const protectedStorage = replaceable<ProtectedStorage>(() => webProtectedStorage())
