import fc from 'fast-check'
import { ReadFailure } from '../json'

/** What a reader wants at one member, as its refusals say. */
export type Kind =
  'text' | 'int' | 'number' | 'bool' | 'texts' | { object: Shape } | { list: Shape }
export type Shape = Map<string, Kind>

const KINDS: [RegExp, () => Kind][] = [
  [/is not a text$/, () => 'text'],
  [/is not a whole number$/, () => 'int'],
  [/is not a number$/, () => 'number'],
  [/is not a truth value$/, () => 'bool'],
  [/is not a list of texts$/, () => 'texts'],
  [/is not a list$/, () => ({ list: new Map() })],
  [/is not an object$/, () => ({ object: new Map() })],
  // Its type shows on the next round.
  [/is missing$/, () => 'text'],
]

function sample(shape: Shape): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, kind] of shape) out[key] = sampleOf(kind)
  return out
}

function sampleOf(kind: Kind): unknown {
  if (kind === 'text') return 'x'
  if (kind === 'int') return 1
  if (kind === 'number') return 1.5
  if (kind === 'bool') return true
  if (kind === 'texts') return ['x']
  return 'object' in kind ? sample(kind.object) : [sample(kind.list)]
}

/** Wraps a decoded body so that every member read is recorded with its path. */
function recording(value: unknown, path: string[], seen: string[][]): unknown {
  if (typeof value !== 'object' || value === null) return value
  return new Proxy(value, {
    get(target, key, receiver) {
      const member = Reflect.get(target, key, receiver)
      if (typeof key !== 'string') return member
      if (Array.isArray(target)) {
        return /^[0-9]+$/.test(key) ? recording(member, [...path, '[]'], seen) : member
      }
      seen.push([...path, key])
      return recording(member, [...path, key], seen)
    },
  })
}

function place(shape: Shape, path: string[], kind: Kind): void {
  let at = shape
  for (const step of path.slice(0, -1)) {
    // A list's element shape was entered with the list's own name.
    if (step === '[]') continue
    const next = at.get(step)
    if (typeof next !== 'object') return
    at = 'object' in next ? next.object : next.list
  }
  at.set(path[path.length - 1] ?? '', kind)
}

/**
 * Learns the shape a whole-body reader accepts from its own refusals: starting from {}, each
 * round feeds the smallest body of the shape so far and adds the member the refusal names,
 * at the path where it was read. Answers the shape once a body of it reads.
 */
export function learnShape(read: (body: string) => unknown): Shape | undefined {
  const shape: Shape = new Map()
  const parse = JSON.parse
  try {
    for (let round = 0; round < 200; round++) {
      const seen: string[][] = []
      const body = sample(shape)
      JSON.parse = () => recording(body, [], seen)
      try {
        read('{}')
        return shape
      } catch (error) {
        if (!(error instanceof ReadFailure)) return undefined
        const key = /^"(.+)" /.exec(error.message)?.[1]
        const kind = KINDS.find(([pattern]) => pattern.test(error.message))?.[1]()
        const path = [...seen].reverse().find((p) => p[p.length - 1] === key)
        if (!kind || !path) return undefined
        place(shape, path, kind)
      } finally {
        JSON.parse = parse
      }
    }
    return undefined
  } finally {
    JSON.parse = parse
  }
}

const anyJson = fc.jsonValue({ maxDepth: 2 })
const text = fc.oneof(
  fc.string(),
  fc.constantFrom('', '2026-03-01T10:00:00.000Z', '2026-13-45T99:99:99Z', 'not a date', '12.50'),
)

function memberOf(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'text') return text
  if (kind === 'int') return fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(0))
  if (kind === 'number') return fc.double({ noNaN: true, noDefaultInfinity: true })
  if (kind === 'bool') return fc.boolean()
  if (kind === 'texts') return fc.array(text, { maxLength: 3 })
  return 'object' in kind ? bodyOf(kind.object) : fc.array(bodyOf(kind.list), { maxLength: 3 })
}

/**
 * Bodies of a learnt shape with members of the right kind and random values, now and then one
 * that is null, absent or of another kind, and stray members.
 */
export function bodyOf(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  const members = [...shape].map(([key, kind]) =>
    fc
      .oneof(
        { arbitrary: memberOf(kind).map((v) => ({ v })), weight: 12 },
        { arbitrary: fc.constant({ v: null }), weight: 1 },
        { arbitrary: fc.constant(undefined), weight: 1 },
        { arbitrary: anyJson.map((v) => ({ v })), weight: 1 },
      )
      .map((member) => [key, member] as const),
  )
  return fc
    .tuple(
      fc.tuple(...members),
      fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 2 }),
    )
    .map(([chosen, stray]) => {
      const out: Record<string, unknown> = { ...stray }
      for (const [key, member] of chosen) {
        if (member === undefined) delete out[key]
        else out[key] = member.v
      }
      return out
    })
}
