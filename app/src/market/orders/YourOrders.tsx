import type { ComponentType } from 'react'
import { navigator } from '../../core/navigation/navigator'
import { AppTextStyle } from '../../core/theme/AppTextStyle'
import { ForwardArrowIcon } from '../../core/widgets/icons'
import { CompletedOrders } from './CompletedOrders'
import { OrdersStatus } from './OrdersStatus'

interface IconProps {
  size: number
}

function StatusIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 7.5 12 3l8 4.5v9L12 21l-8-4.5z M4 7.5l8 4.5 8-4.5 M12 12v9"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  )
}

function CompletedIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="m7.5 12.5 3 3 6-6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

const entries: readonly { title: string; Icon: ComponentType<IconProps>; Screen: ComponentType }[] =
  [
    { title: 'Order Status', Icon: StatusIcon, Screen: OrdersStatus },
    { title: 'Completed Orders', Icon: CompletedIcon, Screen: CompletedOrders },
  ]

/** The buyer's two order lists, as a menu inside the profile tab. */
export function YourOrders() {
  return (
    <nav style={{ display: 'flex', flexDirection: 'column', paddingTop: 10 }}>
      {entries.map(({ title, Icon, Screen }) => (
        <button
          key={title}
          type="button"
          className="zelvo-tap"
          onClick={() => void navigator.push(<Screen />)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            minHeight: 56,
            padding: '0 4px',
            background: 'none',
            textAlign: 'left',
          }}
        >
          <Icon size={30} />
          <span style={{ ...AppTextStyle.text16, fontWeight: 400, flex: 1 }}>{title}</span>
          <ForwardArrowIcon size={15} />
        </button>
      ))}
    </nav>
  )
}
