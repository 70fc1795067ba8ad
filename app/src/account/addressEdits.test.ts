/*
 * Pins down when an address form has something to save. Both functions compare trimmed text with
 * the saved address, but only `addressToSave` also asks for the required fields.
 */
import { describe, expect, it } from 'vitest'
import { addressEdited, addressToSave, noAddress } from './addressEdits'

/**
 * The second line is empty on purpose: it is optional, so this address still counts as complete.
 */
const saved = {
  address1: 'Koramangala I Block',
  address2: '',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560034',
}

describe('addressToSave', () => {
  it.each([
    ['nothing changed', saved, undefined],
    ['only blanks added at the ends', { ...saved, city: ' Bengaluru ' }, undefined],
    [
      'a flat number typed into line 1',
      { ...saved, address1: ' Flat 3B, Lotus Apartments ' },
      { ...saved, address1: 'Flat 3B, Lotus Apartments' },
    ],
    [
      'the optional second line filled',
      { ...saved, address2: 'Near the temple' },
      { ...saved, address2: 'Near the temple' },
    ],
    ['line 1 emptied', { ...saved, address1: '  ' }, undefined],
    ['the city emptied', { ...saved, city: '' }, undefined],
    ['the state emptied', { ...saved, state: '' }, undefined],
    ['the pincode emptied', { ...saved, pincode: '' }, undefined],
  ])('with %s', (_case, typed, expected) => {
    expect(addressToSave(typed, saved)).toEqual(expected)
  })

  it('saves a first address once its four required fields are filled', () => {
    expect(addressToSave({ ...noAddress, address1: 'Flat 3B' }, noAddress)).toBeUndefined()
    expect(addressToSave(saved, noAddress)).toEqual(saved)
  })
})

describe('addressEdited', () => {
  it('tells an edit from the saved text, blanks at the ends aside', () => {
    expect(addressEdited({ ...saved, pincode: '560034 ' }, saved)).toBe(false)
    // An emptied pincode is an edit here, though `addressToSave` gives undefined for the same
    // input.
    expect(addressEdited({ ...saved, pincode: '' }, saved)).toBe(true)
  })
})
