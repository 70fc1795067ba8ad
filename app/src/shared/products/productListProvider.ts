import { cachedReadFamily } from '../../api/providers'
import { ProductListRepo } from './ProductListRepo'

/** Keyed by category id; the catalogue always asks for "". */
export const productListProvider = cachedReadFamily('productList', (categoryId: string) =>
  new ProductListRepo().productList(categoryId),
)
