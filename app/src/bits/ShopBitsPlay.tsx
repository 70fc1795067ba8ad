import { readOnce } from '../api/providers'
import { navigator } from '../core/navigation/navigator'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { ProductDetails } from '../market/ProductDetails'
import { BitsDataModel } from './BitsDataModel'
import { BitsFeed } from './BitsFeed'
import { sellerBitsListProvider } from './bitProviders'
import { BackArrowIcon } from './feedIcons'

const appBarHeight = 56

/** One shop's active bits, opened at the bit tapped in its grid. */
export function ShopBitsPlay({ sellerId, startIndex }: { sellerId: string; startIndex: number }) {
  const load = () => readOnce(sellerBitsListProvider, new BitsDataModel(sellerId, 'active'))
  return (
    <div style={{ position: 'relative', flex: 1, background: '#000000' }}>
      <BitsFeed
        load={load}
        startIndex={startIndex}
        jumpOnInitialized
        shopScreen={(bit) => <ProductDetails productId={String(bit.productId)} />}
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
        <button
          type="button"
          className="zelvo-tap"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{
            width: 48,
            height: 48,
            marginLeft: 4,
            borderRadius: 24,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BackArrowIcon />
        </button>
        <h1 style={{ ...AppTextStyle.text16, margin: '0 0 0 16px', color: '#FFFFFF' }}>Clips</h1>
      </header>
    </div>
  )
}
