import type { CSSProperties } from 'react'
import { AppColors } from '../theme/AppColors'

export interface TabStripProps {
  labels: readonly string[]
  selected: number
  onSelect: (index: number) => void
  /** The colour of the labels not selected; the selected one is always link blue. */
  unselectedColor: string
  /** The text style and size of every tab. */
  tabStyle: CSSProperties
}

/** A row of equally wide tab labels without indicator or divider: the selected one blue. */
export function TabStrip({ labels, selected, onSelect, unselectedColor, tabStyle }: TabStripProps) {
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="zelvo-tap"
          onClick={() => onSelect(index)}
          style={{
            ...tabStyle,
            flex: 1,
            border: 'none',
            background: 'transparent',
            color: index === selected ? AppColors.linkBlue : unselectedColor,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  )
}
