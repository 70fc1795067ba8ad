/*
 * Plays a seller's active bits full screen, with a see-through title bar laid over the feed. The
 * feed gets its list through the load function and starts at the given index, and opening a bit's
 * shop leads to that bit's product page.
 */
import { readOnce } from '../api/providers'
import { open } from '../core/navigation/routes'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { BackButton } from '../core/widgets/BackButton'
import { BitsDataModel } from '../shared/bits/BitsDataModel'
import { sellerBitsListProvider } from '../shared/bits/bitProviders'
import { BitsFeed } from './BitsFeed'
import { BackArrowIcon } from './feedIcons'

/**
 * In pixels, without the safe area at the top. The sound button sits 8 below the bar, so at 56 + 8
 * = 64 under that inset.
 */
const appBarHeight = 56

/** One shop's active bits, opened at the bit tapped in its grid. */
export function ShopBitsPlay({ sellerId, startIndex }: { sellerId: string; startIndex: number }) {
  // The key must stay the one the active grid uses, seller id and 'active', or startIndex would
  // point at a different bit.
  const load = () => readOnce(sellerBitsListProvider, new BitsDataModel(sellerId, 'active'))
  return (
    <div style={{ position: 'relative', flex: 1, background: '#000000' }}>
      <BitsFeed
        load={load}
        startIndex={startIndex}
        jumpOnInitialized
        openShop={(bit) => open('productDetails', { productId: String(bit.productId) })}
        soundButtonTop={`calc(env(safe-area-inset-top, 0px) + ${appBarHeight + 8}px)`}
      />
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: `calc(env(safe-area-inset-top, 0px) + ${appBarHeight}px)`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          background: 'transparent',
          color: '#FFFFFF',
        }}
      >
        <BackButton>
          <BackArrowIcon />
        </BackButton>
        <h1 style={{ ...AppTextStyle.text16, margin: '0 0 0 16px', color: '#FFFFFF' }}>Clips</h1>
      </header>
    </div>
  )
}
