/*
 * Shows the form for applying to open a shop and sends it. Typed texts live in controllers and
 * chosen rows in state, mostly as an index with -1 for no choice. Submit validates through the
 * form key, then hands the values to the applySell action. A returned model closes the screen and
 * invalidates the user, an answer without a model shows an alert, and a rejected call leaves the
 * form untouched. A ref keeps a second application from starting while one is on its way.
 */
import { type ReactNode, useRef, useState } from 'react'
import { invalidate, readOnce, useAction, useWatch } from '../api/providers'
import { navigator, showDialog } from '../core/navigation/navigator'
import { useRoute } from '../core/navigation/RouteContext'
import { open } from '../core/navigation/routes'
import { AppColors } from '../core/theme/AppColors'
import { CustomButton } from '../core/widgets/CustomButton'
import { Form, useFormKey } from '../core/widgets/Form'
import { LabelWithTextField } from '../core/widgets/LabelWithTextField'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { RefreshIndicator } from '../core/widgets/RefreshIndicator'
import { SingleButtonDialoge } from '../core/widgets/SingleButtonDialoge'
import { useTextEditingController } from '../core/widgets/TextEditingController'
import { TitleBar } from '../core/widgets/TitleBar'
import type { Category } from '../shared/categories/CategoryListModel'
import { categoryProvider } from '../shared/categories/categoryProvider'
import { userProvider } from '../shared/user/userProvider'
import { AddressFields, fillAddress, useAddressControllers } from './AddressFields'
import { applyForSellProvider } from './applyForSellProvider'
import { Delivery, type DeliveryMode, deliveryModes, deliveryRanges, shopTypes } from './Delivery'
import { FormDropdown } from './FormDropdown'
import { optionalEmail, required } from './fieldRules'

const rupee = (
  <span style={{ color: AppColors.disabledGrey, fontSize: 18, fontWeight: 700 }}>₹</span>
)

/**
 * Hands both the row index and the category to the parent: the index marks the selected row, the
 * id goes into the application. The dropdown exists only once the categories have loaded; until
 * then a progress indicator takes its place, and after an error an empty div.
 */
function CategoryDropdown({
  selected,
  onChange,
}: {
  selected: number
  onChange: (index: number, category: Category) => void
}) {
  const state = useWatch(categoryProvider)
  if (state.status === 'loading') return <ProgressIndicator />
  if (state.status === 'error') return <div />
  const categories = state.value?.categories
  if (!categories) return null
  return (
    <FormDropdown
      label="Category"
      items={categories.map((c) => c.categoryName)}
      selected={selected}
      onChange={(index) => {
        // An index outside the list gives undefined and is ignored, so the earlier choice stands.
        const category = categories[index]
        if (category) onChange(index, category)
      }}
      emptyMessage="Please Choose Category"
    />
  )
}

