import type { Address } from './ShopOrderListModel'

/** The buyer's address as one line, as the order card and the map search show it. */
export function addressLine(address: Address): string {
  return `${address.address1},${address.address2} ${address.city},${address.pincode}`
}

/** The dialler link of a buyer's ten-digit number. */
export function buyerPhoneLink(phoneNumber: string): string {
  return `tel:+91 ${phoneNumber}`
}

/** The public maps search for an address; the query is encoded so that "#" or "&" stay in it. */
export function mapsSearchLink(address: Address): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(addressLine(address))}`
}
