/*
 * Reads the answer to an address update into a typed user, sharing the address record with the
 * full user model. The user object is required, while its address may be undefined.
 */
import {
  type JsonObject,
  modelFromJson,
  readCarried,
  readInt,
  readObject,
  readOptionalObject,
  readText,
} from '../../api/json'
import { Address } from './UserInfoModel'

/** The user record as the address update answers it: no seller record. */
export class User {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly avatar: unknown,
    readonly address: Address | undefined,
    readonly phoneNumber: string,
    readonly gender: unknown,
  ) {}

  /**
   * Avatar and gender are carried on without a fixed type, so code that uses them must check what
   * it got.
   */
  static fromJson(o: JsonObject): User {
    return new User(
      readInt(o, 'id'),
      readText(o, 'username'),
      readCarried(o, 'avatar'),
      readOptionalObject(o, 'address', Address.fromJson),
      readText(o, 'phoneNumber'),
      readCarried(o, 'gender'),
    )
  }
}

export class UserEditModel {
  constructor(readonly user: User) {}

  static fromJson(o: JsonObject): UserEditModel {
    return new UserEditModel(readObject(o, 'user', User.fromJson))
  }
}

export function userEditModelFromJson(body: string): UserEditModel {
  return modelFromJson(body, UserEditModel.fromJson)
}
