import { type JsonObject, modelFromJson, readBool, readRequired, readText } from '../api/json'

/** The user-exists check: both members are required, also for an unknown number. */
export class VerifyUserModel {
  constructor(
    readonly validUser: boolean,
    readonly token: string,
  ) {}

  static fromJson(o: JsonObject): VerifyUserModel {
    return new VerifyUserModel(
      readRequired(o, 'validUser', readBool),
      readRequired(o, 'token', readText),
    )
  }
}

export function verifyUserModelFromJson(body: string): VerifyUserModel {
  return modelFromJson(body, VerifyUserModel.fromJson)
}
