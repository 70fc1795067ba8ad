/*
 * Feeds generated bodies to the gathered JSON readers and accepts only a returned model or one of
 * the two errors they may throw. Each reader meets bodies built from the shape it was learned to
 * accept, arbitrary JSON, and plain random strings.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { NotJson, ReadFailure } from './json'
import { bodyOf, learnShape } from './testing/learnShape'

type Reader = (body: string) => unknown

// Every whole-body reader of the app: the models' `…FromJson` functions, found by name so that
// a model added later is fuzzed too.
const modules = import.meta.glob<Record<string, unknown>>(
  ['../**/*Model.ts', '../**/*FromJson.ts', '!../**/*.test.ts'],
  { eager: true },
)
const readers: [string, Reader][] = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([name, value]) => name.endsWith('FromJson') && typeof value === 'function')
    .map(([name, value]) => [`${name} (${file.replace('../', '')})`, value as Reader] as const),
)

/**
 * Any other error, such as a `TypeError` from reading a member of null, is thrown on, and
 * fast-check then reports the body that caused it.
 */
function readsOrRefuses(read: Reader, body: string) {
  try {
    read(body)
  } catch (error) {
    if (error instanceof ReadFailure || error instanceof NotJson) return
    throw error
  }
}

describe('JSON readers under fuzzing give a model or their own error', () => {
  it('finds the readers', () => {
    // With no readers found, `describe.each` would register no tests and the run would pass, so a
    // glob that stops matching has to fail here.
    expect(readers.length).toBeGreaterThan(20)
  })

  describe.each(readers)('%s', (_name, read) => {
    const shape = learnShape(read)

    it('reads bodies of the shape it accepts, with any values and members missing or wrong', () => {
      expect(shape).toBeDefined()
      if (!shape) return
      fc.assert(
        fc.property(bodyOf(shape), (body) => readsOrRefuses(read, JSON.stringify(body))),
        { numRuns: 300 },
      )
    })

    it('reads arbitrary JSON texts', () => {
      fc.assert(fc.property(fc.json(), (body) => readsOrRefuses(read, body)))
    })

    it('reads bodies that are not JSON', () => {
      fc.assert(fc.property(fc.string(), (body) => readsOrRefuses(read, body)))
    })
  })
})
