import { invalidate, readOnce } from '../api/providers'
import { likeBitProvider } from '../shared/bits/bitProviders'

let queue: Promise<unknown> = Promise.resolve()

/**
 * One toggle request per call. Calls run one after another, so a quick second tap is not folded
 * into the first request and the server sees the toggles in the order they were made.
 */
export function toggleLike(bitId: number): Promise<string | undefined> {
  const run = queue.then(async () => {
    // A finished entry may linger for a moment; it must not stand in for a new toggle.
    await invalidate(likeBitProvider, bitId)
    return readOnce(likeBitProvider, bitId)
  })
  queue = run.catch(() => {})
  return run
}
