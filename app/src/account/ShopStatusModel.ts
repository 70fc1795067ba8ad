/*
 * Turns the answer's body into two nested models, working inwards from
 * `{"shopStatus":{"shopOpen":true}}`.
 */
import { type JsonObject, modelFromJson, readBool, readObject, readRequired } from '../api/json'

export class ShopStatus {
  constructor(readonly shopOpen: boolean) {}

  static fromJson(o: JsonObject): ShopStatus {
    // A missing or null flag fails the whole read; `readBool` alone would pass it off as a closed
    // shop.
    return new ShopStatus(readRequired(o, 'shopOpen', readBool))
  }
}

/** The answer to opening or closing a shop. */
export class ShopStatusModel {
  constructor(readonly shopStatus: ShopStatus) {}

  static fromJson(o: JsonObject): ShopStatusModel {
    return new ShopStatusModel(readObject(o, 'shopStatus', ShopStatus.fromJson))
  }
}

export function shopStatusModelFromJson(body: string): ShopStatusModel {
  return modelFromJson(body, ShopStatusModel.fromJson)
}
