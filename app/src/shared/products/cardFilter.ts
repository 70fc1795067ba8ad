import type { ProductCardModel } from './ProductCardModel'

/**
 * Lower-cases the names once per list, so that each keystroke only scans the prepared texts.
 * The returned function gives the positions of the kept cards, in list order.
 */
export function cardFilter(cards: readonly ProductCardModel[]): (searchText: string) => number[] {
  const prepared = cards.map((card) => ({
    name: card.name.toLowerCase(),
    brand: card.brandName.toLowerCase(),
  }))
  return (searchText) => {
    const wanted = searchText.toLowerCase()
    const kept: number[] = []
    prepared.forEach(({ name, brand }, position) => {
      if (name.includes(wanted) || brand.includes(wanted)) kept.push(position)
    })
    return kept
  }
}
