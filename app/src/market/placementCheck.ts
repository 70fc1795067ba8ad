import { shopClosedMessage } from './shopClosed'

export interface PlacementFacts {
  /** Unknown until the product has loaded. */
  shopOpen: boolean | undefined
  addressText: string
  quantity: number
  stock: number
  /** Unknown until the product has loaded. */
  deliverable: boolean | undefined
}

/** The message of the first check a placement fails, in the order the buyer should fix them. */
export function placementCheck(f: PlacementFacts): string | undefined {
  if (f.shopOpen === false) return shopClosedMessage
  if (f.addressText === '') return 'Please select the address'
  if (f.stock === 0 || f.quantity > f.stock) return `Available quantity only ${f.stock}`
  if (f.deliverable !== true) return 'Not deliverable area'
  return undefined
}
