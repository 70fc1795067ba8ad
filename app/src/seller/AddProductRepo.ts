import { send, whole } from '../api/request'
import { upload } from '../api/upload'
import { addProductModelFromJson } from './AddProductModel'

/** The six values a seller types for a product, as the fields hold them. */
export interface ProductFields {
  name: string
  description: string
  price: string
  stockQuantity: string
  teamPrice: string
  teamSize: string
}

// Numbers go as whole numbers; a field that is not one stops the request before it is sent.
function productBody(fields: ProductFields) {
  return {
    product: {
      name: fields.name,
      price: whole(fields.price),
      description: fields.description,
      teamPrice: whole(fields.teamPrice),
      teamSize: whole(fields.teamSize),
      stockQuantity: whole(fields.stockQuantity),
    },
  }
}

export class AddProductRepo {
  addProduct(fields: ProductFields) {
    return send({
      method: 'POST',
      path: '/api/products',
      auth: true,
      // A 201 is not the answer this backend gives for a new product, so it is not trusted.
      ok: [200],
      body: () => productBody(fields),
      read: addProductModelFromJson,
    })
  }

  updateProduct(productId: string, fields: ProductFields) {
    return send({
      method: 'PUT',
      path: `/api/products/${productId}`,
      auth: true,
      ok: [200],
      body: () => productBody(fields),
      read: addProductModelFromJson,
    })
  }

  /** The picture goes as picked, in the part "image"; `onProgress` follows the bytes sent. */
  uploadImages(file: File, productId: string, onProgress?: (sent: number, total: number) => void) {
    return upload({
      path: `/api/uploadImage/${productId}?resourceType=product`,
      part: 'image',
      file,
      read: addProductModelFromJson,
      onProgress,
    })
  }
}
