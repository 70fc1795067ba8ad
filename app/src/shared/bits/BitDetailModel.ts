/*
 * Turns the JSON answer for a single bit into typed, read-only objects. The body goes through
 * modelFromJson to the outer model, which takes the object under "bit" and has Bit.fromJson read
 * its fields.
 */
import {
  type JsonObject,
  modelFromJson,
  readBool,
  readInt,
  readMoney,
  readObject,
  readText,
} from '../../api/json'

/** A bit with its product, shop and the signed-in user's like. */
export class Bit {
  constructor(
    readonly id: number,
    readonly url: string,
    readonly createdAt: string,
    readonly productId: number,
    readonly price: string,
    readonly sellerId: number,
    readonly brandName: string,
    readonly likes: number,
    readonly liked: boolean,
  ) {}

  static fromJson(o: JsonObject): Bit {
    // Arguments go by position, and url and createdAt are both strings, so swapping them would
    // still compile.
    return new Bit(
      readInt(o, 'id'),
      readText(o, 'url'),
      readText(o, 'createdAt'),
      readInt(o, 'productId'),
      readMoney(o, 'price'),
      readInt(o, 'sellerId'),
      readText(o, 'brandName'),
      readInt(o, 'likes'),
      readBool(o, 'liked'),
    )
  }
}

export class BitDetailModel {
  constructor(readonly bit: Bit) {}

  static fromJson(o: JsonObject): BitDetailModel {
    // Bit.fromJson can be passed unbound because it names its class instead of using this.
    return new BitDetailModel(readObject(o, 'bit', Bit.fromJson))
  }
}

export function bitDetailModelFromJson(body: string): BitDetailModel {
  return modelFromJson(body, BitDetailModel.fromJson)
}
