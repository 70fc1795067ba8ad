/*
 * Draws one order as labelled rows, followed by the buyer's address and, when a handler is given,
 * the "Delivered" button. The phone number and the address are buttons that build a link from the
 * buyer's data and pass it to openLink with the current route. The card changes nothing itself:
 * marking an order as delivered is left to the caller's onDelivered.
 */
import type { CSSProperties, ReactNode } from 'react'
import { useRoute } from '../core/navigation/RouteContext'
import { openLink } from '../core/openLink'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle, lightTextEdge } from '../core/theme/AppTextStyle'
import { CustomButton } from '../core/widgets/CustomButton'
import { addressLine, buyerPhoneLink, mapsSearchLink } from './buyerLinks'
import { orderPlacedTime } from './orderPlacedTime'
import type { Order } from './ShopOrderListModel'

/**
 * Margin 0 removes the browser's paragraph spacing, so the column's gap of 2 alone separates the
 * rows.
 */
const rowStyle: CSSProperties = { ...AppTextStyle.text12, color: AppColors.black, margin: 0 }
const labelStyle: CSSProperties = { color: AppColors.brandYellow, ...lightTextEdge }
/**
 * Makes a real button look like a text link, so it keeps the keyboard focus and role of a button.
 */
const linkStyle: CSSProperties = {
  ...AppTextStyle.text12,
  padding: 0,
  border: 'none',
  background: 'none',
  color: AppColors.linkBlue,
  textAlign: 'left',
  cursor: 'pointer',
}

/**
 * Label and value share one paragraph, so its text reads as a whole, such as "Order ID : 7". The
 * spaces belong to the label; nothing is added between the two.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p style={rowStyle}>
      <span style={labelStyle}>{label}</span>
      {children}
    </p>
  )
}

export interface ShopOrderCardProps {
  order: Order
  /** Given on the confirmed list only: the "Delivered" button's action. */
  onDelivered?: () => void
}

/** One incoming order with its buyer; the number calls the buyer, the address opens a map. */
export function ShopOrderCard({ order, onDelivered }: ShopOrderCardProps) {
  const route = useRoute()
  const { user } = order
  // A list item, so the caller must place it in a list, as ShopOrders does. "Location :" has no
  // value of its own: the address follows as a separate button, cut after three lines. Without
  // onDelivered, both the button and the space below it are left out.
  return (
    <li
      data-testid="shop-order"
      style={{ listStyle: 'none', borderRadius: 10, padding: 10, background: AppColors.hintGrey }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Row label="Order ID : ">{order.id}</Row>
        <Row label="Product Name : ">{order.product.name}</Row>
        <Row label="Total : ">Rs.{order.totalPrice}</Row>
        <Row label="Purchase type : ">{order.purchaseType}</Row>
        <Row label="Product quantity : ">{order.quantity}</Row>
        <Row label="Order Placed time : ">{orderPlacedTime(order.createdAt)}</Row>
        <Row label="User Name : ">{user.username}</Row>
        <Row label="Phone Number : ">
          <button
            type="button"
            style={linkStyle}
            onClick={() =>
              void openLink({ link: buyerPhoneLink(user.phoneNumber), mode: 'external' }, route)
            }
          >
            {user.phoneNumber}
          </button>
        </Row>
        <Row label="Location :">{null}</Row>
        <button
          type="button"
          onClick={() =>
            void openLink({ link: mapsSearchLink(user.address), mode: 'external' }, route)
          }
          style={{
            ...linkStyle,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {addressLine(user.address)}
        </button>
      </div>
      <div style={{ height: 20 }} />
      {onDelivered && (
        <>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <CustomButton title="Delivered" onTap={onDelivered} />
          </div>
          <div style={{ height: 20 }} />
        </>
      )}
    </li>
  )
}
