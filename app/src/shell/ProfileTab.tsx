import { Homeprofile, type ShopSectionProps } from '../account/Homeprofile'
import { ShopBits } from '../bits/ShopBits'
import { YourOrders } from '../market/orders/YourOrders'
import { YourShop } from '../seller/YourShop'
import { ShopReviews } from '../shops/ShopReviews'

function Shop(props: ShopSectionProps) {
  return <YourShop {...props} Clips={ShopBits} Reviews={ShopReviews} />
}

/** The "Profile" tab: the account's page with the buyer's orders and the seller's workspace. */
export function ProfileTab() {
  return <Homeprofile Orders={YourOrders} Shop={Shop} />
}
