/*
 * Lists a shop's products so that the seller can mark one and narrow the list by a search text.
 * The shop is watched by seller id, its products are turned into cards, and a tap reports the
 * position and id to the parent. The parent owns both the selection and the search controller, so
 * this component keeps neither.
 */
import { useDeferredValue, useMemo } from 'react'
import { useWatch } from '../../api/providers'
import { AppTextStyle } from '../../core/theme/AppTextStyle'
import { CentredMessage } from '../../core/widgets/CentredMessage'
import { CustomSearchField } from '../../core/widgets/CustomSearchField'
import { RadioMark } from '../../core/widgets/icons'
import { NoDataHolder } from '../../core/widgets/NoDataHolder'
import { ProgressIndicator } from '../../core/widgets/ProgressIndicator'
import {
  type TextEditingController,
  useControllerText,
} from '../../core/widgets/TextEditingController'
import type { ProductCardModel } from '../../shared/products/ProductCardModel'
import { Productcard } from '../../shared/products/Productcard'
import { shopDetailProvider } from '../../shared/shop/shopDetailProvider'

export interface ProductChoiceProps {
  sellerId: string
  search: TextEditingController
  selectedProductIndex: number | undefined
  /** The position in the shop's full product list and the product's id. */
  onChoose: (index: number, productId: number) => void
}

/** The shop's products as cards with a radio mark, for choosing the one the bit advertises. */
export function ProductChoice({
  sellerId,
  search,
  selectedProductIndex,
  onChoose,
}: ProductChoiceProps) {
  const state = useWatch(shopDetailProvider, sellerId)
  // Deferring the text lets typing stay responsive: the field updates at once, while the card list
  // may follow with the older text for a moment.
  const searchText = useDeferredValue(useControllerText(search))
  // Undefined while loading or after an error, which makes the card list below empty. The hooks
  // must run on every render, so the early returns come only after them.
  const seller = state.status === 'data' ? state.value?.seller : undefined
  // The cards are rebuilt only when the shop, the selection or onChoose changes, so the parent
  // should pass a stable onChoose.
  const cards = useMemo<ProductCardModel[]>(
    () =>
      (seller?.products ?? []).map((product, index) => ({
        brandName: seller?.brandName ?? '',
        name: product.name,
        description: product.description,
        price: product.price,
        imageLink: product.imageLink,
        icon: <RadioMark chosen={index === selectedProductIndex} />,
        // The index is taken before the search text is applied, so it stays the position in the
        // full list.
        onTap: () => onChoose(index, product.id),
      })),
    [seller, selectedProductIndex, onChoose],
  )
  if (state.status === 'loading') return <ProgressIndicator />
  if (state.status === 'error') {
    return <CentredMessage text="Something Wrong" look="large" />
  }
  // This tests the unfiltered cards, so a search text cannot make the search field disappear here.
  if (cards.length === 0) return <NoDataHolder />
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 8px 8px' }}>
      <h2 style={{ ...AppTextStyle.text16, margin: '0 4px' }}>
        Select video item from your store:
      </h2>
      <CustomSearchField controller={search} hintText="Search for Products" />
      <Productcard cards={cards} scrolling="never" searchText={searchText} />
    </div>
  )
}
