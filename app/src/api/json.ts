export type JsonObject = Record<string, unknown>

/** A body that decoded as JSON but not into the shape a model reads. */
export class ReadFailure extends Error {
  override name = 'ReadFailure'
}

/** A body that is not JSON at all. */
export class NotJson extends Error {
  override name = 'NotJson'
}

export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    throw new NotJson('The body is not JSON')
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function asObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new ReadFailure('Expected a JSON object')
  return value
}

function member(o: JsonObject, key: string): unknown {
  const value = o[key]
  return value === null ? undefined : value
}

function wrongType(key: string, expected: string): ReadFailure {
  return new ReadFailure(`"${key}" is not ${expected}`)
}

export function readText(o: JsonObject, key: string): string {
  const value = member(o, key)
  if (value === undefined) return ''
  if (typeof value !== 'string') throw wrongType(key, 'a text')
  return value
}

export function readInt(o: JsonObject, key: string): number {
  const value = member(o, key)
  if (value === undefined) return 0
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'a whole number')
  return value
}

export function readDecimal(o: JsonObject, key: string): number {
  const value = member(o, key)
  if (value === undefined) return 0
  if (typeof value !== 'number') throw wrongType(key, 'a number')
  return value
}

export function readBool(o: JsonObject, key: string): boolean {
  const value = member(o, key)
  if (value === undefined) return false
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value')
  return value
}

/** A member no screen reads, kept as it came; absent and null are nothing. */
export function readCarried(o: JsonObject, key: string): unknown {
  return member(o, key)
}

/** Prices are kept as the text form of whatever value arrives, so an absent one reads "null". */
export function readMoney(o: JsonObject, key: string): string {
  const value = member(o, key)
  if (value === undefined) return 'null'
  if (typeof value === 'string') return value
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** A scalar the model cannot do without: absent or null fails the read instead of defaulting. */
export function readRequired<T>(
  o: JsonObject,
  key: string,
  read: (o: JsonObject, key: string) => T,
): T {
  if (member(o, key) === undefined) throw new ReadFailure(`"${key}" is missing`)
  return read(o, key)
}

export function readObject<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T {
  const value = member(o, key)
  if (!isObject(value)) throw wrongType(key, 'an object')
  return read(value)
}

export function readOptionalObject<T>(
  o: JsonObject,
  key: string,
  read: (o: JsonObject) => T,
): T | undefined {
  const value = member(o, key)
  if (value === undefined) return undefined
  if (!isObject(value)) throw wrongType(key, 'an object')
  return read(value)
}

function items<T>(key: string, value: unknown, read: (o: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw wrongType(key, 'a list')
  return value.map((item) => read(asObject(item)))
}

export function readList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return items(key, member(o, key), read)
}

export function readOptionalList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const value = member(o, key)
  return value === undefined ? [] : items(key, value, read)
}

export function readTextList(o: JsonObject, key: string): string[] {
  const value = member(o, key)
  if (value === undefined) return []
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw wrongType(key, 'a list of texts')
  }
  return value as string[]
}

/** Decodes a whole body with a model's reader; the body must be a JSON object. */
export function modelFromJson<T>(body: string, read: (o: JsonObject) => T): T {
  return read(asObject(decodeJson(body)))
}
