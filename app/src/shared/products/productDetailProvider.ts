/*
 * Caches the product detail read under each product id, through a new repo.
 */
import { cachedReadFamily } from '../../api/providers'
import { ProductDetailRepo } from './ProductDetailRepo'

export const productDetailProvider = cachedReadFamily('productDetail', (productId: string) =>
  new ProductDetailRepo().productDetails(productId),
)
