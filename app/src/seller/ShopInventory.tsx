/*
 * Shows a seller's stock from the cached shop details, with an entry to the screen for a new
 * product. The selected sub-tab picks one of two product lists and one of two search controllers;
 * StockList turns the products into cards, and SearchedGrid passes them on with the search text.
 * Both sub-tabs watch the same provider key, so switching between them only chooses another list
 * from the same value.
 */
import { useDeferredValue, useMemo, useState } from 'react'
import { useWatch } from '../api/providers'
import { navigator } from '../core/navigation/navigator'
import { AppColors } from '../core/theme/AppColors'
import { CentredMessage } from '../core/widgets/CentredMessage'
import { CustomSearchField } from '../core/widgets/CustomSearchField'
import { UploadIcon } from '../core/widgets/icons'
import { NoDataHolder } from '../core/widgets/NoDataHolder'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { SubTabStrip } from '../core/widgets/SubTabStrip'
import {
  type TextEditingController,
  useControllerText,
  useTextEditingController,
} from '../core/widgets/TextEditingController'
import { UploadRow } from '../core/widgets/UploadRow'
import type { ProductCardModel } from '../shared/products/ProductCardModel'
import { Productcard } from '../shared/products/Productcard'
import type { Product } from '../shared/shop/ShopDetailModel'
import { shopDetailProvider } from '../shared/shop/shopDetailProvider'
import { AddNewProduct } from './AddNewProduct'
import { UpdateStock } from './UpdateStock'

/**
 * The position counts: index 1 must stay the out-of-stock list, because ShopInventory compares the
 * selected index with 1.
 */
const subTabs = ['All Stocks ', 'Out of Stocks '] as const

const rule = <div style={{ height: 2, background: AppColors.disabledGrey }} />

// Cards of both lists open the product's edit screen: a product still on sale may need a new
// price or stock too.
function cardsOf(brandName: string, products: readonly Product[]): ProductCardModel[] {
  return products.map((product) => ({
    brandName,
    name: product.name,
    description: product.description,
    price: product.price,
    imageLink: product.imageLink,
    // The edit screen receives the product as it was loaded here, not just its id.
    onTap: () => void navigator.push(<UpdateStock product={product} />),
  }))
}

function SearchedGrid({
  cards,
  search,
}: {
  cards: readonly ProductCardModel[]
  search: TextEditingController
}) {
  // The field takes each keystroke at once, while the grid may follow a little later with the
  // older text, so a long list does not hold up typing.
  const searchText = useDeferredValue(useControllerText(search))
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 8px 16px' }}>
      <CustomSearchField controller={search} hintText="Search for Products" radius={5} />
      <Productcard cards={cards} scrolling="never" searchText={searchText} />
    </div>
  )
}

function StockList({
  sellerId,
  outOfStock,
  search,
}: {
  sellerId: string
  outOfStock: boolean
  search: TextEditingController
}) {
  const state = useWatch(shopDetailProvider, sellerId)
  const seller = state.status === 'data' ? state.value?.seller : undefined
  // Keeps the same array until the seller or the sub-tab changes. It stands above the early
  // returns because React needs the same hooks to run on every render.
  const cards = useMemo(
    () =>
      seller ? cardsOf(seller.brandName, outOfStock ? seller.outOfStocks : seller.products) : [],
    [seller, outOfStock],
  )
  if (state.status === 'loading') return <ProgressIndicator />
  if (state.status === 'error') return <CentredMessage text="Something Wrong" look="large" />
  // Covers an empty list and also a loaded value without a seller, for which the cards are [] as
  // well.
  if (cards.length === 0) return <NoDataHolder />
  return <SearchedGrid cards={cards} search={search} />
}

function NewCatalogRow() {
  return (
    <UploadRow
      text="Upload new catalogs here"
      onUpload={() => void navigator.push(<AddNewProduct />)}
      icon={<UploadIcon size={20} />}
      inset={16}
    />
  )
}

/** The "Inventory" tab: the entry to a new product and the shop's products in two lists. */
export function ShopInventory({ sellerId }: { sellerId: string }) {
  // Starts at 0, the list of all stock.
  const [selected, setSelected] = useState(0)
  // Each list keeps its own search text while the other is shown.
  const searches = [useTextEditingController(), useTextEditingController()] as const
  const outOfStock = selected === 1
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {rule}
      <NewCatalogRow />
      {rule}
      <div style={{ height: 20 }} />
      <SubTabStrip labels={subTabs} selected={selected} onSelect={setSelected} />
      <StockList
        sellerId={sellerId}
        outOfStock={outOfStock}
        search={searches[selected] ?? searches[0]}
      />
    </div>
  )
}
