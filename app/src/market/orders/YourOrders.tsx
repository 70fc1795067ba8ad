import type { ComponentType } from 'react'
import { navigator } from '../../core/navigation/navigator'
import { AppTextStyle } from '../../core/theme/AppTextStyle'
import {
  CheckCircleIcon,
  ForwardArrowIcon,
  type IconProps,
  PackageIcon,
} from '../../core/widgets/icons'
import { CompletedOrders } from './CompletedOrders'
import { OrdersStatus } from './OrdersStatus'

const entries: readonly { title: string; Icon: ComponentType<IconProps>; Screen: ComponentType }[] =
  [
    { title: 'Order Status', Icon: PackageIcon, Screen: OrdersStatus },
    { title: 'Completed Orders', Icon: CheckCircleIcon, Screen: CompletedOrders },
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
