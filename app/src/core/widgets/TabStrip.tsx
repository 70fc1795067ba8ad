import type { CSSProperties } from 'react'
import { AppColors } from '../theme/AppColors'
import { TabButton } from './TabButton'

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
        <TabButton
          key={label}
          selected={index === selected}
          onSelect={() => onSelect(index)}
          style={{
            ...tabStyle,
            flex: 1,
            color: index === selected ? AppColors.linkBlue : unselectedColor,
          }}
        >
          {label}
        </TabButton>
      ))}
    </div>
  )
}
