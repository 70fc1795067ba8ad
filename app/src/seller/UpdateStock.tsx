/*
 * Edits an existing product: the record fills the text controllers, the form appears once the
 * category read has settled, and "Update" hands a set of callbacks to saveProduct. A picture
 * counts as new when it was picked here; until then the form has the record's own image link to
 * show. After a successful update the shop and catalogue lists are invalidated, so other screens
 * do not keep the old values.
 */
import { useEffect, useState } from 'react'
import { invalidate, readOnce, useAction } from '../api/providers'
import { Loader } from '../core/feedback/Loader'
import { useRoute } from '../core/navigation/RouteContext'
import { useFormKey } from '../core/widgets/Form'
import { categoryProvider } from '../shared/categories/categoryProvider'
import { productListProvider } from '../shared/products/productListProvider'
import type { Product } from '../shared/shop/ShopDetailModel'
import { shopDetailProvider } from '../shared/shop/shopDetailProvider'
import { updateProductProvider } from './AddProductNotifier'
import { fieldsOf, ProductForm, ProductTitleBar, useProductControllers } from './ProductForm'
import { saveProduct } from './saveProduct'
import { uploadImageProvider } from './UploadImageNotifier'

/** A changed product's lists: every shop's details and every catalogue key. */
export function refreshAfterUpdate(): void {
  // Neither reload is awaited, so the caller goes on while the lists are fetched again.
  void invalidate(shopDetailProvider)
  void invalidate(productListProvider)
}

/** "Update Stock": a product's picture, prices and stock, filled from its record. */
export function UpdateStock({ product }: { product: Product }) {
  const route = useRoute()
  const formKey = useFormKey()
  // The controllers hold text, so the numeric stock and team size are converted; a stock of 0
  // fills its field with "0".
  const controllers = useProductControllers({
    name: product.name,
    description: product.description,
    price: product.price,
    stockQuantity: String(product.stockQuantity),
    teamPrice: product.teamPrice,
    teamSize: String(product.teamSize),
  })
  const [picture, setPicture] = useState<File>()
  const [loading, setLoading] = useState(true)
  const notifier = useAction(updateProductProvider)
  const uploader = useAction(uploadImageProvider)

  // The categories are awaited before the form shows; a failed read shows the form all the same.
  useEffect(() => {
    // Cleared on unmount, so a late category answer does not set state on a closed screen.
    let live = true
    // The catch comes before the then, which turns a failure into a normal result and lets the
    // loader go in both cases.
    void readOnce(categoryProvider)
      .catch(() => undefined)
      .then(() => {
        if (live) setLoading(false)
      })
    return () => {
      live = false
    }
  }, [])

  const update = () => {
    // The title bar's action is there during loading too, before the form is, so a press then does
    // nothing.
    if (loading || !formKey.validate()) return
    const productId = String(product.id)
    void saveProduct(
      {
        save: () => notifier.updateProduct(productId, fieldsOf(controllers)),
        // The id is known beforehand, so the upload target does not depend on the update's answer.
        productId: () => product.id,
        picture,
        upload: (file, id, onProgress) => uploader.uploadImage(file, id, onProgress),
        refresh: refreshAfterUpdate,
        failed: 'The product was not updated. Please try again.',
      },
      route,
    )
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ProductTitleBar title="Update Stock" action="Update" onAction={update} />
      {loading ? (
        <div style={{ flex: 1, display: 'flex' }}>
          <Loader />
        </div>
      ) : (
        <ProductForm
          formKey={formKey}
          controllers={controllers}
          picture={picture}
          onPicked={setPicture}
          imageLink={product.imageLink}
        />
      )}
    </div>
  )
}
