import { type CSSProperties, memo, useMemo, useRef } from 'react'
import { useScreenSize } from '../../core/useScreenSize'
import { cardFilter } from './cardFilter'
import type { ProductCardModel } from './ProductCardModel'
import { ProductCell } from './ProductCell'
import './productGrid.css'
import { pictureSizes } from './productGridSizes'
import { useVisibleRows } from './useVisibleRows'

export interface ProductcardProps {
  cards: readonly ProductCardModel[]
  /** The grid never scrolls on its own: it moves with the page around it. */
  scrolling: 'never'
  /** Keeps the cards whose name or brand name contains it, ignoring case; "" keeps all. */
  searchText: string
}

const gap = 5

/** The two-column product grid. Only the rows near the page's view are drawn. */
export const Productcard = memo(function Productcard({ cards, searchText }: ProductcardProps) {
  const { width } = useScreenSize()
  const filter = useMemo(() => cardFilter(cards), [cards])
  const kept = useMemo(() => filter(searchText), [filter, searchText])
  const cellHeight = 0.62 * width
  const stride = cellHeight + gap
  const rowCount = Math.ceil(kept.length / 2)
  const gridRef = useRef<HTMLUListElement>(null)
  const { start, end } = useVisibleRows(gridRef, stride)
  const shown = kept.slice(start * 2, Math.min(end, rowCount) * 2)
  const { pictureWidth, boxHeight } = pictureSizes(width)
  const gridStyle = {
    height: gap * 2 + Math.max(0, rowCount * stride - gap),
    '--cell-height': `${cellHeight}px`,
    '--half-screen': `${0.5 * width}px`,
    '--picture-width': `${pictureWidth}px`,
    '--picture-height': `${boxHeight}px`,
  } as CSSProperties
  return (
    <ul ref={gridRef} className="product-grid" style={gridStyle}>
      {shown.map((position, offset) => {
        const index = start * 2 + offset
        const card = cards[position]
        if (!card) return null
        // Keyed by place, not by product: a new search text refills the drawn cells in place.
        return (
          <li
            key={index}
            className={index % 2 === 0 ? 'product-slot' : 'product-slot product-slot-end'}
            style={{ top: gap + Math.floor(index / 2) * stride }}
          >
            <ProductCell card={card} screenWidth={width} />
          </li>
        )
      })}
    </ul>
  )
})
