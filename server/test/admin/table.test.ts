import { describe, expect, it } from 'vitest'
import { table } from '../../src/admin/table.js'

describe('the operator table', () => {
  it('puts each column under its heading, as wide as its widest cell', () => {
    const text = table(
      ['Seller', 'Shop', 'Phone'],
      [
        ['7', 'Lakshmi Snacks', '+91 9876543210'],
        ['12', 'Dosa', ''],
      ],
    )
    expect(text.split('\n')).toEqual([
      'Seller  Shop            Phone',
      '------  --------------  --------------',
      '7       Lakshmi Snacks  +91 9876543210',
      '12      Dosa',
    ])
  })

  it('shows only the headings when there are no rows', () => {
    expect(table(['Seller', 'Shop'], [])).toBe('Seller  Shop\n------  ----')
  })
})
