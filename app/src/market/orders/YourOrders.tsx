/*
 * Draws a menu row for each entry of a fixed table and pushes that entry's screen when the row is
 * tapped.
 */
import type { ComponentType } from 'react'
import { navigator } from '../../core/navigation/navigator'
import { CheckCircleIcon, type IconProps, PackageIcon } from '../../core/widgets/icons'
import { MenuRow } from '../../core/widgets/MenuRow'
import { CompletedOrders } from './CompletedOrders'
import { OrdersStatus } from './OrdersStatus'

/**
 * The title is both the label and the React key, so it must be unique. Each Screen is rendered
 * without props, so it has to fetch what it needs itself.
 */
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
        <MenuRow
          key={title}
          label={title}
          Icon={Icon}
          onTap={() => void navigator.push(<Screen />)}
          inset={4}
        />
      ))}
    </nav>
  )
}
