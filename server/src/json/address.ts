import type { AddressColumns } from '../db/schema.js'
import { obj, str } from '../http/schema.js'

// The JSON members carry the column names.
export type AddressInput = AddressColumns

const line = (max = 200) => str({ maxLength: max })

export const addressInputSchema = obj({
  address1: line(),
  address2: line(),
  city: line(100),
  state: line(100),
  country: line(60),
  pincode: str({ maxLength: 12 }),
})

/** The address members of an answer. */
export const addressMembers = {
  address1: str(),
  address2: str(),
  city: str(),
  state: str(),
  country: str(),
  pincode: str(),
}

/** Only the address members of a row or an input. */
export function addressFields(a: AddressColumns): AddressColumns {
  return {
    address1: a.address1,
    address2: a.address2,
    city: a.city,
    state: a.state,
    country: a.country,
    pincode: a.pincode,
  }
}

/** An input as it is saved: the pincode without the spaces around it. */
export function savedAddressFields(a: AddressInput): AddressColumns {
  return { ...addressFields(a), pincode: a.pincode.trim() }
}
