import { useEffect, useState } from 'react'
import { readOnce } from '../api/providers'
import { linkedBitCell } from '../core/deepLinks'
import { userBitsListProvider } from '../shared/bits/bitProviders'

/**
 * Where the home feed starts: at the bit a shared link asked for when the app was opened by one
 * (once), else at the first. Nothing until the list says where that bit is; a bit no longer in
 * the list starts the feed at the first.
 */
export function useLinkedStart(): number | undefined {
  const [start, setStart] = useState(() => (linkedBitCell.get() === undefined ? 0 : undefined))
  useEffect(() => {
    const wanted = linkedBitCell.get()
    if (wanted === undefined) return
    let shown = true
    void readOnce(userBitsListProvider)
      .then(
        (list) => list?.bits.findIndex((bit) => bit.id === wanted) ?? -1,
        () => -1,
      )
      .then((index) => {
        if (!shown) return
        linkedBitCell.set(undefined)
        setStart(Math.max(0, index))
      })
    return () => {
      shown = false
    }
  }, [])
  return start
}
