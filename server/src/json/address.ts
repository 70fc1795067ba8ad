import { obj, str } from '../http/schema.js'

export interface AddressInput {
  address1: string
  address2: string
  city: string
  state: string
  country: string
  pincode: string
}

const line = (max = 200) => str({ maxLength: max })

export const addressInputSchema = obj({
  address1: line(),
  address2: line(),
  city: line(100),
  state: line(100),
  country: line(60),
  pincode: str({ maxLength: 12 }),
})
