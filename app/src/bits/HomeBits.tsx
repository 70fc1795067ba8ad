import { readOnce } from '../api/providers'
import { BitsFeed } from './BitsFeed'
import { userBitsListProvider } from './bitProviders'

const loadAll = () => readOnce(userBitsListProvider)
// The shop page comes with the shops screens; until then the shop tile opens nothing.
const noShopScreen = () => undefined

/** The "Clips" tab: every bit, from the first, each time the tab is chosen. */
export function HomeBits() {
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
        <BitsFeed load={loadAll} startIndex={0} shopScreen={noShopScreen} soundButtonTop="12px" />
      </div>
    </div>
  )
}
