/*
 * Sends the signed-in GET for one category's products, with the id as a query value, and reads a
 * 200 body.
 */
import { send } from '../../api/request'
import { productListModelFromJson } from './ProductListModel'

export class ProductListRepo {
  productList(categoryId: string) {
    return send({
      method: 'GET',
      path: `/api/products?categoryId=${categoryId}`,
      auth: true,
      ok: [200],
      read: productListModelFromJson,
    })
  }
}
