/*
 * Picks what an order list page shows from its read state: progress, a message, an empty
 * placeholder or the scrolling list. CompletedOrders and OrdersStatus both pass their watched
 * state here.
 */
import type { ReactNode } from 'react'
import type { ReadState } from '../../api/providers'
import { CentredMessage } from '../../core/widgets/CentredMessage'
import { NoDataHolder } from '../../core/widgets/NoDataHolder'
import { ProgressIndicator } from '../../core/widgets/ProgressIndicator'
import type { Order } from '../OrderModel'
import type { OrderListModel } from './OrderListModel'

/** The states every order list shares; `children` draws a list that has orders. */
export function OrderListBody({
  state,
  children,
}: {
  state: ReadState<OrderListModel>
  children: (orders: readonly Order[]) => ReactNode
}) {
  if (state.status === 'loading') return <ProgressIndicator />
  if (state.status === 'error') return <CentredMessage text="No Data" />
  // A missing value counts as an empty list, so children is never called without at least one
  // order.
  const orders = state.value?.orders ?? []
  if (orders.length === 0) return <NoDataHolder />
  return <div style={{ flex: 1, overflowY: 'auto', padding: '16px 0' }}>{children(orders)}</div>
}
