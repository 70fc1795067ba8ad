/*
 * Reads the signed-in user's record, with an optional address and an optional shop, into read-only
 * objects. The outer reader descends into the user, which in turn hands the nested objects to
 * their own readers, so one wrong type below fails the whole body.
 */
import {
  type JsonObject,
  modelFromJson,
  readBool,
  readCarried,
  readInt,
  readMoney,
  readObject,
  readOptionalObject,
  readText,
} from '../../api/json'

/** The postal address of a user or a shop. */
export class Address {
  /**
   * One shape serves both kinds of owner. An owner id the body leaves out reads as 0, so 0 means
   * no such owner was given.
   */
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly sellerId: number,
    readonly address1: string,
    readonly address2: string,
    readonly city: string,
    readonly state: string,
    readonly country: string,
    readonly pincode: string,
  ) {}

  static fromJson(o: JsonObject): Address {
    return new Address(
      readInt(o, 'id'),
      readInt(o, 'userId'),
      readInt(o, 'sellerId'),
      readText(o, 'address1'),
      readText(o, 'address2'),
      readText(o, 'city'),
      readText(o, 'state'),
      readText(o, 'country'),
      readText(o, 'pincode'),
    )
  }
}

/** The user's shop; an inactive one is an application waiting for the operators. */
export class Seller {
  /**
   * The fee is text, not a number: it keeps the form it arrived in and is "null" when absent, so
   * parse it before any arithmetic.
   */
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
    readonly thirdPartyLink: string,
    readonly shopOpen: boolean,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  /**
   * Absent flags read as false, so a body without "active" or "shopOpen" gives an inactive, closed
   * shop, not a failure.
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
      readText(o, 'thirdPartyLink'),
      readBool(o, 'shopOpen'),
      readText(o, 'createdAt'),
      readText(o, 'updatedAt'),
    )
  }
}

/** The signed-in user. */
export class User {
  /**
   * Check address and seller for undefined before use; a user need not have either.
   */
  constructor(
    readonly id: number,
    readonly username: string,
    readonly avatar: unknown,
    readonly address: Address | undefined,
    readonly phoneNumber: string,
    readonly gender: unknown,
    readonly seller: Seller | undefined,
  ) {}

  /**
   * This reader and those it passes on are called as bare functions, so they name their class and
   * never use "this".
   */
  static fromJson(o: JsonObject): User {
    return new User(
      readInt(o, 'id'),
      readText(o, 'username'),
      readCarried(o, 'avatar'),
      readOptionalObject(o, 'address', Address.fromJson),
      readText(o, 'phoneNumber'),
      readCarried(o, 'gender'),
      readOptionalObject(o, 'seller', Seller.fromJson),
    )
  }
}

export class UserInfoModel {
  constructor(readonly user: User) {}

  /**
   * Unlike the address and the shop, the user itself is required, and a body without it fails.
   */
  static fromJson(o: JsonObject): UserInfoModel {
    return new UserInfoModel(readObject(o, 'user', User.fromJson))
  }
}

export function userInfoModelFromJson(body: string): UserInfoModel {
  return modelFromJson(body, UserInfoModel.fromJson)
}
