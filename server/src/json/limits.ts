import { int } from '../http/schema.js'

// Bounds that keep every order total (price × quantity + fee, in paise) inside a 32-bit integer.
export const MAX_PRICE = 100_000
export const MAX_QUANTITY = 200
export const MAX_DELIVERY_FEE = 10_000

export const priceSchema = () => int({ minimum: 0, maximum: MAX_PRICE })
