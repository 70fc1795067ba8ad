import { SharedPref } from '../session/SharedPref'
import { asObject, decodeJson, isObject, NotJson, ReadFailure, readText } from './json'

/** The body of a refused request. */
export class ErrorModel {
  constructor(readonly error: string) {}

  static fromJson(o: Record<string, unknown>): ErrorModel {
    return new ErrorModel(readText(o, 'error'))
  }
}

function decodeOrNothing(body: string): unknown {
  try {
    return decodeJson(body)
  } catch (error) {
    if (error instanceof NotJson) return undefined
    throw error
  }
}

/** A refusal read leniently: a body without "error" gives an empty text, a body that is not JSON nothing. */
export function errorModelOtherwise(_status: number, body: string): ErrorModel | undefined {
  const json = decodeOrNothing(body)
  return json === undefined ? undefined : ErrorModel.fromJson(asObject(json))
}

/** A refusal whose "error" text must be there: a JSON body without it fails the read. */
export function requiredErrorModelOtherwise(_status: number, body: string): ErrorModel | undefined {
  const json = decodeOrNothing(body)
  if (json === undefined) return undefined
  if (!isObject(json) || typeof json.error !== 'string') {
    throw new ReadFailure('The refusal carries no "error"')
  }
  return new ErrorModel(json.error)
}

/** 422 means the backend no longer knows the session: the next start shows the login screen. */
export async function signedOutOn422(status: number): Promise<undefined> {
  if (status === 422) await SharedPref.setLoginStatus(false)
  return undefined
}
