// The client's reading rules, as a checker: a member present with the wrong
// JSON type, or a missing required member or nested record, fails the read.

type Scalar = 'int' | 'text' | 'bool' | 'num' | 'money' | 'iso' | 'any'
/**
 * A bare scalar may be missing or null, while a trailing `!` makes it required. Records and lists
 * are required unless wrapped in `opt` or, for lists, flagged `optional`.
 */
export type Shape =
  | Scalar
  | `${Scalar}!`
  | { [key: string]: Shape }
  | { optional: Shape }
  | { list: Shape; optional?: boolean }

export const opt = (shape: Shape): Shape => ({ optional: shape })
export const list = (shape: Shape): Shape => ({ list: shape })

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/

function checkScalar(kind: Scalar, value: unknown, where: string): string[] {
  const ok = (() => {
    switch (kind) {
      case 'int':
        return typeof value === 'number' && Number.isInteger(value)
      case 'num':
        return typeof value === 'number'
      case 'text':
        return typeof value === 'string'
      case 'iso':
        // An empty string passes as a time; otherwise seconds and a zone are needed, so
        // `2026-03-01T10:00` fails.
        return typeof value === 'string' && (value === '' || ISO.test(value))
      case 'bool':
        return typeof value === 'boolean'
      case 'money':
        return typeof value === 'string' || typeof value === 'number'
      case 'any':
        return true
    }
  })()
  return ok ? [] : [`${where}: ${JSON.stringify(value)} is not ${kind}`]
}

/**
 * Walks shape and value together and gathers mismatches instead of stopping at the first, with
 * `where` growing into a path. `{ id: 'int!' }` against `{}` gives `$.id: required`. Members the
 * shape does not name are ignored.
 */
export function shapeErrors(shape: Shape, value: unknown, where = '$'): string[] {
  if (typeof shape === 'string') {
    const required = shape.endsWith('!')
    const kind = shape.replace('!', '') as Scalar
    if (value === undefined || value === null) return required ? [`${where}: required`] : []
    return checkScalar(kind, value, where)
  }
  if ('list' in shape) {
    const s = shape as { list: Shape; optional?: boolean }
    if (value === undefined || value === null) return s.optional ? [] : [`${where}: required list`]
    if (!Array.isArray(value)) return [`${where}: not a list`]
    // Items must be records even when the item shape is a scalar, so `[5]` yields `$[0]: not an
    // object`.
    return value.flatMap((item, i) =>
      item !== null && typeof item === 'object' && !Array.isArray(item)
        ? shapeErrors(s.list, item, `${where}[${i}]`)
        : [`${where}[${i}]: not an object`],
    )
  }
  // The key count keeps a record that has a member called `optional` beside others from being
  // taken for the `opt` wrapper.
  if ('optional' in shape && Object.keys(shape).length === 1) {
    if (value === undefined || value === null) return []
    return shapeErrors(shape.optional as Shape, value, where)
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return [`${where}: required object`]
  }
  const record = value as Record<string, unknown>
  return Object.entries(shape as Record<string, Shape>).flatMap(([key, member]) =>
    shapeErrors(member, record[key], `${where}.${key}`),
  )
}
