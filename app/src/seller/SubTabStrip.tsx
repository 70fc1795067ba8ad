/*
 * Draws a row of equal-width text tabs and keeps no selection of its own: a click reports an index
 * through onSelect, and the highlight moves once the parent passes that index back as selected.
 */
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'

export interface SubTabStripProps {
  /**
   * Each label doubles as the React key, so labels must differ within one strip.
   */
  labels: readonly string[]
  /**
   * Counts from zero; an index outside labels leaves every tab grey.
   */
  selected: number
  onSelect: (index: number) => void
}

/** The blue-on-grey sub-tabs of the inventory and the shop orders: no indicator, no divider. */
export function SubTabStrip({ labels, selected, onSelect }: SubTabStripProps) {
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
            ...AppTextStyle.text12,
            flex: 1,
            height: 25,
            border: 'none',
            background: 'none',
            whiteSpace: 'pre',
            color: index === selected ? AppColors.linkBlue : AppColors.hintGrey,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  )
}
