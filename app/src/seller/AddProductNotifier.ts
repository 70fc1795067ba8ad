/*
 * Runs the create and update requests of AddProductRepo through runAction, and offers the same
 * class by two holders, each with a factory of its own.
 */
import { actionHolder, runAction } from '../api/providers'
import { AddProductRepo, type ProductFields } from './AddProductRepo'

export class AddProductNotifier {
  addProduct(fields: ProductFields) {
    return runAction(() => new AddProductRepo().addProduct(fields))
  }

  updateProduct(productId: string, fields: ProductFields) {
    return runAction(() => new AddProductRepo().updateProduct(productId, fields))
  }
}

export const addProductProvider = actionHolder(() => new AddProductNotifier())

export const updateProductProvider = actionHolder(() => new AddProductNotifier())
