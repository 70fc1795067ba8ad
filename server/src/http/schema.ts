// Small builders for the JSON schemas of requests and answers. Answer schemas
// also drive Fastify's serializer, so a member not listed never leaves the server.
// Type coercion is off: path and query values are checked as text patterns and
// converted by the routes, and a body must carry the JSON types it promises.

export type Schema = Record<string, unknown>

// Control characters other than tab and line breaks have no place in a name, an address or a
// review, and PostgreSQL cannot store NUL at all.
const NO_CONTROL = '^(?![\\s\\S]*[\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F])'

/** Text; a `pattern` given must match somewhere in it, as in JSON Schema, besides that rule. */
export const str = (extra: Schema = {}): Schema => {
  const { pattern, ...rest } = extra
  return {
    type: 'string',
    ...rest,
    pattern: pattern === undefined ? NO_CONTROL : `${NO_CONTROL}(?=[\\s\\S]*?(?:${pattern}))`,
  }
}
export const int = (extra: Schema = {}): Schema => ({ type: 'integer', ...extra })
export const num = (extra: Schema = {}): Schema => ({ type: 'number', ...extra })
export const bool = (): Schema => ({ type: 'boolean' })
export const nullable = (schema: Schema): Schema => ({
  ...schema,
  type: [schema.type as string, 'null'],
})
export const list = (items: Schema): Schema => ({ type: 'array', items })

export function obj(
  properties: Record<string, Schema>,
  required = Object.keys(properties),
): Schema {
  return { type: 'object', properties, required, additionalProperties: false }
}

export const body = (root: string, inner: Schema): Schema => obj({ [root]: inner })

// Ids fit PostgreSQL's integer.
export const ID_PATTERN = '^[1-9][0-9]{0,8}$'
export const idText = (): Schema => str({ pattern: ID_PATTERN })
export const idParams = (...names: string[]): Schema =>
  obj(Object.fromEntries(names.map((n) => [n, idText()])))
export const query = (properties: Record<string, Schema>, required?: string[]): Schema =>
  obj(properties, required)
export const oneOf = (...values: string[]): Schema => ({ type: 'string', enum: values })

export const ok = (schema: Schema) => ({ 200: schema })
