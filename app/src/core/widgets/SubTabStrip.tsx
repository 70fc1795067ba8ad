import { AppColors } from '../theme/AppColors'
import { AppTextStyle } from '../theme/AppTextStyle'
import { TabStrip } from './TabStrip'

export interface SubTabStripProps {
  labels: readonly string[]
  selected: number
  onSelect: (index: number) => void
}

const subTab = { ...AppTextStyle.text12, height: 25, whiteSpace: 'pre' } as const

/** The blue-on-grey sub-tabs of the inventory, the clips and the shop orders. */
export function SubTabStrip(props: SubTabStripProps) {
  return <TabStrip {...props} unselectedColor={AppColors.disabledGrey} tabStyle={subTab} />
}
