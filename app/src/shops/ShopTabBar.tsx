/*
 * Draws equal-width tab buttons and holds no state: a tap only reports its index, and the colours
 * change once the parent passes that index back as selected.
 */
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'

/** A row of tab labels: the selected one blue, the others grey. */
export function ShopTabBar({
  labels,
  selected,
  onSelect,
}: {
  /**
   * Each label is also its button's React key, so no two may be equal.
   */
  labels: readonly string[]
  /**
   * Zero-based; an index outside labels leaves every tab grey.
   */
  selected: number
  onSelect: (index: number) => void
}) {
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
            ...AppTextStyle.text14,
            flex: 1,
            minHeight: 46,
            padding: '0 4px',
            border: 'none',
            background: 'transparent',
            color: index === selected ? AppColors.linkBlue : AppColors.disabledGrey,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  )
}
