import { Placeholder } from '../core/Placeholder'

/** The seller's own bits, a tab of the seller workspace. */
export function ShopBits(_props: { sellerId: string }) {
  return <Placeholder title="ShopBits" />
}
