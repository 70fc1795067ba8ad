import type { AddressModel } from '../core/AddressModel'
import type { Place } from '../platform/geocoder/Geocoder'

/** The address the "Address Details" dialog confirms: the place's name is the first line. */
export function confirmedAddress(place: Place): AddressModel {
  return {
    address1: place.name,
    address2: place.street,
    city: place.locality,
    state: place.administrativeArea,
    pincode: place.postalCode,
  }
}

/** The address Save looks up: a name the street already holds (a house number) is not repeated. */
export function savedAddress(place: Place): AddressModel {
  return {
    ...confirmedAddress(place),
    address1: place.street.includes(place.name) ? '' : place.name,
  }
}
