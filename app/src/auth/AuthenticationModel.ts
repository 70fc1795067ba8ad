import { type JsonObject, modelFromJson, readBool, readText } from '../api/json'

/** The sign-out answer; any readable one completes the sign-out. */
export class AuthenticationModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}

  static fromJson(o: JsonObject): AuthenticationModel {
    return new AuthenticationModel(readBool(o, 'success'), readText(o, 'message'))
  }
}

export function authenticationModelFromJson(body: string): AuthenticationModel {
  return modelFromJson(body, AuthenticationModel.fromJson)
}
