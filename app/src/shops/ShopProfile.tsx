/*
 * Loads a shop's record by id and shows it under a title bar, as a header and a strip of tabs. The
 * page picks the body from the provider's state, the body holds the chosen tab, and the section
 * below the strip draws that tab alone. A successful follow does not edit the record: it marks the
 * shared data stale, and the fresh record comes back down through the same path.
 */
import { type ReactNode, useState } from 'react'
import { invalidate, useWatch } from '../api/providers'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { CentredMessage } from '../core/widgets/CentredMessage'
import { HelpRows } from '../core/widgets/HelpRows'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { TabStrip } from '../core/widgets/TabStrip'
import { TitleBar } from '../core/widgets/TitleBar'
import { followersCountProvider } from '../shared/followers/followersCountProvider'
import { useFollow } from '../shared/followers/useFollow'
import { productDetailProvider } from '../shared/products/productDetailProvider'
import type { Seller } from '../shared/shop/ShopDetailModel'
import { shopDetailProvider } from '../shared/shop/shopDetailProvider'
import { ShopClips } from './ShopClips'
import { ShopHeader } from './ShopHeader'
import { ShopProducts } from './ShopProducts'
import { ShopReviews } from './ShopReviews'

/**
 * The position in this list is the tab number, which starts at 0 for "Products"; the section below
 * looks the label up by it.
 */
const tabs = ['Products', 'Clips', 'Reviews', 'More'] as const
const tabLook = { ...AppTextStyle.text14, minHeight: 46, padding: '0 4px' }

/**
 * The default branch serves "Products" and would also catch a number outside the list.
 */
function TabSection({ tab, seller, sellerId }: { tab: number; seller: Seller; sellerId: string }) {
  switch (tabs[tab]) {
    case 'Clips':
      return <ShopClips sellerId={sellerId} />
    case 'Reviews':
      return <ShopReviews sellerId={String(seller.id)} />
    case 'More':
      return <HelpRows />
    default:
      return <ShopProducts seller={seller} />
  }
}

function ShopBody({ seller, sellerId }: { seller: Seller; sellerId: string }) {
  // The choice lives as long as this body stays mounted; a body mounted anew starts at "Products".
  const [tab, setTab] = useState(0)
  // The button follows the reloaded record; every page showing this shop's state reloads too.
  const follow = useFollow(() => {
    // No key is given, so the records of other shops and products reload too if a page shows them,
    // such as one lying under this page.
    void invalidate(shopDetailProvider)
    void invalidate(productDetailProvider)
    void invalidate(followersCountProvider)
  })

  return (
    <>
      <ShopHeader seller={seller} onFollow={() => void follow(seller)} />
      <h2
        style={{ margin: '20px 16px 4px', fontSize: 24, fontWeight: 700, color: AppColors.black }}
      >
        Shop
      </h2>
      <TabStrip
        labels={tabs}
        selected={tab}
        onSelect={setTab}
        unselectedColor={AppColors.disabledGrey}
        tabStyle={tabLook}
      />
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid var(--divider)' }} />
      <TabSection tab={tab} seller={seller} sellerId={sellerId} />
    </>
  )
}

/** A shop's public page: its name and counts, following, and its products, bits and reviews. */
export function ShopProfile({ sellerId }: { sellerId: string }) {
  // Loaded does not imply a value: for an answer such as a 404 the state is data with nothing in
  // it, and the page stays empty under its title bar.
  const state = useWatch(shopDetailProvider, sellerId)
  let body: ReactNode = null
  if (state.status === 'loading') body = <ProgressIndicator />
  else if (state.status === 'error') body = <CentredMessage text="Something Wrong" />
  else if (state.value) body = <ShopBody seller={state.value.seller} sellerId={sellerId} />
  // Only the inner area scrolls and the title bar stays in place. Without the zero minimum height
  // that area could grow to its content instead of scrolling.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar />
      <div
        data-testid="shop-page"
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        {body}
      </div>
    </div>
  )
}
