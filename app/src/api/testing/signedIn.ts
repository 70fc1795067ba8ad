import { vi } from 'vitest'
import { protectedStorage } from '../../platform/protectedStorage'
import { memoryProtectedStorage } from '../../platform/protectedStorage/memoryProtectedStorage'
import { queryClient } from '../container'

/** A repository test's start: the protected storage holds the session token `tok-1`. */
export async function signInForTest() {
  const storage = memoryProtectedStorage()
  await storage.write('token', 'tok-1')
  protectedStorage.replace(storage)
}

/** Undoes `signInForTest` and `fakeBackend`: no token, cached read or stubbed fetch stays. */
export function signOutAfterTest() {
  queryClient.clear()
  protectedStorage.reset()
  vi.unstubAllGlobals()
}
