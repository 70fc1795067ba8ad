import type { ReactNode } from 'react'

/** What one card of the product grid shows; the screen that owns the grid builds it. */
export interface ProductCardModel {
  brandName: string
  name: string
  description: string
  /** Shown after "Rs."; an empty text shows no price line. */
  price: string
  /** Drawn before the brand name, such as a selection mark. */
  icon?: ReactNode
  /** "" means the card has no picture of its own. */
  imageLink: string
  onTap: () => void
}
