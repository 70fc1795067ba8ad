/*
 * Picks one of three views from the seller record: an application button, a waiting notice, or the
 * running shop with its open/close switch. Toggling sends the new status and then invalidates the
 * user record, so the new state comes back through the seller prop and not from local state.
 */
import { invalidate, useAction } from '../api/providers'
import { navigator } from '../core/navigation/navigator'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { useScreenSize } from '../core/useScreenSize'
import { CustomButton } from '../core/widgets/CustomButton'
import type { Seller } from '../shared/user/UserInfoModel'
import { userProvider } from '../shared/user/userProvider'
import { ApplyToSell } from './ApplyToSell'
import { ShopSwitch } from './ShopSwitch'
import { shopStatusProvider } from './shopStatusProvider'

function ActiveShop({ seller }: { seller: Seller }) {
  // The name takes half of the screen width, 195 pixels on a 390 pixel screen, which leaves room
  // for the switch.
  const screen = useScreenSize()
  const notifier = useAction(shopStatusProvider)
  // The switch follows the reloaded record: a refused request leaves it where it was.
  const toggle = async (open: boolean) => {
    // The request goes out under the seller's own id, not the user's. A failure is swallowed so
    // that the reload below still runs.
    await notifier.shopStatus(String(seller.id), open ? 'open' : 'close').catch(() => undefined)
    // Has to wait for the request above: reloading earlier could fetch the old status.
    void invalidate(userProvider)
  }
  return (
    <div style={{ marginBottom: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ width: screen.width / 2, minHeight: 50, overflowWrap: 'anywhere' }}>
          <span style={{ ...AppTextStyle.text14, fontWeight: 400, color: AppColors.disabledGrey }}>
            {'Shop/Brand Name : '}
          </span>
          <span style={AppTextStyle.text16}>{seller.brandName}</span>
        </div>
        <ShopSwitch open={seller.shopOpen} onToggle={(open) => void toggle(open)} />
      </div>
      {!seller.shopOpen && (
        // A new shop starts closed: without this the seller would learn it from a buyer.
        <div role="status" style={{ ...AppTextStyle.text14, color: AppColors.red }}>
          Your shop is closed: buyers cannot order until you open it.
        </div>
      )}
    </div>
  )
}

/** The user's standing as a seller: apply, wait for activation, or run the shop. */
export function SellingBlock({ seller }: { seller: Seller | undefined }) {
  // This check comes first because the ones below read fields of the seller.
  if (!seller) {
    return (
      <CustomButton
        title="Apply to Sell"
        backgroundColor={AppColors.brandYellow}
        textColor={AppColors.black}
        fontSize={14}
        width={120}
        onTap={() => void navigator.push(<ApplyToSell />)}
      />
    )
  }
  if (!seller.active) {
    return (
      <div style={{ ...AppTextStyle.text16, color: AppColors.disabledGrey }}>
        Your selling request is under verification. please wait for activation.
      </div>
    )
  }
  // Reached only with an active seller, so ActiveShop doesn't check for it.
  return <ActiveShop seller={seller} />
}
