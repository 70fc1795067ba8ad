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
