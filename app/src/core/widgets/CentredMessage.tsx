import type { CSSProperties } from 'react'

const looks = {
  /** In the middle of the space a screen's body fills. */
  page: { margin: 'auto' },
  /** The same, in larger text with room around it, for the workspace's lists. */
  large: { margin: 'auto', padding: 24, fontSize: 16 },
  /** A centred line where a section of a longer page would stand. */
  section: { textAlign: 'center', padding: 16 },
} satisfies Record<string, CSSProperties>

/** The short text a screen, list or section shows instead of what it failed to read. */
export function CentredMessage({
  text,
  look = 'page',
}: {
  text: string
  look?: keyof typeof looks
}) {
  return <div style={looks[look]}>{text}</div>
}
