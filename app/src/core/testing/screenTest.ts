import { vi } from 'vitest'
import { fakeBackend } from '../../api/testing/fakeBackend'
import { protectedStorage } from '../../platform/protectedStorage'
import { memoryProtectedStorage } from '../../platform/protectedStorage/memoryProtectedStorage'
import { closeScreen } from './openScreen'

/** A screen test's start: an empty protected storage and a fake backend answering `answers`. */
export function startScreenTest(answers?: Parameters<typeof fakeBackend>[0]) {
  protectedStorage.replace(memoryProtectedStorage())
  return fakeBackend(answers)
}

/** Undoes `openScreen` and `startScreenTest`: nothing mounted, stubbed or stored stays. */
export function endScreenTest() {
  closeScreen()
  vi.unstubAllGlobals()
  protectedStorage.reset()
}
