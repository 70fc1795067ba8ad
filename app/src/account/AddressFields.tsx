/*
 * Holds the address part of a form: one text controller per field, the inputs bound to them, and a
 * way to overwrite them all from a picked address. The form that calls useAddressControllers owns
 * the controllers and passes the same set to AddressFields for typing and to fillAddress after a
 * pick. AddressFields keeps no state and only reports the tap on the pin, so opening the map and
 * writing the result back are left to its caller.
 */
import type { AddressModel } from '../core/AddressModel'
import { LabelWithTextField } from '../core/widgets/LabelWithTextField'
import {
  type TextEditingController,
  useTextEditingController,
} from '../core/widgets/TextEditingController'
import { required } from './fieldRules'

export interface AddressControllers {
  address1: TextEditingController
  address2: TextEditingController
  city: TextEditingController
  state: TextEditingController
  pincode: TextEditingController
}

/**
 * Hidden from screen readers because the button around it carries the spoken label.
 */
function MapPinIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 2.5a6.5 6.5 0 0 0-6.5 6.5c0 4.6 6.5 12 6.5 12s6.5-7.4 6.5-12A6.5 6.5 0 0 0 12 2.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <circle cx="12" cy="9" r="2.3" fill="currentColor" />
    </svg>
  )
}

/** Writes an address picked on the map into the five fields at once. */
export function fillAddress(fields: AddressControllers, address: AddressModel): void {
  // Whatever was typed before is replaced, the optional second line included, so no part of an
  // older address stays mixed with the new one.
  fields.address1.text = address.address1
  fields.address2.text = address.address2
  fields.city.text = address.city
  fields.state.text = address.state
  fields.pincode.text = address.pincode
}

/** The five address fields of a form; the pin at the end of the first opens the map. */
export function AddressFields({
  fields,
  onPickOnMap,
}: {
  fields: AddressControllers
  onPickOnMap: () => void
}) {
  // The second line alone has no validator and may stay blank. The pin is type="button" so that a
  // tap on it cannot submit a surrounding form.
  return (
    <>
      <LabelWithTextField
        label="Address : ( pin the address from map )"
        hintText="Door no, Street"
        controller={fields.address1}
        validator={required('Please Select Address')}
        suffix={
          <button
            type="button"
            className="zelvo-tap"
            aria-label="Pick the address on the map"
            onClick={onPickOnMap}
            style={{ display: 'flex', background: 'transparent', borderRadius: 16, padding: 4 }}
          >
            <MapPinIcon />
          </button>
        }
      />
      <LabelWithTextField label="" hintText="Address (Optional)" controller={fields.address2} />
      <LabelWithTextField
        label=""
        hintText="City"
        controller={fields.city}
        validator={required('Please Enter City')}
      />
      <LabelWithTextField
        label=""
        hintText="State"
        controller={fields.state}
        validator={required('Please Enter State')}
      />
      <LabelWithTextField
        label=""
        hintText="Pincode"
        keyboardType="number"
        controller={fields.pincode}
        validator={required('Please Enter Pincode')}
      />
    </>
  )
}

export function useAddressControllers(): AddressControllers {
  // These are five hook calls in a fixed order, so call this unconditionally at the top of a
  // component.
  return {
    address1: useTextEditingController(),
    address2: useTextEditingController(),
    city: useTextEditingController(),
    state: useTextEditingController(),
    pincode: useTextEditingController(),
  }
}
