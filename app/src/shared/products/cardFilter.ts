import type { ProductCardModel } from './ProductCardModel'

// Enough for the texts of a few words typed and erased; past it the answers start afresh.
const keptAnswers = 32

/**
 * Lower-cases the names once per list, so that each keystroke only scans the prepared texts.
 * The returned function gives the positions of the kept cards, in list order. It keeps its answers:
 * erasing a letter finds the earlier answer, and a text that contains an earlier one scans only
 * the cards that one kept, since any card that contains the longer text contains the shorter.
 * The answers are shared, never to be changed by the caller.
 */
export function cardFilter(
  cards: readonly ProductCardModel[],
): (searchText: string) => readonly number[] {
  const names = cards.map((card) => card.name.toLowerCase())
  const brands = cards.map((card) => card.brandName.toLowerCase())
  const answers = new Map<string, readonly number[]>()

  const scan = (wanted: string, positions: readonly number[] | undefined): number[] => {
    const kept: number[] = []
    const count = positions ? positions.length : cards.length
    for (let i = 0; i < count; i++) {
      const position = positions ? (positions[i] as number) : i
      if (names[position]?.includes(wanted) || brands[position]?.includes(wanted)) {
        kept.push(position)
      }
    }
    return kept
  }

  return (searchText) => {
    const wanted = searchText.toLowerCase()
    const known = answers.get(wanted)
    if (known) return known
    let within: readonly number[] | undefined
    let longest = -1
    for (const [text, kept] of answers) {
      if (text.length > longest && wanted.includes(text)) {
        within = kept
        longest = text.length
      }
    }
    const kept = scan(wanted, within)
    if (answers.size >= keptAnswers) answers.clear()
    answers.set(wanted, kept)
    return kept
  }
}
