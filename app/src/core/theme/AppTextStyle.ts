import type { CSSProperties } from 'react'

function bold(fontSize: number): CSSProperties {
  return { fontSize, fontWeight: 700 }
}

/** Fixed bold styles without colour; screens spread one and override colour or weight. */
export const AppTextStyle = {
  text10: bold(10),
  text12: bold(12),
  text14: bold(14),
  text15: bold(15),
  text16: bold(16),
  text18: bold(18),
  text20: bold(20),
} as const satisfies Record<string, CSSProperties>

/**
 * A thin black edge around text in a light colour (the brand yellows) on white or grey, which
 * alone is too faint to read; the colour itself stays the brand's.
 */
const edge = 0.75
export const lightTextEdge: CSSProperties = {
  textShadow: [-edge, 0, edge]
    .flatMap((x) => [-edge, 0, edge].map((y) => `${x}px ${y}px 0 #000`))
    .filter((shadow) => shadow !== '0px 0px 0 #000')
    .join(', '),
}
