import type { CSSProperties, ReactNode } from 'react'

/** One tab of a row of tabs: a plain tappable label that tells screen readers whether it is chosen. */
export function TabButton({
  selected,
  onSelect,
  style,
  children,
}: {
  selected: boolean
  onSelect: () => void
  style: CSSProperties
  children: ReactNode
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="zelvo-tap"
      onClick={onSelect}
      style={{ background: 'transparent', ...style }}
    >
      {children}
    </button>
  )
}
