import type { Address } from '../shared/user/UserInfoModel'

/** The delivery line of the order summary: the state is left out. */
export function addressLine(a: Address): string {
  return `${a.address1} ${a.address2} ${a.city} ${a.pincode}`.trim()
}
