/*
 * Tests the JSON readers one member at a time through a table, then whole bodies through
 * `modelFromJson`. Each table row names a reader, the value to put under one key, and the result
 * or failure expected. Together the rows fix the difference between readers that default on a
 * missing or null member and those that fail.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeJson,
  type JsonObject,
  modelFromJson,
  NotJson,
  ReadFailure,
  readBool,
  readDecimal,
  readInt,
  readList,
  readMoney,
  readObject,
  readOptionalList,
  readOptionalObject,
  readRequired,
  readText,
  readTextList,
} from './json'

/**
 * A symbol cannot come out of JSON, so this mark can't be mistaken for a real result.
 */
const FAILS = Symbol('fails')
const id = (o: JsonObject) => o.id

type Reader = (o: JsonObject, key: string) => unknown

/**
 * Brings every reader to one signature, so the table can pick it by name.
 */
const readers: Record<string, Reader> = {
  readText,
  readInt,
  readDecimal,
  readBool,
  readMoney,
  readTextList,
  // The object and list readers take a reader for the nested object; `id` returns its raw `id`, so
  // `{ id: 1 }` gives 1.
  readObject: (o, key) => readObject(o, key, id),
  readOptionalObject: (o, key) => readOptionalObject(o, key, id),
  readList: (o, key) => readList(o, key, id),
  readOptionalList: (o, key) => readOptionalList(o, key, id),
  // `readInt` alone would give 0 for a missing member, so a failure on absent or null shows the
  // wrapper's own check.
  readRequired: (o, key) => readRequired(o, key, readInt),
}

/**
 * Needed apart from undefined and null, because a row must be able to ask for an object without
 * the member at all.
 */
const ABSENT = Symbol('absent')

// reader, member value (ABSENT: no member), result (FAILS: ReadFailure)
const cases: [string, unknown, unknown][] = [
  ['readText', ABSENT, ''],
  ['readText', null, ''],
  ['readText', 'Rs.', 'Rs.'],
  ['readText', 5, FAILS],
  ['readText', false, FAILS],
  ['readInt', ABSENT, 0],
  ['readInt', null, 0],
  ['readInt', 7, 7],
  ['readInt', -3, -3],
  ['readInt', 7.5, FAILS],
  ['readInt', '7', FAILS],
  ['readInt', true, FAILS],
  ['readDecimal', ABSENT, 0],
  ['readDecimal', null, 0],
  ['readDecimal', 12.5, 12.5],
  ['readDecimal', 12, 12],
  ['readDecimal', '12.5', FAILS],
  ['readBool', ABSENT, false],
  ['readBool', null, false],
  ['readBool', true, true],
  ['readBool', 'true', FAILS],
  ['readBool', 1, FAILS],
  ['readMoney', 120, '120'],
  ['readMoney', 12.5, '12.5'],
  ['readMoney', 0, '0'],
  ['readMoney', '99', '99'],
  ['readMoney', '99.00', '99.00'],
  ['readMoney', ABSENT, 'null'],
  ['readMoney', null, 'null'],
  ['readMoney', true, 'true'],
  ['readMoney', { amount: 1 }, '{"amount":1}'],
  ['readTextList', ABSENT, []],
  ['readTextList', null, []],
  ['readTextList', ['a', 'b'], ['a', 'b']],
  ['readTextList', ['a', 1], FAILS],
  ['readTextList', 'a', FAILS],
  ['readObject', { id: 1 }, 1],
  ['readObject', ABSENT, FAILS],
  ['readObject', null, FAILS],
  ['readObject', [], FAILS],
  ['readObject', 'x', FAILS],
  ['readOptionalObject', ABSENT, undefined],
  ['readOptionalObject', null, undefined],
  ['readOptionalObject', { id: 2 }, 2],
  ['readOptionalObject', 5, FAILS],
  ['readList', [{ id: 1 }, { id: 2 }], [1, 2]],
  ['readList', [], []],
  ['readList', ABSENT, FAILS],
  ['readList', null, FAILS],
  ['readList', { id: 1 }, FAILS],
  ['readList', [{ id: 1 }, 3], FAILS],
  ['readOptionalList', ABSENT, []],
  ['readOptionalList', null, []],
  ['readOptionalList', [{ id: 3 }], [3]],
  ['readOptionalList', 'x', FAILS],
  ['readRequired', 4, 4],
  ['readRequired', ABSENT, FAILS],
  ['readRequired', null, FAILS],
  ['readRequired', 'x', FAILS],
]

describe('readers', () => {
  it.each(cases)('%s of %o', (reader, value, expected) => {
    const o: JsonObject = value === ABSENT ? {} : { member: value }
    // Wrapped in a function so that `toThrow` can make the call itself and catch the failure.
    const read = () => readers[reader]?.(o, 'member')
    if (expected === FAILS) expect(read).toThrow(ReadFailure)
    else expect(read()).toEqual(expected)
  })

  it('fails a whole model read on one wrong member, deep in a list', () => {
    const product = (o: JsonObject) => ({ name: readText(o, 'name'), price: readMoney(o, 'price') })
    const list = (o: JsonObject) => readList(o, 'products', product)
    expect(modelFromJson('{"products":[{"name":"Idli","price":40}]}', list)).toEqual([
      { name: 'Idli', price: '40' },
    ])
    // The first product has no price, which reads as 'null' and is no failure; the numeric name 7
    // in the second is what throws.
    expect(() => modelFromJson('{"products":[{"name":"Idli"},{"name":7}]}', list)).toThrow(
      ReadFailure,
    )
  })

  // An empty body and an HTML page fail in the decoder. A list, a text or null decodes well and is
  // refused afterwards for not being an object.
  it.each([
    ['<html>502</html>', NotJson],
    ['', NotJson],
    ['[]', ReadFailure],
    ['"text"', ReadFailure],
    ['null', ReadFailure],
  ])('tells a body that is not JSON from JSON of the wrong shape: %j', (body, failure) => {
    expect(() => modelFromJson(body, id)).toThrow(failure)
  })

  // `decodeJson` sets no demand on the shape, so a list passes here although `modelFromJson`
  // refuses one.
  it('decodes any JSON value', () => {
    expect(decodeJson('[1,"a",null]')).toEqual([1, 'a', null])
  })
})
