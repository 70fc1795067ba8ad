/*
 * Draws one tab for each section it is given and reports taps. It keeps no selection itself: the
 * parent passes the selected section in and changes it through the callback.
 */
import { AppColors } from '../core/theme/AppColors'
import { TabButton } from '../core/widgets/TabButton'

export type ProfileSection = 'orders' | 'shop'

/**
 * Typed by the section names, so adding a section without a label fails to compile.
 */
const labels: Record<ProfileSection, string> = { orders: 'Your Orders', shop: 'Your Shop' }

/** The section switch of the profile; "Your Shop" exists only for an active seller. */
export function SectionLabels({
  sections,
  selected,
  onSelect,
}: {
  /**
   * Drawn in the given order; the caller decides which ones the user may see.
   */
  sections: readonly ProfileSection[]
  selected: ProfileSection
  onSelect: (section: ProfileSection) => void
}) {
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {sections.map((section) => (
        <TabButton
          key={section}
          selected={section === selected}
          onSelect={() => onSelect(section)}
          style={{
            fontSize: 24,
            fontWeight: 700,
            color: section === selected ? AppColors.black : AppColors.disabledGrey,
            textDecoration: section === selected ? 'underline' : 'none',
            padding: '4px 8px',
            borderRadius: 8,
          }}
        >
          {labels[section]}
        </TabButton>
      ))}
    </div>
  )
}
