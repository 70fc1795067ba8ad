/*
 * Shows a shop's orders in two sub-tabs, one per status. The selected index gives the status,
 * seller and status together form the key of the cached list, and OrderList draws its loading,
 * error, empty or filled state. Only confirmed orders get a handler, which passes the order to
 * markDelivered.
 */
import { useState } from 'react'
import { useAction, useWatch } from '../api/providers'
import { useRoute } from '../core/navigation/RouteContext'
import { CentredMessage } from '../core/widgets/CentredMessage'
import { NoDataHolder } from '../core/widgets/NoDataHolder'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { SubTabStrip } from '../core/widgets/SubTabStrip'
import { markDelivered } from './markDelivered'
import { ShopOrderCard } from './ShopOrderCard'
import { ShopOrderDataModel, type ShopOrderStatus } from './ShopOrderDataModel'
import { shopOrdersListProvider } from './shopOrdersListProvider'
import { updateOrderProvider } from './UpdateOrderNotifier'

const subTabs = ['Confirmed Orders ', 'Delivered Orders'] as const
/**
 * Matched to subTabs by position, so both lists must keep the same order.
 */
const statuses: readonly ShopOrderStatus[] = ['orderConfirmed', 'productDelivered']

function OrderList({ sellerId, status }: { sellerId: string; status: ShopOrderStatus }) {
  // A new key object on every render still finds the same list, because keys are compared by their
  // two texts.
  const state = useWatch(shopOrdersListProvider, new ShopOrderDataModel(sellerId, status))
  const notifier = useAction(updateOrderProvider)
  const route = useRoute()
  if (state.status === 'loading') return <ProgressIndicator />
  if (state.status === 'error') return <CentredMessage text="Something Wrong" look="large" />
  // A loaded state may carry no value, as after a read that failed with status 500; it then counts
  // as no orders.
  const orders = state.value?.orders ?? []
  if (orders.length === 0) return <NoDataHolder />
  return (
    <ul style={{ margin: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {orders.map((order) => (
        <ShopOrderCard
          key={order.id}
          order={order}
          onDelivered={
            status === 'orderConfirmed'
              ? () => void markDelivered(notifier, order.id, route)
              : undefined
          }
        />
      ))}
    </ul>
  )
}

/** The "Orders" tab of the workspace: confirmed orders to deliver, and delivered ones. */
export function ShopOrders({ sellerId }: { sellerId: string }) {
  const [selected, setSelected] = useState(0)
  // The fallback covers an index outside the list, so `status` is never undefined.
  const status = statuses[selected] ?? 'orderConfirmed'
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SubTabStrip labels={subTabs} selected={selected} onSelect={setSelected} />
      <div style={{ height: 10 }} />
      <OrderList sellerId={sellerId} status={status} />
    </div>
  )
}
