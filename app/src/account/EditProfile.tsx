import { useEffect, useState } from 'react'
import { readOnce, useAction } from '../api/providers'
import { useSignOut } from '../auth/signOut'
import { Loader } from '../core/feedback/Loader'
import { useRoute } from '../core/navigation/RouteContext'
import { open } from '../core/navigation/routes'
import { helpLinks, openLink } from '../core/openLink'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { CustomButton } from '../core/widgets/CustomButton'
import { HelpIcon, PhoneIcon } from '../core/widgets/icons'
import { LabelWithTextField } from '../core/widgets/LabelWithTextField'
import { useTextEditingController } from '../core/widgets/TextEditingController'
import { TitleBar } from '../core/widgets/TitleBar'
import { SharedPref } from '../session/SharedPref'
import { categoryProvider } from '../shared/categories/categoryProvider'
import { editProfileProvider } from '../shared/user/editProfileProvider'
import { userProvider } from '../shared/user/userProvider'
import { AddressFields, fillAddress, useAddressControllers } from './AddressFields'

const heading = { ...AppTextStyle.text16, marginBottom: 15 }
const divider = { margin: '12px 0', border: 'none', borderTop: '1px solid var(--divider)' }

function SupportRows() {
  const route = useRoute()
  const rows = [
    { label: 'Contact Us', Icon: PhoneIcon, target: helpLinks.contactUs },
    { label: "FAQ's", Icon: HelpIcon, target: helpLinks.faq },
  ]
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map(({ label, Icon, target }) => (
        <button
          key={label}
          type="button"
          className="zelvo-tap"
          onClick={() => void openLink(target, route)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            minHeight: 44,
            background: 'none',
            textAlign: 'left',
            ...AppTextStyle.text14,
            fontWeight: 400,
          }}
        >
          <Icon size={22} />
          {label}
        </button>
      ))}
    </div>
  )
}

/**
 * The user's details, the shop's for a seller, support and sign-out. Only an address picked on
 * the map reaches the backend; typed edits are not sent.
 */
export function EditProfile() {
  const notifier = useAction(editProfileProvider)
  const signOut = useSignOut()
  const [loading, setLoading] = useState(true)
  const [isSeller, setIsSeller] = useState(false)
  const [userId, setUserId] = useState('')
  const [version, setVersion] = useState('')
  const userName = useTextEditingController()
  const mobile = useTextEditingController()
  const address = useAddressControllers()
  const shopName = useTextEditingController()
  const bio = useTextEditingController()
  const category = useTextEditingController()

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the screen opens; the controllers live as long as it.
  useEffect(() => {
    let open = true
    const load = async () => {
      const stored = await SharedPref.getAppVersion()
      if (open) setVersion(stored)
      const record = await readOnce(userProvider).catch(() => undefined)
      const categories = await readOnce(categoryProvider).catch(() => undefined)
      if (!open || !record) return
      const { user } = record
      setUserId(String(user.id))
      userName.text = user.username
      mobile.text = user.phoneNumber
      if (user.address) fillAddress(address, user.address)
      const { seller } = user
      if (seller) {
        setIsSeller(true)
        shopName.text = seller.brandName
        bio.text = seller.bio
        for (const { id, categoryName } of categories?.categories ?? []) {
          if (id === seller.categoryId) category.text = categoryName
        }
      }
      setLoading(false)
    }
    void load()
    return () => {
      open = false
    }
  }, [])

  const pickAddress = async () => {
    const picked = await open('mapPage', {})
    if (!picked) return
    const { address1, address2, city, pincode, state } = picked
    // A refused update is not reported: the fields show what was picked all the same. Only an
    // answer that cannot be read stops here.
    const answered = await notifier
      .editProfile(address1, address2, city, pincode, state, userId)
      .then(
        () => true,
        () => false,
      )
    if (answered) fillAddress(address, picked)
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title="Edit Profile" />
      {loading ? (
        <Loader />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px' }}>
          <div style={heading}>Personal Details</div>
          <LabelWithTextField label="User Name" controller={userName} />
          <LabelWithTextField label="Mobile Name" controller={mobile} readOnly />
          <AddressFields fields={address} onPickOnMap={() => void pickAddress()} />
          <hr style={divider} />
          {isSeller && (
            <>
              <div style={heading}>Shop Details</div>
              <LabelWithTextField label="Shop Name" controller={shopName} />
              <LabelWithTextField label="Bio" controller={bio} />
              <LabelWithTextField label="Category" controller={category} />
              <hr style={divider} />
            </>
          )}
          <div style={heading}>Support</div>
          <SupportRows />
          <div style={{ height: 20 }} />
          <CustomButton
            title="Sign Out"
            backgroundColor={AppColors.black}
            textColor={AppColors.white}
            width="100%"
            radius={15}
            onTap={() => void signOut()}
          />
          <div style={{ height: 20 }} />
          <div
            style={{
              textAlign: 'center',
              fontSize: 12,
              fontWeight: 400,
              color: AppColors.disabledGrey,
            }}
          >
            {`App version ${version}`}
          </div>
        </div>
      )}
    </div>
  )
}
