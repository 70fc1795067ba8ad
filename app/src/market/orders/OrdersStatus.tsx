/*
 * Lists the buyer's orders with their status, picture, text and price. OrdersStatus watches
 * orderListProvider and leaves the loading, error and empty states to OrderListBody, which hands
 * back the orders to draw as one OrderRow each. The button in a row pushes ProductShipmentDetails
 * with that row's order object, so the page opens with the data already read here.
 */
import { Fragment } from 'react'
import { useWatch } from '../../api/providers'
import { navigator } from '../../core/navigation/navigator'
import { AppColors } from '../../core/theme/AppColors'
import { AppTextStyle } from '../../core/theme/AppTextStyle'
import { useScreenSize } from '../../core/useScreenSize'
import { CustomButton } from '../../core/widgets/CustomButton'
import { TitleBar } from '../../core/widgets/TitleBar'
import type { Order } from '../OrderModel'
import { OrderPicture } from '../OrderPicture'
import { orderStatusColor } from '../orderStatusColor'
import { ProductShipmentDetails } from '../ProductShipmentDetails'
import { twoLines } from '../twoLines'
import { OrderListBody } from './OrderListBody'
import { orderListProvider } from './orderListProvider'

/**
 * Hidden from assistive technology because the status text stands right beside it. The ring and
 * the dot share one colour.
 */
function TargetRingIcon({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="12" cy="12" r="4" fill={color} />
    </svg>
  )
}

/**
 * The status is shown as the backend's own text, and the price is put after "Rs." just as the
 * model holds it, without further formatting.
 */
function OrderRow({ order }: { order: Order }) {
  const { width } = useScreenSize()
  // Used twice below: as the CSS colour of the status line, and as a prop for the icon, whose
  // stroke and fill are set from it.
  const color = orderStatusColor(order.orderStatus)
  const { product } = order
  // Widths are shares of the screen width: at 400 the product block and the button are 320 wide,
  // the name 120 and the description 80.
  return (
    <div data-testid="order" style={{ margin: '0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, color }}>
        <TargetRingIcon color={color} />
        <span style={AppTextStyle.text12}>{order.orderStatus}</span>
      </div>
      <div style={{ height: 20 }} />
      <div style={{ width: 0.8 * width, display: 'flex', alignItems: 'center', gap: 10 }}>
        <OrderPicture imageLink={product.imageLink} />
        <div>
          <div style={{ width: 0.3 * width, ...AppTextStyle.text14, ...twoLines }}>
            {product.name}
          </div>
          <div style={{ width: 0.2 * width }}>
            <div style={AppTextStyle.text12}>{product.description}</div>
            <div style={{ height: 5 }} />
            <div style={AppTextStyle.text20}>{`Rs.${order.totalPrice}`}</div>
          </div>
        </div>
      </div>
      <div style={{ height: 20 }} />
      <CustomButton
        title="Delivery Status"
        width={0.8 * width}
        height={50}
        radius={10}
        textColor={AppColors.black}
        onTap={() => void navigator.push(<ProductShipmentDetails order={order} />)}
      />
    </div>
  )
}

/**
 * Drawn before every row but the first, so three orders get two lines and none trails the list.
 */
const divider = { margin: '10px 0', border: 'none', borderTop: '1px solid var(--divider)' }

/** Every order of the buyer, with its status and a way to its shipment page. */
export function OrdersStatus() {
  const state = useWatch(orderListProvider)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TitleBar title="Order Status" centred />
      <OrderListBody state={state}>
        {(orders) =>
          orders.map((order, index) => (
            <Fragment key={order.id}>
              {index > 0 && <hr style={divider} />}
              <OrderRow order={order} />
            </Fragment>
          ))
        }
      </OrderListBody>
    </div>
  )
}
