import { cachedRead } from '../../api/providers'
import { OrderListRepo } from './OrderListRepo'

/** All of the buyer's orders. */
export const orderListProvider = cachedRead('orderList', () => new OrderListRepo().orderList())
