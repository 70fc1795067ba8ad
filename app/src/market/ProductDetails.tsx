/*
 * Puts the product page together from the state of one product request. That state decides the
 * body and is also handed to the price bar, so the two cannot disagree about whether the product
 * has loaded. Changes come back through invalidation: a follow or a pull marks providers as stale,
 * and the watches here and in the child widgets then draw the new data.
 */
import type { ReactNode } from 'react'
import { invalidate, useWatch } from '../api/providers'
import { open } from '../core/navigation/routes'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { useScreenSize } from '../core/useScreenSize'
import { CentredMessage } from '../core/widgets/CentredMessage'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { RefreshIndicator } from '../core/widgets/RefreshIndicator'
import { TitleBar } from '../core/widgets/TitleBar'
import { followersCountProvider } from '../shared/followers/followersCountProvider'
import { useFollow } from '../shared/followers/useFollow'
import type { Product } from '../shared/products/ProductDetailModel'
import { productDetailProvider } from '../shared/products/productDetailProvider'
import { BuyBar } from './BuyBar'
import { ProductCarousel } from './ProductCarousel'
import { ProductReviews } from './ProductReviews'
import { ShopRow } from './ShopRow'
import { teamListProvider } from './teamListProvider'

const divider = { margin: '8px 0', border: 'none', borderTop: '1px solid var(--divider)' }

/**
 * The clamp works only as a set: WebKit's box display, the vertical orientation and hidden
 * overflow are all needed to cut text after two lines. Without a width the block fills its parent.
 */
function twoLines(width?: number) {
  return {
    margin: '0 16px',
    width,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const
}

function ProductBody({ product, onFollow }: { product: Product; onFollow: () => void }) {
  const screen = useScreenSize()
  return (
    <div>
      <div style={{ height: 20 }} />
      <ProductCarousel pictures={[product.imageLink]} height={0.3 * screen.height} />
      <div style={{ ...twoLines(0.55 * screen.width), ...AppTextStyle.text18 }}>{product.name}</div>
      <div style={{ ...twoLines(), fontSize: 12, fontWeight: 400 }}>{product.description}</div>
      <div style={{ height: 15 }} />
      <hr style={divider} />
      <ShopRow
        seller={product.seller}
        onFollow={onFollow}
        onOpenShop={() => void open('shopProfile', { sellerId: String(product.seller.id) })}
      />
      <hr style={divider} />
      <div style={{ ...AppTextStyle.text15, margin: '0 16px 10px', whiteSpace: 'pre' }}>
        {'Reviews '}
      </div>
      <ProductReviews productId={String(product.id)} />
    </div>
  )
}

/** The product page: pictures, the shop with its followers, the reviews and the price bar. */
export function ProductDetails({ productId }: { productId: string }) {
  const state = useWatch(productDetailProvider, productId)
  // The result is not used here. Watching makes the teams load with the page and load again when a
  // pull invalidates them.
  useWatch(teamListProvider, productId)
  // Runs once a follow or unfollow has succeeded. No product id is passed, so other product pages
  // still open beneath this one reload too, and their buttons and counts stay in step.
  const follow = useFollow(() => {
    void invalidate(productDetailProvider)
    void invalidate(followersCountProvider)
  })

  // A pull renews the product and its teams, but not the follower counts or the reviews.
  const refresh = () => {
    void invalidate(productDetailProvider)
    void invalidate(teamListProvider)
  }

  // Stays null when the request has settled without an error and without a value, which leaves the
  // area under the title empty.
  let body: ReactNode = null
  if (state.status === 'loading') body = <ProgressIndicator />
  else if (state.status === 'error') body = <CentredMessage text="No Data" />
  else if (state.value) {
    const { product } = state.value
    body = <ProductBody product={product} onFollow={() => void follow(product.seller)} />
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar />
      <RefreshIndicator onRefresh={refresh}>{body}</RefreshIndicator>
      <BuyBar state={state} />
    </div>
  )
}
