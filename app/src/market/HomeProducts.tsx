import { useEffect, useMemo } from 'react'
import { invalidate, useWatch } from '../api/providers'
import { open, preload } from '../core/navigation/routes'
import { AppColors } from '../core/theme/AppColors'
import { CustomSearchField } from '../core/widgets/CustomSearchField'
import { NoDataHolder } from '../core/widgets/NoDataHolder'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import {
  type TextEditingController,
  useControllerText,
  useTextEditingController,
} from '../core/widgets/TextEditingController'
import { whenIdle } from '../platform/whenIdle'
import type { ProductCardModel } from '../shared/products/ProductCardModel'
import { Productcard } from '../shared/products/Productcard'
import type { ProductListModel } from '../shared/products/ProductListModel'
import { productListProvider } from '../shared/products/productListProvider'

// The catalogue has no category filter.
const allCategories = ''

function cardsOf(model: ProductListModel): ProductCardModel[] {
  return model.products.map((product) => ({
    brandName: product.seller.brandName,
    name: product.name,
    description: product.description,
    price: product.price,
    imageLink: product.imageLink,
    onTap: () => void open('productDetails', { productId: String(product.id) }),
  }))
}

// Only the grid follows the search text, so the product list itself is not redrawn on a keystroke.
// The grid draws only the cells in view (about a dozen), which costs less than a frame even on a
// slow phone, so it is refilled in the keystroke's own frame rather than in a deferred one after it.
function SearchedGrid({
  cards,
  search,
}: {
  cards: readonly ProductCardModel[]
  search: TextEditingController
}) {
  const searchText = useControllerText(search)
  return <Productcard cards={cards} scrolling="never" searchText={searchText} />
}

function Products({ search }: { search: TextEditingController }) {
  const state = useWatch(productListProvider, allCategories)
  const model = state.status === 'data' ? state.value : undefined
  const cards = useMemo(() => (model ? cardsOf(model) : []), [model])
  if (state.status === 'loading') return <ProgressIndicator />
  if (state.status === 'error') {
    return (
      <button
        type="button"
        onClick={() => void invalidate(productListProvider, allCategories)}
        style={{
          margin: 'auto',
          padding: 24,
          border: 'none',
          background: 'transparent',
          fontSize: 16,
        }}
      >
        Something Wrong
      </button>
    )
  }
  if (cards.length === 0) return <NoDataHolder />
  return (
    <div style={{ padding: '0 8px 8px' }}>
      <SearchedGrid cards={cards} search={search} />
    </div>
  )
}

/** The "Menu" tab: every product under a pinned search box that filters on the device. */
export function HomeProducts() {
  const search = useTextEditingController()
  // The product page's code is not needed to draw the grid: it loads once the tab is up, so that
  // a tapped card still opens at once.
  useEffect(() => whenIdle(() => preload('productDetails')), [])
  return (
    <div
      style={{
        flex: '1 1 0',
        height: '100%',
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
      }}
    >
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          flexShrink: 0,
          height: 65,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '0 8px',
          background: AppColors.white,
        }}
      >
        <CustomSearchField controller={search} hintText="Search for Dishes or Restaurants" />
      </div>
      <Products search={search} />
    </div>
  )
}
