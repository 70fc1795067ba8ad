/*
 * Caches the orders read per `ShopOrderDataModel` key, so each status of a seller is a separate
 * entry.
 */
import { cachedReadFamily } from '../api/providers'
import type { ShopOrderDataModel } from './ShopOrderDataModel'
import { ShopOrdersRepo } from './ShopOrdersRepo'

export const shopOrdersListProvider = cachedReadFamily(
  'shopOrdersListProvider',
  (key: ShopOrderDataModel) => new ShopOrdersRepo().shopOrders(key.status, key.sellerId),
)
