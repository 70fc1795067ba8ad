/*
 * Checks the remembering filter against a plain rescan on random lists and random runs of search
 * texts. Both must give the same positions in the same order, whatever was asked before.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { cardFilter } from './cardFilter'
import type { ProductCardModel } from './ProductCardModel'

const card = (name: string, brandName: string): ProductCardModel => ({
  brandName,
  name,
  description: '',
  price: '',
  imageLink: '',
  onTap: () => {},
})

// The rule itself, scanned afresh for every text.
const plainly = (cards: ProductCardModel[], text: string) =>
  cards.flatMap((c, position) =>
    c.name.toLowerCase().includes(text.toLowerCase()) ||
    c.brandName.toLowerCase().includes(text.toLowerCase())
      ? [position]
      : [],
  )

describe('cardFilter', () => {
  it('answers every text of a typing session as a fresh scan would', () => {
    // Few letters, so that texts often contain earlier ones and answers overlap.
    const word = fc.string({ unit: fc.constantFrom('a', 'B', 'c', '1', ' '), maxLength: 5 })
    fc.assert(
      fc.property(
        fc.array(fc.tuple(word, word), { maxLength: 30 }),
        fc.array(word, { maxLength: 60 }),
        (names, texts) => {
          const cards = names.map(([name, brand]) => card(name, brand))
          // One filter serves the whole run of texts, so later answers can build on earlier ones.
          // Up to 60 texts can also pass the 32 answers it keeps and make it start afresh.
          const filter = cardFilter(cards)
          for (const text of texts) expect(filter(text)).toEqual(plainly(cards, text))
        },
      ),
    )
  })
})
