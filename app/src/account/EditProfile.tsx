/*
 * Loads the signed-in user's record, shows it in mostly read-only fields and lets the address be
 * changed. One effect fills the text controllers and then drops the loader, so nothing below the
 * title can be touched before the user id is known. The address reaches the backend through one
 * helper, either from the map or from the typed fields. An accepted answer moves the saved
 * baseline forward and invalidates the user record. Comparing the fields with that baseline
 * decides whether the save button is drawn at all.
 */
import { useEffect, useState } from 'react'
import { invalidate, readOnce, useAction } from '../api/providers'
import { useSignOut } from '../auth/signOut'
import type { AddressModel } from '../core/AddressModel'
import { Loader } from '../core/feedback/Loader'
import { closeLoader, showLoader } from '../core/feedback/showLoader'
import { showSnackBar } from '../core/feedback/showSnackBar'
import { navigator, showDialog } from '../core/navigation/navigator'
import { useRoute } from '../core/navigation/RouteContext'
import { open } from '../core/navigation/routes'
import { helpLinks, openLink } from '../core/openLink'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { CustomButton } from '../core/widgets/CustomButton'
import { HelpIcon, PhoneIcon } from '../core/widgets/icons'
import { LabelWithTextField } from '../core/widgets/LabelWithTextField'
import { SingleButtonDialoge } from '../core/widgets/SingleButtonDialoge'
import { useControllerText, useTextEditingController } from '../core/widgets/TextEditingController'
import { TitleBar } from '../core/widgets/TitleBar'
import { SharedPref } from '../session/SharedPref'
import { categoryProvider } from '../shared/categories/categoryProvider'
import { editProfileProvider } from '../shared/user/editProfileProvider'
import { userProvider } from '../shared/user/userProvider'
import {
  type AddressControllers,
  AddressFields,
  fillAddress,
  useAddressControllers,
} from './AddressFields'
import { addressEdited, addressToSave, noAddress, trimmedAddress } from './addressEdits'

const heading = { ...AppTextStyle.text16, marginBottom: 15 }
const divider = { margin: '12px 0', border: 'none', borderTop: '1px solid var(--divider)' }

function SupportRows() {
  // The route is read here because hooks can't be called inside the tap handlers, which pass it on
  // to openLink.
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
 * Takes a plain snapshot of the five controllers' text, untrimmed, so that what is typed can be
 * compared with the saved address. It doesn't follow later keystrokes and has to be taken again on
 * each render.
 */
function typedIn(fields: AddressControllers): AddressModel {
  return {
    address1: fields.address1.text,
    address2: fields.address2.text,
    city: fields.city.text,
    state: fields.state.text,
    pincode: fields.pincode.text,
  }
}

/** "Save Address" under the fields once they differ from the saved address; it sends only a whole one. */
function SaveAddress({
  fields,
  saved,
  onSave,
}: {
  fields: AddressControllers
  /**
   * The baseline for the comparison. It changes when the record loads and after an accepted
   * update, never while typing.
   */
  saved: AddressModel
  onSave: (address: AddressModel) => void
}) {
  // Redraws on every keystroke in any of the five fields.
  useControllerText(fields.address1)
  // One call per field: the typed snapshot below reads all five, so a field without its own
  // subscription would leave the button out of step with its text.
  useControllerText(fields.address2)
  useControllerText(fields.city)
  useControllerText(fields.state)
  useControllerText(fields.pincode)
  const typed = typedIn(fields)
  // This early return has to stay below the five hook calls, since React needs the same hooks in
  // the same order on every render.
  if (!addressEdited(typed, saved)) return null
  // A falsy result means the typed address is not whole yet: the button turns grey, loses its tap
  // handler and the hint appears beside it.
  const address = addressToSave(typed, saved)
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '5px 0' }}>
      <CustomButton
        title="Save Address"
        width={130}
        fontSize={14}
        textColor={AppColors.black}
        backgroundColor={address ? AppColors.brandYellow : AppColors.hintGrey}
        onTap={address ? () => onSave(address) : undefined}
      />
      {!address && (
        <span style={{ fontSize: 12, fontWeight: 400, color: AppColors.disabledGrey }}>
          Line 1, city, state and pincode are needed
        </span>
      )}
    </div>
  )
}

/**
 * The user's details, the shop's for a seller, support and sign-out. The address is the one
 * thing the backend lets a user change here: picked on the map, or typed and saved.
 */
