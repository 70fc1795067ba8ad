/*
 * Shows the seller's workspace as a tab row over one panel. The selected tab is local state, but a
 * shared cell, sellerOrdersRequested, can ask for the orders tab both before this screen mounts
 * and while it is open. TabContent turns the tab and the seller flag into a panel: help for
 * everyone, a prompt for those not selling, or the shop's own screens. Clips and Reviews come in
 * as components, so this module does not import the features that draw them.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react'
import { useCell } from '../core/stateCell'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { useScreenSize } from '../core/useScreenSize'
import { HelpRows } from '../core/widgets/HelpRows'
import { AddCircleIcon } from '../core/widgets/icons'
import { TabButton } from '../core/widgets/TabButton'
import { offerNotifications } from '../shared/notifications/offerNotifications'
import { sellerOrdersRequested } from '../shared/notifications/sellerOrdersRequested'
import { ShopInventory } from './ShopInventory'
import { ShopOrders } from './ShopOrders'

export interface YourShopProps {
  isSeller: boolean
  sellerId: string
  /** Carried for the shop's screens; not shown here. */
  brandName: string
  /** The shop's bits and its reviews, which other features draw; the shell hands them in. */
  Clips: ComponentType<{ sellerId: string }>
  Reviews: ComponentType<{ sellerId: string }>
}

/**
 * The order here is the order on screen, and the Tab type is derived from it; a new entry also
 * needs a case in both switches of TabContent.
 */
const tabs = ['Inventory', 'Clips', 'Orders', 'Reviews', 'More'] as const
type Tab = (typeof tabs)[number]

function NotSelling({ children }: { children: ReactNode }) {
  // Half the screen's height, so the prompt sits centred in a panel that has no fixed height of
  // its own.
  const { height } = useScreenSize()
  return (
    <div
      style={{
        height: height / 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        fontSize: 14,
        fontWeight: 400,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  )
}

// Only the selected tab's content exists: a tab shown again is built, and fetched, afresh.
function TabContent({
  tab,
  isSeller,
  sellerId,
  Clips,
  Reviews,
}: {
  tab: Tab
  isSeller: boolean
  sellerId: string
} & Pick<YourShopProps, 'Clips' | 'Reviews'>) {
  // Handled first because help does not depend on selling; it also narrows tab to the four names
  // the switches below cover.
  if (tab === 'More') return <HelpRows />
  // Each case returns, so someone who is not selling does not reach the shop screens below, which
  // fetch by sellerId.
  if (!isSeller) {
    switch (tab) {
      case 'Inventory':
        return (
          <NotSelling>
            <AddCircleIcon size={50} />
            Start selling your products
          </NotSelling>
        )
      case 'Clips':
        return <NotSelling>Schedule your live show!</NotSelling>
      case 'Orders':
        return <NotSelling>Start selling to get orders!</NotSelling>
      case 'Reviews':
        return <NotSelling>Start selling to receive reviews!</NotSelling>
    }
  }
  switch (tab) {
    case 'Inventory':
      return <ShopInventory sellerId={sellerId} />
    case 'Clips':
      return <Clips sellerId={sellerId} />
    case 'Orders':
      return <ShopOrders sellerId={sellerId} />
    case 'Reviews':
      return <Reviews sellerId={sellerId} />
  }
}

/** The seller workspace inside the profile tab: five tabs over the selected one's content. */
export function YourShop({ isSeller, sellerId, Clips, Reviews }: YourShopProps) {
  // Reading the cell in the initialiser makes a pending request open on Orders at once, instead of
  // building the inventory first and then replacing it.
  const [selected, setSelected] = useState<Tab>(() =>
    sellerOrdersRequested.get() ? 'Orders' : 'Inventory',
  )
  const [ordersRequested, setOrdersRequested] = useCell(sellerOrdersRequested)
  // Covers a request that arrives while the workspace is open. Resetting the cell uses the request
  // up: the effect runs again with false and returns, and the seller can then leave Orders freely.
  // Without the reset, the next mount would open on Orders again.
  useEffect(() => {
    if (!ordersRequested) return
    setSelected('Orders')
    setOrdersRequested(false)
  }, [ordersRequested, setOrdersRequested])
  // A shop that sells has orders to hear of: the moment to offer notifications.
  useEffect(() => {
    // Depends on isSeller alone, so the offer is made on mount for a seller, or later if the flag
    // turns true while the screen is open; switching tabs does not repeat it.
    if (isSeller) void offerNotifications()
  }, [isSeller])
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        role="tablist"
        aria-label="Your Shop"
        style={{ display: 'flex', justifyContent: 'safe center', overflowX: 'auto' }}
      >
        {tabs.map((tab) => (
          <TabButton
            key={tab}
            selected={tab === selected}
            onSelect={() => setSelected(tab)}
            style={{
              ...AppTextStyle.text16,
              flexShrink: 0,
              height: 30,
              padding: '0 12px',
              color: tab === selected ? AppColors.black : AppColors.disabledGrey,
            }}
          >
            {tab}
          </TabButton>
        ))}
      </div>
      <TabContent
        key={selected}
        tab={selected}
        isSeller={isSeller}
        sellerId={sellerId}
        Clips={Clips}
        Reviews={Reviews}
      />
    </div>
  )
}
