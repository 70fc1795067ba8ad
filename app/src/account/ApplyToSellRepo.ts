import { send, whole } from '../api/request'
import { applyToSellModelFromJson } from './ApplyToSellModel'

/** The fifteen values of an application, texts as typed; the charge and range still as text. */
export interface SellerApplication {
  brandName: string
  bio: string
  categoryId: number
  email: string
  contactNumber: string
  address1: string
  address2: string
  city: string
  state: string
  pincode: string
  type: string
  deliveryType: string
  deliveryFee: string
  deliveryRadius: string
  thirdPartyLink: string
}

export class ApplyToSellRepo {
  /** A charge or range that is not a whole number sends nothing and gives nothing. */
  applyToSell(a: SellerApplication) {
    return send({
      method: 'POST',
      path: '/api/seller',
      auth: true,
      ok: [200, 201],
      body: () => ({
        seller: {
          brandName: a.brandName,
          bio: a.bio,
          categoryId: a.categoryId,
          email: a.email.toLowerCase(),
          contactNumber: a.contactNumber,
          address: {
            address1: a.address1,
            address2: a.address2,
            city: a.city,
            state: a.state,
            country: 'IN',
            pincode: a.pincode,
          },
          type: a.type,
          deliveryType: a.deliveryType,
          deliveryFee: whole(a.deliveryFee),
          deliveryRadius: whole(a.deliveryRadius),
          thirdPartyLink: a.thirdPartyLink,
        },
      }),
      read: applyToSellModelFromJson,
    })
  }
}
