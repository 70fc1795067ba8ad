/*
 * Watches the user record and draws the profile tab from it: a loader, an error message, or a page
 * that a pull reloads. The loaded page puts the header, the selling block and the section labels
 * above one section, which the caller supplies as a component. Which section shows depends on the
 * user's choice, on a shared request for the seller's orders, and on the seller being active.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react'
import { invalidate, useWatch } from '../api/providers'
import { Loader } from '../core/feedback/Loader'
import { useCell } from '../core/stateCell'
import { CentredMessage } from '../core/widgets/CentredMessage'
import { RefreshIndicator } from '../core/widgets/RefreshIndicator'
import { sellerOrdersRequested } from '../shared/notifications/sellerOrdersRequested'
import type { User } from '../shared/user/UserInfoModel'
import { userProvider } from '../shared/user/userProvider'
import { ProfileHeader } from './ProfileHeader'
import { type ProfileSection, SectionLabels } from './SectionLabels'
import { SellingBlock } from './SellingBlock'

/** What the profile hands the seller's workspace. */
export interface ShopSectionProps {
  isSeller: boolean
  sellerId: string
  /**
   * An empty string when the record has no seller, as with sellerId.
   */
  brandName: string
}

/** The sections of other features, which the shell puts in their place. */
export interface ProfileSections {
  Orders: ComponentType
  Shop: ComponentType<ShopSectionProps>
}

function Profile({ user, Orders, Shop }: { user: User } & ProfileSections) {
  const [ordersRequested] = useCell(sellerOrdersRequested)
  // Reading the request here makes the first render open on the shop at once; the effect below
  // covers a request made while the profile is already on screen.
  const [selected, setSelected] = useState<ProfileSection>(ordersRequested ? 'shop' : 'orders')
  useEffect(() => {
    // Runs when the flag changes, so a user who then picks "Your Orders" isn't pulled back while
    // it stays set.
    if (ordersRequested) setSelected('shop')
  }, [ordersRequested])
  const { seller } = user
  // The strict comparison turns a missing seller into false.
  const activeSeller = seller?.active === true
  // A shop deactivated meanwhile loses its section along with its label.
  const section = activeSeller ? selected : 'orders'
  return (
    <div style={{ padding: 18, display: 'flex', flexDirection: 'column' }}>
      <ProfileHeader user={user} />
      <div style={{ height: 30 }} />
      <SellingBlock seller={seller} />
      <div style={{ height: 20 }} />
      <SectionLabels
        sections={activeSeller ? ['orders', 'shop'] : ['orders']}
        selected={section}
        onSelect={setSelected}
      />
      {section === 'orders' ? (
        <Orders />
      ) : (
        <Shop
          isSeller={seller !== undefined}
          sellerId={seller ? String(seller.id) : ''}
          brandName={seller?.brandName ?? ''}
        />
      )}
    </div>
  )
}

/** The profile tab: the signed-in user, their standing as a seller, their orders and shop. */
export function Homeprofile({ Orders, Shop }: ProfileSections) {
  const state = useWatch(userProvider)
  let body: ReactNode
  if (state.status === 'loading') body = <Loader />
  else if (state.status === 'error') body = <CentredMessage text="Something Wrong" />
  else {
    // May be undefined even without an error. The refresh area is still drawn then, empty, so that
    // a pull can try again.
    const user = state.value?.user
    body = (
      <RefreshIndicator onRefresh={() => void invalidate(userProvider)}>
        {user && <Profile user={user} Orders={Orders} Shop={Shop} />}
      </RefreshIndicator>
    )
  }
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      {body}
    </div>
  )
}
