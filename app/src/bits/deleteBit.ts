import { invalidate, readOnce } from '../api/providers'
import { deleteBitProvider } from '../shared/bits/bitProviders'

/** Sends one DELETE for the bit; answers the body text, or nothing when it failed. */
export async function deleteBit(bitId: number): Promise<string | undefined> {
  // A finished entry of an earlier, failed attempt must not stand in for this one.
  await invalidate(deleteBitProvider, bitId)
  return readOnce(deleteBitProvider, bitId)
}
