import { vi } from 'vitest'
import { queryClient } from '../../api/container'
import { fakeBackend } from '../../api/testing/fakeBackend'
import { protectedStorage } from '../../platform/protectedStorage'
import { memoryProtectedStorage } from '../../platform/protectedStorage/memoryProtectedStorage'
import { scaffoldMessengerKey } from '../feedback/scaffoldMessengerKey'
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
  scaffoldMessengerKey.currentState = null
}

/** The texts of the snack bars shown from now on, in order; `endScreenTest` stops recording. */
export function recordSnackBars(): string[] {
  const shown: string[] = []
  scaffoldMessengerKey.currentState = {
    showSnackBar: (bar) => shown.push(String(bar.content)),
    hideCurrentSnackBar: () => {},
  }
  return shown
}

/**
 * The query keys invalidated from now on, in order; the invalidations still happen. A spy, so the
 * test's `vi.restoreAllMocks()` stops recording.
 */
export function recordInvalidations(): unknown[][] {
  const keys: unknown[][] = []
  const invalidate = queryClient.invalidateQueries.bind(queryClient)
  vi.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    keys.push([...(filters?.queryKey ?? [])])
    return invalidate(filters, options)
  })
  return keys
}

/** jsdom has no object URLs: every file shown gets `url`, and revoking does nothing. */
export function stubObjectUrls(url: string) {
  URL.createObjectURL = vi.fn(() => url)
  URL.revokeObjectURL = vi.fn()
}
