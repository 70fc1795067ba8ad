/*
 * Draws the checkout for one product and places a cash-on-delivery order for it. One load fetches
 * the user and the product together into a single details state, from which the screen takes its
 * texts, its warnings and, with the quantity and fee, the totals. The same load runs at the start,
 * after a visit to the map, and on return from offline if something was missing. Placing an order
 * runs local checks first, then sends under a key that survives a lost answer. After their waits,
 * address change and placement check that the route is still shown before opening further screens.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { ErrorModel } from '../api/ErrorModel'
import { invalidate, readOnce, useAction } from '../api/providers'
import { closeLoader, showLoader } from '../core/feedback/showLoader'
import { navigator, showDialog } from '../core/navigation/navigator'
import { useRoute } from '../core/navigation/RouteContext'
import { open } from '../core/navigation/routes'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { useOffline } from '../core/useOffline'
import { useScreenSize } from '../core/useScreenSize'
import { CustomButton } from '../core/widgets/CustomButton'
import { QtyIncDec } from '../core/widgets/QtyIncDec'
import { SingleButtonDialoge } from '../core/widgets/SingleButtonDialoge'
import { TitleBar } from '../core/widgets/TitleBar'
import { offerNotifications } from '../shared/notifications/offerNotifications'
import { productDetailProvider } from '../shared/products/productDetailProvider'
import { editProfileProvider } from '../shared/user/editProfileProvider'
import { userProvider } from '../shared/user/userProvider'
import { addressLine } from './addressLine'
import { OrderModel } from './OrderModel'
import { OrderPicture } from './OrderPicture'
import { orderProvider } from './orderProvider'
import { orderTotals, rupeesOrDashes } from './orderTotals'
import { PlacementKey } from './PlacementKey'
import { ProductShipmentDetails } from './ProductShipmentDetails'
import { placementCheck } from './placementCheck'
import { shopClosedMessage } from './shopClosed'
import { twoLines } from './twoLines'

const offlineMessage = 'The phone is offline. Please connect to the internet and try again.'

interface Details {
  addressText: string
  userName: string
  /**
   * 0 stands for no user loaded yet; `missing` and the address hint test for it.
   */
  userId: number
  /**
   * Stays undefined until a product arrives, like shopOpen. The warnings compare with `=== false`,
   * so an unknown value shows none.
   */
  deliverable: boolean | undefined
  shopOpen: boolean | undefined
  /** A product answer has arrived at least once: the figures shown are its. */
  productLoaded: boolean
  productName: string
  /**
   * Text, not a number; when it cannot be read as one, orderTotals gives no totals and the screen
   * shows dashes.
   */
  price: string
  imageLink: string
  stock: number
}

const initial: Details = {
  addressText: '',
  userName: '',
  userId: 0,
  deliverable: undefined,
  shopOpen: undefined,
  productLoaded: false,
  productName: '',
  // No figures until a product arrives: a price of 0 would be a wrong one.
  price: '',
  imageLink: '',
  stock: 0,
}

/**
 * Hides the browser's own alert within this module. A tap on the barrier closes the dialog unless
 * the caller passes false, as the quantity limit does.
 */
function alert(message: string, barrierDismissible = true) {
  return showDialog(
    <SingleButtonDialoge
      title="Alert"
      message={message}
      buttonText="Okay"
      onTap={() => navigator.pop()}
    />,
    { barrierDismissible },
  )
}

const divider: CSSProperties = {
  margin: '0 16px',
  border: 'none',
  borderTop: '1px solid var(--divider)',
}

function Row({ label, amount }: { label: ReactNode; amount: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        margin: '8px 16px',
      }}
    >
      {label}
      {amount}
    </div>
  )
}

function PlaceMarkerIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill={AppColors.black}
      />
    </svg>
  )
}

function RadioMark() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="8" fill="none" stroke={AppColors.brandYellow} strokeWidth="2" />
      <circle cx="10" cy="10" r="5" fill={AppColors.brandYellow} />
    </svg>
  )
}

