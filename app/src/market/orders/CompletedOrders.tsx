/*
 * Shows the delivered orders with a review form under each one whose hasReview is false, and sends
 * the reviews. The list comes from completedOrderListProvider and passes through OrderListBody,
 * which calls the render function only for a list with orders. What the buyer types lives in a
 * ReviewDrafts shared by the forms and submit. A submit sends the draft through addReviewProvider
 * and then invalidates the list provider, so the form goes away once the reloaded order says it
 * has a review.
 */
import { useState } from 'react'
import { invalidate, useAction, useWatch } from '../../api/providers'
import { closeLoader, showLoader } from '../../core/feedback/showLoader'
import { useRoute } from '../../core/navigation/RouteContext'
import { AppTextStyle } from '../../core/theme/AppTextStyle'
import { useScreenSize } from '../../core/useScreenSize'
import { TitleBar } from '../../core/widgets/TitleBar'
import type { Order } from '../OrderModel'
import { OrderPicture } from '../OrderPicture'
import { twoLines } from '../twoLines'
import { addReviewProvider } from './addReviewProvider'
import { completedOrderListProvider } from './completedOrderListProvider'
import { OrderListBody } from './OrderListBody'
import { ReviewDrafts } from './ReviewDrafts'
import { ReviewForm } from './ReviewForm'

const divider = { margin: 0, border: 'none', borderTop: '1px solid var(--divider)' }

/** The buyer's delivered orders; each one not yet reviewed carries its review form. */
export function CompletedOrders() {
  const state = useWatch(completedOrderListProvider)
  const { width } = useScreenSize()
  const route = useRoute()
  const notifier = useAction(addReviewProvider)
  // Created once by the lazy initialiser and kept across renders, so a reload of the list doesn't
  // lose text entered for other orders.
  const [drafts] = useState(() => new ReviewDrafts())

  // Success and failure look alike here: the reload shows whether the order still wants a review.
  const submit = async (order: Order) => {
    // This is the same object the form edits, so the values are read at the moment of the tap. A
    // rating left at its starting 5 is sent as "5.0".
    const draft = drafts.for(order.id)
    showLoader()
    await notifier
      .addReview(
        draft.text.text,
        String(order.id),
        String(order.productId),
        draft.rating.get().toFixed(1),
      )
      .catch(() => undefined)
    // The buyer may have left the page while the request ran.
    if (!route.isShown()) return
    // Awaited so that the loader stays up until this settles.
    await invalidate(completedOrderListProvider)
    closeLoader()
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TitleBar title="Completed Orders" centred />
      <OrderListBody state={state}>
        {(orders) => (
          <>
            {orders.map((order) => (
              <div key={order.id} data-testid="order">
                <div style={{ margin: '0 16px' }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                    <OrderPicture imageLink={order.product.imageLink} />
                    <div style={{ width: 0.3 * width, ...AppTextStyle.text12, ...twoLines }}>
                      {order.product.name}
                    </div>
                    <div style={{ width: 0.2 * width, ...AppTextStyle.text10, ...twoLines }}>
                      {order.product.description}
                    </div>
                  </div>
                  <div style={{ height: 10 }} />
                  {!order.hasReview && (
                    <ReviewForm draft={drafts.for(order.id)} onSubmit={() => void submit(order)} />
                  )}
                </div>
                <hr style={divider} />
              </div>
            ))}
          </>
        )}
      </OrderListBody>
    </div>
  )
}
