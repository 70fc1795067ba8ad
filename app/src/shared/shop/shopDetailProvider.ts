import { cachedReadFamily } from '../../api/providers'
import { ShopDetailRepo } from './ShopDetailRepo'

/** Keyed by the seller id as decimal text. */
export const shopDetailProvider = cachedReadFamily('shopDetailProvider', (sellerId: string) =>
  new ShopDetailRepo().shopDetail(sellerId),
)