export function EditProfile() {
  const route = useRoute()
  const notifier = useAction(editProfileProvider)
  const signOut = useSignOut()
  const [loading, setLoading] = useState(true)
  // Turned on by the presence of a seller record, whether or not it is active, so an applicant
  // still waiting sees the shop details too.
  const [isSeller, setIsSeller] = useState(false)
  // Stays an empty string until the record arrives; the loader covers the address controls until
  // then, so no update goes out with it.
  const [userId, setUserId] = useState('')
  const [version, setVersion] = useState('')
  // What the backend holds: the fields are compared with it to offer "Save Address".
  const [saved, setSaved] = useState<AddressModel>(noAddress)
  const userName = useTextEditingController()
  const mobile = useTextEditingController()
  const address = useAddressControllers()
  const shopName = useTextEditingController()
  const bio = useTextEditingController()
  const category = useTextEditingController()

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the screen opens; the controllers live as long as it.
  useEffect(() => {
    // Inside this effect the name means "still mounted" and hides the imported route opener, which
    // pickAddress uses further down.
    let open = true
    const load = async () => {
      const stored = await SharedPref.getAppVersion()
      if (open) setVersion(stored)
      // Each read has its own catch, so the two failures are kept apart: a failed category list
      // only costs the category name, while the user record is needed for everything that follows.
      const record = await readOnce(userProvider).catch(() => undefined)
      const categories = await readOnce(categoryProvider).catch(() => undefined)
      // Both reads may end after the screen has gone; nothing is written to its state or
      // controllers then.
      if (!open || !record) return
      const { user } = record
      setUserId(String(user.id))
      userName.text = user.username
      mobile.text = user.phoneNumber
      // A user without an address skips this, which leaves noAddress as the baseline, so a first
      // typed address counts as an edit.
      if (user.address) {
        fillAddress(address, user.address)
        setSaved(trimmedAddress(user.address))
      }
      const { seller } = user
      if (seller) {
        setIsSeller(true)
        shopName.text = seller.brandName
        bio.text = seller.bio
        // The seller record holds only a category id, so its name is looked up in the list.
        // Without a list or a match the field is left untouched.
        for (const { id, categoryName } of categories?.categories ?? []) {
          if (id === seller.categoryId) category.text = categoryName
        }
      }
      // Comes last, so that the fields are already filled when the loader gives way to them.
      setLoading(false)
    }
    void load()
    return () => {
      // Doesn't cancel the reads under way, it only makes load ignore their results.
      open = false
    }
  }, [])

  // The fields are taken by name but passed by position, with pincode before state, unlike the
  // order typedIn lists them in. Swapping two of these strings would still compile.
  const send = ({ address1, address2, city, pincode, state }: AddressModel) =>
    notifier.editProfile(address1, address2, city, pincode, state, userId)

  // Screens that show the address read it afresh from the user record.
  const stored = (next: AddressModel) => {
    // Trimmed the same way as on load, so the baseline has one form wherever it comes from. Moving
    // it is what hides "Save Address" again.
    setSaved(trimmedAddress(next))
    void invalidate(userProvider)
  }

  const pickAddress = async () => {
    // Resolves to nothing when the map is left without a choice, and then neither the fields nor
    // the backend are touched.
    const picked = await open('mapPage', {})
    if (!picked) return
    // A refused update is not reported: the fields show what was picked all the same, and
    // "Save Address" offers to send it again. Only an answer that cannot be read stops here.
    const answer = await send(picked).then(
      (model) => ({ model }),
      () => undefined,
    )
    // The answer is wrapped in an object to tell two cases apart: a rejected call gives undefined
    // and ends here, while a refused one gives an object whose model is falsy and goes on.
    if (!answer) return
    fillAddress(address, picked)
    // Only an accepted update moves the baseline. After a refusal the fields hold the new address
    // and the baseline the old one, and that difference brings up the save button.
    if (answer.model) stored(picked)
  }

  const saveAddress = async (typed: AddressModel) => {
    showLoader()
    // Unlike pickAddress, a rejected call and a falsy answer are treated alike here: both lead to
    // the alert.
    const answer = await send(typed).catch(() => undefined)
    // The user may have left during the request, and the messages below belong to this screen
    // only.
    if (!route.isShown()) return
    closeLoader()
    if (answer) {
      stored(typed)
      showSnackBar('Address saved')
    } else {
      // The typed text stays in the fields for another try.
      void showDialog(
        <SingleButtonDialoge
          title="Alert"
          message="The address was not saved. Please check the connection and try again."
          buttonText="Okay"
          onTap={() => navigator.pop()}
        />,
      )
    }
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title="Edit Profile" />
      {loading ? (
        <Loader />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px' }}>
          <div style={heading}>Personal Details</div>
          {/* Only the address can be changed: the backend takes no other field from here. */}
          <LabelWithTextField label="User Name" controller={userName} readOnly />
          <LabelWithTextField label="Mobile Name" controller={mobile} readOnly />
          <AddressFields fields={address} onPickOnMap={() => void pickAddress()} />
          <SaveAddress fields={address} saved={saved} onSave={(typed) => void saveAddress(typed)} />
          <hr style={divider} />
          {isSeller && (
            <>
              <div style={heading}>Shop Details</div>
              <LabelWithTextField label="Shop Name" controller={shopName} readOnly />
              <LabelWithTextField label="Bio" controller={bio} readOnly />
              <LabelWithTextField label="Category" controller={category} readOnly />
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
