import { Placeholder } from '../core/Placeholder'

export interface YourShopProps {
  isSeller: boolean
  sellerId: string
  brandName: string
}

/** The seller workspace inside the profile tab. */
export function YourShop(_props: YourShopProps) {
  return <Placeholder title="YourShop" />
}
