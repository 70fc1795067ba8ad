/*
 * Turns the read state of a product into what stands at the foot of its page: a spinner, "No
 * Data", nothing, a closed notice or the price button. The checks run in that order and each
 * returns, so the button is reached only with a product whose shop is open. Tapping it pushes the
 * order summary with the product's id and the seller's delivery fee.
 */
import type { ReadState } from '../api/providers'
import { navigator } from '../core/navigation/navigator'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import type { ProductDetailModel } from '../shared/products/ProductDetailModel'
import { OrderSummary } from './OrderSummary'
import { shopClosedMessage } from './shopClosed'

/**
 * Shared by the closed notice and the button, so both take the same space. `as const` keeps values
 * such as 'column' or 'center' as the literal types a style expects.
 */
const bar = {
  display: 'flex',
  flexShrink: 0,
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 50,
  border: 'none',
  color: AppColors.black,
} as const

/**
 * The price bar at the foot of a product page, there only while the product is in stock. While
 * the shop is closed it says so instead, and nothing can be ordered from it.
 */
export function BuyBar({ state }: { state: ReadState<ProductDetailModel> }) {
  if (state.status === 'loading') return <ProgressIndicator size={24} />
  if (state.status === 'error')
    return <div style={{ textAlign: 'center', padding: 8 }}>No Data</div>
  // A read can succeed without a product; that draws nothing, just like a stock of 0.
  const product = state.value?.product
  if (!product || product.stockQuantity === 0) return null
  if (!product.seller.shopOpen) {
    return (
      <div
        role="status"
        data-testid="shop-closed"
        style={{ ...bar, background: AppColors.hintGrey, ...AppTextStyle.text14 }}
      >
        {shopClosedMessage}
      </div>
    )
  }
  return (
    <button
      type="button"
      className="zelvo-tap"
      data-testid="buy-bar"
      onClick={() =>
        void navigator.push(
          <OrderSummary productId={String(product.id)} deliveryFee={product.seller.deliveryFee} />,
        )
      }
      style={{ ...bar, background: AppColors.brandYellow, ...AppTextStyle.text18 }}
    >
      <span style={{ whiteSpace: 'pre' }}>Price </span>
      <span>{`Rs. ${product.price}`}</span>
    </button>
  )
}
