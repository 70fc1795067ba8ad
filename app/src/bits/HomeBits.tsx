/*
 * Shows the feed of all bits inside the safe area, with a loader in its place until the start
 * index is known. The list is read by the feed itself through loadAll, and a tap on the shop tile
 * goes to openShop.
 */
import { readOnce } from '../api/providers'
import { Loader } from '../core/feedback/Loader'
import { open } from '../core/navigation/routes'
import type { Bit } from '../shared/bits/BitDetailModel'
import { userBitsListProvider } from '../shared/bits/bitProviders'
import { BitsFeed } from './BitsFeed'
import { useLinkedStart } from './useLinkedStart'

const loadAll = () => readOnce(userBitsListProvider)
/**
 * The feed waits on the returned promise before it plays again.
 */
const openShop = (bit: Bit) => open('shopProfile', { sellerId: String(bit.sellerId) })

/** The "Clips" tab: every bit, from the first (or a shared link's bit), each time the tab is chosen. */
export function HomeBits() {
  // BitsFeed keeps the startIndex of its first render, so it must not be mounted while this is
  // undefined.
  const start = useLinkedStart()
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)',
        background: '#000000',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {start === undefined ? (
          <Loader />
        ) : (
          <BitsFeed load={loadAll} startIndex={start} openShop={openShop} soundButtonTop="12px" />
        )}
      </div>
    </div>
  )
}
