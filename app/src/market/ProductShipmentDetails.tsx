/*
 * Shows one placed order with its status, delivery address and phone lines, and offers a way back
 * to the home page. The order passed in is only the starting point: useLiveOrder takes it and
 * returns the order that the countdown and the page's markup read. From its fields the page works
 * out whether the order has expired, which hides both call lines, and whether its team is still
 * filling, which lets the countdown show. The address comes separately, from the watched user
 * provider, and can be absent without affecting the rest.
 */
import { useWatch } from '../api/providers'
import { settings } from '../config/settings'
import { useRoute } from '../core/navigation/RouteContext'
import { restartAt } from '../core/navigation/routes'
import { openLink } from '../core/openLink'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { useScreenSize } from '../core/useScreenSize'
import { CustomButton } from '../core/widgets/CustomButton'
import { TitleBar } from '../core/widgets/TitleBar'
import { userProvider } from '../shared/user/userProvider'
import { addressLine } from './addressLine'
import type { Order } from './OrderModel'
import { OrderPicture } from './OrderPicture'
import { orderedAt } from './orderedAt'
import { orderStatusColor } from './orderStatusColor'
import { countdownText } from './teamCountdown'
import { twoLines } from './twoLines'
import { useLiveOrder } from './useLiveOrder'
import { useTeamCountdown } from './useTeamCountdown'

/** A shipment phone setting ("+91" and ten digits) as the ten digits written after "+91 ". */
const tenDigits = (phone: string) => phone.replace(/^\+91/, '')

/**
 * Lead and number share one button, so a tap on either starts the call. The line break between
 * them shows because whiteSpace is set to pre-wrap after the shared styles are spread, where they
 * cannot override it.
 */
function CallText({ lead, phone }: { lead: string; phone: string }) {
  const route = useRoute()
  // The prefix is cut off and put back with a space, so a setting of "+911234567890" gives "+91
  // 1234567890", and one already lacking "+91" gives the same. This one string is both the visible
  // text and the tel: target.
  const number = `+91 ${tenDigits(phone)}`
  return (
    <button
      type="button"
      className="zelvo-tap"
      onClick={() => void openLink({ link: `tel:${number}`, mode: 'external' }, route)}
      style={{
        display: 'block',
        margin: '0 auto',
        padding: '0 16px',
        background: 'transparent',
        textAlign: 'center',
        color: AppColors.green,
        ...AppTextStyle.text12,
        ...twoLines,
        whiteSpace: 'pre-wrap',
      }}
    >
      {`${lead}\n${number}`}
    </button>
  )
}

/** The buyer's saved address, the one the seller's order card shows and the rider goes to. */
function DeliveryAddress() {
  const user = useWatch(userProvider)
  // While the user is loading or has failed to load, this is undefined, just as for a user without
  // an address, and the line is left out altogether.
  const address = user.status === 'data' ? user.value?.user.address : undefined
  if (!address) return null
  return (
    <div data-testid="shipment-address" style={{ margin: '10px 16px 0', fontSize: 12 }}>
      <span style={{ ...AppTextStyle.text12, whiteSpace: 'pre' }}>{'Deliver to: '}</span>
      {addressLine(address)}
    </div>
  )
}

/**
 * One order as placed: the product, the amount, when and its status, with the call lines. The
 * status follows the server's news of the order while the page is open.
 */
export function ProductShipmentDetails({ order: opened }: { order: Order }) {
  // Everything below must read this order and not the opened one, or the page would keep showing
  // the status it was opened with.
  const order = useLiveOrder(opened)
  const { width } = useScreenSize()
  // Hooks must run on every render in the same order, so the countdown is asked for even when the
  // order has no team; teamOpen decides later whether it is shown.
  const remaining = useTeamCountdown(order)
  const { product } = order
  const expired = order.orderStatus === 'orderExpired'
  // With a teamSize of 3, counts of 1 and 2 leave the team open, while 0 and 3 do not.
  const teamOpen =
    order.isTeamOrder && order.teamMemberCount !== 0 && order.teamMemberCount !== product.teamSize
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title="Product Shipment" centred />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', gap: 10, margin: '10px 16px' }}>
          <OrderPicture imageLink={product.imageLink} />
          <div style={{ width: 0.3 * width, ...AppTextStyle.text12, ...twoLines }}>
            {product.name}
          </div>
          <div style={{ width: 0.2 * width, display: 'flex', flexDirection: 'column' }}>
            <div style={{ ...AppTextStyle.text14, color: AppColors.disabledGrey }}>
              {product.description}
            </div>
            <div style={AppTextStyle.text20}>{`Rs.${order.totalPrice}`}</div>
            {order.isTeamOrder && (
              <div style={{ ...AppTextStyle.text12, marginBottom: 5 }}>
                {`Team Size - ${order.teamMemberCount} / ${product.teamSize}`}
              </div>
            )}
            <div style={{ color: AppColors.green, fontSize: 12 }}>
              {`Ordered at : ${orderedAt(order.createdAt)}`}
            </div>
          </div>
        </div>
        <div style={{ margin: '0 16px', ...AppTextStyle.text18 }}>
          <span style={{ whiteSpace: 'pre' }}>{'Status : '}</span>
          <span data-testid="order-status" style={{ color: orderStatusColor(order.orderStatus) }}>
            {order.orderStatus}
          </span>
        </div>
        <DeliveryAddress />
        <div style={{ height: 10 }} />
        {!expired && (
          <>
            <CallText
              lead="To Confirm your order call here within  5 mins:"
              phone={settings.shipmentPhones[0]}
            />
            <div style={{ height: 20 }} />
            <CallText
              lead="For fast delivery (~20 mins) call here,Extra Rs.15 charges:"
              phone={settings.shipmentPhones[1]}
            />
            <div style={{ height: 10 }} />
          </>
        )}
        {teamOpen && remaining !== 0 && (
          <div
            data-testid="team-countdown"
            style={{ margin: '0 16px', ...AppTextStyle.text14, color: AppColors.disabledGrey }}
          >
            {countdownText(remaining)}
          </div>
        )}
        <div style={{ margin: '10px 16px' }}>
          <CustomButton
            title="Back to Home"
            width="100%"
            height={40}
            radius={5}
            textColor={AppColors.black}
            onTap={() => void restartAt('home', {})}
          />
        </div>
      </div>
    </div>
  )
}