/** The application to open a shop; it waits for the operators' activation once sent. */
export function ApplyToSell() {
  const route = useRoute()
  const notifier = useAction(applyForSellProvider)
  const formKey = useFormKey()
  const storeName = useTextEditingController()
  const bio = useTextEditingController()
  const contactNumber = useTextEditingController()
  const email = useTextEditingController()
  const address = useAddressControllers()
  const deliveryCharge = useTextEditingController()
  const deliveryLink = useTextEditingController()
  const [type, setType] = useState(-1)
  // Index and id are set together and must stay a pair. Names are no substitute, since two
  // categories may share one.
  const [category, setCategory] = useState({ index: -1, id: 0 })
  const [delivery, setDelivery] = useState<DeliveryMode | undefined>()
  const [range, setRange] = useState(-1)
  // One application per user: taps while one is on its way send nothing more.
  const sending = useRef(false)

  // Clearing is more than tidiness: submit sends the link text whatever the mode, so a link typed
  // under Other Delivery would otherwise go out with No Delivery.
  const chooseDelivery = (index: number) => {
    setDelivery(deliveryModes[index])
    deliveryCharge.clear()
    deliveryLink.clear()
    setRange(-1)
  }

  const pickAddress = async () => {
    const picked = await open('mapPage', {})
    // A map closed without a choice yields nothing, and the lines already typed stay. A picked
    // address overwrites them.
    if (picked) fillAddress(address, picked)
  }

  const submit = async () => {
    // The sending check comes first, so a tap during a send does not even validate again. validate
    // also makes the messages appear. An unchosen delivery already has a message from its
    // dropdown; testing it here also narrows the type for the lines below.
    if (sending.current || !formKey.validate() || !delivery) return
    // Range is an index, not a distance: "5 Kms" is row 4, and deliveryRanges[4] is 5, sent as
    // "5".
    const ownDelivery = delivery === Delivery.ownDelivery
    // Set before the first await, so a second tap sees it at once; a state value would change only
    // with the next render.
    sending.current = true
    // The model is wrapped in an object so that two outcomes stay apart: { model: undefined }
    // means the call gave nothing, plain undefined means it was rejected.
    const answer = await notifier
      .applySell({
        brandName: storeName.text,
        bio: bio.text,
        categoryId: category.id,
        email: email.text,
        contactNumber: contactNumber.text,
        address1: address.address1.text,
        address2: address.address2.text,
        city: address.city.text,
        state: address.state.text,
        pincode: address.pincode.text,
        type: shopTypes[type] ?? '',
        deliveryType: delivery.wireName,
        // Shops that do not deliver themselves have no charge or range.
        deliveryFee: ownDelivery ? deliveryCharge.text : '0',
        deliveryRadius: ownDelivery ? String(deliveryRanges[range]) : '0',
        thirdPartyLink: deliveryLink.text,
      })
      .then(
        (model) => ({ model }),
        () => undefined,
      )
      .finally(() => {
        // Runs after success and failure alike; without it a failed attempt would block further
        // tries.
        sending.current = false
      })
    // A success body of the wrong shape ends here, the form as it was.
    if (!answer || !route.isShown()) return
    // Reached when the application was refused, was lost, had an unparsable answer, or was never
    // sent because the charge was not a whole number.
    if (!answer.model) {
      // Only the dialog closes: what the user typed stays for another try.
      void showDialog(
        <SingleButtonDialoge
          title="Alert"
          message="Please Try Again After Sometimes."
          buttonText="Okay"
          onTap={() => navigator.pop()}
        />,
      )
      return
    }
    // The route was checked above to be still shown. If the user had left during the wait, this
    // would close some other page.
    navigator.pop()
    // The stored user predates the application, so pages that watch it need a fresh record.
    void invalidate(userProvider)
  }

  // The extra fields are mounted only for their own mode, so their required checks do not hold up
  // the others. With No Delivery, or no choice yet, this stays null.
  let extraFields: ReactNode = null
  if (delivery === Delivery.ownDelivery) {
    extraFields = (
      <>
        <LabelWithTextField
          label="Delivery Charge"
          controller={deliveryCharge}
          keyboardType="number"
          prefix={rupee}
          validator={required('Please Enter Delivery Charge')}
        />
        <FormDropdown
          label="Delivery Range"
          items={deliveryRanges.map((km) => `${km} Kms`)}
          selected={range}
          onChange={setRange}
          emptyMessage="Please Choose Delivery Range"
        />
      </>
    )
  } else if (delivery === Delivery.thirdPartyDelivery) {
    extraFields = (
      <LabelWithTextField
        label="Delivery Link"
        controller={deliveryLink}
        validator={required('Other Delivery Link')}
      />
    )
  }

  // Submit sits in the title bar, outside Form, and therefore reaches the validators through
  // formKey. Pulling to refresh reads the categories again and swallows a failure, so no rejection
  // goes unhandled. The Delivery row is found with indexOf, which works because the state holds
  // the very object taken from deliveryModes.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar
        title="Apply to Sell"
        action={
          <CustomButton
            title="Submit"
            backgroundColor={AppColors.brandYellow}
            textColor={AppColors.black}
            onTap={() => void submit()}
          />
        }
      />
      <RefreshIndicator onRefresh={() => void readOnce(categoryProvider).catch(() => undefined)}>
        <Form formKey={formKey}>
          <div style={{ padding: '8px 16px 24px' }}>
            <LabelWithTextField
              label="Enter Store Name"
              controller={storeName}
              validator={required('Please Enter Shop Name')}
            />
            <LabelWithTextField label="Bio" controller={bio} />
            <LabelWithTextField
              label="Contact Number"
              controller={contactNumber}
              keyboardType="number"
              validator={required('Please Enter Contact Number')}
            />
            <LabelWithTextField
              label="E-mail"
              controller={email}
              keyboardType="email"
              validator={optionalEmail}
            />
            <AddressFields fields={address} onPickOnMap={() => void pickAddress()} />
            <FormDropdown
              label="Type"
              items={shopTypes}
              selected={type}
              onChange={setType}
              emptyMessage="Please Choose Type"
            />
            <CategoryDropdown
              selected={category.index}
              onChange={(index, { id }) => setCategory({ index, id })}
            />
            <FormDropdown
              label="Delivery"
              items={deliveryModes.map((mode) => mode.shownAs)}
              selected={delivery ? deliveryModes.indexOf(delivery) : -1}
              onChange={chooseDelivery}
              emptyMessage="Please Choose Type"
            />
            {extraFields}
          </div>
        </Form>
      </RefreshIndicator>
    </div>
  )
}
