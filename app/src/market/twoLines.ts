import type { CSSProperties } from 'react'

/** At most two lines, the rest cut with an ellipsis. */
export const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
}