/** Checkout for one product: where it goes, how many, what it costs, and cash on delivery. */
export function OrderSummary({
  productId,
  deliveryFee,
}: {
  productId: string
  deliveryFee: number
}) {
  const { width } = useScreenSize()
  const route = useRoute()
  const orders = useAction(orderProvider)
  const profile = useAction(editProfileProvider)
  const [quantity, setQuantity] = useState(1)
  const [details, setDetails] = useState(initial)
  // Held in state so that one instance lasts across renders; a new one per render would forget the
  // key that a retry must repeat.
  const [placementKey] = useState(() => new PlacementKey())

  // Each request swallows its own failure, so the pair never rejects and one half can still be
  // used when the other is lost. The callback changes with productId alone, so the effect below
  // loads again for another product and not on each render.
  const getUserDetails = useCallback(async () => {
    const [user, detail] = await Promise.all([
      readOnce(userProvider).catch(() => undefined),
      readOnce(productDetailProvider, productId).catch(() => undefined),
    ])
    // Built from the newest state, and fields are overwritten only by the half that arrived: if
    // the product fails on a reload, its last name, price and stock stay.
    setDetails((d) => {
      let next = d
      if (detail) {
        const { product } = detail
        next = {
          ...next,
          deliverable: product.withinDeliverDist,
          shopOpen: product.seller.shopOpen,
          productLoaded: true,
          productName: product.name,
          price: product.price,
          imageLink: product.imageLink,
          stock: product.stockQuantity,
        }
      }
      if (user) {
        const { id, username, address } = user.user
        next = { ...next, userId: id, userName: username }
        // Without a saved address addressText keeps its earlier value, "" on a first load, which
        // brings up the hint to add one.
        if (address) next = { ...next, addressText: addressLine(address) }
      }
      return next
    })
  }, [productId])

  useEffect(() => {
    void getUserDetails()
  }, [getUserDetails])

  const offline = useOffline()
  const missing = !details.productLoaded || details.userId === 0
  const wasOffline = useRef(offline)
  // Back online after a load that found nothing: load again rather than show the gaps.
  useEffect(() => {
    // The ref holds the previous value of `offline`, so this fires on the step from true to false
    // and not on an ordinary online render. It must be read before the next line overwrites it.
    if (wasOffline.current && !offline && missing) void getUserDetails()
    wasOffline.current = offline
  }, [offline, missing, getUserDetails])

  // Worked out on each render, so it follows the quantity at once: 249.5 × 2 gives items of
  // 499.00, and with a fee of 40 a total of 539.00. It is undefined or otherwise falsy when the
  // price is not a number.
  const totals = orderTotals(details.price, quantity, deliveryFee)

  // With a stock of 3 the step from 2 to 3 goes through and the next tap raises the alert. The
  // lower bound of 1 is kept where onDecrease is passed.
  const increase = () => {
    if (quantity < details.stock) setQuantity(quantity + 1)
    else void alert(`Maximum Order Quantity is ${details.stock} only.`, false)
  }

  const changeAddress = async () => {
    const address = await open('mapPage', {})
    if (!route.isShown()) return
    if (address) {
      showLoader()
      // A failed save is swallowed; the reload that follows then shows whatever address the
      // backend holds.
      await profile
        .editProfile(
          address.address1,
          address.address2,
          address.city,
          address.pincode,
          address.state,
          String(details.userId),
        )
        .catch(() => undefined)
      if (!route.isShown()) return
      closeLoader()
      // Deliverability is worked out for the saved address, so every product page reloads; the
      // user is read afresh too, in case a screen beneath keeps the old record.
      await Promise.all([invalidate(productDetailProvider), invalidate(userProvider)])
    }
    // Also runs when the map closed without an address. After a save it must come after the
    // invalidations, so that it does not pick up the old records. The quantity lives in its own
    // state and is untouched.
    if (route.isShown()) await getUserDetails()
  }

  // The refusals have a fixed order: offline first, because the details may then be stale or
  // empty; next placementCheck for shop, address, stock and distance; last the price. The first
  // that applies is shown and nothing is sent.
  const placeOrder = async () => {
    if (offline) return void alert(offlineMessage)
    const refused = placementCheck({ ...details, quantity })
    if (refused) return void alert(refused)
    if (!totals) return void alert('This product has no price yet')
    // The key belongs to this text, so the same product, quantity and total after a lost answer
    // get the same key, and going from 1 to 2 items gets a new one.
    const key = placementKey.for(`${productId} ${quantity} ${totals.total}`)
    showLoader()
    // A rejection becomes undefined, which matches neither branch below: the loader closes and the
    // screen stays as it is.
    const answer = await orders
      .order(productId, String(quantity), totals.total, key)
      .catch(() => undefined)
    if (!route.isShown()) return
    closeLoader()
    if (answer instanceof OrderModel) {
      // The attempt is answered, so the next order gets a new key even for the same product,
      // quantity and total; otherwise it would go out under the key of this finished one.
      placementKey.settle()
      await showDialog(
        <SingleButtonDialoge
          title="Success"
          message="Order placed successfully..."
          buttonText="Okay"
          onTap={() => navigator.pop()}
        />,
      )
      // Right after the first order: the buyer will want to hear of its delivery.
      void offerNotifications()
      // Checked again because the success dialog can stay open for any length of time. The page is
      // handed the order straight from the answer.
      if (route.isShown()) void navigator.push(<ProductShipmentDetails order={answer.order} />)
    } else if (answer instanceof ErrorModel) {
      // A refusal is an answer too: nothing is left in doubt, so the next try must not reuse the
      // key.
      placementKey.settle()
      void alert(answer.error)
    }
    // Nothing came back: the order may or may not exist, so a retry keeps the key.
  }

  const bold = (size: number, extra: CSSProperties = {}) => ({
    fontSize: size,
    fontWeight: 700,
    ...extra,
  })

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TitleBar title="Order Summary" centred />
      {offline && (
        <div
          role="status"
          style={{ padding: '8px 16px', background: AppColors.red, color: AppColors.white }}
        >
          <span style={AppTextStyle.text14}>The phone is offline. </span>
          <span style={{ fontSize: 12 }}>
            {details.productLoaded
              ? 'The figures below are the last ones loaded.'
              : 'The product and its price show once it is back online.'}
          </span>
        </div>
      )}
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 10 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', margin: '10px 16px' }}>
          <div style={{ width: 0.6 * width }}>
            <div style={{ color: AppColors.brandYellow }}>
              <span style={{ fontSize: 12, whiteSpace: 'pre' }}>{'Deliver to: '}</span>
              <span style={{ fontSize: 14 }}>{details.userName}</span>
            </div>
            <div data-testid="address-line" style={{ fontSize: 12, ...twoLines }}>
              {details.addressText}
            </div>
            {details.shopOpen === false && (
              <div style={{ ...AppTextStyle.text12, color: AppColors.red, ...twoLines }}>
                {shopClosedMessage}
              </div>
            )}
            {details.userId !== 0 && details.addressText === '' ? (
              // A first order: there is no address yet to judge the distance by.
              <div style={{ ...AppTextStyle.text12, ...twoLines }}>
                Add a delivery address: tap "Change" to pick it on the map
              </div>
            ) : (
              details.deliverable === false && (
                <div style={{ ...AppTextStyle.text12, color: AppColors.red, ...twoLines }}>
                  Selected Address is not deliverable, It is far from shop
                </div>
              )
            )}
          </div>
          <button
            type="button"
            className="zelvo-tap"
            onClick={() => void changeAddress()}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              background: 'transparent',
              ...AppTextStyle.text10,
            }}
          >
            <PlaceMarkerIcon />
            Change
          </button>
        </div>
        <hr style={divider} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '0 16px' }}>
          <OrderPicture imageLink={details.imageLink} />
          <div style={{ width: 0.3 * width, ...AppTextStyle.text16, ...twoLines }}>
            {details.productName}
          </div>
          <div style={{ width: 0.2 * width, minWidth: 110 }}>
            <div style={AppTextStyle.text20}>{`Rs.${totals ? details.price : '--'}`}</div>
            <div style={{ height: 5 }} />
            <QtyIncDec
              qty={String(quantity)}
              onIncrease={increase}
              onDecrease={() => quantity !== 1 && setQuantity(quantity - 1)}
            />
          </div>
        </div>
        <hr style={divider} />
        <div style={{ margin: '8px 16px 0', ...AppTextStyle.text16 }}>Price Details</div>
        <Row
          label={<span style={AppTextStyle.text14}>{`Price(${quantity} item)`}</span>}
          amount={
            <span data-testid="items-amount" style={AppTextStyle.text16}>
              {rupeesOrDashes(totals?.items)}
            </span>
          }
        />
        <Row
          label={<span style={AppTextStyle.text14}>Delivery Charges</span>}
          amount={
            <span data-testid="delivery-amount" style={bold(16, { color: AppColors.brandYellow })}>
              {deliveryFee === 0 ? 'Free' : `Rs. ${deliveryFee}`}
            </span>
          }
        />
        <hr style={divider} />
        <Row
          label={<span style={AppTextStyle.text18}>Total Amount</span>}
          amount={
            <span data-testid="total-amount" style={AppTextStyle.text18}>
              {rupeesOrDashes(totals?.total)}
            </span>
          }
        />
        <hr style={divider} />
        <div style={{ margin: '8px 16px', ...AppTextStyle.text16 }}>Payment Method</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 16px' }}>
          <RadioMark />
          <span style={{ fontSize: 14 }}>Cash on delivery</span>
        </div>
      </div>
      <div
        style={{
          flexShrink: 0,
          height: 70,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 16px',
          background: AppColors.white,
          boxShadow: '0 -2px 6px rgb(0 0 0 / 15%)',
        }}
      >
        <span data-testid="bottom-total" style={AppTextStyle.text20}>
          {rupeesOrDashes(totals?.total)}
        </span>
        <CustomButton
          title="Place Order"
          width={120}
          radius={5}
          // Greyed while the shop is closed or the phone offline; a tap says why.
          backgroundColor={
            offline || details.shopOpen === false ? AppColors.hintGrey : AppColors.brandYellow
          }
          textColor={AppColors.black}
          onTap={() => void placeOrder()}
        />
      </div>
    </div>
  )
}
