/*
 * Turns a seller's products into cards and hands them, with the typed text, to the card list,
 * which does the narrowing.
 */
import { useDeferredValue, useMemo } from 'react'
import { open } from '../core/navigation/routes'
import { CustomSearchField } from '../core/widgets/CustomSearchField'
import { useControllerText, useTextEditingController } from '../core/widgets/TextEditingController'
import type { ProductCardModel } from '../shared/products/ProductCardModel'
import { Productcard } from '../shared/products/Productcard'
import type { Seller } from '../shared/shop/ShopDetailModel'

/**
 * The brand name is copied onto each card, which lets a search for the shop's name match all its
 * products.
 */
function cardsOf(seller: Seller): ProductCardModel[] {
  return seller.products.map((product) => ({
    brandName: seller.brandName,
    name: product.name,
    description: product.description,
    price: product.price,
    imageLink: product.imageLink,
    onTap: () => void open('productDetails', { productId: String(product.id) }),
  }))
}

/** The "Products" tab: the shop's products on sale, narrowed by product or shop name. */
export function ShopProducts({ seller }: { seller: Seller }) {
  const search = useTextEditingController()
  // The deferred text may lag behind the field, so typing stays quick while the cards catch up.
  const searchText = useDeferredValue(useControllerText(search))
  // Typing renders this component again, but the cards are rebuilt only for a new seller record.
  const cards = useMemo(() => cardsOf(seller), [seller])
  return (
    <div style={{ padding: '10px 8px 8px' }}>
      <CustomSearchField controller={search} hintText="Search for Products" />
      <Productcard cards={cards} scrolling="never" searchText={searchText} />
    </div>
  )
}
