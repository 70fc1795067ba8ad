/*
 * Holds what the product screens share: the title bar, the picture area, the six text fields and
 * the functions that create and read their controllers. A screen calls useProductControllers,
 * passes the controllers to ProductForm, and on its action reads them back with fieldsOf as plain
 * text. The picked file goes up through onPicked and comes back down as a prop, so the screen owns
 * it and the form only draws it.
 */
import { useEffect, useState } from 'react'
import { whole } from '../api/request'
import { navigator, showDialog } from '../core/navigation/navigator'
import { AppColors, withOpacity } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { useScreenSize } from '../core/useScreenSize'
import { CustomButton } from '../core/widgets/CustomButton'
import { Form, type FormKey } from '../core/widgets/Form'
import { CameraPlusIcon } from '../core/widgets/icons'
import { MyTextField } from '../core/widgets/MyTextField'
import { TextEditingController } from '../core/widgets/TextEditingController'
import { TitleBar } from '../core/widgets/TitleBar'
import { imagePicker } from '../platform/imagePicker'
import type { ProductFields } from './AddProductRepo'
import { PictureSourceDialog } from './PictureSourceDialog'

/**
 * Follows the keys of ProductFields, so a field added there fails to compile until
 * useProductControllers and fieldsOf handle it. The fieldOrder list has no such check and must be
 * extended by hand.
 */
export type ProductControllers = { readonly [K in keyof ProductFields]: TextEditingController }

/**
 * The order of the fields on screen; `number` decides whether a field gets the whole-number check.
 */
const fieldOrder: readonly { key: keyof ProductFields; hint: string; number: boolean }[] = [
  { key: 'name', hint: 'Item Name', number: false },
  { key: 'description', hint: 'Description', number: false },
  { key: 'price', hint: 'Price', number: true },
  { key: 'stockQuantity', hint: 'Stock Quantity', number: true },
  { key: 'teamPrice', hint: 'Team Buying Price', number: true },
  { key: 'teamSize', hint: 'Team Size', number: true },
]

export const notWhole = 'Enter a whole number'

/**
 * Uses the same whole() that builds the request body, so the form and the request agree on what
 * counts as a number. For "abc" it throws and the message comes back; for "12" the answer is
 * undefined, which means valid.
 */
function wholeNumber(text: string): string | undefined {
  try {
    whole(text)
    return undefined
  } catch {
    return notWhole
  }
}

/** The six fields' controllers, owned by the calling screen; `initial` fills them. */
export function useProductControllers(initial?: ProductFields): ProductControllers {
  // The initialiser runs on the first render only. The controllers therefore stay the same objects
  // while the seller types, and a later change of `initial` does not overwrite the fields.
  const [controllers] = useState(() => {
    const make = (key: keyof ProductFields) => new TextEditingController(initial?.[key] ?? '')
    return {
      name: make('name'),
      description: make('description'),
      price: make('price'),
      stockQuantity: make('stockQuantity'),
      teamPrice: make('teamPrice'),
      teamSize: make('teamSize'),
    }
  })
  return controllers
}

/**
 * Copies the texts as they are at the moment of the call; typing afterwards does not change the
 * result.
 */
export function fieldsOf(controllers: ProductControllers): ProductFields {
  return {
    name: controllers.name.text,
    description: controllers.description.text,
    price: controllers.price.text,
    stockQuantity: controllers.stockQuantity.text,
    teamPrice: controllers.teamPrice.text,
    teamSize: controllers.teamSize.text,
  }
}

/** The title bar of the product screens: back, the title, and the one action at the right end. */
export function ProductTitleBar({
  title,
  action,
  onAction,
}: {
  title: string
  action: string
  onAction: () => void
}) {
  return (
    <TitleBar
      title={title}
      underline={false}
      action={
        <CustomButton
          title={action}
          backgroundColor={withOpacity(AppColors.brandYellow, 0.5)}
          textColor={AppColors.black}
          onTap={onAction}
        />
      }
    />
  )
}

// Picked pictures are drawn from memory through an object address, released with the pick.
function usePictureAddress(picture: File | undefined, imageLink: string): string {
  const [address, setAddress] = useState('')
  useEffect(() => {
    if (!picture) return
    const local = URL.createObjectURL(picture)
    setAddress(local)
    // Runs before the next pick's effect and when the area unmounts; without it, each picked file
    // would be kept in memory until the page closes.
    return () => URL.revokeObjectURL(local)
  }, [picture])
  // On the first render after the first pick the address is still "", so the area has no
  // background until the effect has run.
  return picture ? address : imageLink
}

function PictureArea({
  picture,
  imageLink,
  onPicked,
}: {
  picture: File | undefined
  imageLink: string
  onPicked: (file: File) => void
}) {
  // The area takes two fifths of the screen: 320 of a height of 800.
  const { height } = useScreenSize()
  const shown = usePictureAddress(picture, imageLink)
  const choose = () =>
    void showDialog(
      <PictureSourceDialog
        onChoose={(source) => {
          // Closes the dialog before the picker opens, so the seller returns to the form.
          navigator.pop()
          // Straight from the tap: browsers open a picker only while handling one.
          void imagePicker
            .get()
            .pickImage(source)
            .then((file) => {
              // When the picker answers without a file, the earlier pick stays.
              if (file) onPicked(file)
            })
        }}
      />,
    )
  return (
    <button
      type="button"
      aria-label="Add Images"
      data-testid="picture-area"
      onClick={choose}
      style={{
        flexShrink: 0,
        width: '100%',
        height: 0.4 * height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        border: 'none',
        background: AppColors.stepperGrey,
        backgroundImage: shown ? `url("${shown}")` : undefined,
        backgroundSize: 'contain',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        ...AppTextStyle.text14,
        fontWeight: 400,
      }}
    >
      <CameraPlusIcon size={30} />
      Add Images
    </button>
  )
}

export interface ProductFormProps {
  formKey: FormKey
  controllers: ProductControllers
  picture: File | undefined
  onPicked: (file: File) => void
  /** The product's current picture, drawn while no new one is picked; "" for none. */
  imageLink?: string
}

/** The picture area and the six hinted fields; the four numbers must be whole numbers. */
export function ProductForm({
  formKey,
  controllers,
  picture,
  onPicked,
  imageLink = '',
}: ProductFormProps) {
  // With minHeight 0 this part can shrink below its content's height, so the form scrolls here
  // while the title bar stays in place. The picture area stands outside Form, since only the text
  // fields have validators.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PictureArea picture={picture} imageLink={imageLink} onPicked={onPicked} />
      <Form formKey={formKey}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            padding: '15px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {fieldOrder.map(({ key, hint, number }) => (
            <MyTextField
              key={key}
              controller={controllers[key]}
              hintText={hint}
              validator={number ? wholeNumber : undefined}
            />
          ))}
        </div>
      </Form>
    </div>
  )
}
