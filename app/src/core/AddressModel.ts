/** A postal address as the map page hands it back, through its door. */
export interface AddressModel {
  address1: string
  address2: string
  city: string
  state: string
  pincode: string
}
