import { decimal } from '../api/request'

export interface OrderTotals {
  /** Quantity times price, with exactly two decimals. */
  items: string
  /** The items plus the delivery fee, with exactly two decimals: the "totalPrice" sent. */
  total: string
}

function priceOf(text: string): number | undefined {
  try {
    const price = decimal(text)
    return Number.isFinite(price) ? price : undefined
  } catch {
    return undefined
  }
}

/** The checkout's sums; nothing while the price text does not read as a decimal number. */
export function orderTotals(
  price: string,
  quantity: number,
  deliveryFee: number,
): OrderTotals | undefined {
  const p = priceOf(price)
  if (p === undefined) return undefined
  const items = quantity * p
  return { items: items.toFixed(2), total: (items + deliveryFee).toFixed(2) }
}

/** An amount after "Rs. ", or the dashes of a price that cannot be summed. */
export const rupeesOrDashes = (amount: string | undefined) => `Rs. ${amount ?? '--'}`
