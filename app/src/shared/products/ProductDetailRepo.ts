/*
 * Sends the signed-in GET for one product and hands the body of a 200 answer to the product detail
 * reader.
 */
import { send } from '../../api/request'
import { productDetailModelFromJson } from './ProductDetailModel'

export class ProductDetailRepo {
  productDetails(productId: string) {
    return send({
      method: 'GET',
      path: `/api/products/${productId}`,
      auth: true,
      ok: [200],
      read: productDetailModelFromJson,
    })
  }
}
