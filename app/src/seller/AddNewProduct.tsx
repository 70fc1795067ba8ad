/*
 * Puts together the seller's screen for a new product. The typed text lives in controllers and the
 * picked file in local state, and ProductForm draws both. Save first validates the form, then
 * hands saveProduct the steps of the job as functions: create the product, take the id from the
 * answer, upload the picture, refresh the lists.
 */
import { useState } from 'react'
import { invalidate, useAction } from '../api/providers'
import { useRoute } from '../core/navigation/RouteContext'
import { useFormKey } from '../core/widgets/Form'
import { productListProvider } from '../shared/products/productListProvider'
import { shopDetailProvider } from '../shared/shop/shopDetailProvider'
import { addProductProvider } from './AddProductNotifier'
import { fieldsOf, ProductForm, ProductTitleBar, useProductControllers } from './ProductForm'
import { saveProduct } from './saveProduct'
import { uploadImageProvider } from './UploadImageNotifier'

// The catalogue watches only this key.
const catalogueKey = ''

/** A new product's lists: every shop's details and the catalogue. */
export function refreshAfterAdd(): void {
  void invalidate(shopDetailProvider)
  void invalidate(productListProvider, catalogueKey)
}

/** "Add Item": a new product for the seller's shop, with an optional picture. */
export function AddNewProduct() {
  const route = useRoute()
  const formKey = useFormKey()
  const controllers = useProductControllers()
  const [picture, setPicture] = useState<File>()
  const notifier = useAction(addProductProvider)
  const uploader = useAction(uploadImageProvider)

  const save = () => {
    // A failed check ends here, so no request leaves while a number field holds something that is
    // not a whole number.
    if (!formKey.validate()) return
    void saveProduct(
      {
        save: () => notifier.addProduct(fieldsOf(controllers)),
        // The id is known only once the backend has answered, so it is read from the saved
        // product.
        productId: (saved) => saved.product.id,
        picture,
        upload: (file, productId, onProgress) => uploader.uploadImage(file, productId, onProgress),
        refresh: refreshAfterAdd,
        failed: 'The product was not saved. Please try again.',
      },
      route,
    )
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ProductTitleBar title="Add Item" action="Save" onAction={save} />
      <ProductForm
        formKey={formKey}
        controllers={controllers}
        picture={picture}
        onPicked={setPicture}
      />
    </div>
  )
}
