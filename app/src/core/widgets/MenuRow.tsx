import type { ComponentType } from 'react'
import { AppTextStyle } from '../theme/AppTextStyle'
import { ForwardArrowIcon, type IconProps } from './icons'

export interface MenuRowProps {
  label: string
  Icon: ComponentType<IconProps>
  onTap: () => void
  /** The room left and right of the row's icon and arrow. */
  inset: number
}

/** A tappable list row: the icon, the label, and the forward arrow at the right end. */
export function MenuRow({ label, Icon, onTap, inset }: MenuRowProps) {
  return (
    <button
      type="button"
      className="zelvo-tap"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        minHeight: 56,
        padding: `0 ${inset}px`,
        background: 'none',
        textAlign: 'left',
      }}
    >
      <Icon size={30} />
      <span style={{ ...AppTextStyle.text16, fontWeight: 400, flex: 1 }}>{label}</span>
      <ForwardArrowIcon size={15} />
    </button>
  )
}
