/*
 * Reads the backend's sign-up answer. Both members are required, so a body lacking either one
 * fails instead of getting a default value.
 */
import { type JsonObject, modelFromJson, readBool, readRequired, readText } from '../api/json'

export class SignUpModel {
  constructor(
    readonly success: boolean,
    readonly token: string,
  ) {}

  static fromJson(o: JsonObject): SignUpModel {
    return new SignUpModel(readRequired(o, 'success', readBool), readRequired(o, 'token', readText))
  }
}

export function signUpModelFromJson(body: string): SignUpModel {
  return modelFromJson(body, SignUpModel.fromJson)
}
