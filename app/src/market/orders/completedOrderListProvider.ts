import { cachedRead } from '../../api/providers'
import { OrderListRepo } from './OrderListRepo'

/** The buyer's delivered orders, the ones that can be reviewed. */
export const completedOrderListProvider = cachedRead('completedOrderList', () =>
  new OrderListRepo().completedOrderList(),
)
