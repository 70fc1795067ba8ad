import type { AddressModel } from '../core/AddressModel'

export const noAddress: AddressModel = {
  address1: '',
  address2: '',
  city: '',
  state: '',
  pincode: '',
}

const fields = ['address1', 'address2', 'city', 'state', 'pincode'] as const

/** The address as typed, without the blanks a keyboard leaves at the ends. */
export function trimmedAddress(address: AddressModel): AddressModel {
  return {
    address1: address.address1.trim(),
    address2: address.address2.trim(),
    city: address.city.trim(),
    state: address.state.trim(),
    pincode: address.pincode.trim(),
  }
}

/** Worth sending: some field differs from the saved address and every required one is filled. */
export function addressToSave(typed: AddressModel, saved: AddressModel): AddressModel | undefined {
  const next = trimmedAddress(typed)
  const changed = fields.some((field) => next[field] !== saved[field])
  const complete =
    next.address1 !== '' && next.city !== '' && next.state !== '' && next.pincode !== ''
  return changed && complete ? next : undefined
}

/** Some field differs from the saved address, filled or not. */
export function addressEdited(typed: AddressModel, saved: AddressModel): boolean {
  const next = trimmedAddress(typed)
  return fields.some((field) => next[field] !== saved[field])
}
