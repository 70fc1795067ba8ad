/*
 * Turns the JSON text answering an application into read-only objects, working inwards from the
 * body to the seller and then to its address. The repository passes the function at the end as its
 * reader.
 */
import {
  type JsonObject,
  modelFromJson,
  readBool,
  readInt,
  readMoney,
  readObject,
  readText,
} from '../api/json'
import { Address } from '../shared/user/UserInfoModel'

/** The new, not yet active seller record that answers an application. */
export class Seller {
  constructor(
    readonly id: number,
    readonly active: boolean,
    readonly brandName: string,
    readonly bio: string,
    readonly contactNumber: string,
    readonly email: string,
    readonly type: string,
    readonly categoryId: number,
    readonly deliveryType: string,
    readonly deliveryFee: string,
    readonly deliveryRadius: string,
    readonly thirdPartyLink: string,
    readonly shopOpen: boolean,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly address: Address,
  ) {}

  /**
   * The constructor takes its values by position and many neighbours are strings, so this order
   * must match it exactly: swapping brandName and bio would still compile. The fee and radius are
   * kept as text here, although the application sends them as numbers.
   */
  static fromJson(o: JsonObject): Seller {
    return new Seller(
      readInt(o, 'id'),
      readBool(o, 'active'),
      readText(o, 'brandName'),
      readText(o, 'bio'),
      readText(o, 'contactNumber'),
      readText(o, 'email'),
      readText(o, 'type'),
      readInt(o, 'categoryId'),
      readText(o, 'deliveryType'),
      readMoney(o, 'deliveryFee'),
      readMoney(o, 'deliveryRadius'),
      readText(o, 'thirdPartyLink'),
      readBool(o, 'shopOpen'),
      readText(o, 'createdAt'),
      readText(o, 'updatedAt'),
      readObject(o, 'address', Address.fromJson),
    )
  }
}

export class ApplyToSellModel {
  constructor(readonly seller: Seller) {}

  static fromJson(o: JsonObject): ApplyToSellModel {
    return new ApplyToSellModel(readObject(o, 'seller', Seller.fromJson))
  }
}

/**
 * Takes the raw body, not a parsed object; modelFromJson connects it to the nested fromJson
 * readers.
 */
export function applyToSellModelFromJson(body: string): ApplyToSellModel {
  return modelFromJson(body, ApplyToSellModel.fromJson)
}
